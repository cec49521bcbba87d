import type { Glyph } from "./convert";
import { Convert } from "./convert";

/**
 * Where an editor and a colour or icon picker exchange a pick: the editor puts
 * the item's colour and icon and its completion here, a picker writes the pick
 * back and runs the completion once.
 */
export class PickerModel {
  /** The colour now chosen (0xAARRGGBB). */
  static selectedColor: number = Convert.defaultColor;
  /** The name of the picked colour, as the editor stores it. */
  static color = "";
  /** The icon now chosen; null for no icon. */
  static selectedIcon: Glyph | null = null;
  /** The name of the picked icon; "" for no icon. */
  static icon = "";
  /** What the editor does after a pick. */
  static action: () => void = () => undefined;
  /** The editor is making a new item rather than changing one. */
  static isNew = false;

  /** Records a colour pick: the colour and its table name. */
  static pickColor(color: number): void {
    PickerModel.selectedColor = color;
    PickerModel.color = Convert.colorToString(color) ?? "";
  }

  /** Records an icon pick: the icon (null for none) and the name it is saved under. */
  static pickIcon(icon: Glyph | null): void {
    PickerModel.selectedIcon = icon;
    PickerModel.icon = Convert.getIconStr({ icon });
  }
}
