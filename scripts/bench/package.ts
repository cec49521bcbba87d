// Export and import of a large home, each against its floor: what the same
// work costs with nothing of the package code around it. Runs in node and in
// Chromium alike; the caller says how a run starts without a file.
import { Db, type DbHandle, type Statement } from "../../src/models/db";
import { Data, type Package } from "../../src/models/data";
import { Home } from "../../src/models/home";
import { Tovanix } from "../../src/models/tovanix";
import { HomeSync } from "../../src/services/home_sync";
import { Export } from "../../src/services/export_builder";
import { lzCompressToBase64, lzDecompressFromBase64 } from "../../src/platform/codecs/package_text";
import { currentHomeId, largeHome, storeHome } from "../../src/test/fixture";
import { median, time } from "./util";

export const PACKAGE_SIZES = { units: 20, remotesPerUnit: 10, rowsPerRemote: 8, buttonsPerRow: 4, combos: 50, timers: 100, devices: 20 };
const RUNS = 9;

export interface PackageResult {
  exportMs: number;
  exportFloorMs: number;
  importMs: number;
  importFloorMs: number;
  packageChars: number;
  inserts: number;
}

// The tables the export reads beside the model, one plain query each.
const EXPORT_TABLES: readonly string[] = [
  "select * from button_codes where homeid = ?",
  "select * from combo_buttons where homeid = ?",
  "select * from combo_timers where homeid = ?",
  "select * from timer_actions where homeid = ?",
  "select * from timer_alt_actions where homeid = ?",
  "select * from timer_trigs where homeid = ?",
  "select * from timer_alt_trigs where homeid = ?",
  "select * from combos where homeid = ?",
  "select * from pa_device_actions where homeid = ?",
  "select * from pa_device_timers where homeid = ?",
];

/** The INSERTs an import runs, taken from the handle of its transaction. */
async function insertsOf(doc: Package): Promise<Statement[]> {
  const seen: Statement[] = [];
  const transaction = Db.transaction;
  const recording = (tx: DbHandle): DbHandle => ({
    select: (sql, args) => tx.select(sql, args),
    execute: (sql, args) => {
      if (/^\s*insert/i.test(sql)) seen.push({ sql, args });
      return tx.execute(sql, args);
    },
    executeTx: (statements) => {
      seen.push(...statements.filter((s) => /^\s*insert/i.test(s.sql)));
      return tx.executeTx(statements);
    },
    transaction: (work) => tx.transaction(work),
  });
  Db.transaction = ((work: (tx: DbHandle) => Promise<unknown>) => transaction.call(Db, (tx) => work(recording(tx)))) as typeof Db.transaction;
  try {
    await Data.fillDb(doc);
  } finally {
    Db.transaction = transaction;
  }
  return seen;
}

export async function measurePackage(): Promise<PackageResult> {
  await Db.open();
  await storeHome(largeHome(PACKAGE_SIZES));
  const homeid = await currentHomeId();
  const sync = HomeSync.syncLocals;
  HomeSync.syncLocals = async () => undefined;
  try {
    await Tovanix.buildFromDb();
    const wrapped = await Export.getPackage();
    const text = lzDecompressFromBase64(wrapped.slice(1, -1)) as string;
    const doc = JSON.parse(text) as Package;

    const exportRuns: number[] = [];
    const exportFloor: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      exportRuns.push(await time(() => Export.getPackage()));
      exportFloor.push(
        await time(async () => {
          for (const sql of EXPORT_TABLES) await Db.select(sql, [homeid]);
          lzCompressToBase64(JSON.stringify(doc));
        }),
      );
    }

    const inserts = await insertsOf(doc);
    const importRuns: number[] = [];
    const importFloor: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // Both start from the emptied home: the floor writes the same rows, as one raw transaction and one write-back.
      await Home.empty(homeid);
      importRuns.push(await time(() => Data.fillDb(doc)));
      await Home.empty(homeid);
      importFloor.push(await time(() => Db.executeTx(inserts)));
    }
    return {
      exportMs: median(exportRuns),
      exportFloorMs: median(exportFloor),
      importMs: median(importRuns),
      importFloorMs: median(importFloor),
      packageChars: wrapped.length,
      inserts: inserts.length,
    };
  } finally {
    HomeSync.syncLocals = sync;
  }
}

export function printPackage(where: string, r: PackageResult): void {
  const s = PACKAGE_SIZES;
  const buttons = s.units * s.remotesPerUnit * s.rowsPerRemote * s.buttonsPerRow;
  console.log(`home package of a large home (${s.units} units, ${buttons} buttons, ${s.combos} combos, ${s.timers} timers, ${s.devices} devices), ${where}, median of ${RUNS}:`);
  console.log(`  export: ${r.exportMs.toFixed(2)} ms; floor (one select per table, JSON and compression): ${r.exportFloorMs.toFixed(2)} ms; export against its floor: x${(r.exportMs / r.exportFloorMs).toFixed(2)} (aim: at most x1.3); ${r.packageChars} characters`);
  console.log(`  import: ${r.importMs.toFixed(2)} ms; floor (the same ${r.inserts} inserts in one transaction, one write-back): ${r.importFloorMs.toFixed(2)} ms; import against its floor: x${(r.importMs / r.importFloorMs).toFixed(2)} (aim: at most x1.3)`);
}
