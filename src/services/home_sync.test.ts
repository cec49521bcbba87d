import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Peers } from "../../sim/main";
import { CLOUD_PATH, json, type CloudUnit } from "../../sim/cloud";
import { Db } from "../models/db";
import { AppState } from "../models/app_state";
import { Settings } from "../models/settings";
import { setClock } from "../platform/clock";
import { Tovanix } from "../models/tovanix";
import { Tips } from "./tips";
import { loadHome, withPeers } from "../test/link_fixture";
import { HomeSync } from "./home_sync";

const link = withPeers();
let peers: Peers;

const A = "AA:00:00:00:00:0A";
const B = "AA:00:00:00:00:0B";
const DEX = "c3luY2tleXN5bmNrZXl4eA==";

beforeEach(async () => {
  peers = link.current;
  Tips.isBlocked = false;
  Tips.homeKeyMismatch = false;
  Tips.popups = { home: [] };
  AppState.latestFirmware.clear();
  HomeSync.lastSync = null;
  await loadHome({
    dex: DEX,
    primaryMac: A,
    cs: 1,
    units: [
      { mac: A, ip: "127.0.10.1", type: "K1", version: 3, cs: 0 },
      { mac: B, ip: "127.0.10.2", type: "K1", version: 3, cs: 0 },
    ],
  });
});
afterEach(() => setClock(null));

const unitRows = () => Db.select("select mac, ip, type, version, cs from tovanix order by kelvoorder");
const homeRow = async () => (await Db.select("select cs, primaryMac from home_details where homeid = ?", [Tovanix.home.homeid]))[0];
const model = () => ({
  units: Tovanix.tovanix.map((u) => [u.mac, u.ip, u.version]),
  home: [Tovanix.home.active, Tovanix.home.mac],
});
const entry = (mac: string, ip: string, cs = "0", ver = "7"): CloudUnit => ({ mac, ip, cs, ver, type: "K2" });

describe("the home sync", () => {
  it("asks GetLocalsV7 with the first unit's MAC, the home key and the app version, in that order", async () => {
    await HomeSync.syncLocals();
    expect(peers.cloud.received(CLOUD_PATH)[0].body).toBe(JSON.stringify({ mac: A, dex: DEX, app: "7.5.1", service: "GetLocalsV7" }));
  });

  it("sends nothing for a home without units", async () => {
    Tovanix.tovanix = [];
    await HomeSync.syncLocals();
    expect(peers.cloud.requests).toHaveLength(0);
    expect(HomeSync.lastSync).toBeNull();
  });

  it("on 408 only raises the key mismatch and notes the answer's time", async () => {
    AppState.latestFirmware.set("K1", 9);
    peers.cloud.home.key = "another key";
    peers.cloud.knowUnit(entry(A, "127.0.10.9", "1"));
    const before = { model: model(), units: await unitRows(), home: await homeRow() };
    await HomeSync.syncLocals();
    expect(Tips.homeKeyMismatch).toBe(true);
    expect(HomeSync.lastSync).not.toBeNull();
    expect({ model: model(), units: await unitRows(), home: await homeRow() }).toEqual(before);
    expect([...AppState.latestFirmware]).toEqual([["K1", 9]]);
    expect(Tips.isBlocked).toBe(false);
  });

  it("on a block takes the firmware versions, the later of a type winning, and changes no unit or home", async () => {
    AppState.latestFirmware.set("OLD", 1);
    Object.assign(peers.cloud.home, {
      blocked: true,
      latestfw: [
        { type: "K1", version: 4 },
        { type: "K2", version: 8 },
        { type: "K1", version: 5 },
      ],
    });
    peers.cloud.knowUnit(entry(A, "127.0.10.9", "1", "1"));
    const before = { model: model(), units: await unitRows(), home: await homeRow() };
    await HomeSync.syncLocals();
    expect(Tips.isBlocked).toBe(true);
    expect([...AppState.latestFirmware]).toEqual([
      ["K1", 5],
      ["K2", 8],
    ]);
    expect({ model: model(), units: await unitRows(), home: await homeRow() }).toEqual(before);
    expect(Tips.popups.home).toHaveLength(0);
  });

  it("keeps a block once raised when a later answer says false", async () => {
    Tips.isBlocked = true;
    await HomeSync.syncLocals();
    expect(Tips.isBlocked).toBe(true);
  });

  it("takes the addresses, versions and flags of the known units, and the first unit as primary when none has cs 1", async () => {
    peers.cloud.knowUnit(entry(B, "127.0.10.22", "0", "12")).knowUnit(entry(A, "127.0.10.11", "0", "11"));
    await HomeSync.syncLocals();
    expect(model()).toEqual({
      units: [
        [A, "127.0.10.11", 11],
        [B, "127.0.10.22", 12],
      ],
      home: [false, A],
    });
    expect(await unitRows()).toEqual([
      { mac: A, ip: "127.0.10.11", type: "K2", version: 11, cs: 0 },
      { mac: B, ip: "127.0.10.22", type: "K2", version: 12, cs: 0 },
    ]);
    expect(await homeRow()).toEqual({ cs: 0, primaryMac: A });
    // Memory follows the database: a unit installed in this session is updated by its type before the next start.
    expect(Tovanix.tovanix.map((u) => u.type)).toEqual(["K2", "K2"]);
  });

  it("makes the first matched unit with cs 1 the primary and turns the home's cloud flag on", async () => {
    peers.cloud.knowUnit(entry(A, "127.0.10.11", "0")).knowUnit(entry(B, "127.0.10.22", "1"));
    await HomeSync.syncLocals();
    expect(model().home).toEqual([true, B]);
    expect(await homeRow()).toEqual({ cs: 1, primaryMac: B });
    expect((await unitRows()).map((r) => r.cs)).toEqual([0, 1]);
  });

  it("skips entries of other MACs and entries without an address", async () => {
    for (const e of [entry("FF:FF:FF:FF:FF:FF", "8.8.8.8", "1"), { ...entry(A, "", "1"), ip: undefined }, entry(B, "127.0.10.7", "0")]) {
      peers.cloud.home.macs.push(e as CloudUnit);
    }
    await HomeSync.syncLocals();
    expect(model()).toEqual({
      units: [
        [A, "127.0.10.1", 3],
        [B, "127.0.10.7", 7],
      ],
      home: [false, A],
    });
    expect((await unitRows()).map((r) => r.ip)).toEqual(["127.0.10.1", "127.0.10.7"]);
  });

  it.each([
    ["an address that is no IPv4 literal", { ip: "evil.example:80/x" }],
    ["an address of five parts", { ip: "127.0.10.1.5" }],
    ["the any-address with a port", { ip: "0.0.0.0:22" }],
    ["a public address", { ip: "93.184.216.34" }],
    ["an octet of 999", { ip: "192.168.1.999" }],
    ["an address given as a number", { ip: 2130706433 }],
    ["a type given as a list", { type: ["K2"] }],
  ])("an answer with %s for a known unit changes neither the model nor the database", async (_, bad) => {
    peers.cloud.home.macs.push(entry(A, "127.0.10.9", "1"));
    peers.cloud.home.macs.push({ ...entry(B, "127.0.10.8", "0"), ...bad } as unknown as CloudUnit);
    const before = { model: model(), units: await unitRows(), home: await homeRow() };
    await HomeSync.syncLocals();
    expect({ model: model(), units: await unitRows(), home: await homeRow() }).toEqual(before);
  });

  it("with an empty list writes only the home's flags: cloud access off", async () => {
    await HomeSync.syncLocals();
    expect(await homeRow()).toEqual({ cs: 0, primaryMac: A });
    expect((await unitRows()).map((r) => r.version)).toEqual([3, 3]);
  });

  it("stores a cloud value exactly as sent, quotes and all", async () => {
    peers.cloud.knowUnit({ ...entry(A, "127.0.10.11"), type: `K"1'); drop table tovanix; --` });
    await HomeSync.syncLocals();
    expect((await unitRows())[0].type).toBe(`K"1'); drop table tovanix; --`);
  });

  it.each([
    ["a body that is not JSON", { body: "<html>busy</html>" }],
    ["an answer without blocked", json({ latestfw: [{ type: "K1", version: 9 }], notifications: [], macs: [] })],
    ["a blocked value that is no truth value", json({ blocked: "yes", latestfw: [], notifications: [], macs: [] })],
  ])("ends quietly after noting the time on %s, leaving firmware versions, units and home alone", async (_, reply) => {
    AppState.latestFirmware.set("K1", 2);
    peers.cloud.scriptService("GetLocalsV7", reply);
    const before = { model: model(), home: await homeRow() };
    await expect(HomeSync.syncLocals()).resolves.toBeUndefined();
    expect(HomeSync.lastSync).not.toBeNull();
    expect([...AppState.latestFirmware]).toEqual([["K1", 2]]);
    expect({ model: model(), home: await homeRow() }).toEqual(before);
  });

  it.each([
    ["a version that is no text of digits", { ...entry(A, "127.0.10.11", "1"), ver: "7a" }],
    ["a cloud flag given as a number", { ...entry(A, "127.0.10.11"), cs: 1 }],
  ])("ends before writing anything on %s", async (_, bad) => {
    peers.cloud.home.macs.push(bad as unknown as CloudUnit);
    const before = { model: model(), units: await unitRows(), home: await homeRow() };
    await HomeSync.syncLocals();
    expect({ model: model(), units: await unitRows(), home: await homeRow() }).toEqual(before);
  });

  it("ends with a missing list of notifications before any unit changes", async () => {
    peers.cloud.scriptService("GetLocalsV7", json({ blocked: false, latestfw: [{ type: "K1", version: 9 }], macs: [entry(A, "127.0.10.11", "1")] }));
    await HomeSync.syncLocals();
    expect([...AppState.latestFirmware]).toEqual([["K1", 9]]);
    expect(model().units[0]).toEqual([A, "127.0.10.1", 3]);
  });

  it("leaves the time of the last answer alone when no answer comes", async () => {
    peers.cloud.scriptService("GetLocalsV7", "drop");
    await HomeSync.syncLocals();
    expect(HomeSync.lastSync).toBeNull();
    Settings.override({ cloudOrigin: "http://127.0.0.1:1" });
    await HomeSync.syncLocals();
    expect(HomeSync.lastSync).toBeNull();
  });

  it("runs as the last step of loading the home", async () => {
    peers.cloud.knowUnit(entry(A, "127.0.10.11", "1", "21"));
    await Tovanix.buildFromDb();
    expect(model()).toEqual({
      units: [
        [A, "127.0.10.11", 21],
        [B, "127.0.10.2", 3],
      ],
      home: [true, A],
    });
  });
});

describe("the repeat of the home sync", () => {
  let t = 0;
  beforeEach(() => {
    t = 1_700_000_000_000;
    setClock({ now: () => t, delay: async () => undefined, nextFrame: (cb) => cb() });
  });

  const syncs = () => peers.cloud.calls("GetLocalsV7").length;

  it("starts a sync when there was no answer yet", async () => {
    await HomeSync.reSyncLocals();
    expect(syncs()).toBe(1);
    expect(HomeSync.lastSync).toBe(t);
  });

  it.each([
    [29 * 60_000, 0],
    [1_800_000, 0],
    [1_800_001, 1],
    [31 * 60_000, 1],
  ])("%i ms after the last answer starts %i sync", async (elapsed, expected) => {
    HomeSync.lastSync = t - elapsed;
    await HomeSync.reSyncLocals();
    expect(syncs()).toBe(expected);
  });
});
