import type { HttpOptions, HttpResponse as NativeResponse } from "@capacitor/core";
import { ANSWER_TOO_LARGE, CONNECTION_FAILED, httpDefaults, SocketError, TIMED_OUT, type HttpLimits, type HttpResponse, type HttpService } from "./index";
import { startDeadline } from "./deadlines";
import { base64ToBytes, bytesToBase64 } from "../codecs";

/** What the phone's native HTTP offers (Capacitor's `CapacitorHttp`): requests leave from the app, not the web view. */
export interface NativeHttp {
  request(options: HttpOptions): Promise<NativeResponse>;
}

export type PhoneKind = "android" | "ios";

/**
 * The native side gives up a little after the request's own limit, so that the
 * limit decides (and says "timed out" in the app's words, not in the phone's
 * language): iOS counts its timeout between packets, Android for each read.
 */
const NATIVE_GRACE_MS = 2_000;

function headerOf(headers: Record<string, string> | undefined, name: string): string {
  for (const [key, value] of Object.entries(headers ?? {})) if (key.toLowerCase() === name) return String(value);
  return "";
}

/**
 * Which answers the native client parses as JSON before they reach us,
 * whatever `responseType` asks: Android (HttpRequestHandler.java, `readData`)
 * tests the header as it came, case and all, and for an error answer also
 * takes "application/vnd.api+json"; iOS (HttpRequestHandler.swift,
 * `buildResponse`) tests it lower-cased.
 */
function parsedAsJson(kind: PhoneKind, status: number, contentType: string): boolean {
  if (kind === "ios") return contentType.toLowerCase().includes("application/json");
  if (status >= 400 && contentType.includes("application/vnd.api+json")) return true;
  return contentType.includes("application/json");
}

const utf8 = (text: string) => new TextEncoder().encode(text);

/** `headers` with a Content-Type, `fallback` where they name none. */
function typed(headers: Record<string, string> | undefined, fallback: string): Record<string, string> {
  return headerOf(headers, "content-type") === "" ? { ...headers, "Content-Type": fallback } : { ...headers };
}

/**
 * The answer's body as the app reads it. The native clients hand over one of
 * three forms, and which one follows from the platform, the status and the
 * Content-Type alone (never from guessing at the data):
 * - Base64 of the bytes as they came (asked for with "arraybuffer"): the bytes.
 * - Text the client decoded (Android, status 400 or above, not JSON): the
 *   client read it as UTF-8 line by line, joined the lines with "\n" and
 *   dropped the last line break. The app gets that text's UTF-8 bytes.
 * - A value the client parsed (a JSON type): the bytes are gone. The app gets
 *   the value written out again as JSON in UTF-8: the same value, not the same
 *   text (1.0 reads 1, spacing goes, and on iOS the keys of an object come in
 *   no set order).
 * Both native clients decode as UTF-8 whatever charset the answer names. The
 * bytes handed on are UTF-8 again, under the peer's own Content-Type, so an
 * answer in UTF-8 (or ASCII) reads the same as in the browser under every
 * caller's charset rule, one that names none included; an answer in another
 * charset has lost its other characters on the native side.
 * A string is what the parser gave back when it could not
 *   read the body: on Android the body's own text (kept as text), on iOS the
 *   parser's error message, which is no answer of the peer's: the answer
 *   comes `unreadable`, with no body. (Neither the cloud nor a unit answers a
 *   bare JSON string.)
 */
function bodyOf(kind: PhoneKind, answer: NativeResponse, contentType: string): Pick<HttpResponse, "body" | "contentType" | "unreadable"> {
  const data: unknown = answer.data;
  if (parsedAsJson(kind, answer.status, contentType)) {
    if (typeof data === "string") {
      if (kind === "ios") return { body: new Uint8Array(0), contentType, unreadable: true };
      return { body: utf8(data), contentType };
    }
    return { body: utf8(data === undefined ? "" : JSON.stringify(data)), contentType };
  }
  if (typeof data !== "string") return { body: new Uint8Array(0), contentType };
  if (kind === "android" && answer.status >= 400) return { body: utf8(data), contentType };
  try {
    return { body: base64ToBytes(data), contentType };
  } catch {
    // Not Base64 where the native code always gives Base64: nothing of it can be trusted.
    return { body: new Uint8Array(0), contentType, unreadable: true };
  }
}

/** The phone's failure as the browser's client would give it: its own words, never the system's. */
function failureOf(e: unknown, timedOut: boolean): SocketError {
  if (e instanceof SocketError) return e;
  const { message, code } = (e ?? {}) as { message?: unknown; code?: unknown };
  // Android names the exception; iOS gives only its domain, and a description in the phone's language.
  if (timedOut || code === "SocketTimeoutException" || /time(d)? ?out/i.test(String(message ?? ""))) return new SocketError(TIMED_OUT);
  return new SocketError(CONNECTION_FAILED);
}

/**
 * HTTP through the phone's own client, with the limits, failure kinds and
 * answers of the browser's (see `bodyOf` for what the native side cannot give
 * back). A request is handed over exactly once: nothing here sends it again,
 * since a POST that reached its peer before the connection dropped (a press,
 * a Power toggle) must not arrive twice. A body goes out only under a named
 * Content-Type: both native clients drop it otherwise.
 */
export function capacitorHttp(native: NativeHttp, kind: PhoneKind): HttpService {
  async function send(options: HttpOptions, limits: HttpLimits | undefined): Promise<HttpResponse> {
    const timeoutMs = limits?.timeoutMs ?? httpDefaults.timeoutMs;
    const maxBytes = limits?.maxBytes ?? httpDefaults.maxBytes;
    const deadline = startDeadline(timeoutMs);
    const expired = new Promise<never>((_, reject) => {
      deadline.signal.addEventListener("abort", () => reject(new SocketError(TIMED_OUT)), { once: true });
    });
    try {
      const nativeMs = timeoutMs + NATIVE_GRACE_MS;
      const answer = await Promise.race([
        native.request({ ...options, connectTimeout: nativeMs, readTimeout: nativeMs, responseType: "arraybuffer" }),
        expired,
      ]);
      const contentType = headerOf(answer.headers, "content-type");
      // The native side has read the whole body by now: the size the peer declared is the one that counts.
      const declared = Number(headerOf(answer.headers, "content-length") || NaN);
      if (Number.isFinite(declared) && declared > maxBytes) throw new SocketError(ANSWER_TOO_LARGE);
      const read = bodyOf(kind, answer, contentType);
      if (read.body.byteLength > maxBytes) throw new SocketError(ANSWER_TOO_LARGE);
      return read.unreadable ? { status: answer.status, ...read } : { status: answer.status, body: read.body, contentType: read.contentType };
    } catch (e) {
      throw failureOf(e, deadline.signal.aborted);
    } finally {
      deadline.end();
    }
  }
  return {
    get: (url, headers, limits) => send({ url, method: "GET", headers }, limits),
    // The browser's fetch names a text body's type when the caller does not.
    post: (url, body, headers, limits) => send({ url, method: "POST", headers: typed(headers, "text/plain;charset=UTF-8"), data: body }, limits),
    // Raw bytes cross the bridge as Base64, which both clients decode for a "file" body.
    postBytes: (url, body, headers, limits) =>
      send({ url, method: "POST", headers: typed(headers, "application/octet-stream"), data: bytesToBase64(body), dataType: "file" }, limits),
  };
}
