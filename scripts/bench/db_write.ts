import { setSqliteHost } from "../../src/platform/sqlite";
import { memorySqlite } from "../../src/platform/sqlite/memory";
import { setFiles } from "../../src/platform/files";
import { memoryFiles } from "../../src/platform/files/memory";
import { Db } from "../../src/models/db";
import { SIZES, atSize, printSizes, type SizeResult } from "./db_sizes";
import { runInChromium } from "./db_chromium";
import initSqlJs from "sql.js";
import { capacitorSqlite } from "../../src/platform/sqlite/capacitor";
import { nativeFilesystem } from "../../src/platform/files/native_filesystem";

export async function run(): Promise<void> {
  const results: SizeResult[] = [];
  for (const size of SIZES) {
    results.push(
      await atSize(size, async () => {
        setSqliteHost(memorySqlite());
        setFiles(memoryFiles());
        Db.resume();
      }),
    );
  }
  printSizes("node, memory host", results);
  // The phone host through its file plugin's stand-in: the file crosses the
  // bridge as Base64, is written whole beside the last one and renamed into its
  // place. The stand-in keeps it in memory, so this is the app's share of the cost.
  const phone: SizeResult[] = [];
  for (const size of SIZES) {
    phone.push(
      await atSize(size, async () => {
        setSqliteHost(capacitorSqlite(nativeFilesystem("android"), () => initSqlJs()));
        setFiles(memoryFiles());
        Db.resume();
      }),
    );
  }
  printSizes("node, phone host over the file plugin's stand-in", phone);
  // Node's figures understate the phone's: the browser's copy into IndexedDB costs far more.
  const browser = await runInChromium();
  if (browser) printSizes("Chromium, IndexedDB", browser);
}
