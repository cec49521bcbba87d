import { describe, expect, it } from "vitest";
import { renderToStaticMarkup } from "react-dom/server";
import { createElement } from "react";
import { Convert, GLYPHS, type Glyph } from "./convert";
import { GLYPH_SVG } from "./icons";
import { TovanixIcon } from "../kit/icon_view";

const TEAL = 0xff009688;

describe("colour names", () => {
  it.each([
    ["red", 0xfff44336],
    ["lightpurple", 0xffe040fb],
    ["black", 0x8a000000],
    ["white", 0xffffffff],
    // The older app's names map through their current name.
    ["calm", 0xff9c27b0],
    ["gray", 0xff9e9e9e],
    ["silver", 0xff9e9e9e],
    ["dark", 0x8a000000],
    ["royal", 0xffe040fb],
    ["pink", 0xffe91e63],
    // Anything else is teal.
    ["teal", TEAL],
    ["Red", TEAL],
    ["", TEAL],
    [null, TEAL],
    [undefined, TEAL],
  ])("%s reads as %d", (name, color) => {
    expect(Convert.stringToColor(name)).toBe(color);
  });

  it("lists 13 colours in table order and names each back", () => {
    const colors = Convert.getColors();
    expect(colors).toHaveLength(13);
    expect(colors.map((c) => Convert.colorToString(c))).toEqual([
      "red", "yellow", "blue", "lightblue", "orange", "purple", "lightpurple", "lightgreen", "green", "grey", "black", "pink", "white",
    ]);
    expect(Convert.legacyColors.size).toBe(11);
  });

  it("has no name for the teal default or any colour outside the table", () => {
    expect(Convert.colorToString(TEAL)).toBeNull();
    expect(Convert.colorToString(0xff000000)).toBeNull();
    expect(Convert.colorToString(null)).toBeNull();
  });
});

describe("icon names", () => {
  it("holds 103 names over 71 distinct glyphs, saving each glyph under its first name", () => {
    expect(Convert.icons.size).toBe(103);
    expect(new Set(Convert.icons.values()).size).toBe(71);
    expect(GLYPHS).toHaveLength(71);
    Convert.iconList();
    Convert.iconList();
    expect(Convert.iconsDistinct?.size).toBe(71);
    const savedAs = (glyph: Glyph) => Convert.getIconStr({ icon: glyph });
    expect(savedAs("ac_unit")).toBe("ion-ios-flower-outline");
    expect(savedAs("home")).toBe("ion-ios-home");
    expect(savedAs("arrow_drop_up")).toBe("ion-arrow-up-b");
    expect(savedAs("arrow_drop_down")).toBe("ion-arrow-down-b");
    expect(savedAs("volume_off")).toBe("ion-android-volume-off");
    expect(savedAs("pause")).toBe("ion-pause");
  });

  it("saves an icon read as ion-asterisk back as ion-ios-flower-outline", () => {
    const item = { icon: Convert.stringToIcon("ion-asterisk") };
    expect(item.icon).toBe("ac_unit");
    expect(Convert.getIconStr(item)).toBe("ion-ios-flower-outline");
  });

  it.each([
    ["ion-power", "power_settings_new"],
    ["ion-ios-play", "play_arrow"],
    ["ion-ios-pause", "pause"],
    ["my-ion-pause-x", "pause"],
    [" ion-power", null],
    ["ion-power ", null],
    ["", null],
    [null, null],
  ])("%j draws %s", (name, glyph) => {
    expect(Convert.stringToIcon(name)).toBe(glyph);
  });

  it("gives the empty name for an item without icon", () => {
    expect(Convert.getIconStr({ icon: null })).toBe("");
  });

  it("has an SVG for every glyph and draws it scaled in the asked colour", () => {
    for (const glyph of GLYPHS) expect(GLYPH_SVG[glyph]).toMatch(/^<svg[^>]*viewBox="0 0 24 24"/);
    const html = renderToStaticMarkup(createElement(TovanixIcon, { icon: "pause", color: 0xfff44336, size: 40 }));
    expect(html).toContain('data-glyph="pause"');
    expect(html).toContain("fill:rgba(244, 67, 54, 1)");
    expect(html).toContain('width="100%" height="100%"');
    expect(renderToStaticMarkup(createElement(TovanixIcon, { icon: null }))).toBe("");
  });
});
