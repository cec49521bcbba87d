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
  /** The body as it came, byte for byte: a file upload is not text. */
  bytes: Uint8Array;
}

/** One field of a multipart form body. */
export interface FormPart {
  name: string;
  /** The file name, for a file field. */
  filename: string | null;
  /** The part's own Content-Type, "" when it names none. */
  contentType: string;
  data: Uint8Array;
}

/**
 * The fields of a "multipart/form-data" body in their order, read from its
 * bytes by the boundary its Content-Type names; null when it is not one.
 */
export function parseMultipart(request: RecordedRequest): FormPart[] | null {
  const type = String(request.headers["content-type"] ?? "");
  const m = /^multipart\/form-data\s*;\s*boundary="?([^";]+)"?/i.exec(type);
  if (!m) return null;
  const body = Buffer.from(request.bytes);
  const delimiter = Buffer.from(`--${m[1]}`);
  const parts: FormPart[] = [];
  let at = body.indexOf(delimiter);
  if (at !== 0) return null;
  for (;;) {
    at += delimiter.length;
    if (body.subarray(at, at + 2).toString("latin1") === "--") return parts;
    if (body.subarray(at, at + 2).toString("latin1") !== "\r\n") return null;
    const headersEnd = body.indexOf("\r\n\r\n", at + 2);
    if (headersEnd < 0) return null;
    const next = body.indexOf(Buffer.concat([Buffer.from("\r\n"), delimiter]), headersEnd + 4);
    if (next < 0) return null;
    const headers = body.subarray(at + 2, headersEnd).toString("utf8").split("\r\n");
    const disposition = headers.find((h) => /^content-disposition:/i.test(h)) ?? "";
    const name = /;\s*name="([^"]*)"/i.exec(disposition);
    if (!/^content-disposition:\s*form-data/i.test(disposition) || !name) return null;
    const filename = /;\s*filename="([^"]*)"/i.exec(disposition);
    const contentType = (headers.find((h) => /^content-type:/i.test(h)) ?? "").replace(/^content-type:\s*/i, "");
    parts.push({ name: name[1], filename: filename ? filename[1] : null, contentType, data: new Uint8Array(body.subarray(headersEnd + 4, next)) });
    at = next + 2;
  }
}

/**
 * The image of a firmware upload as a unit takes it: a text field "name" of
 * "value", then a file field "blob" of type "application/octet-stream", and
 * nothing else. Null when the body is anything else.
 */
export function firmwareUpload(request: RecordedRequest): Uint8Array | null {
  if (request.method !== "POST") return null;
  const parts = parseMultipart(request);
  if (!parts || parts.length !== 2) return null;
  const [name, blob] = parts;
  if (name.name !== "name" || name.filename !== null || Buffer.from(name.data).toString("utf8") !== "value") return null;
  if (blob.name !== "blob" || blob.filename === null || blob.contentType.toLowerCase() !== "application/octet-stream") return null;
  return blob.data;
}

/** An answer; `drop` closes the connection without answering, as a peer that vanished would. */
export type Reply =
  | { status?: number; body?: string | Uint8Array; contentType?: string | null; headers?: Record<string, string>; delayMs?: number }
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
    const bytes = Buffer.concat(chunks);
    const request: RecordedRequest = {
      method: req.method ?? "GET",
      path: decodeURIComponent(url.pathname),
      query: url.searchParams,
      headers: req.headers,
      body: bytes.toString("utf8"),
      bytes: new Uint8Array(bytes),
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
    // A Content-Type of null sends none, as some servers do.
    const type: Record<string, string> = reply.contentType === null ? {} : { "content-type": reply.contentType ?? "text/plain; charset=utf-8" };
    res.writeHead(reply.status ?? 200, { ...CORS, ...type, ...(reply.headers ?? {}) });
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
