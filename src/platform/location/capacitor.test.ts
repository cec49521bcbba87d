import { describe, expect, it } from "vitest";
import type { PermissionStatus } from "@capacitor/geolocation";
import { capacitorLocation } from "./capacitor";

const status = (location: PermissionStatus["location"]): PermissionStatus => ({ location, coarseLocation: location });

describe("the phone's location permission and service", () => {
  it.each([
    ["granted", "granted"],
    ["denied", "denied"],
    ["prompt", "prompt"],
    ["prompt-with-rationale", "prompt"],
  ] as const)("a permission that is %s reads as %s", async (state, expected) => {
    const asked: unknown[] = [];
    const location = capacitorLocation({
      checkPermissions: async () => status(state),
      requestPermissions: async (options) => {
        asked.push(options);
        return status(state);
      },
    });
    expect([await location.permissionStatus(), await location.requestPermission(), await location.serviceEnabled()]).toEqual([expected, expected, true]);
    expect(asked).toEqual([{ permissions: ["location"] }]);
  });

  it("the location service off is told apart from a plugin that is missing", async () => {
    const off = capacitorLocation({
      checkPermissions: () => Promise.reject(new Error("Location services are not enabled")),
      requestPermissions: () => Promise.reject(new Error("Location services are not enabled")),
    });
    expect([await off.serviceEnabled(), await off.permissionStatus(), await off.requestPermission()]).toEqual([false, "denied", "denied"]);
    const missing = capacitorLocation({
      checkPermissions: () => Promise.reject(new Error('"Geolocation" plugin is not implemented on android')),
      requestPermissions: () => Promise.reject(new Error("not implemented")),
    });
    expect([await missing.serviceEnabled(), await missing.permissionStatus()]).toEqual([true, "denied"]);
  });
});
