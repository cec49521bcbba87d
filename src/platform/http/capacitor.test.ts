import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { request as nodeRequest } from "node:http";
import type { HttpOptions, HttpResponse as NativeResponse } from "@capacitor/core";
import { Peer } from "../../../sim/peer";
import { ANSWER_TOO_LARGE, SocketError, TIMED_OUT, decodeBody, httpDefaults } from "./index";
import { capacitorHttp, type NativeHttp } from "./capacitor";

// A stand-in for the phone's native client with the plugin's own interface: one
// request per call, the answer handed back as Base64 for "arraybuffer", a
// failure as a rejection with the system's message, as the bridge does.
function nodeNative(): NativeHttp & { calls: HttpOptions[] } {
  const calls: HttpOptions[] = [];
  return {
    calls,
    request: (options) =>
      new Promise<NativeResponse>((resolve, reject) => {
        calls.push(options);
        const body = options.dataType === "file" ? Buffer.from(String(options.data), "base64") : options.data === undefined ? undefined : String(options.data);
        const req = nodeRequest(options.url, { method: options.method, headers: options.headers, timeout: options.readTimeout }, (res) => {
          const chunks: Buffer[] = [];
          res.on("data", (c: Buffer) => chunks.push(c));
          res.on("end", () =>
            resolve({ status: res.statusCode ?? 0, headers: res.headers as Record<string, string>, url: options.url, data: Buffer.concat(chunks).toString("base64") }),
          );
        });
        req.on("timeout", () => req.destroy(new Error("The request timed out.")));
        req.on("error", (e) => reject(new Error(e.message)));
        if (body !== undefined) req.write(body);
        req.end();
      }),
  };
}

const peer = new Peer("phone-http");
const saved = { ...httpDefaults };
beforeAll(() => peer.start());
afterAll(() => peer.stop());
afterEach(() => {
  Object.assign(httpDefaults, saved);
  peer.clear();
});

const failure = (request: Promise<unknown>) =>
  request.then(
    () => null,
    (e: unknown) => (e instanceof SocketError ? e.osMessage : `not a socket error: ${String(e)}`),
  );

describe("the phone's HTTP client", () => {
  it("posts the text with its headers and reads the answer's bytes and charset", async () => {
    const native = nodeNative();
    peer.script("/api", { body: "שלום", contentType: "text/plain; charset=utf-8" });
    const answer = await capacitorHttp(native).post(`${peer.origin}/api`, '{"a":1}', { "Content-Type": "application/x-www-form-urlencoded" });
    expect([answer.status, decodeBody(answer)]).toEqual([200, "שלום"]);
    expect(peer.requests.map((r) => [r.method, r.body, r.headers["content-type"]])).toEqual([["POST", '{"a":1}', "application/x-www-form-urlencoded"]]);
    expect(native.calls[0]).toMatchObject({ responseType: "arraybuffer", connectTimeout: httpDefaults.timeoutMs, readTimeout: httpDefaults.timeoutMs });
  });

  it("a POST whose peer drops the connection after reading it arrives once and fails", async () => {
    peer.script("/api", "drop");
    expect(await failure(capacitorHttp(nodeNative()).post(`${peer.origin}/api`, "press"))).not.toBeNull();
    expect(peer.requests.filter((r) => r.path === "/api").map((r) => r.body)).toEqual(["press"]);
  });

  it.each([
    ["a peer that never answers", () => peer.script("/slow", () => new Promise(() => undefined)), TIMED_OUT],
    ["an answer larger than the limit", () => peer.script("/slow", { body: "x".repeat(2000) }), ANSWER_TOO_LARGE],
  ])("%s fails as the browser's client would", async (_what, script, message) => {
    httpDefaults.timeoutMs = 200;
    httpDefaults.maxBytes = 1000;
    script();
    expect(await failure(capacitorHttp(nodeNative()).get(`${peer.origin}/slow`))).toBe(message);
  });

  it("a native client that never settles still ends at the request's limit", async () => {
    const stuck: NativeHttp = { request: () => new Promise(() => undefined) };
    expect(await failure(capacitorHttp(stuck).get("http://127.0.0.1:9/", undefined, { timeoutMs: 100 }))).toBe(TIMED_OUT);
  });

  it("a refused connection carries the system's message", async () => {
    const closed = new Peer("closed");
    await closed.start();
    const origin = closed.origin;
    await closed.stop();
    const message = await failure(capacitorHttp(nodeNative()).get(`${origin}/`));
    expect(message).toMatch(/ECONNREFUSED/);
  });

  it("posts bytes as they are, for a firmware image", async () => {
    const bytes = new Uint8Array([0, 1, 2, 250, 255]);
    peer.script("/upload", { body: "OK" });
    await capacitorHttp(nodeNative()).postBytes(`${peer.origin}/upload`, bytes, { "Content-Type": "application/octet-stream" });
    expect(peer.requests[0].body).toBe(new TextDecoder().decode(bytes));
  });
});
