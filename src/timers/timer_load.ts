import { Db } from "../db";
import { Timer } from "./timer";

// Timers have no order of their own: the model takes insertion order.
const TIMERS =
  "select timers.name, timers.id, timers.hours, timers.minutes, timers.type as timertype, timer_repeat.*" +
  " from timers join timer_repeat on timers.id = timer_repeat.timerid where timers.homeid = ?" +
  " order by timers.rowid, timer_repeat.rowid";

/** Appends the home's timers to `into`, each with its repeat (a bad row stops there). */
export async function loadTimers(homeid: string, into: Timer[]): Promise<void> {
  for (const row of await Db.select(TIMERS, [homeid])) into.push(Timer.rowToModel(row));
}
