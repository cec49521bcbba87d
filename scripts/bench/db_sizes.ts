import { Db } from "../../src/models/db";
import { median, time } from "./util";

// What one durable change of one row costs as the file grows: committed, its
// file written where the host writes it, and the tab's ownership asked first
// as the app asks it before every commit. Run in node against the memory and
// phone hosts, and in Chromium against the browser's storage and the way it
// was stored before (the whole file into IndexedDB) side by side.

/** The file sizes measured: a home as most users have it, a large one, and a very large one. */
export const SIZES = [150_000, 1_000_000, 5_000_000];
const SAMPLES = 50;

export interface SizeResult {
  bytes: number;
  ms: number;
}

export async function atSize(targetBytes: number, fresh: () => Promise<void>): Promise<SizeResult> {
  await fresh();
  await Db.open();
  await Db.execute("create table filler (id INTEGER PRIMARY KEY, payload TEXT)");
  const payload = "x".repeat(1000);
  // The empty schema alone takes a page per table and index; each row about 1.1 KB more.
  const rows = Math.max(0, Math.round((targetBytes - (await fileBytes())) / 1030));
  await Db.transaction(async (tx) => {
    for (let i = 0; i < rows; i++) await tx.execute("insert into filler (payload) values (?)", [payload]);
  });
  const samples: number[] = [];
  for (let i = 0; i < SAMPLES; i++) {
    samples.push(await time(() => Db.executeTx([{ sql: "update homes set name=?", args: [`home ${i}`] }])));
  }
  return { bytes: await fileBytes(), ms: median(samples) };
}

async function fileBytes(): Promise<number> {
  const [{ n }] = await Db.select("select page_count * page_size as n from pragma_page_count(), pragma_page_size()");
  return Number(n);
}

export function printSizes(where: string, results: SizeResult[], aim?: string): void {
  console.log(`one-row change, durable, ownership checked (median of ${SAMPLES}), ${where}:`);
  for (const r of results) console.log(`  ${(r.bytes / 1024).toFixed(0).padStart(6)} KB: ${r.ms.toFixed(2)} ms`);
  const first = results[0];
  const last = results[results.length - 1];
  console.log(`  growth: x${(last.ms / first.ms).toFixed(1)} time for x${(last.bytes / first.bytes).toFixed(1)} size${aim ? ` (aim: ${aim})` : ""}`);
}
