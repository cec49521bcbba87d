import { Peer, type Handler, type RecordedRequest, type Reply } from "./peer";

export const CLOUD_PATH = "/api/tOvanix.php";

/** The request's JSON, or null when its body is not a JSON object. */
export function requestJson(request: RecordedRequest): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(request.body);
    return value && typeof value === "object" && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

export function json(value: unknown, status = 200): Reply {
  return { status, body: JSON.stringify(value), contentType: "application/json; charset=utf-8" };
}

/** The cloud service: one endpoint, the operation named by the request's "service" field. */
export class CloudSim extends Peer {
  private readonly services = new Map<string, Handler>();

  constructor() {
    super("cloud");
    this.route(CLOUD_PATH, (request) => {
      const body = requestJson(request);
      const service = typeof body?.service === "string" ? body.service : "";
      const handler = this.services.get(service);
      return handler ? handler(request) : { status: 400, body: "UNKNOWN_SERVICE" };
    });
  }

  /** The cloud's behaviour for one operation. */
  service(name: string, handler: Handler): this {
    this.services.set(name, handler);
    return this;
  }

  /** Scripts the next answers of one operation. */
  scriptService(name: string, reply: Reply | Handler, times = 1): this {
    return this.script((r) => r.path === CLOUD_PATH && requestJson(r)?.service === name, reply, times);
  }

  /** The bodies of the requests received for one operation. */
  calls(name: string): Record<string, unknown>[] {
    return this.received(CLOUD_PATH)
      .map(requestJson)
      .filter((b): b is Record<string, unknown> => b !== null && b.service === name);
  }
}
