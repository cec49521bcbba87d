import { Db } from "../models/db";
import { dropLeftRecords, namedByNone } from "../models/left_rows";
import { TIMER_ROWS, Timer } from "../models/timer";

// Timers have no order of their own: the model takes insertion order.
const TIMERS = TIMER_ROWS + " where timers.homeid = ? order by timers.rowid, timer_repeat.rowid";

// Earlier builds stored a new timer before its name was asked for, so a closed
// app at the name dialog left a nameless timer at 0:00 that nothing uses. Such
// a timer never reached the user's hands; one that holds anything is theirs.
const LEFT_BY_A_CREATE =
  "select id from timers where homeid = ? and (name is null or name = '')" +
  " and coalesce(hours, 0) = 0 and coalesce(minutes, 0) = 0 and coalesce(type, 0) = 0 and " +
  namedByNone([
    ["timer_actions", "timerid"],
    ["timer_alt_actions", "timerid"],
    ["timer_trigs", "timerid"],
    ["timer_trigs", "trigid"],
    ["timer_alt_trigs", "timerid"],
    ["timer_alt_trigs", "trigid"],
    ["combo_timers", "timerid"],
    ["pa_device_timers", "timerid"],
  ]);

/** Drops the home's timers that an interrupted create left without a name. Yields how many went. */
export function dropUnnamedTimers(homeid: string): Promise<number> {
  return dropLeftRecords(LEFT_BY_A_CREATE, homeid, ["delete from timer_repeat where timerid = ?", "delete from timers where id = ?"]);
}

/** Appends the home's timers to `into`, each with its repeat (a bad row stops there), after dropping what an interrupted create left. */
export async function loadTimers(homeid: string, into: Timer[]): Promise<void> {
  await dropUnnamedTimers(homeid);
  for (const row of await Db.select(TIMERS, [homeid])) into.push(Timer.rowToModel(row));
}
