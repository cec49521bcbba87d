import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Peers } from "../../sim/main";
import { Db } from "../models/db";
import { Toasts } from "../kit/toasts";
import { Overlays } from "../kit/dialogs/overlays";
import { Resources } from "../models/resources";
import { Tovanix } from "../models/tovanix";
import { Tips } from "../services/tips";
import { loadHome, onNetwork, resetPlatform, withPeers } from "../test/link_fixture";
import { InternetAccessApi } from "./internet_access_api";
import { HomeSync } from "../services/home_sync";

const link = withPeers();
let peers: Peers;
let toasts: string[] = [];

const B = "AA:00:00:00:00:0B";

beforeEach(() => {
  peers = link.current;
  toasts = [];
  Toasts.setLayer({
    show: (toast, gone) => {
      toasts.push(toast.text);
      return { dismiss: async () => gone() };
    },
  });
  HomeSync.lastSync = null;
  Tips.homeKeyMismatch = false;
  // A re-sync started by a failure gets a refused key, so it changes nothing the tests look at.
  peers.cloud.home.key = "not this home's";
  onNetwork("Home");
});
afterEach(async () => {
  Overlays.reset();
  await Toasts.dismissAll();
  Toasts.setLayer(null);
  resetPlatform();
});

async function home(active: boolean, primaryMac: string) {
  await loadHome({
    ssid: "Home",
    cs: active ? 1 : 0,
    primaryMac,
    units: [
      { mac: peers.unit.mac, ip: peers.unit.address },
      { mac: B, ip: "127.0.0.2" },
    ],
  });
}

/** Starts the switch and answers its question with `choice` (null: dismissed). */
async function toggle(choice: string | null): Promise<void> {
  const done = InternetAccessApi.toggleInternetAccess(null);
  await vi.waitFor(() => expect(Overlays.top()).not.toBeNull());
  Overlays.closeTop(choice);
  await done;
}

const stored = async () => (await Db.select("select cs, primaryMac from home_details where homeid = ?", [Tovanix.home.homeid]))[0];
const state = async () => ({ memory: [Tovanix.home.active, Tovanix.home.mac], stored: await stored() });

describe("the internet access switch", () => {
  it("switches on after OK: the unit's MAC becomes primary in memory and stored, and the progress goes", async () => {
    await home(false, "");
    await toggle("OK");
    expect(peers.unit.received("/setdynamic")[0].query.get("port")).toBe("11");
    expect(peers.unit.dynamic).toBe(true);
    expect(await state()).toEqual({ memory: [true, peers.unit.mac], stored: { cs: 1, primaryMac: peers.unit.mac } });
    expect(Toasts.views()).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it("switches off after OK: the first unit becomes primary again and the flag goes off", async () => {
    await home(true, B);
    peers.unit.dynamic = true;
    await toggle("OK");
    expect(peers.unit.received("/disabledynamic")).toHaveLength(1);
    expect(peers.unit.dynamic).toBe(false);
    expect(await state()).toEqual({ memory: [false, peers.unit.mac], stored: { cs: 0, primaryMac: peers.unit.mac } });
    expect(Toasts.views()).toEqual([]);
  });

  it.each([["CANCEL"], [null]])("sends nothing and changes nothing when the answer is %j", async (choice) => {
    await home(false, "");
    const before = await state();
    await toggle(choice);
    expect(peers.unit.requests).toHaveLength(0);
    expect(await state()).toEqual(before);
  });

  it("away from home only shows that the action needs the home network", async () => {
    await home(false, "");
    onNetwork("Elsewhere");
    await InternetAccessApi.toggleInternetAccess(null);
    expect(Overlays.entries()).toHaveLength(0);
    expect(toasts).toEqual([Resources.get("ACTION_AVAILABLE_ON_LOCAL_ONLY")]);
    expect(peers.unit.requests).toHaveLength(0);
  });

  it("without location access tells what to switch on and sends nothing", async () => {
    await home(false, "");
    onNetwork("Home", { status: "denied", afterRequest: "denied" });
    await InternetAccessApi.toggleInternetAccess(null);
    expect(Overlays.entries()).toHaveLength(1);
    expect(peers.unit.requests).toHaveLength(0);
  });

  it.each([
    ["on", "plain text", { body: "done" }],
    ["on", "an object without mc", { body: "{}", contentType: "application/json" }],
    ["on", "an empty mc", { body: '{"mc":""}', contentType: "application/json" }],
    ["on", "an mc that is no text", { body: '{"mc":12}', contentType: "application/json" }],
    ["on", "no answer", "drop" as const],
    ["off", "plain text", { body: "done" }],
    ["off", "no answer", "drop" as const],
  ])("switching %s with %s re-syncs, shows the failure and keeps the home as it was", async (direction, _, reply) => {
    const on = direction === "on";
    await home(!on, on ? "" : B);
    peers.unit.script(on ? "/setdynamic" : "/disabledynamic", reply);
    const before = await state();
    await toggle("OK");
    expect(toasts).toEqual([Resources.get(on ? "ACTIVATING_INTERNET_ACCESS_BAD" : "DEACTIVATING_INTERNET_ACCESS_BAD")]);
    expect(Toasts.views()).toEqual([]);
    await HomeSync.resync;
    expect(peers.cloud.calls("GetLocalsV7")).toHaveLength(1);
    expect(await state()).toEqual(before);
  });
});
