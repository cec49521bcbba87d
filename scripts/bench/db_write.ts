import { setSqliteHost } from "../../src/platform/sqlite";
import { memorySqlite } from "../../src/platform/sqlite/memory";
import { setFiles } from "../../src/platform/files";
import { memoryFiles } from "../../src/platform/files/memory";
import { Db } from "../../src/models/db";
import { SIZES, atSize, printSizes, type SizeResult } from "./db_sizes";
import { runInChromium } from "./db_chromium";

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
  // Node's figures understate the phone's: the browser's copy into IndexedDB costs far more.
  const browser = await runInChromium();
  if (browser) printSizes("Chromium, IndexedDB", browser);
}
