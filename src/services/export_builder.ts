import { Db, type DbHandle, type Row } from "../models/db";
import { Tovanix } from "../models/tovanix";
import { Convert } from "../models/convert";
import { encodeJson } from "../models/ordered_json";
import type { Timer } from "../models/timer";
import { timerRepeatCode, TimerRepeatType } from "../models/timer_repeat";
import type { Kelvo } from "../models/kelvo";
import type { Combo } from "../models/combo";
import type { PADevice } from "../models/pa_device";
import { base64ToHex, lzCompressToBase64 } from "../platform/codecs/package_text";

// One read per table, each row of it grouped by the item it belongs to; the
// order within a group is the order the clauses below give.
const CODES = "select btnid, code from button_codes where homeid = ? order by rowid";
const COMBO_BUTTONS = "select comboid, btnid from combo_buttons where homeid = ? order by btnorder, rowid";
const COMBO_TIMERS = "select comboid, timerid, ont from combo_timers where homeid = ? order by rowid";
const TIMER_ACTIONS = "select timerid, actionid from timer_actions where homeid = ? order by actionorder, rowid";
const TIMER_ALT_ACTIONS = "select timerid, actionid from timer_alt_actions where homeid = ? order by actionorder, rowid";
const TIMER_TRIGS = "select timerid, trigid, ont from timer_trigs where homeid = ? order by rowid";
const TIMER_ALT_TRIGS = "select timerid, trigid, ont from timer_alt_trigs where homeid = ? order by rowid";
const COMBO_IDS = "select id from combos where homeid = ?";
const DEVICE_ACTIONS = "select deviceid, actionid, tag from pa_device_actions where homeid = ? order by tag, actionorder, rowid";
const DEVICE_TIMERS = "select deviceid, timerid, ont, tag from pa_device_timers where homeid = ? order by rowid";

type Reader = Pick<DbHandle, "select">;
type Json = Map<string, unknown>;
const doc = (...entries: [string, unknown][]): Json => new Map(entries);

function groupBy(rows: Row[], column: string): Map<string, Row[]> {
  const groups = new Map<string, Row[]>();
  for (const row of rows) {
    const key = String(row[column]);
    const group = groups.get(key);
    if (group) group.push(row);
    else groups.set(key, [row]);
  }
  return groups;
}

const texts = (rows: Row[] | undefined, column: string): string[] => (rows ?? []).map((r) => String(r[column]));
const commands = (buttonIds: string[]): Json[] => buttonIds.map((id) => doc(["buttonId", id]));

/** The "timers" (ont 1) and "offtimers" (ont 0) of a set of link rows, each in stored order. */
function links(rows: Row[] | undefined, column: string, on = "timers", off = "offtimers"): Json {
  const all = rows ?? [];
  return doc([on, texts(all.filter((r) => r["ont"] === 1), column)], [off, texts(all.filter((r) => r["ont"] === 0), column)]);
}

/** What the export works from: the model's lists as they were when it started. */
interface HomeView {
  homeid: string;
  units: Kelvo[];
  combos: Combo[];
  timers: Timer[];
  devices: PADevice[];
  emails: string[];
}

/**
 * The home package: the document of one home that a backup sends and a restore
 * reads back. It holds the home key and the Wi-Fi password, so it is handed to
 * its caller only, never written to a log or a file.
 */
export class Export {
  /** The wrapped package of the current home: its compact JSON, compressed in the LZ-String Base64 form, between braces. */
  static async getPackage(): Promise<string> {
    return "{" + lzCompressToBase64(encodeJson(await Export.getDocument())) + "}";
  }

  /**
   * The package's document. The model's lists are taken at the start and the
   * database is read as one snapshot, so the document never mixes two states.
   */
  static async getDocument(): Promise<Json> {
    const home = Tovanix.home;
    const view: HomeView = {
      homeid: home.homeid,
      units: [...Tovanix.tovanix],
      combos: [...Tovanix.combos],
      timers: [...Tovanix.timers],
      devices: [...Tovanix.paDevices],
      emails: [...Tovanix.emails],
    };
    const aesKey = base64ToHex(home.dex);
    return Db.snapshot(async (db) => {
      const units = await Export.getUnits(db, view);
      const scenes = await Export.getCombos(db, view);
      const timers = await Export.getTimers(db, view);
      const alxInfo = await Export.getAlxInfo(db, view);
      return doc(
        ["aes_key", aesKey],
        ["dynInfo", doc(["active", home.active], ["mac", home.mac])],
        ["sid_name", home.ssid],
        ["pwd", home.pwd],
        ["units", units],
        ["scenes", scenes],
        ["timers", timers],
        ["alxInfo", alxInfo],
      );
    });
  }

  static async getUnits(db: Reader, view: HomeView): Promise<Json[]> {
    Convert.iconList();
    // The first stored code of a button counts, as when a press reads it.
    const codes = new Map<string, string>();
    for (const row of await db.select(CODES, [view.homeid])) {
      const btnid = String(row["btnid"]);
      if (!codes.has(btnid)) codes.set(btnid, row["code"] === null ? "" : String(row["code"]));
    }
    return view.units.map((unit) =>
      doc(
        ["name", unit.name],
        ["icon", Export.iconName(unit)],
        ["backcolor", Convert.colorToString(unit.color)],
        ["mac", unit.mac],
        ["type", unit.type],
        ["version", unit.version],
        [
          "fullRemotes",
          unit.remotes.map((remote) =>
            doc(
              ["id", remote.id],
              ["title", remote.title],
              [
                "rows",
                remote.rows.map((row) =>
                  row.buttons.map((button) =>
                    doc(
                      ["icon", Export.iconName(button)],
                      ["cssClass", Convert.colorToString(button.color)],
                      ["title", button.name],
                      ["id", button.id],
                      ["code", codes.get(button.id) ?? ""],
                    ),
                  ),
                ),
              ],
            ),
          ),
        ],
      ),
    );
  }

  static async getCombos(db: Reader, view: HomeView): Promise<Json[]> {
    const buttons = groupBy(await db.select(COMBO_BUTTONS, [view.homeid]), "comboid");
    const timers = groupBy(await db.select(COMBO_TIMERS, [view.homeid]), "comboid");
    return view.combos.map((combo) => {
      const linked = links(timers.get(combo.id), "timerid");
      return doc(
        ["id", combo.id],
        ["icon", Export.iconName(combo)],
        ["backcolor", Convert.colorToString(combo.color)],
        ["delay", combo.delay],
        ["name", combo.name],
        ["fullCommands", commands(texts(buttons.get(combo.id), "btnid"))],
        ["timers", linked.get("timers")],
        ["offtimers", linked.get("offtimers")],
      );
    });
  }

  static async getTimers(db: Reader, view: HomeView): Promise<Json[]> {
    const comboButtons = groupBy(await db.select(COMBO_BUTTONS, [view.homeid]), "comboid");
    const combos = new Set(view.combos.map((c) => c.id));
    // An action that is a combo of the home is written as that combo's buttons.
    const actions = async (sql: string): Promise<Map<string, Json[]>> => {
      const byTimer = groupBy(await db.select(sql, [view.homeid]), "timerid");
      const result = new Map<string, Json[]>();
      for (const [timerid, rows] of byTimer) {
        result.set(
          timerid,
          texts(rows, "actionid").map((id) => (combos.has(id) ? doc(["fullCommands", commands(texts(comboButtons.get(id), "btnid"))]) : doc(["id", id]))),
        );
      }
      return result;
    };
    const main = await actions(TIMER_ACTIONS);
    const alt = await actions(TIMER_ALT_ACTIONS);
    const trigs = groupBy(await db.select(TIMER_TRIGS, [view.homeid]), "timerid");
    const altTrigs = groupBy(await db.select(TIMER_ALT_TRIGS, [view.homeid]), "timerid");
    return view.timers.map((timer) =>
      doc(
        ["id", timer.id],
        ["name", timer.name],
        ["hours", timer.hours],
        ["minutes", timer.minutes],
        ["type", timer.type],
        ["actions", main.get(timer.id) ?? []],
        ["altActions", alt.get(timer.id) ?? []],
        ["trigTimers", links(trigs.get(timer.id), "trigid")],
        ["trigAltTimers", links(altTrigs.get(timer.id), "trigid")],
        ["repeat", Export.getTimerRepeat(timer)],
      ),
    );
  }

  static getTimerRepeat(timer: Timer): Json {
    const r = timer.repeat;
    const known = [TimerRepeatType.td, TimerRepeatType.cdt, TimerRepeatType.ta];
    return doc(
      ["type", timerRepeatCode(known.includes(r.type) ? r.type : TimerRepeatType.cda)],
      ["days", [...r.days]],
      ["count", r.times ?? 0],
      ["active", r.active],
    );
  }

  static async getAlxInfo(db: Reader, view: HomeView): Promise<Json> {
    return doc(["emails", view.emails], ["devices", await Export.getAlxDevices(db, view)]);
  }

  static async getAlxDevices(db: Reader, view: HomeView): Promise<Json[]> {
    const combos = new Set(texts(await db.select(COMBO_IDS, [view.homeid]), "id"));
    const actions = groupBy(await db.select(DEVICE_ACTIONS, [view.homeid]), "deviceid");
    const timers = groupBy(await db.select(DEVICE_TIMERS, [view.homeid]), "deviceid");
    return view.devices.map((device) => {
      // Tags in ascending order of their text, each with its actions in order.
      const btns = new Map<string, Json[]>();
      for (const row of actions.get(device.id) ?? []) {
        const tag = String(row["tag"]);
        const id = String(row["actionid"]);
        const list = btns.get(tag) ?? [];
        list.push(combos.has(id) ? doc(["id", id], ["fullCommands", true]) : doc(["id", id]));
        btns.set(tag, list);
      }
      const bound = groupBy(timers.get(device.id) ?? [], "tag");
      return doc(
        ["name", device.name],
        ["btns", btns],
        ["ontimers", links(bound.get("ontimers"), "timerid", "on", "off")],
        ["offtimers", links(bound.get("offtimers"), "timerid", "on", "off")],
      );
    });
  }

  /** The saved name of an item's icon: "" without one, null when the name table has none for it. */
  private static iconName(item: Kelvo | Combo | Kelvo["remotes"][number]["rows"][number]["buttons"][number]): string | null {
    if (item.icon === null) return "";
    Convert.iconList();
    return Convert.iconsDistinct?.get(item.icon) ?? null;
  }
}
