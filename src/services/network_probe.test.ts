import { afterEach, describe, expect, it } from "vitest";
import { NetworkResult } from "../models/network_result";
import { loadHome, onNetwork, resetPlatform } from "../test/link_fixture";
import { fixedLocation, setLocation } from "../platform/location";
import { setWifi } from "../platform/wifi";
import { NetworkProbe } from "./network_probe";

afterEach(resetPlatform);

const fields = (r: NetworkResult) => ({ detected: r.detected, gps: r.gps, perm: r.locationPermissions, local: r.isLocal, ap: r.isTovanix });

describe("the network probe", () => {
  it.each([
    ["a refused permission", { status: "denied", afterRequest: "denied" }, { detected: false, gps: false, perm: false }, { request: 1, service: 0 }],
    ["a permission granted at the request", { status: "prompt", afterRequest: "granted" }, { detected: true, gps: true, perm: true }, { request: 1, service: 1 }],
    ["the location service off", { status: "granted", enabled: false }, { detected: false, gps: false, perm: true }, { request: 0, service: 1 }],
  ] as const)("with %s", async (_, location, expected, asked) => {
    await loadHome({ ssid: "Home" });
    let nameRead = false;
    const loc = onNetwork("Home", location);
    setWifi({ currentSsid: async () => ((nameRead = true), "Home") });
    const r = await NetworkProbe.networkInfo();
    expect(fields(r)).toMatchObject(expected);
    expect({ request: loc.calls.request, service: loc.calls.service }).toEqual(asked);
    expect(nameRead).toBe(expected.detected);
  });

  it.each([
    ["Home", '"Home"', true, false],
    ["Home", "MyHome-5G", true, false],
    ["Home", "home", false, false],
    ["", "Home", false, false],
    ["Home", "tOvanix_3F2A", false, true],
    ["tOvanix_", "tOvanix_3F2A", true, true],
    ["Home", null, false, false],
  ])("saved name %j, current name %j: on the home network %s, on an access point %s", async (saved, current, local, ap) => {
    await loadHome({ ssid: saved });
    onNetwork(current);
    expect(fields(await NetworkProbe.networkInfo())).toEqual({ detected: true, gps: true, perm: true, local, ap });
  });

  it("takes a failing Wi-Fi interface as away from home, and lets a failing permission call fail the probe", async () => {
    await loadHome({ ssid: "Home" });
    onNetwork("Home");
    setWifi({ currentSsid: () => Promise.reject(new Error("wifi down")) });
    expect(fields(await NetworkProbe.networkInfo())).toEqual({ detected: true, gps: true, perm: true, local: false, ap: false });
    setLocation({ ...fixedLocation(), permissionStatus: () => Promise.reject(new Error("no permission service")) });
    await expect(NetworkProbe.networkInfo()).rejects.toThrow("no permission service");
  });

  it("starts with every field false and lists them in its text form", () => {
    expect(String(new NetworkResult())).toBe("detected: false, location permissions: false, gps: false, isLocal: false, isTovanix: false");
  });
});
