import { afterEach, describe, expect, it } from "vitest";
import { Convert, GLYPHS } from "./convert";
import { Resources } from "./resources";
import { colorName, iconName, unlabelledTileName } from "./spoken_names";

afterEach(() => {
  Resources.lang = "en";
});

describe("spoken names", () => {
  it.each(["en", "he"])("names every glyph and every colour in %s, each apart from the others and never by a stored id", async (lang) => {
    await Resources.loadLanguage(lang);
    Resources.lang = lang;
    const icons = GLYPHS.map(iconName);
    const colors = Convert.getColors().map(colorName);
    for (const name of [...icons, ...colors]) {
      expect(name).not.toMatch(/^(ICON_|COLOR_)|^ion-|_/);
      expect(name.trim()).not.toBe("");
    }
    expect(new Set(icons).size).toBe(icons.length);
    expect(new Set(colors).size).toBe(colors.length);
  });

  it("speaks Hebrew names in Hebrew", async () => {
    await Resources.loadLanguage("he");
    Resources.lang = "he";
    expect(iconName("ac_unit")).toBe("פתית שלג");
    expect(colorName(Convert.colors.get("lightblue"))).toBe("תכלת");
  });

  it.each([
    { item: { name: "Lamp", icon: "ac_unit" as const }, want: undefined },
    { item: { name: "", icon: "ac_unit" as const }, want: "Snowflake" },
    { item: { name: "", icon: null }, want: "Combo" },
  ])("names a tile without a label by its icon or else by its kind: $want", ({ item, want }) => {
    expect(unlabelledTileName(item, "UNNAMED_COMBO")).toBe(want);
  });

  it("has no name for a colour outside the table", () => {
    expect(colorName(0xff123456)).toBe("");
  });
});
