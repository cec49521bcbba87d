import { describe, expect, it } from "vitest";
import { Convert } from "./convert";
import { PickerModel } from "./picker_model";

describe("PickerModel", () => {
  it.each([
    ["red", 0xfff44336],
    ["black", 0x8a000000],
    ["lightpurple", 0xffe040fb],
  ])("a colour pick stores the colour and its table name %s", (name, color) => {
    PickerModel.pickColor(color);
    expect(PickerModel.selectedColor).toBe(color);
    expect(PickerModel.color).toBe(name);
  });

  it("an icon pick stores the first name the icon table lists the glyph under", () => {
    // "ion-asterisk" draws the same glyph as the earlier "ion-ios-flower-outline".
    PickerModel.pickIcon(Convert.stringToIcon("ion-asterisk"));
    expect(PickerModel.selectedIcon).toBe("ac_unit");
    expect(PickerModel.icon).toBe("ion-ios-flower-outline");
  });

  it("the no-icon pick stores no icon and the empty name", () => {
    PickerModel.pickIcon("home");
    PickerModel.pickIcon(null);
    expect(PickerModel.selectedIcon).toBeNull();
    expect(PickerModel.icon).toBe("");
  });
});
