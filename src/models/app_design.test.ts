/*
 * Pins the colour rules of tiles, the CSS form of colours and the choice of readable button text.
 * Tile colours are fetched by name from the Convert table, the same source the rules use for their
 * special cases of black and yellow. One set of expectations covers buttons, combos and units and
 * branches on each kind's outline flag, while the text tests compare contrast ratios with the
 * readable minimum.
 */
import { describe, expect, it } from "vitest";
import { AppColors, AppDesign, DARK_TEXT, READABLE_CONTRAST, contrastRatio, cssColor, readableTextOn } from "./app_design";
import { Convert } from "./convert";

/**
 * The cast hides the undefined that a name missing from the table would give, so pass only names
 * the table holds.
 */
const c = (name: string) => Convert.colors.get(name) as number;
const item = (color: number | null) => ({ color });

describe("tile colours", () => {
  it("draws combos outlined: transparent, in their colour, blue without one, white for the dark black", () => {
    expect(AppDesign.isComboOutline).toBe(true);
    // An outlined tile keeps its background whatever the item's colour; the colour shows only in
    // the foreground.
    expect(AppColors.comboBackColor(item(c("red")))).toBe(0x00000000);
    expect(AppColors.comboForeColor(item(c("red")))).toBe(c("red"));
    expect(AppColors.comboForeColor(item(null))).toBe(0xff2196f3);
    expect(AppColors.comboForeColor(item(c("black")))).toBe(0xffffffff);
  });

  // The same rule serves every kind; each is checked the way it is built.
  const kinds = [
    { name: "button", outline: AppDesign.isButtonOutline, fore: AppColors.buttonForeColor, back: AppColors.buttonBackColor, d: { fore: AppColors.buttonDefaultForeColor, back: AppColors.buttonDefaultBackColor, oFore: AppColors.buttonDefaultOutlineForeColor, oBack: AppColors.buttonDefaultOutlineBackColor } },
    { name: "combo", outline: AppDesign.isComboOutline, fore: AppColors.comboForeColor, back: AppColors.comboBackColor, d: { fore: AppColors.comboDefaultForeColor, back: AppColors.comboDefaultBackColor, oFore: AppColors.comboDefaultOutlineForeColor, oBack: AppColors.comboDefaultOutlineBackColor } },
    { name: "unit", outline: AppDesign.isKElvoOutline, fore: AppColors.kElvoForeColor, back: AppColors.kElvoBackColor, d: { fore: AppColors.kElvoDefaultForeColor, back: AppColors.kElvoDefaultBackColor, oFore: AppColors.kElvoDefaultOutlineForeColor, oBack: AppColors.kElvoDefaultOutlineBackColor } },
  ];

  it.each(kinds)("$name tiles follow the outline rule", ({ outline, fore, back, d }) => {
    // Red is the ordinary case and null falls back to the defaults. Black changes the foreground
    // only on outlined tiles, where it turns white, and yellow only on filled ones, where the text
    // turns black.
    for (const color of [c("red"), c("yellow"), c("black"), null]) {
      if (outline) {
        expect(back(item(color))).toBe(d.oBack);
        expect(fore(item(color))).toBe(color === null ? d.oFore : color === c("black") ? 0xffffffff : color);
      } else {
        expect(back(item(color))).toBe(color ?? d.back);
        expect(fore(item(color))).toBe(color === c("yellow") ? 0xff000000 : d.fore);
      }
    }
  });

  it("writes 0xAARRGGBB as CSS rgba", () => {
    expect(cssColor(0xfff44336)).toBe("rgba(244, 67, 54, 1)");
    // The alpha byte 0x8a is 138, and 138 / 255 = 0.5412, which rounds to 0.541 at three decimals.
    expect(cssColor(0x8a000000)).toBe("rgba(0, 0, 0, 0.541)");
    expect(cssColor(0x00000000)).toBe("rgba(0, 0, 0, 0)");
    expect(cssColor(null)).toBe("rgba(0, 0, 0, 0)");
  });
});

describe("readable button text", () => {
  const WHITE = 0xffffffff;
  const GREY_800 = 0xff424242;
  // The dialog fills of the product: grey, orange and the light orange accent.
  it.each([
    { fill: 0xff9e9e9e, white: 2.68 },
    { fill: 0xffff9800, white: 2.16 },
    { fill: 0xffffab40, white: 1.89 },
  ])("white on $fill reads at $white:1; the text that replaces it reaches 4.5:1", ({ fill, white }) => {
    expect(contrastRatio(WHITE, fill)).toBeCloseTo(white, 1);
    // White stays below 4.5 on these fills, so the function compares white with the dark text and
    // takes the stronger. On the grey fill that is about 6.0 against 2.68. The third argument has
    // no effect here, because the fills are opaque.
    const ink = readableTextOn(fill, WHITE, GREY_800);
    expect(ink).toBe(DARK_TEXT);
    expect(contrastRatio(ink, fill)).toBeGreaterThanOrEqual(READABLE_CONTRAST);
  });

  it("keeps a text colour that reads, on dark and on see-through fills", () => {
    expect(readableTextOn(0xff000000, WHITE)).toBe(WHITE);
    expect(readableTextOn(0xff424242, WHITE)).toBe(WHITE);
    // The table's black is 54% black: over the dialog's grey it is darker grey, on which white reads.
    expect(readableTextOn(0x8a000000, WHITE, GREY_800)).toBe(WHITE);
    // These are the ends of the scale: equal colours give 1, and black on white gives (1 + 0.05) /
    // (0 + 0.05) = 21.
    expect(contrastRatio(WHITE, 0xffffffff)).toBeCloseTo(1, 5);
    expect(contrastRatio(0xff000000, 0xffffffff)).toBeCloseTo(21, 5);
  });
});
