import { Db } from "../../src/models/db";
import { wireLayers } from "../../src/app/wiring";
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

wireLayers();
const done = measure().then(
  (results) => ({ results }),
  (e: unknown) => ({ error: String(e) }),
);
(window as unknown as { benchDone: typeof done }).benchDone = done;
