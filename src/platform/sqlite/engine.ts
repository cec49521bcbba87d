import type { Database, PreparedStatement, Sqlite3Static } from "@sqlite.org/sqlite-wasm";

// SQLite's own WebAssembly build, as every host runs it: in a worker over the
// browser's private file system, in memory in the phone's web view and in Node.

export type SqlValue = number | string | Uint8Array | null;
export type Row = Record<string, SqlValue>;
export type Sqlite3 = Sqlite3Static;
export type SqliteInit = (options?: Record<string, unknown>) => Promise<Sqlite3>;

/** An open database. Statements run one at a time, in the order they are asked for. */
export interface SqlDatabase {
  /** One statement with its bound values; the rows it yields (none for a statement that yields none). */
  run(sql: string, args?: readonly SqlValue[]): Promise<Row[]>;
  /** Fixed statements without values (BEGIN, COMMIT, savepoints), one or several. */
  exec(sql: string): Promise<void>;
  close(): Promise<void>;
  /**
   * Told before the first change to an open file, outside any transaction: a
   * host may then switch the file to its own faster way of writing. Not at the
   * open, because the switch rewrites the file's header, and a file found
   * damaged before any change is kept aside exactly as it was.
   */
  beforeFirstChange?(): Promise<void>;
}

/** An engine error, as SQLite words it, with SQLite's result code when it has one. */
export class SqlError extends Error {
  readonly code: number | null;
  constructor(message: string, code: number | null) {
    super(message);
    this.name = "SqlError";
    this.code = code;
  }
}

export const SQLITE_NOTADB = 26;

const PREFIX = /^SQLITE_\w+: sqlite3 result code \d+: /;

/** The engine's own words without the binding's prefix, so every host tells a failure alike. */
export function sqlError(e: unknown): SqlError {
  if (e instanceof SqlError) return e;
  const code = typeof (e as { resultCode?: unknown })?.resultCode === "number" ? (e as { resultCode: number }).resultCode : null;
  const message = e instanceof Error ? e.message : String(e);
  return new SqlError(message.replace(PREFIX, ""), code);
}

const quiet = () => undefined;

/**
 * Starts the engine with its own console output off: it reports every failed
 * statement there, and the app tells failures to the user itself, never to a log.
 */
export function startSqlite(init: SqliteInit): Promise<Sqlite3> {
  (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = { debug: quiet, warn: quiet, error: quiet, log: quiet };
  return init({ print: quiet, printErr: quiet });
}

function value(v: unknown): SqlValue {
  // Integers past 2^53 come as BigInt; the app's values are numbers, as they always were.
  if (typeof v === "bigint") return Number(v);
  return v as SqlValue;
}

function bound(args: readonly SqlValue[] | undefined): SqlValue[] | undefined {
  // A value the binding has no type for (undefined) is NULL, as it was before.
  return args?.map((a) => (a === undefined ? null : a));
}

/** Runs one statement of fixed text with its values bound, and yields its rows as plain objects. */
export function runStatement(db: Database, sql: string, args?: readonly SqlValue[]): Row[] {
  let stmt: PreparedStatement | null = null;
  try {
    stmt = db.prepare(sql);
    const values = bound(args);
    if (values && values.length > 0) stmt.bind(values);
    const rows: Row[] = [];
    while (stmt.step()) {
      const raw = stmt.get({}) as Record<string, unknown>;
      const row: Row = {};
      for (const k of Object.keys(raw)) row[k] = value(raw[k]);
      rows.push(row);
    }
    return rows;
  } catch (e) {
    throw sqlError(e);
  } finally {
    stmt?.finalize();
  }
}

export function execStatements(db: Database, sql: string): void {
  try {
    db.exec(sql);
  } catch (e) {
    throw sqlError(e);
  }
}

/**
 * A file last written with a write-ahead log says so in its header (bytes 18
 * and 19), and a database in memory cannot open one that says so. Its pages
 * are those of a journal-mode file: only those two bytes differ.
 */
function inMemoryForm(bytes: Uint8Array): Uint8Array {
  if (bytes.length < 20 || bytes[18] !== 2 || bytes[19] !== 2) return bytes;
  const copy = bytes.slice();
  copy[18] = copy[19] = 1;
  return copy;
}

/** A database in memory: empty, or holding a copy of `bytes`. */
export function memoryDatabase(sqlite3: Sqlite3, bytes?: Uint8Array): Database {
  const db = new sqlite3.oo1.DB(":memory:", "c");
  if (!bytes || bytes.length === 0) return db;
  const { capi, wasm } = sqlite3;
  try {
    const p = wasm.allocFromTypedArray(inMemoryForm(bytes));
    const rc = capi.sqlite3_deserialize(
      db.pointer as number,
      "main",
      p,
      bytes.length,
      bytes.length,
      capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
    );
    if (rc !== 0) throw new SqlError(capi.sqlite3_errstr(rc), rc);
    return db;
  } catch (e) {
    db.close();
    throw sqlError(e);
  }
}

/** The whole file of a database in memory. */
export function exportDatabase(sqlite3: Sqlite3, db: Database): Uint8Array {
  return sqlite3.capi.sqlite3_js_db_export(db);
}

/** An engine database on this thread, behind the same promises as one in a worker. */
export function onThisThread(db: Database): SqlDatabase & { readonly db: Database } {
  let closed = false;
  const live = () => {
    if (closed) throw new SqlError("The database is closed", null);
    return db;
  };
  return {
    db,
    run: async (sql, args) => runStatement(live(), sql, args),
    exec: async (sql) => execStatements(live(), sql),
    close: async () => {
      if (closed) return;
      closed = true;
      db.close();
    },
  };
}

/** The first statement the check at open runs on a file; the browser's worker may have run it ahead (web_worker.ts). */
export const OPEN_CHECK = "PRAGMA quick_check";

/**
 * Whether an open database is one of this app's files, in the words of the
 * check at open: "damaged" (fails its integrity check, or has no tables),
 * "foreign" (not a database, or another program's), or null when it is fine.
 */
export async function checkDatabase(db: SqlDatabase, coreTables: readonly string[]): Promise<"damaged" | "foreign" | null> {
  try {
    const verdict = await db.run(OPEN_CHECK);
    if (verdict.length !== 1 || Object.values(verdict[0])[0] !== "ok") return "damaged";
    const names = new Set((await db.run("select name from sqlite_master where type = 'table'")).map((r) => String(r.name)));
    if (coreTables.every((t) => names.has(t))) return null;
    return names.size === 0 ? "damaged" : "foreign";
  } catch (e) {
    return sqlError(e).code === SQLITE_NOTADB ? "foreign" : "damaged";
  }
}
