import { describe, expect, it } from "vitest";
import { Peer } from "../../../sim/peer";
import { ANSWER_TOO_LARGE, CONNECTION_FAILED, SocketError, TIMED_OUT, decodeBody, httpDefaults, type HttpResponse, type HttpService } from "./index";
import { webHttp } from "./web";
import { capacitorHttp } from "./capacitor";
import { httpTestPeer, nativeHttpStandIn, PHONES, type PhoneKind } from "../../test/native_http";
import { ANSWERS } from "../../test/http_answers";

const peer = httpTestPeer("answers");

const phone = (kind: PhoneKind, sdk?: number) => capacitorHttp(nativeHttpStandIn(kind, sdk), kind);
const SERVICES: [string, () => HttpService][] = [["the browser", () => webHttp], ...PHONES.map((k): [string, () => HttpService] => [k, () => phone(k)])];

async function read(service: HttpService, path = "/a"): Promise<HttpResponse> {
  return service.get(`${peer.origin}${path}`);
}

const failure = (request: Promise<unknown>) =>
  request.then(
    () => "answered",
    (e: unknown) => (e instanceof SocketError ? e.osMessage : `not a socket error: ${String(e)}`),
  );

describe("one answer, one meaning, in the browser and on both phones", () => {
  it.each(ANSWERS)("$name", async ({ reply, phone: readings }) => {
    peer.script("/a", reply, 3);
    const web = await read(webHttp);
    for (const kind of PHONES) {
      const got = await read(phone(kind));
      const reading = readings?.[kind];
      const where = `${kind}: ${reading ?? "same"}`;
      expect(got.status, where).toBe(web.status);
      if (reading === "unreadable") {
        expect([got.unreadable, got.body.byteLength], where).toEqual([true, 0]);
        continue;
      }
      expect(got.unreadable, where).toBeUndefined();
      expect(got.contentType, where).toBe(web.contentType);
      for (const fallback of ["utf-8", "iso-8859-1"]) {
        const [mine, theirs] = [decodeBody(got, fallback), decodeBody(web, fallback)];
        if (reading === undefined) expect(mine, where).toBe(theirs);
        if (reading === "lines") expect(mine, where).toBe(theirs.replace(/\r\n|\r/g, "\n").replace(/\n$/, ""));
        if (reading === "value") {
          expect(JSON.parse(mine), where).toEqual(JSON.parse(theirs));
          // Android's parser keeps an object's keys in order; the app's documents rely on it only for what it sends.
          if (kind === "android") expect(Object.keys(JSON.parse(mine) as object)).toEqual(Object.keys(JSON.parse(theirs) as object));
        }
      }
      if (reading === "utf8") expect(decodeBody({ ...got, contentType: "" })).toBe(new TextDecoder().decode(web.body));
    }
  });

  it("a phone answer has the bytes the peer sent, however large", async () => {
    const bytes = Uint8Array.from({ length: 300_000 }, (_, i) => (i * 7919) % 256);
    peer.script("/a", { body: bytes, contentType: "application/octet-stream" }, 2);
    for (const kind of PHONES) expect((await read(phone(kind))).body, kind).toEqual(bytes);
  });
});

describe("requests, the same from every service", () => {
  it.each(SERVICES)("%s posts a text body once, with its type, and posts bytes as they are", async (_name, service) => {
    peer.script("/p", { body: "OK" }, 3);
    await service().post(`${peer.origin}/p`, '{"a":"é"}', { "Content-Type": "application/x-www-form-urlencoded; charset=UTF-8" });
    // Both native clients drop a body that comes without a type: the phone names it as the browser does.
    await service().post(`${peer.origin}/p`, "plain");
    const image = new Uint8Array([0, 1, 2, 0x0d, 0x0a, 250, 255]);
    await service().postBytes(`${peer.origin}/p`, image, { "Content-Type": "application/octet-stream" });
    expect(peer.requests.map((r) => [r.method, r.body, String(r.headers["content-type"]).toLowerCase().replace(/\s/g, "")])).toEqual([
      ["POST", '{"a":"é"}', "application/x-www-form-urlencoded;charset=utf-8"],
      ["POST", "plain", "text/plain;charset=utf-8"],
      ["POST", new TextDecoder().decode(image), "application/octet-stream"],
    ]);
    expect(peer.requests[2].bytes).toEqual(image);
  });

  it.each(SERVICES)("%s: a POST whose peer drops the connection after reading it arrives once and fails", async (_name, service) => {
    peer.script("/p", "drop");
    expect(await failure(service().post(`${peer.origin}/p`, "press", { "Content-Type": "text/plain" }))).toBe(CONNECTION_FAILED);
    expect(peer.requests.map((r) => r.body)).toEqual(["press"]);
  });

  const failures: [string, () => Promise<string>, string][] = [
    ["a peer that never answers", async () => (peer.script("/f", () => new Promise(() => undefined)), `${peer.origin}/f`), TIMED_OUT],
    ["an answer over the size limit", async () => (peer.script("/f", { body: "x".repeat(2000) }), `${peer.origin}/f`), ANSWER_TOO_LARGE],
    ["a JSON answer over the size limit", async () => (peer.script("/f", { body: JSON.stringify(["x".repeat(2000)]), contentType: "application/json" }), `${peer.origin}/f`), ANSWER_TOO_LARGE],
    [
      "a refused connection",
      async () => {
        const closed = new Peer("closed");
        const origin = await closed.start();
        await closed.stop();
        return `${origin}/f`;
      },
      CONNECTION_FAILED,
    ],
  ];
  it.each(failures)("%s fails alike everywhere, in the app's own words", async (_what, setUp, message) => {
    httpDefaults.timeoutMs = 300;
    httpDefaults.maxBytes = 1000;
    for (const [name, service] of SERVICES) {
      const url = await setUp();
      expect(await failure(service().get(url)), name).toBe(message);
      peer.clear();
    }
  });
});

describe("the phone's own limits", () => {
  it("asks the native side for a little more than the request's limit, so that the limit decides", async () => {
    const native = nativeHttpStandIn("ios");
    peer.script("/a", { body: "OK" });
    await capacitorHttp(native, "ios").get(`${peer.origin}/a`, undefined, { timeoutMs: 5000 });
    expect(native.calls[0]).toMatchObject({ responseType: "arraybuffer" });
    expect(native.calls[0].connectTimeout).toBeGreaterThan(5000);
    expect(native.calls[0].readTimeout).toBeGreaterThan(5000);
  });

  it("a native client that never settles still ends at the request's limit", async () => {
    for (const kind of PHONES) {
      const stuck = capacitorHttp({ request: () => new Promise(() => undefined) }, kind);
      expect(await failure(stuck.get("http://127.0.0.1:9/", undefined, { timeoutMs: 100 }))).toBe(TIMED_OUT);
    }
  });

  it.each([
    ["Android's timeout, by its exception", "android", { message: "Read timed out", code: "SocketTimeoutException" }, TIMED_OUT],
    ["iOS's timeout in another language", "ios", { message: "Zeitüberschreitung bei der Anforderung.", code: "NSURLErrorDomain" }, CONNECTION_FAILED],
    ["a rejection with no message", "android", { message: null, code: "IOException" }, CONNECTION_FAILED],
    ["Android's number parse failure on a bare large number", "android", { message: 'For input string: "99999999999"', code: "NumberFormatException" }, CONNECTION_FAILED],
  ] as const)("%s is one of the app's failures", async (_what, kind, rejection, message) => {
    const native = { request: () => Promise.reject(Object.assign(new Error(String(rejection.message)), rejection)) };
    expect(await failure(capacitorHttp(native, kind).get("http://127.0.0.1:9/"))).toBe(message);
  });

  it("a firmware image on Android before 8 leaves with no body: the peer sees an empty upload", async () => {
    // CapacitorHttpUrlConnection.setRequestBody writes a "file" body only from API 26 on.
    peer.script("/p", { body: "OK" });
    await phone("android", 25).postBytes(`${peer.origin}/p`, new Uint8Array([1, 2, 3]), { "Content-Type": "application/octet-stream" });
    expect(peer.requests[0].bytes.byteLength).toBe(0);
  });
});
