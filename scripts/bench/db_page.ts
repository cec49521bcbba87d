import { Db } from "../../src/models/db";
import { reportToRunner } from "./page_report";
import { SIZES, atSize, type SizeResult } from "./db_sizes";

// In Chromium, with the app's own IndexedDB host: each size starts without a file.
async function measure(): Promise<SizeResult[]> {
  const results: SizeResult[] = [];
  for (const size of SIZES) {
    results.push(
      await atSize(size, async () => {
        await Db.delete();
        Db.resume();
      }),
    );
  }
  await Db.delete();
  return results;
}

reportToRunner(measure);
