import { Db } from "../models/db";
import { TIMER_ROWS, Timer } from "../models/timer";

// Timers have no order of their own: the model takes insertion order.
const TIMERS = TIMER_ROWS + " where timers.homeid = ? order by timers.rowid, timer_repeat.rowid";

/** Appends the home's timers to `into`, each with its repeat (a bad row stops there). */
export async function loadTimers(homeid: string, into: Timer[]): Promise<void> {
  for (const row of await Db.select(TIMERS, [homeid])) into.push(Timer.rowToModel(row));
}
