// HTTP as the app needs it: GET and POST with headers, an answer of status and body.
export interface HttpResponse {
  status: number;
  /** The Content-Type header, "" when the answer has none. */
  contentType: string;
  body: Uint8Array;
}

export interface HttpService {
  get(url: string, headers?: Record<string, string>): Promise<HttpResponse>;
  post(url: string, body: string, headers?: Record<string, string>): Promise<HttpResponse>;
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
