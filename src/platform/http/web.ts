import {
  ANSWER_TOO_LARGE,
  CONNECTION_FAILED,
  httpDefaults,
  SocketError,
  TIMED_OUT,
  type HttpLimits,
  type HttpResponse,
  type HttpService,
} from "./index";
import { startDeadline } from "./deadlines";

/** Reads at most `max` bytes of the body; a longer body fails without being read to its end. */
async function readBody(response: Response, max: number): Promise<Uint8Array> {
  const declared = Number(response.headers.get("content-length"));
  if (Number.isFinite(declared) && declared > max) throw new SocketError(ANSWER_TOO_LARGE);
  if (!response.body) return new Uint8Array(await response.arrayBuffer());
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > max) {
      await reader.cancel().catch(() => undefined);
      throw new SocketError(ANSWER_TOO_LARGE);
    }
    chunks.push(value);
  }
  const body = new Uint8Array(length);
  let at = 0;
  for (const c of chunks) {
    body.set(c, at);
    at += c.byteLength;
  }
  return body;
}

async function send(url: string, method: string, headers: Record<string, string> | undefined, body: string | Uint8Array | undefined, limits: HttpLimits | undefined): Promise<HttpResponse> {
  const deadline = startDeadline(limits?.timeoutMs ?? httpDefaults.timeoutMs);
  const signal = deadline.signal;
  try {
    const response = await fetch(url, { method, headers, body: body as BodyInit | undefined, signal });
    const answer = await readBody(response, limits?.maxBytes ?? httpDefaults.maxBytes);
    return { status: response.status, contentType: response.headers.get("content-type") ?? "", body: answer };
  } catch (e) {
    if (e instanceof SocketError) throw e;
    // Browsers hide the system's reason ("Failed to fetch", in English, whatever
    // the user's language): the app gets one message of its own to translate.
    throw new SocketError(signal.aborted ? TIMED_OUT : CONNECTION_FAILED);
  } finally {
    deadline.end();
  }
}

export const webHttp: HttpService = {
  get: (url, headers, limits) => send(url, "GET", headers, undefined, limits),
  post: (url, body, headers, limits) => send(url, "POST", headers, body, limits),
  postBytes: (url, body, headers, limits) => send(url, "POST", headers, body, limits),
};
