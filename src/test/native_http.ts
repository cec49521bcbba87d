// Stand-ins for Capacitor's native HTTP clients, as the phone service meets
// them through the bridge. Each sends a real request over loopback with
// node:http and builds its answer the way the native code in node_modules
// does, so a test sees what a phone would hand to the app's JavaScript:
// - Android: @capacitor/android capacitor/src/main/java/com/getcapacitor/plugin/util/
//   HttpRequestHandler.java (`request`, `buildResponse`, `readData`, `parseJSON`,
//   `readStreamAsString`, `readStreamAsBase64`) and CapacitorHttpUrlConnection.java
//   (`setRequestBody`), rejected by plugin/CapacitorHttp.java (`http`).
// - iOS: @capacitor/ios Capacitor/Capacitor/Plugins/HttpRequestHandler.swift
//   (`request`, `buildResponse`, `tryParseJson`) and CapacitorUrlRequest.swift
//   (`setRequestBody`, `getRequestData`).
// The JavaScript side of the bridge (native-bridge.js, `cap.fromNative`) turns a
// rejection into an Error carrying the native `message` and `code`.
import { request as nodeRequest, type IncomingHttpHeaders } from "node:http";
import type { HttpOptions, HttpResponse as NativeResponse } from "@capacitor/core";
import { afterAll, afterEach, beforeAll } from "vitest";
import type { NativeHttp } from "../platform/http/capacitor";
import { httpDefaults } from "../platform/http";
import { Peer } from "../../sim/peer";

export type PhoneKind = "android" | "ios";

export interface NativeStandIn extends NativeHttp {
  /** Every request as the app handed it over. */
  calls: HttpOptions[];
}

/** A rejection as the bridge hands it to JavaScript. */
function nativeError(message: string, code: string): Error {
  return Object.assign(new Error(message), { code });
}

// What each client says when the request fails, by the kind of failure. Android
// passes the Java exception's class as the code and its message; iOS passes
// NSURLErrorDomain and the system's description, in the phone's own language.
const FAILURES: Record<PhoneKind, Record<"timeout" | "refused" | "dropped" | "badBody", () => Error>> = {
  android: {
    timeout: () => nativeError("timeout", "SocketTimeoutException"),
    refused: () => nativeError("Failed to connect to /127.0.0.1", "ConnectException"),
    dropped: () => nativeError("unexpected end of stream", "IOException"),
    badBody: () => nativeError("Illegal base64 character a", "IllegalArgumentException"),
  },
  ios: {
    timeout: () => nativeError("The request timed out.", "NSURLErrorDomain"),
    refused: () => nativeError("Could not connect to the server.", "NSURLErrorDomain"),
    dropped: () => nativeError("The network connection was lost.", "NSURLErrorDomain"),
    badBody: () => nativeError("[ data ] argument could not be parsed as string", "CapacitorUrlRequestError"),
  },
};

function headerOf(headers: Record<string, string> | undefined, name: string): string | undefined {
  for (const [key, value] of Object.entries(headers ?? {})) if (key.toLowerCase() === name) return value;
  return undefined;
}

/**
 * The bytes each client writes for `options`, or null for none. Neither writes
 * a body when the request names no Content-Type. Android writes a "file" body
 * only from Android 8 (API 26) on, and decodes it with java.util.Base64's basic
 * decoder, which refuses line breaks; iOS takes `Data(base64Encoded:)`, which
 * yields no body at all for text that is not Base64.
 */
function requestBody(kind: PhoneKind, options: HttpOptions, sdk: number): Buffer | null | "bad" {
  const method = (options.method ?? "GET").toUpperCase();
  if (kind === "android" && !["POST", "PUT", "PATCH", "DELETE"].includes(method)) return null;
  if (options.data === undefined || options.data === null) return null;
  const contentType = headerOf(options.headers, "content-type");
  if (!contentType) return null;
  const data = options.data as unknown;
  if (options.dataType === "file" && !(kind === "android" && contentType.includes("application/json"))) {
    if (typeof data !== "string") return "bad";
    const base64 = /^[A-Za-z0-9+/]*={0,2}$/.test(data) && data.length % 4 === 0;
    if (kind === "android") {
      if (sdk < 26) return Buffer.alloc(0);
      return base64 ? Buffer.from(data, "base64") : "bad";
    }
    return base64 ? Buffer.from(data, "base64") : null;
  }
  if (typeof data !== "string") return "bad";
  return Buffer.from(data, "utf8");
}

/** Android's readStreamAsString: UTF-8, lines joined by "\n", the last line's break dropped. */
function androidText(bytes: Buffer): string {
  const lines = bytes.toString("utf8").split(/\r\n|\r|\n/);
  if (lines.length > 1 && lines[lines.length - 1] === "") lines.pop();
  return lines.join("\n");
}

/** android.util.Base64.DEFAULT: a line break after every 76 characters and at the end. */
function androidBase64(bytes: Buffer): string {
  const plain = bytes.toString("base64");
  if (plain === "") return "";
  return plain.replace(/.{1,76}/g, "$&\n");
}

/** Android's parseJSON, on org.json; a value it cannot read comes back as the text itself. */
function androidParseJson(input: string): unknown {
  const t = input.trim();
  if (t === "null") return null;
  if (t === "true") return true;
  if (t === "false") return false;
  if (t.length === 0) return "";
  if (/^".*"$/.test(t)) return t.slice(1, -1);
  if (/^-?\d+$/.test(t)) {
    // Integer.parseInt: a number outside 32 bits throws NumberFormatException, which is not caught there.
    const n = Number(t);
    if (n > 2147483647 || n < -2147483648) throw nativeError(`For input string: "${t}"`, "NumberFormatException");
    return n;
  }
  if (/^-?\d+(\.\d+)?$/.test(t)) return Number(t);
  try {
    const value: unknown = JSON.parse(t);
    if (value !== null && typeof value === "object") return value;
  } catch {
    // org.json failed on both an object and an array: the text goes back as it is.
  }
  return input;
}

/** Reverses every object's keys: iOS hands a JSON object over as an NSDictionary, which keeps no order. */
function unordered(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(unordered);
  if (value === null || typeof value !== "object") return value;
  return Object.fromEntries(Object.entries(value).reverse().map(([k, v]) => [k, unordered(v)]));
}

/** iOS's tryParseJson (JSONSerialization with fragments allowed): the value, or the error's description. */
function iosParseJson(bytes: Buffer): unknown {
  try {
    return unordered(JSON.parse(bytes.toString("utf8")));
  } catch {
    return "The data couldn’t be read because it isn’t in the correct format.";
  }
}

function androidHeaders(raw: string[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (let i = 0; i < raw.length; i += 2) out[raw[i]] = out[raw[i]] === undefined ? raw[i + 1] : `${out[raw[i]]}, ${raw[i + 1]}`;
  return out;
}

function iosHeaders(headers: IncomingHttpHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(headers)) if (value !== undefined) out[key.toLowerCase()] = Array.isArray(value) ? value.join(", ") : value;
  return out;
}

function androidData(status: number, contentType: string | undefined, bytes: Buffer, responseType: string): unknown {
  if (status >= 400) {
    // The error stream: its text, or its JSON for a JSON type (application/json or application/vnd.api+json).
    if (contentType && (contentType.includes("application/json") || contentType.includes("application/vnd.api+json"))) return androidParseJson(androidText(bytes));
    return androidText(bytes);
  }
  if (contentType?.includes("application/json")) return androidParseJson(androidText(bytes));
  if (responseType === "arraybuffer" || responseType === "blob") return androidBase64(bytes);
  if (responseType === "json") return androidParseJson(androidText(bytes));
  return androidText(bytes);
}

function iosData(contentTypeHeader: string | undefined, bytes: Buffer, responseType: string): unknown {
  const contentType = (contentTypeHeader ?? "application/default").toLowerCase();
  if (contentType.includes("application/json") || responseType === "json") return iosParseJson(bytes);
  if (responseType === "arraybuffer" || responseType === "blob") return bytes.toString("base64");
  // String(data:encoding:.utf8) is nil for bytes that are not UTF-8: the bridge drops a nil member.
  try {
    return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    return undefined;
  }
}

/**
 * The native client of `kind`. Android applies its connect and read timeouts
 * (each read may take the whole read timeout); iOS applies one idle timeout,
 * the connect timeout, else the read timeout, else 600 s. `sdk` is Android's
 * API level, for the "file" body rule.
 */
export function nativeHttpStandIn(kind: PhoneKind, sdk = 35): NativeStandIn {
  const calls: HttpOptions[] = [];
  return {
    calls,
    request: (options) =>
      new Promise<NativeResponse>((resolve, reject) => {
        calls.push(options);
        const failure = FAILURES[kind];
        const body = requestBody(kind, options, sdk);
        if (body === "bad") {
          reject(failure.badBody());
          return;
        }
        const idleMs = kind === "ios" ? (options.connectTimeout ?? options.readTimeout ?? 600_000) : (options.readTimeout ?? 0);
        const headers: Record<string, string> = { ...(options.headers ?? {}) };
        if (body !== null) headers["Content-Length"] = String(body.length);
        // A connection of its own, so that its connect timeout watches a connect.
        const req = nodeRequest(options.url, { method: options.method ?? "GET", headers, agent: false });
        let connected = false;
        req.on("socket", (socket) => {
          socket.once("connect", () => (connected = true));
          const connectMs = kind === "android" ? options.connectTimeout : idleMs;
          if (connectMs) {
            const t = setTimeout(() => {
              if (!connected) req.destroy(Object.assign(new Error("connect timeout"), { code: "TIMEOUT" }));
            }, connectMs);
            socket.once("close", () => clearTimeout(t));
          }
        });
        if (idleMs) req.setTimeout(idleMs, () => req.destroy(Object.assign(new Error("read timeout"), { code: "TIMEOUT" })));
        req.on("error", (e: NodeJS.ErrnoException) => {
          if (e.code === "TIMEOUT") reject(failure.timeout());
          else if (e.code === "ECONNREFUSED") reject(failure.refused());
          else reject(failure.dropped());
        });
        req.on("response", (res) => {
          const chunks: Buffer[] = [];
          res.on("data", (c: Buffer) => chunks.push(c));
          res.on("error", () => reject(failure.dropped()));
          res.on("aborted", () => reject(failure.dropped()));
          res.on("end", () => {
            const bytes = Buffer.concat(chunks);
            const status = res.statusCode ?? 0;
            const responseType = options.responseType ?? "text";
            const contentType = res.headers["content-type"];
            try {
              const data = kind === "android" ? androidData(status, contentType, bytes, responseType) : iosData(contentType, bytes, responseType);
              const headersOut = kind === "android" ? androidHeaders(res.rawHeaders) : iosHeaders(res.headers);
              const answer: NativeResponse = { status, headers: headersOut, url: options.url, data };
              if (data === undefined) delete (answer as { data?: unknown }).data;
              resolve(answer);
            } catch (e) {
              reject(e);
            }
          });
        });
        if (body !== null) req.write(body);
        req.end();
      }),
  };
}

/** The stand-ins of both phones, for tables that run a case on each. */
export const PHONES: PhoneKind[] = ["android", "ios"];

/**
 * A loopback peer for the file's tests of an HTTP service: after each test it
 * forgets what it got and was scripted, and the limits tests lowered go back.
 */
export function httpTestPeer(name: string): Peer {
  const peer = new Peer(name);
  const saved = { ...httpDefaults };
  beforeAll(() => peer.start());
  afterAll(() => peer.stop());
  afterEach(() => {
    Object.assign(httpDefaults, saved);
    peer.clear();
  });
  return peer;
}
