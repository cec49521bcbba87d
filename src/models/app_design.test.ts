import { describe, expect, it } from "vitest";
import { AppColors, AppDesign, cssColor } from "./app_design";
import { Convert } from "./convert";

const c = (name: string) => Convert.colors.get(name) as number;
const item = (color: number | null) => ({ color });

describe("tile colours", () => {
  it("draws combos outlined: transparent, in their colour, blue without one, white for the dark black", () => {
    expect(AppDesign.isComboOutline).toBe(true);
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
    expect(cssColor(0x8a000000)).toBe("rgba(0, 0, 0, 0.541)");
    expect(cssColor(0x00000000)).toBe("rgba(0, 0, 0, 0)");
    expect(cssColor(null)).toBe("rgba(0, 0, 0, 0)");
  });
});
