import { Db } from "../models/db";
import { TIMER_ROWS, Timer } from "../models/timer";

// Timers have no order of their own: the model takes insertion order.
const TIMERS = TIMER_ROWS + " where timers.homeid = ? order by timers.rowid, timer_repeat.rowid";

// Earlier builds stored a new timer before its name was asked for, so a closed
// app at the name dialog left a nameless timer at 0:00 that nothing uses. Such
// a timer never reached the user's hands; one that holds anything is theirs.
const LEFT_BY_A_CREATE = `select id from timers
  where homeid = ?
    and (name is null or name = '')
    and coalesce(hours, 0) = 0 and coalesce(minutes, 0) = 0 and coalesce(type, 0) = 0
    and id not in (select timerid from timer_actions where timerid is not null)
    and id not in (select timerid from timer_alt_actions where timerid is not null)
    and id not in (select timerid from timer_trigs where timerid is not null)
    and id not in (select trigid from timer_trigs where trigid is not null)
    and id not in (select timerid from timer_alt_trigs where timerid is not null)
    and id not in (select trigid from timer_alt_trigs where trigid is not null)
    and id not in (select timerid from combo_timers where timerid is not null)
    and id not in (select timerid from pa_device_timers where timerid is not null)`;

/** Drops the home's timers that an interrupted create left without a name. Yields how many went. */
export async function dropUnnamedTimers(homeid: string): Promise<number> {
  // Most loads find none: no write-back then.
  if ((await Db.select(LEFT_BY_A_CREATE, [homeid])).length === 0) return 0;
  return Db.transaction(async (tx) => {
    const ids = (await tx.select(LEFT_BY_A_CREATE, [homeid])).map((r) => r.id);
    for (const id of ids) {
      await tx.execute("delete from timer_repeat where timerid = ?", [id]);
      await tx.execute("delete from timers where id = ?", [id]);
    }
    return ids.length;
  });
}

/** Appends the home's timers to `into`, each with its repeat (a bad row stops there), after dropping what an interrupted create left. */
export async function loadTimers(homeid: string, into: Timer[]): Promise<void> {
  await dropUnnamedTimers(homeid);
  for (const row of await Db.select(TIMERS, [homeid])) into.push(Timer.rowToModel(row));
}
