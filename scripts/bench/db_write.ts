import { setSqliteHost } from "../../src/platform/sqlite";
import { memorySqlite } from "../../src/platform/sqlite/memory";
import { setFiles } from "../../src/platform/files";
import { memoryFiles } from "../../src/platform/files/memory";
import { Db } from "../../src/models/db";
import { SIZES, atSize, printSizes, type SizeResult } from "./db_sizes";
import { runInChromium } from "./db_chromium";
import { capacitorSqlite } from "../../src/platform/sqlite/capacitor";
import { mainThreadSqlite } from "../../src/platform/sqlite/main_thread";
import { nativeFilesystem } from "../../src/platform/files/native_filesystem";

async function sizes(fresh: () => void): Promise<SizeResult[]> {
  const results: SizeResult[] = [];
  for (const size of SIZES) {
    results.push(
      await atSize(size, async () => {
        fresh();
        setFiles(memoryFiles());
        Db.resume();
      }),
    );
  }
  return results;
}

export async function run(): Promise<void> {
  printSizes("node, memory host (the tests' engine)", await sizes(() => setSqliteHost(memorySqlite())));
  // The phone host through its file plugin's stand-in: the whole file crosses
  // the bridge as Base64, is written beside the last one and renamed into its
  // place. The stand-in keeps it in memory, so this is the app's share of the cost.
  printSizes("node, phone host over the file plugin's stand-in", await sizes(() => setSqliteHost(capacitorSqlite(nativeFilesystem("android"), mainThreadSqlite))));
  const browser = await runInChromium();
  if (!browser) return;
  printSizes("Chromium, SQLite's file pool in its worker (the app)", browser.sizes.pool, "at most 5 ms at every size, flat");
  printSizes("Chromium, the whole file into IndexedDB (the way before, baseline)", browser.sizes["whole-file"]);
  for (const [i, r] of browser.sizes.pool.entries()) {
    const before = browser.sizes["whole-file"][i];
    console.log(`  at ${(r.bytes / 1024).toFixed(0)} KB: x${(r.ms / before.ms).toFixed(2)} of the way before`);
  }
  console.log(
    `cold open of a stored 1 MB home on a new page, engine start to first rows (median of 10), Chromium: file pool ${browser.cold.pool.toFixed(0)} ms; whole file from IndexedDB (baseline) ${browser.cold["whole-file"].toFixed(0)} ms`,
  );
}
