// HTTP as the app needs it: GET and POST with headers, an answer of status and body.
export interface HttpResponse {
  status: number;
  /** The Content-Type header, "" when the answer has none. */
  contentType: string;
  body: Uint8Array;
  /**
   * The phone's native client parsed the body and could not hand it back (an
   * iOS answer of a JSON type that is not JSON): `body` is empty, and the
   * answer is one the app cannot read.
   */
  unreadable?: true;
}

/** Limits of one request; each has a default that every request gets. */
export interface HttpLimits {
  /** The whole exchange, answer body included, must end within this time. */
  timeoutMs?: number;
  /** An answer body longer than this is not read. */
  maxBytes?: number;
}

/**
 * The limits of a request that names none. The time is long enough for a unit
 * on a slow home network and the cloud on a phone link to answer a request they
 * serve at once, short enough that nothing waits for good; a request whose peer
 * first has work to do names a longer time of its own. The size is far above
 * any answer the cloud or a unit gives (a backup package included). Tests may
 * lower them.
 */
export const httpDefaults: Required<HttpLimits> = { timeoutMs: 15_000, maxBytes: 8 * 1024 * 1024 };

/** The socket messages of the failures this layer finds itself. */
export const TIMED_OUT = "Connection timed out";
export const CONNECTION_FAILED = "Connection failed";
export const ANSWER_TOO_LARGE = "Answer too large";

export interface HttpService {
  get(url: string, headers?: Record<string, string>, limits?: HttpLimits): Promise<HttpResponse>;
  post(url: string, body: string, headers?: Record<string, string>, limits?: HttpLimits): Promise<HttpResponse>;
  /** A POST of raw bytes (a firmware image in its multipart frame); `headers` must name the Content-Type. */
  postBytes(url: string, body: Uint8Array, headers?: Record<string, string>, limits?: HttpLimits): Promise<HttpResponse>;
}

/** The request never got an answer: no route, no name, refused. Carries the system's message when there is one. */
export class SocketError extends Error {
  readonly osMessage: string;
  constructor(osMessage: string) {
    super(osMessage || "SocketException");
    this.name = "SocketError";
    this.osMessage = osMessage;
  }
}

/** The answer's text, decoded by the charset its Content-Type names, else by `fallback`. */
export function decodeBody(response: HttpResponse, fallback = "utf-8"): string {
  const match = /charset\s*=\s*"?([^";\s]+)"?/i.exec(response.contentType);
  const charset = match ? match[1] : fallback;
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    decoder = new TextDecoder(fallback);
  }
  return decoder.decode(response.body);
}

import { webHttp } from "./web";

let active: HttpService = webHttp;

export function setHttp(service: HttpService | null): void {
  active = service ?? webHttp;
}

export function http(): HttpService {
  return active;
}
