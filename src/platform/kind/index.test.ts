import { describe, expect, it } from "vitest";
import { platformKind } from "./index";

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
