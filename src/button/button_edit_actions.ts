import { Db } from "../models/db";
import { notify } from "../models/model_changes";
import type { Glyph } from "../models/convert";
import type { Button } from "../models/button";

const SET_NAME = "update buttons set name = ? where id = ?";
const SET_COLOR = "update buttons set color = ? where id = ?";
const SET_ICON = "update buttons set icon = ? where id = ?";

/**
 * A placed button's new label, colour or icon: the button changes first, then
 * its row (colour and icon by their names), then the remote shows it. A failed
 * write leaves the button changed in memory until the next load.
 */
export class ButtonEditActions {
  static async storeName(button: Button, name: string): Promise<void> {
    button.name = name;
    await Db.execute(SET_NAME, [name, button.id]);
    notify("unit");
  }

  static async storeColor(button: Button, color: number, colorName: string): Promise<void> {
    button.color = color;
    await Db.execute(SET_COLOR, [colorName, button.id]);
    notify("unit");
  }

  static async storeIcon(button: Button, icon: Glyph | null, iconName: string): Promise<void> {
    button.icon = icon;
    await Db.execute(SET_ICON, [iconName, button.id]);
    notify("unit");
  }
}
