import type { HttpOptions, HttpResponse as NativeResponse } from "@capacitor/core";
import { ANSWER_TOO_LARGE, CONNECTION_FAILED, httpDefaults, SocketError, TIMED_OUT, type HttpLimits, type HttpResponse, type HttpService } from "./index";
import { startDeadline } from "./deadlines";
import { bytesToBase64 } from "../codecs";

/** What the phone's native HTTP offers (Capacitor's `CapacitorHttp`): requests leave from the app, not the web view. */
export interface NativeHttp {
  request(options: HttpOptions): Promise<NativeResponse>;
}

function headerOf(headers: Record<string, string> | undefined, name: string): string {
  for (const [key, value] of Object.entries(headers ?? {})) if (key.toLowerCase() === name) return value;
  return "";
}

/** The native side hands an "arraybuffer" answer over the bridge as Base64; a plain text answer comes as it is. */
function bytesOf(data: unknown): Uint8Array {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (data instanceof Uint8Array) return data;
  if (typeof data === "string") {
    try {
      const raw = atob(data);
      const out = new Uint8Array(raw.length);
      for (let i = 0; i < raw.length; i++) out[i] = raw.charCodeAt(i);
      return out;
    } catch {
      return new TextEncoder().encode(data);
    }
  }
  return new TextEncoder().encode(data === undefined || data === null ? "" : JSON.stringify(data));
}

function failureOf(e: unknown, timedOut: boolean): SocketError {
  if (e instanceof SocketError) return e;
  const message = e instanceof Error ? e.message : String(e);
  if (timedOut || /time(d)? ?out/i.test(message)) return new SocketError(TIMED_OUT);
  return new SocketError(message || CONNECTION_FAILED);
}

/**
 * HTTP through the phone's own client, with the limits and failure kinds of the
 * browser's. A request is handed over exactly once: nothing here sends it again,
 * since a POST that reached its peer before the connection dropped (a press, a
 * Power toggle) must not arrive twice.
 */
export function capacitorHttp(native: NativeHttp): HttpService {
  async function send(options: HttpOptions, limits: HttpLimits | undefined): Promise<HttpResponse> {
    const timeoutMs = limits?.timeoutMs ?? httpDefaults.timeoutMs;
    const maxBytes = limits?.maxBytes ?? httpDefaults.maxBytes;
    const deadline = startDeadline(timeoutMs);
    const expired = new Promise<never>((_, reject) => {
      deadline.signal.addEventListener("abort", () => reject(new SocketError(TIMED_OUT)), { once: true });
    });
    try {
      const answer = await Promise.race([
        native.request({ ...options, connectTimeout: timeoutMs, readTimeout: timeoutMs, responseType: "arraybuffer" }),
        expired,
      ]);
      const body = bytesOf(answer.data);
      if (body.byteLength > maxBytes) throw new SocketError(ANSWER_TOO_LARGE);
      return { status: answer.status, contentType: headerOf(answer.headers, "content-type"), body };
    } catch (e) {
      throw failureOf(e, deadline.signal.aborted);
    } finally {
      deadline.end();
    }
  }
  return {
    get: (url, headers, limits) => send({ url, method: "GET", headers }, limits),
    post: (url, body, headers, limits) => send({ url, method: "POST", headers, data: body }, limits),
    // A firmware image leaves as raw bytes: the native side takes them as Base64 over the bridge.
    postBytes: (url, body, headers, limits) => send({ url, method: "POST", headers, data: bytesToBase64(body), dataType: "file" }, limits),
  };
}
