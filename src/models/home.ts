import { Db, type DbHandle, type Statement } from "./db";
import { Resources } from "./resources";
import { text, textOr, type RowMap } from "./row_values";
import { uuidV1 } from "../platform/uuid";
import { latin1ToBase64 } from "../platform/codecs";

// Every table that holds a home's rows, in the order they are emptied: first the
// units with what hangs on them, then the timers and the voice-assistant data.
const DELETE_UNITS_DATA = [
  "delete from button_codes where homeid = ?",
  "delete from buttons where homeid = ?",
  "delete from row_buttons where homeid = ?",
  "delete from remote_rows where homeid = ?",
  "delete from remotes where homeid = ?",
  "delete from combo_buttons where homeid = ?",
  "delete from combo_timers where homeid = ?",
  "delete from combos where homeid = ?",
  "delete from kelvo_remotes where homeid = ?",
  "delete from tovanix where homeid = ?",
] as const;
const DELETE_TIMERS_DATA = [
  "delete from timer_actions where homeid = ?",
  "delete from timer_alt_actions where homeid = ?",
  "delete from timer_trigs where homeid = ?",
  "delete from timer_alt_trigs where homeid = ?",
  "delete from timers where homeid = ?",
  "delete from timer_repeat where homeid = ?",
  "delete from pa_device where homeid = ?",
  "delete from pa_device_actions where homeid = ?",
  "delete from pa_device_timers where homeid = ?",
  "delete from pa_emails where homeid = ?",
] as const;

const forHome = (statements: readonly string[], homeid: string): Statement[] => statements.map((sql) => ({ sql, args: [homeid] }));

const BLANK_DETAILS = "update home_details set dex = ?, primaryMac = ?, cs = ?, ssid = ?, pwd = ? where homeid = ?";
const STORE_KEY = "update home_details set dex = ? where homeid = ?";

/** The current home: its id and name, Wi-Fi network, key, internet access, backup account and language. */
export class Home {
  /** Name of the home Wi-Fi network. */
  ssid = "";
  /** The home Wi-Fi password in its stored form. */
  pwd = "";
  /** The home key: the home's credential with the cloud and its units. Never shown or logged. */
  dex = "";
  homeid = "";
  /** MAC of the primary unit, through which the cloud reaches the home. */
  mac = "";
  name = "";
  /** Internet access of the home is on. */
  active = false;
  /** E-mail of the home's cloud backup account. */
  csmail = "";

  /** The app's language; the texts hold it, so that a lookup never reaches the model. */
  get lang(): string {
    return Resources.lang;
  }
  set lang(lang: string) {
    Resources.lang = lang;
  }

  /** A home from the join of home_details and homes; the load then sets its language. */
  static rowToModel(row: RowMap): Home {
    const h = new Home();
    h.ssid = textOr(row, "ssid", "");
    h.dex = textOr(row, "dex", "");
    h.pwd = textOr(row, "pwd", "");
    h.homeid = text(row, "homeid");
    h.mac = textOr(row, "primaryMac", "");
    h.active = row["cs"] === 1;
    h.name = textOr(row, "name", "tOvanix");
    h.csmail = textOr(row, "csmail", "");
    return h;
  }

  /** A candidate key: 24 Base64 characters ending in "==". */
  private static async _getKey(): Promise<string> {
    // Each UUID draws a new node and clock sequence from the secure random source,
    // so the 16 hex digits taken here are random for every key.
    const hex = uuidV1().replace(/-/g, "").slice(-16);
    // Hex digits are ASCII, so their UTF-8 bytes are the characters themselves.
    return latin1ToBase64(hex);
  }

  /** Makes a new home key, keeps it in this record and stores it. */
  async generateKey(): Promise<void> {
    let key = "+";
    while (key.includes("+")) key = await Home._getKey();
    this.dex = key;
    await Db.execute(STORE_KEY, [key, this.homeid]);
  }

  /** Removes every row of home `id`'s data and blanks its details, inside the caller's transaction when given its handle; the home and its name stay. */
  static async empty(id: string, db: DbHandle = Db): Promise<void> {
    await db.executeTx([
      ...forHome(DELETE_UNITS_DATA, id),
      ...forHome(DELETE_TIMERS_DATA, id),
      { sql: BLANK_DETAILS, args: ["", "", 0, "", "", id] },
    ]);
  }

  /** Removes home `id` with all its rows, inside the caller's transaction when given its handle; app_state is the caller's to move. */
  static async delete(id: string, db: DbHandle = Db): Promise<void> {
    await db.executeTx([
      ...forHome(DELETE_UNITS_DATA, id),
      { sql: "delete from home_details where homeid = ?", args: [id] },
      { sql: "delete from homes where id = ?", args: [id] },
      ...forHome(DELETE_TIMERS_DATA, id),
    ]);
  }
}
