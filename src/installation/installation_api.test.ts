import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Settings } from "../models/settings";
import { Toasts, type TextToast } from "../kit/toasts";
import { Tovanix } from "../models/tovanix";
import { httpDefaults } from "../platform/http";
import { failure, withPeers } from "../test/link_fixture";
import { NOT_FOUND } from "../../sim/access_point";
import type { Reply } from "../../sim/peer";
import { InstallationApi, NetworksUnreachable } from "./installation_api";

const peers = withPeers();
const ap = () => peers.current.accessPoint;
let toasts: TextToast[];

beforeEach(() => {
  Settings.override({ accessPointAddress: ap().origin });
  toasts = [];
  Toasts.setLayer({
    show: (toast) => {
      toasts.push(toast);
      return { dismiss: async () => undefined };
    },
  });
});
const usualLimits = { ...httpDefaults };
afterEach(() => {
  Toasts.setLayer(null);
  Object.assign(httpDefaults, usualLimits);
});

const json = (value: unknown): Reply => ({ body: JSON.stringify(value), contentType: "application/json" });

describe("whether the unit first needs the starter image", () => {
  it.each<[string, Reply | null, Reply | null, boolean]>([
    ["the root page answers NOTFOUND", NOT_FOUND, null, true],
    ["the status page answers NOTFOUND", null, NOT_FOUND, true],
    ["the root page answers another 404, version 160", { status: 404, body: "gone" }, json({ ver: 160 }), false],
    ["version 159", null, json({ ver: 159 }), true],
    ["version given as the text of 170", null, json({ ver: "170" }), false],
    ["no version field", null, json({}), true],
    ["a null version", null, json({ ver: null }), true],
    ["a version that is no whole number", null, json({ ver: "1.6" }), true],
    ["a status body that is not JSON", null, { body: "<html>" }, false],
    ["status 500", null, { status: 500, body: JSON.stringify({ ver: 100 }) }, false],
    ["no answer to either request", "drop", "drop", false],
  ])("%s", async (_, root, status, expected) => {
    if (root) ap().script("/", root);
    if (status) ap().script("/getdynamicstatus", status);
    expect(await InstallationApi.needStarterVersion()).toBe(expected);
  });

  it("asks nothing more once the root page says NOTFOUND", async () => {
    ap().starterNeeded = true;
    expect(await InstallationApi.needStarterVersion()).toBe(true);
    expect(ap().requests.map((r) => r.path)).toEqual(["/"]);
  });
});

describe("the networks the unit sees", () => {
  it("come back decoded: a list of names, or objects whose level is still a text", async () => {
    ap().networks = ["Home", "Office"];
    expect(await InstallationApi.getNetworks()).toEqual(["Home", "Office"]);
    ap().networks = [{ name: "Home", level: "2" }];
    expect(await InstallationApi.getNetworks()).toEqual([{ name: "Home", level: "2" }]);
    expect(toasts).toEqual([]);
  });

  it("a dropped request is told to the user and fails; a body that is not JSON fails without a word", async () => {
    ap().script("/networks", "drop");
    expect(await failure(InstallationApi.getNetworks())).toBeInstanceOf(NetworksUnreachable);
    expect(toasts.map((t) => t.text)).toEqual(["Failed to get the networks of the kElvo"]);
    ap().script("/networks", { body: "not json" });
    expect(await failure(InstallationApi.getNetworks())).toBeInstanceOf(SyntaxError);
    expect(toasts).toHaveLength(1);
  });
});

describe("handing the home network to the unit", () => {
  it("sends name, password and home key whole, blanks, '&', '#', '=', '+' and other letters included", async () => {
    Tovanix.home.dex = "k+y/with==";
    const ssid = "My Home & Co #1";
    const pwd = " p#ss=w&rd+ü 100% ";
    expect(await InstallationApi.connectToRouter(ssid, pwd)).toBe("127.0.0.1|AA:BB:CC:DD:EE:10");
    expect(ap().connects).toEqual([{ ssid, pwd, key: "k+y/with==" }]);
    expect(ap().received("/connect")[0].query.getAll("ssid")).toEqual([ssid]);
  });

  it("waits for a unit that takes longer to join than the link usually waits for an answer", async () => {
    // The link's usual limit, shortened, stands for a join that outlasts it.
    httpDefaults.timeoutMs = 200;
    ap().joinMs = 800;
    expect(await InstallationApi.connectToRouter("HomeNet", "secret")).toBe("127.0.0.1|AA:BB:CC:DD:EE:10");
    // A request the unit answers at once still gives up at the usual limit.
    ap().script("/closeAP", { body: "OK", delayMs: 800 });
    await expect(InstallationApi.closeAP()).rejects.toThrow();
  });

  it.each<[string, Reply, string | null]>([
    ["an empty answer", { body: "" }, ""],
    ["an answer with an error status", { status: 500, body: "busy" }, "busy"],
    ["a dropped request", "drop", null],
  ])("%s", async (_, reply, expected) => {
    ap().script("/connect", reply);
    expect(await InstallationApi.connectToRouter("Home", "secret")).toBe(expected);
  });
});

describe("closing the access point and finding the upload address", () => {
  it("closing yields the body; a dropped request fails", async () => {
    expect(await InstallationApi.closeAP()).toBe("OK");
    ap().closes = false;
    expect(await InstallationApi.closeAP()).toBe("FAIL");
    ap().script("/closeAP", "drop");
    await expect(InstallationApi.closeAP()).rejects.toThrow();
  });

  it.each<[string, string[], Reply | null, string]>([
    ["/firmware takes uploads", ["/firmware", "/update"], null, "/firmware"],
    ["only /update takes uploads", ["/update"], null, "/update"],
    ["/firmware refuses and /update does not answer", [], "drop", "/upgrade"],
  ])("%s", async (_, paths, update, expected) => {
    ap().uploadPaths = paths;
    if (update) ap().script("/update", update);
    expect(await InstallationApi.getFirmwareUrl()).toBe(ap().origin + expected);
  });
});
