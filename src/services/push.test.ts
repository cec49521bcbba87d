import { beforeEach, describe, expect, it } from "vitest";
import type { Peers } from "../../sim/main";
import { CLOUD_PATH } from "../../sim/cloud";
import { Settings } from "../models/settings";
import { SocketError } from "../platform/http";
import { CloudActions } from "../models/cloud_actions";
import { Tovanix } from "../models/tovanix";
import { PUSH_TARGET_MAX, PushService, UNIT_REFUSED_CODE, encodeCodeParam } from "./push";
import { failure, loadHome, withPeers } from "../test/link_fixture";

const link = withPeers();
let peers: Peers;
beforeEach(() => {
  peers = link.current;
  CloudActions.cloudActions = 3;
});

describe("PushService.pushLocal", () => {
  it("sends a learned code to the unit's push path unchanged and succeeds on 200 OK", async () => {
    const response = await PushService.pushLocal(peers.unit.address, "3000,1500,3000");
    expect(response.status).toBe(200);
    expect(peers.unit.pushed).toEqual(["3000,1500,3000"]);
    expect(encodeCodeParam("3000,1500,3000")).toBe("3000,1500,3000");
  });

  it("keeps anything else inside the query value", async () => {
    // The unit refuses such a code; here it takes it, to show what arrived.
    peers.unit.script("/Integration/Push", { body: "OK" });
    await PushService.pushLocal(peers.unit.address, "1&x=2#/ é");
    const r = peers.unit.received("/Integration/Push")[0];
    expect([...r.query.keys()]).toEqual(["code"]);
    expect(r.query.get("code")).toBe("1&x=2#/ é");
  });

  it.each([
    [200, "OK\n"],
    [200, "ok"],
    [404, ""],
    [500, "OK"],
  ])("fails on status %i with body %j, with that body", async (status, body) => {
    peers.unit.script("/Integration/Push", { status, body });
    expect(await failure(PushService.pushLocal(peers.unit.address, "1,2"))).toBe(body);
  });

  it("refuses an address that is not an IPv4 literal of the home network before sending anything", async () => {
    for (const ip of [`${peers.unit.address}/x?`, "localhost", "127.0.0.1@evil.example", "", "0.0.0.0:22", "8.8.8.8"]) {
      expect(await failure(PushService.pushLocal(ip, "1,2"))).toBe("UNIT_ADDRESS_REFUSED");
    }
    expect(peers.unit.requests).toHaveLength(0);
  });

  /** A code of `values` numbers of four digits each. */
  const codeOf = (values: number) => Array.from({ length: values }, (_, i) => String(1000 + (i % 9000))).join(",");
  /** A code whose push request ("/Integration/Push?code=...") is `length` characters long. */
  const codeForTarget = (length: number) => "1".repeat(length - "/Integration/Push?code=".length);

  it.each([
    ["longer than the unit's server reads: it answers 414", () => codeOf(1_000), 1],
    ["a head the unit cannot read: it answers 431", () => (peers.unit.script("/Integration/Push", { status: 431, body: "" }), "1,2"), 1],
    ["as long as the longest push that is sent", () => codeForTarget(PUSH_TARGET_MAX), 1],
    ["a character longer than that: nothing is sent", () => codeForTarget(PUSH_TARGET_MAX + 1), 0],
    ["of 20,000 values: nothing is sent", () => codeOf(20_000), 0],
  ])("fails with the unit's refusal of the code for a code %s", async (_name, arrange, sent) => {
    const code = arrange();
    expect(await failure(PushService.pushLocal(peers.unit.address, code))).toBe(UNIT_REFUSED_CODE);
    expect(peers.unit.received("/Integration/Push")).toHaveLength(sent);
    expect(peers.unit.pushed).toEqual([]);
  });

  it("sends a long code of 700 values whole", async () => {
    await PushService.pushLocal(peers.unit.address, codeOf(700));
    expect(peers.unit.pushed).toEqual([codeOf(700)]);
  });

  it("fails with the client's error when the unit does not answer", async () => {
    peers.unit.script("/Integration/Push", "drop");
    expect(await failure(PushService.pushLocal(peers.unit.address, "1,2"))).toBeInstanceOf(SocketError);
  });
});

describe("PushService.pushCloud", () => {
  const args = "delay|0\ncode|1|AA:BB:CC:00:00:00|0,150|100";

  beforeEach(async () => {
    await loadHome({ dex: "k".repeat(22) + "==", primaryMac: "AA:BB:CC:00:00:00", units: [{ mac: "AA:BB:CC:00:00:00", type: "K1", version: 5 }] });
  });

  it("posts skey, mac, src, args, service and the credential setting in that order, and succeeds on 200 OK", async () => {
    Settings.override({ credentials: { Enqueue: { iv: "test-iv==", token: "test-token==" } } });
    peers.cloud.home.enqueueCredentials = { iv: "test-iv==", token: "test-token==" };
    const response = await PushService.pushCloud(args);
    expect(response.status).toBe(200);
    const r = peers.cloud.received(CLOUD_PATH)[0];
    expect(r.body).toBe(
      JSON.stringify({ skey: Tovanix.home.dex, mac: "AA:BB:CC:00:00:00", src: "app", args, service: "Enqueue", sec: { iv: "test-iv==", token: "test-token==" } }),
    );
    expect(r.headers["content-type"]).toBe("application/x-www-form-urlencoded; charset=UTF-8");
    expect(peers.cloud.home.queue.map((q) => q.args)).toEqual([args]);
    expect(CloudActions.cloudActions).toBe(3);
  });

  it("sends the build's credential pair when no test replaces it", async () => {
    await PushService.pushCloud(args);
    expect(peers.cloud.calls("Enqueue")[0].sec).toEqual(Settings.credentials("Enqueue"));
  });

  const cases: [string, () => void, string, string?][] = [
    ["a refused home key", () => (peers.cloud.home.key = "another"), "KEY_MISMATCH"],
    ["an empty code", () => undefined, "EMPTY_CODE", "delay|0\ncode|1|AA:BB:CC:00:00:00||0"],
    ["a unit behind the latest firmware", () => (peers.cloud.knowUnit({ mac: "AA:BB:CC:00:00:00", ip: "127.0.0.1", ver: "4", type: "K1" }).home.latestfw = [{ type: "K1", version: 5 }]), "FIRMWARE_OUT_OF_DATE"],
    ["a queue failure", () => void peers.cloud.scriptService("Enqueue", { body: "QUEUE_ERROR" }), "QUEUE_ERROR"],
    ["another status", () => void peers.cloud.scriptService("Enqueue", { status: 502, body: "OK" }), "OFFLINE"],
    ["a refused credential pair", () => (peers.cloud.home.enqueueCredentials = { iv: "x", token: "y" }), "OFFLINE"],
    ["no answer", () => void peers.cloud.scriptService("Enqueue", "drop"), "NOINTERNET"],
  ];
  it.each(cases)("fails on %s with %j and clears the rate-limit count", async (_, arrange, expected, text = args) => {
    arrange();
    expect(await failure(PushService.pushCloud(text))).toBe(expected);
    expect(CloudActions.cloudActions).toBe(0);
  });

  it("fails with NOINTERNET when the cloud cannot be reached at all", async () => {
    Settings.override({ cloudOrigin: "http://127.0.0.1:1" });
    expect(await failure(PushService.pushCloud(args))).toBe("NOINTERNET");
    expect(CloudActions.cloudActions).toBe(0);
  });

  it("still sends from a home whose primary MAC is empty", async () => {
    Tovanix.home.mac = "";
    await PushService.pushCloud(args);
    expect(peers.cloud.calls("Enqueue")[0].mac).toBe("");
  });
});
