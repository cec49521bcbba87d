import { setSqliteHost } from "../../src/platform/sqlite";
import { memorySqlite } from "../../src/platform/sqlite/memory";
import { setFiles } from "../../src/platform/files";
import { memoryFiles } from "../../src/platform/files/memory";
import { Db } from "../../src/models/db";
import { SIZES, atSize, printSizes, type SizeResult } from "./db_sizes";
import { runInChromium } from "./db_chromium";
import initSqlJs from "sql.js";
import { capacitorSqlite } from "../../src/platform/sqlite/capacitor";
import { fakeFilesystem } from "../../src/platform/files/fake_filesystem";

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
  // The phone host through its file plugin's interface: the file crosses the
  // bridge as Base64 and is written whole, then renamed over the last one. The
  // plugin here keeps it in memory, so this is the app's share of the cost.
  const phone: SizeResult[] = [];
  for (const size of SIZES) {
    phone.push(
      await atSize(size, async () => {
        setSqliteHost(capacitorSqlite(fakeFilesystem(), () => initSqlJs()));
        setFiles(memoryFiles());
        Db.resume();
      }),
    );
  }
  printSizes("node, phone host over the file plugin's interface", phone);
  // Node's figures understate the phone's: the browser's copy into IndexedDB costs far more.
  const browser = await runInChromium();
  if (browser) printSizes("Chromium, IndexedDB", browser);
}
