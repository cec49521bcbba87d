import { Button } from "./button";
import { text, textOr, type RowMap } from "./row_values";

/** One row of a remote: at most four buttons, in btnorder. */
export class RemoteRow {
  /** Null in a copy that is not stored yet. */
  rowid: string | null = null;
  buttons: Button[] = [];

  static rowToModel(row: RowMap): RemoteRow {
    const r = new RemoteRow();
    r.rowid = text(row, "rowid");
    return r;
  }
}

/** A named sheet of buttons laid out in rows. */
export class Remote {
  /** Null in a copy that is not stored yet. */
  id: string | null = null;
  /** "" when the remote has no name; it is then shown as the product's name. */
  title = "";
  rows: RemoteRow[] = [];

  static rowToModel(row: RowMap): Remote {
    const r = new Remote();
    r.id = text(row, "id");
    r.title = textOr(row, "name", "");
    return r;
  }

  /**
   * A copy with no ids anywhere, its buttons keeping look, position and code, so
   * that one catalogue remote can be stored again and again.
   */
  makeCopyNoIds(): Remote {
    const copy = new Remote();
    copy.title = this.title;
    for (const row of this.rows) {
      const r = new RemoteRow();
      for (const source of row.buttons) {
        const b = new Button();
        b.name = source.name;
        b.color = source.color;
        b.icon = source.icon;
        b.btnorder = source.btnorder;
        b.code = source.code;
        r.buttons.push(b);
      }
      copy.rows.push(r);
    }
    return copy;
  }
}
