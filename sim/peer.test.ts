import { afterEach, describe, expect, it } from "vitest";
import { startPeers, type Peers } from "./main";
import { CLOUD_PATH } from "./cloud";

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
