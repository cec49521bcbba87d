import { Db } from "./db";
import { text, textOr, type RowMap } from "./row_values";
import { uuidV1 } from "../platform/uuid";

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

  /** Stores a new home without a name and with blank details; the caller decides what becomes of it. */
  static async create(): Promise<SmartHome> {
    const id = uuidV1();
    await Db.executeTx([
      { sql: "insert into homes (id,name) values (?,?)", args: [id, ""] },
      {
        sql: "insert into home_details (homeid,dex,primaryMac,cs,ssid,pwd) values (?,?,?,?,?,?)",
        args: [id, "", "", 0, "", ""],
      },
    ]);
    const rows = await Db.select("select * from homes where id = ?", [id]);
    return SmartHome.rowToModel(rows[0]);
  }
}
