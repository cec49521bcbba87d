import { Db } from "../models/db";
import { int } from "../models/row_values";
import { Combo } from "../models/combo";

const COMBOS =
  "select combos.*," +
  " (select count(*) from combo_timers where combo_timers.comboid = combos.id and combo_timers.ont = 1) as on_timers," +
  " (select count(*) from combo_timers where combo_timers.comboid = combos.id and combo_timers.ont = 0) as off_timers" +
  " from combos where homeid = ? order by corder, rowid";

/** Appends the home's combos to `into` in corder, with their timer flags (a bad row stops there). */
export async function loadCombos(homeid: string, into: Combo[]): Promise<void> {
  for (const row of await Db.select(COMBOS, [homeid])) {
    const combo = Combo.rowToModel(row);
    if (int(row, "on_timers") > 0) combo.hasOnTimers = true;
    if (int(row, "off_timers") > 0) combo.hasOffTimers = true;
    into.push(combo);
  }
}
