import { describe, expect, it } from "vitest";
import { capacitorWifi } from "./capacitor";

describe("the phone's Wi-Fi name", () => {
  it.each([
    ["the network's name", async () => ({ ssid: "HomeNet" }), "HomeNet"],
    ["a name in quotes, as Android gives it", async () => ({ ssid: '"HomeNet"' }), '"HomeNet"'],
    ["Android's placeholder when location access is missing", async () => ({ ssid: "<unknown ssid>" }), null],
    ["no name: off Wi-Fi", async () => ({ ssid: "" }), null],
    ["a plugin that fails (permission denied, no Wi-Fi, missing plugin)", async () => Promise.reject(new Error("Permission denied")), null],
  ])("%s", async (_what, getSsid, expected) => {
    expect(await capacitorWifi({ getSsid }).currentSsid()).toBe(expected);
  });
});
