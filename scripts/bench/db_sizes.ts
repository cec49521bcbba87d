import { Db } from "../../src/models/db";
import { median, time } from "./util";

// What one committed change costs, write-back of the whole file included, as
// the file grows. Run in node against the memory host and in Chromium against
// IndexedDB; `fresh` leaves no database file behind for the next size.

/** The file sizes measured: a home as most users have it, a large one, and a very large one. */
export const SIZES = [140_000, 1_000_000, 5_000_000];

export interface SizeResult {
  bytes: number;
  ms: number;
}

export async function atSize(targetBytes: number, fresh: () => Promise<void>): Promise<SizeResult> {
  await fresh();
  await Db.open();
  await Db.execute("create table filler (id INTEGER PRIMARY KEY, payload TEXT)");
  const payload = "x".repeat(1000);
  // The empty schema alone is about 130 KB (a page per table and index).
  const rows = Math.max(0, Math.round((targetBytes - 130_000) / 1100));
  await Db.transaction(async (tx) => {
    for (let i = 0; i < rows; i++) await tx.execute("insert into filler (payload) values (?)", [payload]);
  });
  const samples: number[] = [];
  for (let i = 0; i < 30; i++) {
    samples.push(await time(() => Db.executeTx([{ sql: "update homes set name=?", args: [`home ${i}`] }])));
  }
  return { bytes: (Db.db as unknown as { export(): Uint8Array }).export().byteLength, ms: median(samples) };
}

export function printSizes(where: string, results: SizeResult[]): void {
  console.log(`one-row change, committed and written back (median of 30), ${where}:`);
  for (const r of results) console.log(`  ${(r.bytes / 1024).toFixed(0).padStart(6)} KB: ${r.ms.toFixed(2)} ms`);
  const first = results[0];
  const last = results[results.length - 1];
  console.log(`  growth: x${(last.ms / first.ms).toFixed(1)} time for x${(last.bytes / first.bytes).toFixed(1)} size`);
}
