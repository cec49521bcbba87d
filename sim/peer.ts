import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

/** One request as a peer received it. */
export interface RecordedRequest {
  method: string;
  /** Path without the query. */
  path: string;
  query: URLSearchParams;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** An answer; `drop` closes the connection without answering, as a peer that vanished would. */
export type Reply =
  | { status?: number; body?: string | Uint8Array; contentType?: string; headers?: Record<string, string>; delayMs?: number }
  | "drop";

export type Handler = (request: RecordedRequest) => Reply | Promise<Reply>;

const CORS: Record<string, string> = {
  "access-control-allow-origin": "*",
  "access-control-allow-methods": "GET, POST, OPTIONS",
  "access-control-allow-headers": "*",
  "access-control-max-age": "600",
};

/**
 * A loopback HTTP peer: records what it receives, answers by its routes, and
 * lets a test script answers ahead of them.
 */
export class Peer {
  readonly requests: RecordedRequest[] = [];
  private readonly routes = new Map<string, Handler>();
  private readonly scripted: { match: (r: RecordedRequest) => boolean; handler: Handler; times: number }[] = [];
  private server: Server | null = null;
  origin = "";
  /**
   * Where the peer tells what it did, one line for each request it acts on.
   * Null keeps it quiet, as tests want; `npm start` shows the lines.
   */
  log: ((line: string) => void) | null = null;

  constructor(readonly name: string) {}

  /** One line, under the peer's name, about what it did for a request. */
  protected tell(line: string): void {
    this.log?.(`${this.name}: ${line}`);
  }

  /** The peer's own behaviour for `path` (any method but OPTIONS). */
  route(path: string, handler: Handler): this {
    this.routes.set(path, handler);
    return this;
  }

  /** Answers the next `times` requests that `match` accepts with `reply`, before the routes. */
  script(match: string | ((r: RecordedRequest) => boolean), reply: Reply | Handler, times = 1): this {
    const test = typeof match === "string" ? (r: RecordedRequest) => r.path === match : match;
    const handler: Handler = typeof reply === "function" ? reply : () => reply;
    this.scripted.push({ match: test, handler, times });
    return this;
  }

  /** Forgets recorded requests and scripted answers. */
  clear(): void {
    this.requests.length = 0;
    this.scripted.length = 0;
  }

  /** The requests received for one path. */
  received(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  async start(port = 0): Promise<string> {
    const server = createServer((req, res) => void this.serve(req, res));
    await new Promise<void>((resolve, reject) => {
      server.once("error", reject);
      server.listen(port, "127.0.0.1", () => resolve());
    });
    this.server = server;
    this.origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    return this.origin;
  }

  async stop(): Promise<void> {
    const server = this.server;
    this.server = null;
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  private async serve(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method === "OPTIONS") {
      res.writeHead(204, CORS).end();
      return;
    }
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const url = new URL(req.url ?? "/", "http://127.0.0.1");
    const request: RecordedRequest = {
      method: req.method ?? "GET",
      path: decodeURIComponent(url.pathname),
      query: url.searchParams,
      headers: req.headers,
      body: Buffer.concat(chunks).toString("utf8"),
    };
    this.requests.push(request);
    let reply: Reply;
    try {
      reply = await this.answer(request);
    } catch (e) {
      reply = { status: 500, body: e instanceof Error ? e.message : String(e) };
    }
    if (reply === "drop") {
      req.socket.destroy();
      return;
    }
    if (reply.delayMs) await new Promise((r) => setTimeout(r, reply.delayMs));
    const body = reply.body ?? "";
    res.writeHead(reply.status ?? 200, {
      ...CORS,
      "content-type": reply.contentType ?? "text/plain; charset=utf-8",
      ...(reply.headers ?? {}),
    });
    res.end(typeof body === "string" ? body : Buffer.from(body));
  }

  private answer(request: RecordedRequest): Reply | Promise<Reply> {
    const i = this.scripted.findIndex((s) => s.match(request));
    if (i >= 0) {
      const entry = this.scripted[i];
      if (--entry.times <= 0) this.scripted.splice(i, 1);
      return entry.handler(request);
    }
    const route = this.routes.get(request.path);
    if (route) return route(request);
    return { status: 404, body: "Not Found" };
  }
}

/** A code as a log line shows it: whole when short, else its first values and how many there are. */
export function shortCode(code: string): string {
  if (code.length <= 48) return code;
  const values = code.split(",");
  return `${code.slice(0, 40).replace(/,[^,]*$/, "")},… (${values.length} values)`;
}
