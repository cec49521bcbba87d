import { afterEach, describe, expect, it } from "vitest";
import { startPeers, type Peers } from "./main";
import { CLOUD_PATH } from "./cloud";
import { UNIT_REQUEST_LINE_MAX } from "./unit";

let peers: Peers | null = null;
afterEach(async () => {
  await peers?.stop();
  peers = null;
});

describe("loopback peers", () => {
  it("listen on loopback, record requests, answer scripts before routes, and send CORS headers", async () => {
    peers = await startPeers();
    for (const p of [peers.cloud, peers.unit, peers.accessPoint]) expect(p.origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);

    peers.unit.route("/hello", () => ({ body: "route" }));
    peers.unit.script("/hello", { status: 503, body: "scripted" });
    const first = await fetch(`${peers.unit.origin}/hello?x=1`);
    expect([first.status, await first.text()]).toEqual([503, "scripted"]);
    const second = await fetch(`${peers.unit.origin}/hello`);
    expect([second.status, await second.text()]).toEqual([200, "route"]);
    expect(second.headers.get("access-control-allow-origin")).toBe("*");
    expect(peers.unit.received("/hello")[0].query.get("x")).toBe("1");

    const preflight = await fetch(`${peers.unit.origin}/hello`, { method: "OPTIONS" });
    expect(preflight.status).toBe(204);
  });

  it("the unit reads a request line up to its limit and answers a longer one 414, with the CORS headers of its other answers", async () => {
    peers = await startPeers();
    const line = (code: string) => `GET /Integration/Push?code=${code} HTTP/1.1`;
    const longest = "1".repeat(UNIT_REQUEST_LINE_MAX - line("").length);
    expect(line(longest)).toHaveLength(UNIT_REQUEST_LINE_MAX);
    const taken = await fetch(`${peers.unit.origin}/Integration/Push?code=${longest}`);
    expect([taken.status, await taken.text()]).toEqual([200, "OK"]);
    const refused = await fetch(`${peers.unit.origin}/Integration/Push?code=${longest}2`);
    expect([refused.status, await refused.text(), refused.headers.get("access-control-allow-origin")]).toEqual([414, "URI Too Long", "*"]);
    expect(peers.unit.pushed).toEqual([longest]);
  });

  it("the cloud dispatches by service and can drop a connection", async () => {
    peers = await startPeers();
    peers.cloud.service("Echo", (r) => ({ body: r.body }));
    peers.cloud.scriptService("Gone", "drop");
    const res = await fetch(peers.cloud.origin + CLOUD_PATH, { method: "POST", body: '{"service":"Echo"}' });
    expect(await res.text()).toBe('{"service":"Echo"}');
    await expect(fetch(peers.cloud.origin + CLOUD_PATH, { method: "POST", body: '{"service":"Gone"}' })).rejects.toThrow();
    expect(peers.cloud.calls("Gone")).toHaveLength(1);
  });
});

describe("the cloud's Timers operation", () => {
  const TOKEN = "t".repeat(43) + "=";
  const IV = "i".repeat(22) + "==";
  const doc = { localDay: 1, localTime: 1_000_000, timers: [{ type: 1, id: "a", active: true, hours: 1, minutes: 2 }] };
  const post = async (body: Record<string, unknown>) => {
    const r = await fetch((peers as Peers).cloud.origin + CLOUD_PATH, { method: "POST", body: JSON.stringify({ ...body, service: "Timers" }) });
    return [r.status, await r.text()];
  };

  it("keeps the last document, answers GET from it, and refuses what the app must never send", async () => {
    peers = await startPeers();
    const auth = { token: TOKEN, iv: IV };
    expect(await post({ action: "UPDATE", auth, timer: "a", timerList: doc })).toEqual([200, "OK"]);
    expect(peers.cloud.home.timersDocument).toEqual(doc);
    expect(await post({ action: "GET", auth })).toEqual([200, JSON.stringify([{ id: "a", dayDiff: "950400", activationTime: 53320 }])]);

    expect(await post({ action: "UPDATE", auth: { token: "", iv: "" }, timer: "a", timerList: doc })).toEqual([400, "BAD_AUTH"]);
    expect(await post({ action: "UPDATE", auth, timer: "other", timerList: doc })).toEqual([400, "BAD_TIMERS"]);
    expect(await post({ action: "UPDATE", auth, timer: "a", timerList: { ...doc, localDay: 0 } })).toEqual([400, "BAD_TIMERS"]);
    expect(await post({ action: "DELETE", auth })).toEqual([400, "UNKNOWN_ACTION"]);
    peers.cloud.home.timersSyncCredentials = { token: TOKEN, iv: "j".repeat(22) + "==" };
    expect(await post({ action: "GET", auth })).toEqual([401, "UNAUTHORIZED"]);
    peers.cloud.home.key = "k";
    expect(await post({ action: "UPDATE", auth, dex: "x", timer: "a", timerList: doc })).toEqual([403, "KEY_MISMATCH"]);
    expect(peers.cloud.home.timersDocument).toEqual(doc);
  });
});
