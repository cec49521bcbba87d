import { Resources } from "./resources";
import { intOr, textOr, type RowMap } from "./row_values";

/** Time of day or countdown. The index is the number stored in timers.type and sent to the cloud. */
export enum TimerType {
  time = 0,
  countDown = 1,
}

/** The repeat kinds, in declaration order. */
export enum TimerRepeatType {
  td = 0,
  cdt = 1,
  ta = 2,
  cda = 3,
}

// The stored and sent codes are fixed texts, not the members' names.
const CODES: ReadonlyArray<readonly [TimerRepeatType, string]> = [
  [TimerRepeatType.td, "TD"],
  [TimerRepeatType.cdt, "CDT"],
  [TimerRepeatType.ta, "TA"],
  [TimerRepeatType.cda, "CDA"],
];

export function timerRepeatCode(type: TimerRepeatType): string {
  return (CODES.find(([t]) => t === type) as readonly [TimerRepeatType, string])[1];
}

/** The kind of a stored code; any code the table does not hold is an always-repeating countdown. */
export function timerRepeatTypeOf(code: unknown): TimerRepeatType {
  return CODES.find(([, c]) => c === code)?.[0] ?? TimerRepeatType.cda;
}

export const NO_DAYS = "[false,false,false,false,false,false,false]";

/** The seven days of a stored days text, Sunday first; anything else fails. */
export function readDays(value: string): boolean[] {
  const days: unknown = JSON.parse(value);
  if (!Array.isArray(days) || !days.every((d) => typeof d === "boolean")) {
    throw new TypeError("column days: expected a list of truth values");
  }
  return days;
}

/** A timer's repeat rule. */
export class TimerRepeat {
  type = TimerRepeatType.cdt;
  /** Repeat count of a counted countdown; null when the column holds none. */
  times: number | null = 0;
  /** Sunday first. */
  days: boolean[] = [false, false, false, false, false, false, false];
  active = false;

  /** The rule from a timer row (the timers row joined with its timer_repeat row). */
  static rowToModel(row: RowMap): TimerRepeat {
    const r = new TimerRepeat();
    r.type = timerRepeatTypeOf(row["type"]);
    r.times = intOr(row, "times", null);
    r.days = readDays(textOr(row, "days", NO_DAYS));
    r.active = row["active"] === 1;
    return r;
  }

  /** The rule in words, as the timer pages show it. */
  toString(): string {
    if (!this.active) return Resources.get("REPEAT_NOT_ACTIVE");
    let text = Resources.get("REPEAT_ACTIVE") + "\n\n";
    switch (this.type) {
      case TimerRepeatType.cda:
        return text + Resources.get("TIMER_ALWAYS_CD");
      case TimerRepeatType.ta:
        return text + Resources.get("TIMER_ALL_DAYS");
      case TimerRepeatType.td:
        text += Resources.get("TIMER_SELECT_DAYS") + "\n\n";
        return text + this.days.flatMap((on, i) => (on ? [Resources.get("DAY" + i)] : [])).join(", ");
      case TimerRepeatType.cdt:
        return text + Resources.get("TIMER_SELECT_TIMES") + "\n\n" + String(this.times ?? 0);
    }
  }
}
