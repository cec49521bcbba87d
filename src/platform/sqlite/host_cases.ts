/*
 * Holds the behaviour asked of a host as pairs of a label and a function, which use only the
 * `SqliteHost` interface and report a mismatch by throwing, so no test library is needed. The
 * cases share one file name and expect nothing stored under it at the start. Most build a file
 * with `made` and read it back with `rowsOf`, which opens the file anew; `clearCases` empties a
 * host that outlives a run.
 */
import type { SqliteHost } from "./index";

// What every host must do, as cases that throw on a failure: the same cases run
// in Node against the memory and phone hosts, and in Chromium against the browser's.

const NAME = "cases_1.db";

function same(actual: unknown, expected: unknown, what: string): void {
  // JSON would write a `Uint8Array` as an object keyed by index, so it is turned into a plain
  // array first, at any depth. Key order counts: expected rows must name their columns in the
  // order of the select.
  const a = JSON.stringify(actual, (_k, v: unknown) => (v instanceof Uint8Array ? Array.from(v) : v));
  const e = JSON.stringify(expected, (_k, v: unknown) => (v instanceof Uint8Array ? Array.from(v) : v));
  if (a !== e) throw new Error(`${what}: got ${a}, expected ${e}`);
}

async function rejects(work: Promise<unknown>, what: string): Promise<void> {
  let failed = false;
  // Any rejection counts, whatever its error.
  await work.catch(() => (failed = true));
  if (!failed) throw new Error(`${what}: did not fail`);
}

async function made(host: SqliteHost, rows: string[]): Promise<void> {
  const db = await host.create(NAME);
  await db.exec("BEGIN");
  await db.run("create table t (a text)");
  for (const r of rows) await db.run("insert into t values (?)", [r]);
  await db.exec("COMMIT");
  // The commit comes first, because `persist` stores only what is committed; a host that keeps the
  // database in memory has no file before this.
  await host.persist(NAME, db);
  await db.close();
}

async function rowsOf(host: SqliteHost): Promise<string[]> {
  const db = await host.open(NAME);
  try {
    return (await db.run("select a from t order by rowid")).map((r) => String(r.a));
  } finally {
    // Closed even when the query fails, since `load` and `release` need the file's connections
    // closed.
    await db.close();
  }
}

export const HOST_CASES: [string, (host: SqliteHost) => Promise<void>][] = [
  [
    "a new database is stored at its first commit, and a reopen reads every later commit",
    async (host) => {
      same(await host.exists(NAME), false, "before");
      await made(host, ["x"]);
      same(await host.exists(NAME), true, "after the first commit");
      const db = await host.open(NAME);
      await db.exec("BEGIN");
      await db.run("insert into t values (?)", ["y"]);
      await db.exec("COMMIT");
      await host.persist(NAME, db);
      // Rolled back: never stored.
      await db.exec("BEGIN");
      await db.run("insert into t values (?)", ["z"]);
      await db.exec("ROLLBACK");
      // A persist after a rollback must do no harm: the database is back at `x` and `y`.
      await host.persist(NAME, db);
      await db.close();
      same(await rowsOf(host), ["x", "y"], "reopened");
    },
  ],
  [
    "values are bound, never read as SQL, and come back as they went in",
    async (host) => {
      await made(host, []);
      const db = await host.open(NAME);
      // Pasted into the statement's text, this would end the literal and drop the table; bound, it
      // is one more string.
      const odd = "'); drop table t; --";
      await db.run("insert into t values (?)", [odd]);
      same(await db.run("select a, ? as n, ? as b, ? as z from t", [1.5, new Uint8Array([0, 255]), null]), [{ a: odd, n: 1.5, b: new Uint8Array([0, 255]), z: null }], "row");
      await rejects(db.run("select * from nowhere"), "a statement on a missing table");
      await db.close();
    },
  ],
  [
    "a copy of bytes opens in memory and is never stored; an import replaces the file",
    async (host) => {
      await made(host, ["old"]);
      const bytes = await host.load(NAME);
      if (!bytes) throw new Error("no bytes for a stored database");
      const copy = await host.openCopy(bytes);
      await copy.run("insert into t values (?)", ["in the copy"]);
      // The stored row and the one just added make 2, while the file itself must still hold 1.
      same((await copy.run("select count(*) as n from t"))[0].n, 2, "the copy's rows");
      await copy.close();
      same(await rowsOf(host), ["old"], "the stored file after the copy");
      const other = await host.openCopy(bytes);
      // This change must stay in the copy: had it reached `bytes`, the import below would bring
      // back `imported` instead of `old`.
      await other.run("update t set a = ?", ["imported"]);
      await other.close();
      await host.importFile(NAME, bytes);
      same(await rowsOf(host), ["old"], "after an import of the same bytes");
    },
  ],
  [
    "a file kept aside is kept byte for byte, database or not, and removing is idempotent",
    async (host) => {
      const kept = new TextEncoder().encode("not a database at all");
      await host.save(`${NAME}.damaged-1`, kept);
      same(await host.load(`${NAME}.damaged-1`), kept, "kept bytes");
      await made(host, ["x"]);
      await host.remove(NAME);
      await host.remove(NAME);
      same([await host.exists(NAME), await host.load(NAME)], [false, null], "removed");
      // The kept file's name begins with the database's name, so a removal that matched by prefix
      // would take both.
      same(await host.load(`${NAME}.damaged-1`), kept, "the kept file after the removal");
      await host.remove(`${NAME}.damaged-1`);
      same(await host.load(`${NAME}.damaged-1`), null, "the kept file removed");
    },
  ],
  [
    "after letting go of the storage, the next call takes it again and finds what was stored",
    async (host) => {
      await made(host, ["before"]);
      await host.release();
      same(await rowsOf(host), ["before"], "after the release");
    },
  ],
];

/** Leaves nothing of the cases behind. */
export async function clearCases(host: SqliteHost): Promise<void> {
  // Also works after a case that failed halfway, as removing a missing file does nothing.
  await host.remove(NAME);
  await host.remove(`${NAME}.damaged-1`);
}
