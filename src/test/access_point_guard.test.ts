import { describe, expect, it } from "vitest";
import { Settings } from "../models/settings";
import { InstallationApi } from "../installation/installation_api";
import { takeReached } from "./access_point_guard";

describe("the guard of the real access point", () => {
  it("refuses the app's requests to the real access point and names them for the failing test", async () => {
    Settings.override({ accessPointAddress: "http://192.168.4.1" });
    // Refused requests read as no answer, as an unreachable unit would give.
    expect(await InstallationApi.needStarterVersion()).toBe(false);
    await expect(fetch("http://192.168.4.1:80/networks")).rejects.toThrow(TypeError);
    // Taken here, so this test itself does not fail on them.
    expect(takeReached()).toEqual(["http://192.168.4.1/", "http://192.168.4.1/getdynamicstatus", "http://192.168.4.1/networks"]);
  });

  it("lets loopback requests through", async () => {
    await expect(fetch("http://127.0.0.1:9/")).rejects.toThrow();
    expect(takeReached()).toEqual([]);
  });
});
