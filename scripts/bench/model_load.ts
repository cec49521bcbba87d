import { Db } from "../../src/models/db";
import { Tovanix } from "../../src/models/tovanix";
import { HomeSync } from "../../src/services/home_sync";
import { freshDb } from "../../src/test/setup_db";
import { currentHomeId, largeHome, storeHome } from "../../src/test/fixture";
import { median, time } from "./util";

const SIZES = { units: 20, remotesPerUnit: 10, rowsPerRemote: 8, buttonsPerRow: 4, combos: 50, timers: 100, devices: 20 };
const RUNS = 15;

// The same rows as the load reads, one plain query per table: no joins, no model.
const ONE_QUERY_PER_TABLE: readonly string[] = [
  "select * from app_state limit 1",
  "select * from home_details where homeid = ?",
  "select * from homes",
  "select * from tovanix where homeid = ?",
  "select * from kelvo_remotes where homeid = ?",
  "select * from remotes where homeid = ?",
  "select * from remote_rows where homeid = ?",
  "select * from row_buttons where homeid = ?",
  "select * from buttons where homeid = ?",
  "select * from combos where homeid = ?",
  "select * from combo_timers where homeid = ?",
  "select * from timers where homeid = ?",
  "select * from timer_repeat where homeid = ?",
  "select * from pa_device where homeid = ?",
  "select * from pa_device_types",
  "select * from pa_emails where homeid = ?",
  "select * from pa_device_actions where homeid = ?",
  "select * from pa_device_timers where homeid = ?",
];

async function readEveryTable(homeid: string): Promise<void> {
  for (const sql of ONE_QUERY_PER_TABLE) await Db.select(sql, sql.includes("?") ? [homeid] : []);
}

async function statementsOfOneLoad(): Promise<number> {
  const select = Db.select;
  let count = 0;
  Db.select = (sql, args) => {
    count++;
    return select.call(Db, sql, args);
  };
  try {
    await Tovanix.buildFromDb();
  } finally {
    Db.select = select;
  }
  return count;
}

export async function run(): Promise<void> {
  freshDb();
  await Db.open();
  await storeHome(largeHome(SIZES));
  const homeid = await currentHomeId();

  // The home sync talks to the cloud; the load is measured without it.
  const sync = HomeSync.syncLocals;
  HomeSync.syncLocals = async () => undefined;
  try {
    const statements = await statementsOfOneLoad();
    const load: number[] = [];
    const floor: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      load.push(await time(() => Tovanix.buildFromDb()));
      floor.push(await time(() => readEveryTable(homeid)));
    }
    const buttons = Tovanix.tovanix.reduce((n, u) => n + u.remotes.reduce((m, r) => m + r.rows.reduce((k, w) => k + w.buttons.length, 0), 0), 0);
    const loadMs = median(load);
    const floorMs = median(floor);
    console.log(
      `model load of a large home (${SIZES.units} units, ${buttons} buttons, ${Tovanix.combos.length} combos, ${Tovanix.timers.length} timers, ${Tovanix.paDevices.length} devices; median of ${RUNS}):`,
    );
    console.log(`  buildFromDb without the home sync: ${loadMs.toFixed(2)} ms, ${statements} statements`);
    console.log(`  one query per table (floor):       ${floorMs.toFixed(2)} ms, ${ONE_QUERY_PER_TABLE.length} statements`);
    console.log(`  buildFromDb against one query per table: x${(loadMs / floorMs).toFixed(2)} (aim: at most x1.2)`);
  } finally {
    HomeSync.syncLocals = sync;
  }
}
