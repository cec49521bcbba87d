import { Db } from "../../src/db";
import { setSqliteHost } from "../../src/platform/sqlite";
import { memorySqlite } from "../../src/platform/sqlite/memory";
import { setFiles } from "../../src/platform/files";
import { memoryFiles } from "../../src/platform/files/memory";
import { median, time } from "./util";

// What one committed change costs, write-back of the whole file included, as the file grows.
async function atSize(targetBytes: number): Promise<{ bytes: number; ms: number }> {
  setSqliteHost(memorySqlite());
  setFiles(memoryFiles());
  Db.db = null;
  await Db.open();
  await Db.execute("create table filler (id INTEGER PRIMARY KEY, payload TEXT)");
  const payload = "x".repeat(1000);
  // The empty schema alone is about 100 KB (a page per table).
  const rows = Math.max(0, Math.round((targetBytes - 100_000) / 1100));
  await Db.transaction(async (tx) => {
    for (let i = 0; i < rows; i++) await tx.execute("insert into filler (payload) values (?)", [payload]);
  });
  const samples: number[] = [];
  for (let i = 0; i < 30; i++) {
    samples.push(await time(() => Db.executeTx([{ sql: "update homes set name=?", args: [`home ${i}`] }])));
  }
  return { bytes: (Db.db as unknown as { export(): Uint8Array }).export().byteLength, ms: median(samples) };
}

export async function run(): Promise<void> {
  const small = await atSize(100_000);
  const large = await atSize(5_000_000);
  console.log("one-row change, committed and written back (median of 30):");
  for (const r of [small, large]) console.log(`  ${(r.bytes / 1024).toFixed(0).padStart(6)} KB: ${r.ms.toFixed(2)} ms`);
  console.log(`  growth: x${(large.ms / small.ms).toFixed(1)} time for x${(large.bytes / small.bytes).toFixed(1)} size`);
}
