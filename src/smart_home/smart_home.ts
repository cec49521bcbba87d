import { text, textOr, type RowMap } from "../models/row_values";

/** One entry of the homes list. */
export class SmartHome {
  id = "";
  /** Empty for a home whose name was never given. */
  name = "";

  static rowToModel(row: RowMap): SmartHome {
    const h = new SmartHome();
    h.id = text(row, "id");
    h.name = textOr(row, "name", "");
    return h;
  }
}
