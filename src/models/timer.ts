import type { PageContext } from "../kit/navigator";
import { Db } from "./db";
import { notify } from "./model_changes";
import { Resources } from "./resources";
import { intOr, text, type RowMap } from "./row_values";
import { uuidV1 } from "../platform/uuid";
import { NO_DAYS, TimerRepeat, TimerType } from "./timer_repeat";

export { TimerRepeat, TimerRepeatType, TimerType } from "./timer_repeat";

/** Quick timers are told apart by this id prefix. */
export const QUICK_TIMER_PREFIX = "Q_";

const INSERT_TIMER = "insert into timers (id, homeid, name, hours, minutes, type) values (?, ?, ?, ?, ?, ?)";
const INSERT_REPEAT = "insert into timer_repeat (timerid, homeid, type, days, times, active) values (?, ?, ?, ?, ?, ?)";
const INSERT_ACTION = "insert into timer_actions (homeid, timerid, actionid, actionorder) values (?, ?, ?, ?)";
/**
 * The timer row every reader of timers selects: the timers row with its type as
 * timertype, joined with every column of its timer_repeat row. Readers add their
 * own where clause.
 */
export const TIMER_ROWS =
  "select timers.name, timers.id, timers.hours, timers.minutes, timers.type as timertype, timer_repeat.*" +
  " from timers join timer_repeat on timers.id = timer_repeat.timerid";
const TIMER_ROW = TIMER_ROWS + " where timers.id = ?";

/** The timer as stored, read back through the same row the model load reads. */
async function readTimer(id: string): Promise<Timer> {
  const rows = await Db.select(TIMER_ROW, [id]);
  if (rows.length === 0) throw new Error("the new timer was not stored");
  return Timer.rowToModel(rows[0]);
}

/** The part of the model a new timer joins: the current home and its timers (in the app, `Tovanix`). */
export interface TimerHome {
  home: { homeid: string };
  timers: Timer[];
}

/** A timer the cloud runs at a time of day or after a countdown. */
export class Timer {
  id = "";
  name = "";
  type = TimerType.time;
  hours = 0;
  minutes = 0;
  /** Whether the cloud runs it now; known from the cloud only, never stored. */
  active = false;
  /** Display text of the next run, from the timer sync. */
  nextActivation: string | null = null;
  repeat = new TimerRepeat();
  /** Link marks: a parent item starts (ont 1) or stops (ont 0) this timer. */
  selectedToRun = false;
  selectedToStop = false;
  /** Position in a voice-assistant device's list. */
  actionorder: number | null = null;

  /** Redraws the timer pages (details, repeat), which show the selected timer. */
  refresh(): void {
    notify("timer");
  }

  /**
   * A timer from a timer row: the timers row's name, id, hours, minutes and its
   * type as timertype, every column of its timer_repeat row, and for link lists
   * the link's ont.
   */
  static rowToModel(row: RowMap): Timer {
    const t = new Timer();
    t.name = text(row, "name");
    t.id = text(row, "id");
    t.hours = intOr(row, "hours", 0);
    t.minutes = intOr(row, "minutes", 0);
    t.type = row["timertype"] === 1 ? TimerType.countDown : TimerType.time;
    t.repeat = TimerRepeat.rowToModel(row);
    const ont = row["ont"];
    if (ont !== null && ont !== undefined) {
      t.selectedToRun = ont === 1;
      t.selectedToStop = ont === 0;
    }
    return t;
  }

  /**
   * Makes `timer` the selected timer and switches it on: the timer actions, which
   * the records do not import, wired at start. Unwired, nothing is switched.
   */
  static switchOn: (timer: Timer, context: PageContext | null) => Promise<boolean> = async () => false;

  /**
   * Stores a new time-of-day timer of the home, named `name`, with an every-day
   * rule that is off, in one write. Not added to the model.
   */
  static async createTimer(model: TimerHome, name: string): Promise<Timer> {
    const id = uuidV1();
    const homeid = model.home.homeid;
    await Db.executeTx([
      { sql: INSERT_TIMER, args: [id, homeid, name, 0, 0, 0] },
      { sql: INSERT_REPEAT, args: [id, homeid, "TA", NO_DAYS, 0, 0] },
    ]);
    return readTimer(id);
  }

  /**
   * Stores a countdown of `minutes` that runs one button or combo, adds it to the
   * model's timers as the selected timer and switches it on. Yields the key of
   * the outcome; a timer that could not be switched on stays until the next timer sync.
   */
  static async createQuickTimer(actionId: string, minutes: number, context: PageContext | null, model: TimerHome): Promise<string> {
    if (minutes === 0) return "ZERO_MINUTES";
    const id = QUICK_TIMER_PREFIX + uuidV1();
    const n = model.timers.filter((t) => t.id.startsWith(QUICK_TIMER_PREFIX)).length + 1;
    const name = Resources.get("QUICK_TIMER") + " " + n;
    const homeid = model.home.homeid;
    await Db.executeTx([
      { sql: INSERT_TIMER, args: [id, homeid, name, 0, minutes, 1] },
      { sql: INSERT_REPEAT, args: [id, homeid, "CDA", NO_DAYS, 0, 0] },
      { sql: INSERT_ACTION, args: [homeid, id, actionId, 0] },
    ]);
    const timer = await readTimer(id);
    model.timers.push(timer);
    return (await Timer.switchOn(timer, context)) ? "TIMER_ACTIVATED" : "FAILED_TO_ACTIAVATE_QUICK_TIMER";
  }
}
