import { Db } from "../models/db";

// A home is created before its name is asked for; when the app closes while
// the prompt is open, the home stays without a name. Such a home never got
// data of its own, so it is dropped whole at the next start. A nameless home
// that does hold data is left alone: it is the user's, whatever its name.
const UNNAMED_EMPTY_HOMES = `select id from homes
  where (name is null or name = '')
    and id not in (select homeid from app_state)
    and id not in (select homeid from tovanix)
    and id not in (select homeid from remotes)
    and id not in (select homeid from buttons)
    and id not in (select homeid from combos)
    and id not in (select homeid from timers)
    and id not in (select homeid from pa_device)`;

/** Drops the homes whose name prompt never ended. Yields how many went. */
export async function dropUnnamedHomes(): Promise<number> {
  // Most starts find none: no write-back then.
  if ((await Db.select(UNNAMED_EMPTY_HOMES)).length === 0) return 0;
  return Db.transaction(async (tx) => {
    const ids = (await tx.select(UNNAMED_EMPTY_HOMES)).map((r) => r.id);
    for (const id of ids) {
      await tx.execute("delete from home_details where homeid = ?", [id]);
      await tx.execute("delete from homes where id = ?", [id]);
    }
    return ids.length;
  });
}
