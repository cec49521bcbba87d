import { Db } from "../models/db";
import { CloudCode } from "../models/cloud_code";
import { textOr } from "../models/row_values";
import { Tovanix } from "../models/tovanix";
import { now } from "../platform/clock";
import type { Timer } from "../models/timer";
import { NO_DAYS, readDays } from "../models/timer_repeat";

/**
 * The documents the cloud runs timers from. Their key order is part of the
 * format, so every map is built from ordered entries (see `encodeJson`).
 */
export type TimersData = Map<string, unknown>;
export type TimerData = Map<string, unknown>;
export type CodeEntry = Map<string, unknown>;
/** {on: ids the timer starts, off: ids it stops}. */
export type SubTimers = Map<"on" | "off", string[]>;

const ACTIONS = "select actionid from timer_actions where timerid = ? order by actionorder, oid";
const ALT_ACTIONS = "select actionid from timer_alt_actions where timerid = ? order by actionorder, oid";
const BUTTON_CODE = "select code, mac from button_codes where btnid = ? order by oid limit 1";
const COMBO_CODES =
  "select button_codes.code, button_codes.mac, combo_buttons.comboid from button_codes" +
  " join combo_buttons on button_codes.btnid = combo_buttons.btnid" +
  " where combo_buttons.comboid = ? order by combo_buttons.btnorder, combo_buttons.oid, button_codes.oid";
const TRIGS = "select trigid, ont from timer_trigs where timerid = ? order by oid";
const ALT_TRIGS = "select trigid, ont from timer_alt_trigs where timerid = ? order by oid";
const REPEAT = "select * from timer_repeat where timerid = ? order by oid limit 1";

const str = (value: unknown): string => String(value ?? "");

/** Builds what the cloud learns about the home's timers: nothing is cached, nothing is written. */
export class TimerDataBuilder {
  /** Every timer of the model in list order, then the phone's weekday (1 Monday .. 7 Sunday) and the instant in seconds. */
  static async buildTimersData(): Promise<TimersData> {
    const timers: TimerData[] = [];
    for (const timer of [...Tovanix.timers]) timers.push(await TimerDataBuilder.getTimerData(timer));
    const at = now();
    const weekday = new Date(at).getDay();
    return new Map<string, unknown>([
      ["localDay", weekday === 0 ? 7 : weekday],
      ["localTime", Math.floor(at / 1000)],
      ["timers", timers],
    ]);
  }

  static async getTimerData(timer: Timer): Promise<TimerData> {
    const actions = await TimerDataBuilder.getTimerCodes(timer.id, false);
    const altActions = await TimerDataBuilder.getTimerCodes(timer.id, true);
    const subTimers = await TimerDataBuilder.getTimerSubTimers(timer.id, false);
    const altSubTimers = await TimerDataBuilder.getTimerSubTimers(timer.id, true);
    const repeat = await TimerDataBuilder.getTimerRepeat(timer.id);
    return new Map<string, unknown>([
      ["type", timer.type],
      ["id", timer.id],
      ["active", timer.active],
      ["actions", actions],
      ["altActions", altActions],
      ["repeat", repeat],
      ["hours", timer.hours],
      ["minutes", timer.minutes],
      [
        "subtimers",
        new Map<string, unknown>([
          ["actions", subTimers],
          ["altActions", altSubTimers],
        ]),
      ],
    ]);
  }

  /**
   * The codes the timer's actions (or alternate actions) send, in order: a
   * button's own code, or each coded button of a combo with the combo's delay.
   * Equal neighbours are merged and every code is compacted.
   */
  static async getTimerCodes(timerId: string, alt: boolean): Promise<CodeEntry[]> {
    const codes: CloudCode[] = [];
    for (const action of await Db.select(alt ? ALT_ACTIONS : ACTIONS, [timerId])) {
      const actionId = str(action["actionid"]);
      const button = await Db.select(BUTTON_CODE, [actionId]);
      if (button.length > 0) {
        codes.push(new CloudCode(str(button[0]["mac"]), str(button[0]["code"])));
        continue;
      }
      for (const row of await Db.select(COMBO_CODES, [actionId])) {
        const combo = Tovanix.combos.find((c) => c.id === row["comboid"]);
        if (!combo) throw new Error("a timer action names a combo that is not in the home");
        const code = new CloudCode(str(row["mac"]), str(row["code"]));
        code.delay = combo.delay;
        codes.push(code);
      }
    }
    return CloudCode.reduce(codes).map(
      (c) =>
        new Map<string, unknown>([
          ["delay", c.delay],
          ["mac", c.mac],
          ["times", c.times],
          [
            "code",
            new Map<string, unknown>([
              ["code", c.code],
              ["factor", c.factor],
            ]),
          ],
        ]),
    );
  }

  /** The timers this one starts (ont 1) and stops (anything else). */
  static async getTimerSubTimers(timerId: string, alt: boolean): Promise<SubTimers> {
    const lists: SubTimers = new Map([
      ["on", []],
      ["off", []],
    ]);
    for (const row of await Db.select(alt ? ALT_TRIGS : TRIGS, [timerId])) {
      (lists.get(row["ont"] === 1 ? "on" : "off") as string[]).push(str(row["trigid"]));
    }
    return lists;
  }

  /**
   * The stored repeat rule. A rule that could never fire (weekdays with no day
   * chosen, a counted countdown of 0 times) goes out switched off.
   */
  static async getTimerRepeat(timerId: string): Promise<Map<string, unknown>> {
    const rows = await Db.select(REPEAT, [timerId]);
    if (rows.length === 0) throw new Error("a timer has no repeat rule");
    const row = rows[0];
    const days = readDays(textOr(row, "days", NO_DAYS));
    const type = row["type"] ?? null;
    const times = row["times"] ?? null;
    let active = row["active"] === 1;
    if (active && type === "TD" && !days.includes(true)) active = false;
    if (active && type === "CDT" && (times ?? 0) === 0) active = false;
    return new Map<string, unknown>([
      ["active", active],
      ["days", days],
      ["type", type],
      ["times", times],
    ]);
  }
}
