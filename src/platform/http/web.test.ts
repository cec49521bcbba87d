import { describe, expect, it } from "vitest";
import { Peer } from "../../../sim/peer";
import { ANSWER_TOO_LARGE, CONNECTION_FAILED, SocketError, TIMED_OUT, httpDefaults } from "./index";
import { webHttp } from "./web";
import { httpTestPeer } from "../../test/native_http";

const peer = httpTestPeer("limits");

async function socketMessage(request: Promise<unknown>): Promise<string> {
  const e = await request.then(
    () => null,
    (error: unknown) => error,
  );
  expect(e).toBeInstanceOf(SocketError);
  return (e as SocketError).osMessage;
}

describe("the web HTTP client's limits", () => {
  it("a peer that accepts and never answers fails as a timed-out connection", async () => {
    httpDefaults.timeoutMs = 150;
    peer.script("/never", () => new Promise(() => undefined));
    expect(await socketMessage(webHttp.get(`${peer.origin}/never`))).toBe(TIMED_OUT);
    // A request may ask for a longer limit of its own.
    peer.script("/slow", { body: "late", delayMs: 300 });
    const answer = await webHttp.get(`${peer.origin}/slow`, undefined, { timeoutMs: 5000 });
    expect(new TextDecoder().decode(answer.body)).toBe("late");
  });

  it("requests in flight together each end at their own limit, whichever started first", async () => {
    peer.script("/never", () => new Promise(() => undefined), 2);
    peer.script("/slow", { body: "late", delayMs: 400 });
    const started = performance.now();
    const ended = (request: Promise<unknown>) => request.then(
      () => performance.now() - started,
      () => performance.now() - started,
    );
    // A long limit arms the shared timer first; a shorter one started after it must not wait for it.
    const long = webHttp.get(`${peer.origin}/never`, undefined, { timeoutMs: 1200 });
    const short = webHttp.get(`${peer.origin}/never`, undefined, { timeoutMs: 100 });
    const slow = webHttp.get(`${peer.origin}/slow`, undefined, { timeoutMs: 1200 });
    const [shortMs, slowAnswer, longMs] = await Promise.all([ended(short), slow, ended(long)]);
    expect(await socketMessage(short)).toBe(TIMED_OUT);
    expect(await socketMessage(long)).toBe(TIMED_OUT);
    expect(shortMs).toBeGreaterThanOrEqual(95);
    expect(shortMs).toBeLessThan(600);
    // The short one's expiry leaves the others their whole time.
    expect(new TextDecoder().decode(slowAnswer.body)).toBe("late");
    expect(longMs).toBeGreaterThanOrEqual(1195);
  });

  it("an answer over the size limit is not read; one within it is read whole", async () => {
    httpDefaults.maxBytes = 512 * 1024;
    const big = new Uint8Array(1024 * 1024).fill(0x41);
    peer.script("/big", { status: 500, body: big, contentType: "text/html" });
    expect(await socketMessage(webHttp.post(`${peer.origin}/big`, "{}"))).toBe(ANSWER_TOO_LARGE);
    peer.script("/fits", { body: big.subarray(0, 512 * 1024) });
    expect((await webHttp.get(`${peer.origin}/fits`)).body.byteLength).toBe(512 * 1024);
  });

  it("a connection that fails gives the app's own message, not the browser's", async () => {
    const gone = new Peer("gone");
    const origin = await gone.start();
    await gone.stop();
    expect(await socketMessage(webHttp.get(`${origin}/x`))).toBe(CONNECTION_FAILED);
  });
});
