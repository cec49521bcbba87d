import { Db } from "../models/db";
import { dropLeftRecords, namedByNone } from "../models/left_rows";
import { int } from "../models/row_values";
import { Combo } from "../models/combo";

const COMBOS =
  "select combos.*," +
  " (select count(*) from combo_timers where combo_timers.comboid = combos.id and combo_timers.ont = 1) as on_timers," +
  " (select count(*) from combo_timers where combo_timers.comboid = combos.id and combo_timers.ont = 0) as off_timers" +
  " from combos where homeid = ? order by corder, rowid";

// Earlier builds stored a new combo as soon as its editor opened, so a closed
// app in the editor left a blank tile: no name, no icon, no action and no timer
// link. Nothing names such a combo; one that shows or holds anything is the user's.
const LEFT_BY_A_CREATE =
  "select id from combos where homeid = ? and (name is null or name = '') and (icon is null or icon = '') and " +
  namedByNone([
    ["combo_buttons", "comboid"],
    ["combo_timers", "comboid"],
    ["timer_actions", "actionid"],
    ["timer_alt_actions", "actionid"],
    ["pa_device_actions", "actionid"],
  ]);

/** Drops the home's blank combos that an interrupted create left. Yields how many went. */
export function dropBlankCombos(homeid: string): Promise<number> {
  return dropLeftRecords(LEFT_BY_A_CREATE, homeid, ["delete from combos where id = ?"]);
}

/** Appends the home's combos to `into` in corder, with their timer flags (a bad row stops there), after dropping what an interrupted create left. */
export async function loadCombos(homeid: string, into: Combo[]): Promise<void> {
  await dropBlankCombos(homeid);
  for (const row of await Db.select(COMBOS, [homeid])) {
    const combo = Combo.rowToModel(row);
    if (int(row, "on_timers") > 0) combo.hasOnTimers = true;
    if (int(row, "off_timers") > 0) combo.hasOffTimers = true;
    into.push(combo);
  }
}
