import { BaseTovanixObject } from "./base_tovanix_object";
import { intOr, text, textOr, type RowMap } from "./row_values";
import { Convert } from "./convert";

/** One key of a remote row. Its learned code lives apart, in table button_codes. */
export class Button extends BaseTovanixObject {
  /** The row that holds the button; null for a button not placed yet. */
  rowid: string | null = null;
  /** Position within the row, 0 first; lists of actions reuse it as their own position. */
  btnorder = 0;
  /** Only buttons built from the catalogue or by a copy carry their code in memory. */
  code: string | null = null;

  /** A button from a query row; a new button's row holds only "id" and "color". */
  static rowToModel(row: RowMap): Button {
    const b = new Button();
    b.id = text(row, "id");
    b.name = textOr(row, "name", "");
    b.rowid = textOr(row, "rowid", null);
    b.btnorder = intOr(row, "btnorder", 0);
    b.color = Convert.stringToColor(textOr(row, "color", ""));
    b.icon = Convert.stringToIcon(textOr(row, "icon", null));
    return b;
  }
}
