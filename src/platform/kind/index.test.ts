import { describe, expect, it } from "vitest";
import { androidRelease, platformKind } from "./index";

describe("the platform kind", () => {
  it.each([
    ["no bridge: a browser", undefined, "web"],
    ["Android's bridge", { isNativePlatform: () => true, getPlatform: () => "android" }, "android"],
    ["iOS's bridge", { isNativePlatform: () => true, getPlatform: () => "ios" }, "ios"],
    ["the bridge's web stand-in", { isNativePlatform: () => false, getPlatform: () => "web" }, "web"],
    ["a platform the app has no services for", { isNativePlatform: () => true, getPlatform: () => "electron" }, "web"],
  ])("%s", (_what, bridge, expected) => {
    expect(platformKind(bridge)).toBe(expected);
  });
});

describe("the Android release in the web view's user agent", () => {
  it.each([
    ["Android 7", "Mozilla/5.0 (Linux; Android 7.1.2; Moto G5 Build/NPPS25; wv) AppleWebKit/537.36 Chrome/119.0 Mobile Safari/537.36", 7],
    ["Android 14", "Mozilla/5.0 (Linux; Android 14; Pixel 8; wv) AppleWebKit/537.36 Chrome/131.0 Mobile Safari/537.36", 14],
    ["iOS", "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148", null],
    ["an empty agent", "", null],
  ])("%s", (_what, agent, expected) => {
    expect(androidRelease(agent)).toBe(expected);
  });
});
