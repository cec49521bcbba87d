import { intOr, text, type RowMap } from "../models/row_values";
import { TimerRepeat, TimerType } from "./timer_repeat";

export { TimerRepeat, TimerRepeatType, TimerType } from "./timer_repeat";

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
  /** Redraws the timer page that shows it. */
  refresh: (() => void) | null = null;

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
}
