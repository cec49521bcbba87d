import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Peers } from "../../sim/main";
import { AppState } from "../models/app_state";
import { Menu } from "../kit/dialogs/menu";
import { FirmwareActions } from "../firmware/firmware_actions";
import { Tovanix } from "../models/tovanix";
import { Popup } from "./popup";
import { Tips } from "./tips";
import { loadHome, onNetwork, resetPlatform, withPeers } from "../test/link_fixture";
import { HomeSync } from "./home_sync";

const link = withPeers();
let peers: Peers;

const A = "AA:00:00:00:00:0A";
const B = "AA:00:00:00:00:0B";
const YES_NO = [{ YES: Menu.defaultItemStyle }, { NO: Menu.defaultCancelStyle }];
const OK = [{ OK: Menu.defaultCancelStyle }];

beforeEach(async () => {
  peers = link.current;
  Tips.popups = { home: [] };
  Tips.isBlocked = false;
  AppState.latestFirmware.clear();
  AppState.latestFirmware.set("K1", 160);
  await loadHome({ ssid: "Home", units: [{ mac: A, type: "K1" }, { mac: B, type: "K1" }] });
  onNetwork("Home");
});
afterEach(() => {
  resetPlatform();
  vi.restoreAllMocks();
});

const shape = (p: Popup) => ({ title: p.title, text: p.text, extra: p.extra, options: p.options, actions: Object.keys(p.actions), content: p.content !== null, localOnly: p.localOnly });
const units = (...entries: [string, unknown, string?][]) => entries.map(([mac, ver, type = "K1"]) => ({ mac, ver, type }));

describe("the firmware prompt", () => {
  it.each([
    ["one outdated unit", units([A, 150], [B, "160"]), "update"],
    ["a unit ahead of the app after an outdated one", units([A, 150], [B, 170]), "app"],
    ["a unit ahead of the app before an outdated one", units([A, 170], [B, 150]), "app"],
    ["a type without a latest version", units([A, 1, "K9"]), "current"],
    ["an old version of a unit the home does not have", units(["FF:FF:FF:FF:FF:FF", 1]), "current"],
    ["an empty list", [], "current"],
  ])("with %s", async (_, list, expected) => {
    const p = await HomeSync.getFirmwarePopup(list);
    const want = {
      update: { title: "FIRMWARE_AVAILABLE_TITLE", text: "FIRMWARE_AVAILABLE_TEXT", extra: "", options: YES_NO, actions: ["YES"], content: true, localOnly: true },
      app: { title: "APP_UPDATE", text: "APP_UPDATE_AVAILABLE", extra: "", options: OK, actions: ["OK"], content: false, localOnly: false },
      current: { title: "UPDATE_STARTER_NOW_TITLE", text: "FIRMWARE_UP_TO_DATE", extra: "", options: OK, actions: [], content: false, localOnly: true },
    }[expected];
    expect(shape(p)).toEqual(want);
  });

  it("away from home tells so with the saved Wi-Fi name, and looks at no version", async () => {
    onNetwork("Elsewhere");
    const p = await HomeSync.getFirmwarePopup(units([A, "not a number"]));
    expect(shape(p)).toEqual({ title: "UPDATE_STARTER_NOW_TITLE", text: "ACTION_AVAILABLE_ON_LOCAL_ONLY", extra: " - Home", options: OK, actions: [], content: false, localOnly: true });
  });

  it("for a home without units says there is none", async () => {
    Tovanix.tovanix = [];
    expect(shape(await HomeSync.getFirmwarePopup([]))).toMatchObject({ title: "UPDATE_STARTER_NOW_TITLE", text: "NO_TOVANIX", options: OK, actions: [], localOnly: true });
  });

  it.each([null, undefined, "15a", 1.5])("fails on a version %j that is no whole number", async (ver) => {
    await expect(HomeSync.getFirmwarePopup([{ mac: A, ver, type: "K1" }])).rejects.toThrow();
  });

  it("YES drops the next queued prompt and starts the update of the outdated units only", async () => {
    const upgrade = vi.spyOn(FirmwareActions, "upgrade").mockResolvedValue();
    const older = new Popup();
    Tips.popups.home = [older];
    const p = await HomeSync.getFirmwarePopup(units([A, 150], [B, 160]));
    p.actions.YES(null);
    expect(Tips.popups.home).toEqual([]);
    expect(upgrade).toHaveBeenCalledWith([Tovanix.tovanix[0]]);
  });
});

describe("the app-update prompt", () => {
  it("OK drops the next queued prompt and does nothing else", async () => {
    const p = await HomeSync.getAppNeedsUpdate();
    Tips.popups.home = [new Popup(), new Popup()];
    p.actions.OK(null);
    expect(Tips.popups.home).toHaveLength(1);
    Tips.popups.home = [];
    expect(() => p.actions.OK(null)).not.toThrow();
  });
});

describe("the starter firmware prompt", () => {
  it("offers the starter firmware on a unit's access point; YES starts the upload and leaves the queue alone", async () => {
    const starter = vi.spyOn(FirmwareActions, "loadStarterHtml").mockResolvedValue();
    onNetwork("tOvanix_3F2A");
    const queued = new Popup();
    Tips.popups.home = [queued];
    const p = await HomeSync.getStarterFirmwarePopup();
    expect(shape(p)).toEqual({ title: "UPDATE_STARTER_NOW_TITLE", text: "UPDATE_STARTER_NOW_TEXT", extra: "", options: YES_NO, actions: ["YES"], content: true, localOnly: false });
    p.actions.YES(null);
    expect(starter).toHaveBeenCalledOnce();
    expect(Tips.popups.home).toEqual([queued]);
  });

  it("elsewhere says the phone must be on the unit's network, with no title", async () => {
    expect(shape(await HomeSync.getStarterFirmwarePopup())).toEqual({ title: "", text: "INST_MUST_BE_ON_TOVANIX_WIFI", extra: "", options: OK, actions: [], content: false, localOnly: false });
  });
});

describe("prompts queued by the home sync", () => {
  beforeEach(() => {
    peers.cloud.home.latestfw = [{ type: "K2", version: 160 }];
    peers.cloud.knowUnit({ mac: A, ip: "127.0.10.1", ver: "150", type: "K2" });
  });

  it("puts the update prompt in front of older ones", async () => {
    const older = new Popup();
    Tips.popups.home = [older];
    await HomeSync.syncLocals();
    expect(Tips.popups.home).toHaveLength(2);
    expect(shape(Tips.popups.home[0]).title).toBe("FIRMWARE_AVAILABLE_TITLE");
    expect(Tips.popups.home[1]).toBe(older);
  });

  it("queues the app-update prompt when a unit is ahead", async () => {
    peers.cloud.knowUnit({ mac: A, ip: "127.0.10.1", ver: "161", type: "K2" });
    await HomeSync.syncLocals();
    expect(Tips.popups.home.map((p) => p.title)).toEqual(["APP_UPDATE"]);
  });

  it.each([
    ["away from home", () => onNetwork("Elsewhere")],
    ["when every unit is current", () => void peers.cloud.knowUnit({ mac: A, ip: "127.0.10.1", ver: "160", type: "K2" })],
  ])("queues nothing %s", async (_, arrange) => {
    arrange();
    await HomeSync.syncLocals();
    expect(Tips.popups.home).toEqual([]);
  });
});
