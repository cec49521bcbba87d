import type { Database, SqlJsStatic, SqlValue } from "sql.js";
import { sqliteHost } from "../platform/sqlite";
import { now } from "../platform/clock";

export type { SqlValue };
export type Row = Record<string, SqlValue>;
/** One statement of a transaction: fixed SQL text and the values bound to its placeholders. */
export interface Statement {
  sql: string;
  args?: SqlValue[];
}

/** What work inside a transaction is handed: calls through it join that transaction. */
export interface DbHandle {
  select(sql: string, args?: SqlValue[]): Promise<Row[]>;
  execute(sql: string, args?: SqlValue[]): Promise<void>;
  executeTx(statements: Statement[]): Promise<void>;
  transaction<T>(work: (tx: DbHandle) => Promise<T>): Promise<T>;
}

const FILE_NAME = "tOvanix_1.db";

// Statements that cannot change the file; anything else is written back after it runs.
const READ_ONLY = /^\s*(select|explain)\b/i;

// The first 16 bytes of every SQLite file.
const SQLITE_HEADER = "SQLite format 3\u0000";

// Tables without which no start can load a home: a file lacking one is not ours.
const CORE_TABLES = ["app_state", "homes", "home_details"];

/** The change was made in memory but could not be stored; memory is back at the stored state. */
export class DbWriteError extends Error {
  readonly cause: unknown;
  constructor(cause: unknown) {
    super("STORAGE_WRITE_FAILED");
    this.name = "DbWriteError";
    this.cause = cause;
  }
}

const FILE_ERROR_TEXTS = { damaged: "DB_FILE_DAMAGED", foreign: "DB_FILE_FOREIGN", unreadable: "DB_DATA_UNREADABLE" } as const;

/**
 * The stored file cannot be used: "damaged" (a database that fails its check),
 * "foreign" (not a database of this app) or "unreadable" (a database whose
 * stored rows the home load cannot read).
 */
export class DbFileError extends Error {
  readonly kind: keyof typeof FILE_ERROR_TEXTS;
  readonly cause: unknown;
  constructor(kind: keyof typeof FILE_ERROR_TEXTS, cause?: unknown) {
    super(FILE_ERROR_TEXTS[kind]);
    this.name = "DbFileError";
    this.kind = kind;
    this.cause = cause;
  }
}

/** This tab no longer owns the database: the app is in use in another tab. */
export class DbStoppedError extends Error {
  constructor() {
    super("OPEN_ELSEWHERE");
    this.name = "DbStoppedError";
  }
}

function runStatement(db: Database, sql: string, args: SqlValue[] | undefined): Row[] {
  const stmt = db.prepare(sql);
  try {
    if (args && args.length > 0) stmt.bind(args);
    const rows: Row[] = [];
    while (stmt.step()) rows.push(stmt.getAsObject() as Row);
    return rows;
  } finally {
    stmt.free();
  }
}

/**
 * Statements on one database at one nesting level. Level 0 runs plain
 * statements and opens real transactions; deeper levels use savepoints, so a
 * failing inner step undoes itself while the outer work goes on.
 */
class Session implements DbHandle {
  private ended = false;

  constructor(
    private readonly db: Database,
    private readonly depth: number,
  ) {}

  end(): void {
    this.ended = true;
  }

  private live(): Database {
    // Work that kept its handle past the end of its transaction must not write outside it.
    if (this.ended) throw new Error("The transaction has already ended");
    return this.db;
  }

  async select(sql: string, args?: SqlValue[]): Promise<Row[]> {
    return runStatement(this.live(), sql, args);
  }

  async execute(sql: string, args?: SqlValue[]): Promise<void> {
    runStatement(this.live(), sql, args);
  }

  async executeTx(statements: Statement[]): Promise<void> {
    if (statements.length === 0) return;
    await this.transaction(async (tx) => {
      for (const s of statements) await tx.execute(s.sql, s.args);
    });
  }

  async transaction<T>(work: (tx: DbHandle) => Promise<T>): Promise<T> {
    const db = this.live();
    const savepoint = `tx_${this.depth}`;
    db.exec(this.depth === 0 ? "BEGIN" : `SAVEPOINT ${savepoint}`);
    const inner = new Session(db, this.depth + 1);
    let result: T;
    try {
      result = await work(inner);
    } catch (e) {
      inner.end();
      try {
        db.exec(this.depth === 0 ? "ROLLBACK" : `ROLLBACK TO ${savepoint}; RELEASE ${savepoint}`);
      } catch {
        // The engine may have rolled back already; the first error is the one that matters.
      }
      throw e;
    }
    inner.end();
    db.exec(this.depth === 0 ? "COMMIT" : `RELEASE ${savepoint}`);
    return result;
  }
}

/** Checks a stored file's bytes and opens them; throws `DbFileError` for a file that cannot be used. */
function openChecked(SQL: SqlJsStatic, bytes: Uint8Array | null): Database {
  if (!bytes || bytes.length === 0) throw new DbFileError("damaged");
  const header = String.fromCharCode(...bytes.subarray(0, SQLITE_HEADER.length));
  if (header !== SQLITE_HEADER) throw new DbFileError("foreign");
  let db: Database | null = null;
  try {
    db = new SQL.Database(bytes);
    const check = db.exec("PRAGMA quick_check");
    const verdict = check[0]?.values ?? [];
    if (verdict.length !== 1 || verdict[0][0] !== "ok") throw new DbFileError("damaged");
    const names = new Set(
      (db.exec("select name from sqlite_master where type = 'table'")[0]?.values ?? []).map((v) => String(v[0])),
    );
    if (!CORE_TABLES.every((t) => names.has(t))) throw new DbFileError(names.size === 0 ? "damaged" : "foreign");
    return db;
  } catch (e) {
    db?.close();
    throw e instanceof DbFileError ? e : new DbFileError("damaged");
  }
}

/**
 * Tells apart the flow of a transaction's work from every other flow, where the
 * run time can (tests set one up on Node's async context). Inside that flow a
 * call through `Db` would wait for the transaction it is part of for ever.
 */
export interface FlowGuard {
  /** Runs `work` as the flow of a transaction. */
  run<T>(work: () => T): T;
  /** True when the caller is inside such a flow. */
  inside(): boolean;
}

/** What an open runs besides the engine: the schema of a new file (through the handle of the open's own transaction), and the migration of the older app's data. */
export interface DbSchema {
  create(db: DbHandle): Promise<void>;
  migrate(): Promise<unknown>;
}

/**
 * The one road to SQLite. Every value travels as a bound argument; the engine
 * works in memory and the host keeps the file, written back after each committed
 * change and before the change's promise resolves.
 *
 * Operations never interleave: each waits for the one before it to end, its
 * write-back included. A failed write-back puts memory back to the stored file,
 * so no later save can carry the failed change.
 */
export class Db {
  /** The schema lives above the engine (services/data.ts); start-up points this at it. */
  static schema: DbSchema = {
    create: () => Promise.reject(new Error("the schema is used before start-up has wired it")),
    migrate: () => Promise.reject(new Error("the migration is used before start-up has wired it")),
  };
  static db: Database | null = null;
  /** Set by the tests, so that a call through `Db` from inside a transaction's work fails at once instead of hanging. */
  static flowGuard: FlowGuard | null = null;

  /** Told of every failed write-back, after memory went back to the stored state. */
  static onWriteBackFailed: (error: DbWriteError) => void = () => undefined;

  /** Whether this tab still owns the file; asked before every write-back. Start-up points this at the tab lock. */
  static ownsFile: () => Promise<boolean> = async () => true;

  /** Told when a write-back found the file owned by another tab: nothing was written, and this tab has stopped. */
  static onFileTaken: () => void = () => undefined;

  private static engine: SqlJsStatic | null = null;
  /** The bytes of the file as last loaded or stored: what memory goes back to. */
  private static stored: Uint8Array | null = null;
  private static opening: Promise<boolean> | null = null;
  /** The end of the line of operations; each new one starts after it. */
  private static tail: Promise<unknown> = Promise.resolve();
  private static stopped = false;

  static async getPath(): Promise<string> {
    return sqliteHost().path(FILE_NAME);
  }

  /** Whether a database file is stored, without starting the engine. */
  static fileExists(): Promise<boolean> {
    return sqliteHost().exists(FILE_NAME);
  }

  /** Opens (creating the schema when the file is new) and runs the older app's migration. True when no file existed. */
  static open(): Promise<boolean> {
    // Concurrent first callers share the open in progress.
    if (!Db.opening) {
      Db.opening = Db.doOpen().finally(() => {
        Db.opening = null;
      });
    }
    return Db.opening;
  }

  private static async doOpen(): Promise<boolean> {
    const created = await Db.inLine(() => Db.load());
    // The migration's own statements find the database open and queue like any other.
    await Db.schema.migrate();
    return created;
  }

  /** Loads and checks the stored file, or creates a new one. True when a new file was created. */
  private static async load(): Promise<boolean> {
    const host = sqliteHost();
    const existed = await host.exists(FILE_NAME);
    const SQL = await host.engine();
    Db.engine = SQL;
    if (existed) {
      const bytes = await host.load(FILE_NAME);
      const db = openChecked(SQL, bytes);
      Db.db?.close();
      Db.db = db;
      Db.stored = bytes;
      return false;
    }
    const db = new SQL.Database();
    try {
      await Db.schema.create(new Session(db, 0));
      const bytes = db.export();
      await host.save(FILE_NAME, bytes);
      Db.db?.close();
      Db.db = db;
      Db.stored = bytes;
    } catch (e) {
      // A new file without its schema could never be repaired by a later open,
      // because only a missing file gets tables: leave no file behind.
      db.close();
      Db.db = null;
      await host.remove(FILE_NAME).catch(() => undefined);
      throw e;
    }
    return true;
  }

  /** Runs `work` once every operation before it has ended; nothing else runs meanwhile. */
  private static inLine<T>(work: () => Promise<T>): Promise<T> {
    const result = Db.tail.then(() => {
      if (Db.stopped) throw new DbStoppedError();
      return work();
    });
    Db.tail = result.catch(() => undefined);
    return result;
  }

  /** One operation on the open database; `writes` tells whether the file must be written back after it. */
  private static async exclusive<T>(work: (session: Session) => Promise<T>, writes: (result: T) => boolean): Promise<T> {
    if (Db.flowGuard?.inside()) {
      throw new Error("A call through Db inside a transaction's work waits for that transaction: use the handle the work was given");
    }
    if (!Db.db) await Db.open();
    return Db.inLine(async () => {
      // A lazy open may have been replaced by a delete and another open meanwhile.
      if (!Db.db) await Db.load();
      const db = Db.db as Database;
      const session = new Session(db, 0);
      let result: T;
      try {
        result = await work(session);
      } finally {
        session.end();
      }
      if (writes(result)) await Db.writeBack(db);
      return result;
    });
  }

  private static async writeBack(db: Database): Promise<void> {
    // Another tab may have taken the file before this tab heard of it: its data must not be overwritten.
    if (!(await Db.ownsFile())) {
      Db.revert();
      Db.stop();
      Db.onFileTaken();
      throw new DbStoppedError();
    }
    const bytes = db.export();
    try {
      await sqliteHost().save(FILE_NAME, bytes);
    } catch (e) {
      Db.revert();
      const error = new DbWriteError(e);
      Db.onWriteBackFailed(error);
      throw error;
    }
    Db.stored = bytes;
  }

  /** Memory goes back to the file as last stored. */
  private static revert(): void {
    const SQL = Db.engine as SqlJsStatic;
    Db.db?.close();
    Db.db = Db.stored ? new SQL.Database(Db.stored) : null;
  }

  /** Runs one statement and yields its rows (none for a statement that returns none). */
  static select(sql: string, args?: SqlValue[]): Promise<Row[]> {
    return Db.exclusive(
      (s) => s.select(sql, args),
      () => !READ_ONLY.test(sql),
    );
  }

  static async execute(sql: string, args?: SqlValue[]): Promise<void> {
    await Db.select(sql, args);
  }

  /** All or nothing: the statements in order in one transaction; the first failure rolls all back and reaches the caller. */
  static async executeTx(statements: Statement[]): Promise<void> {
    if (statements.length === 0) return;
    await Db.exclusive(
      (s) => s.executeTx(statements),
      () => true,
    );
  }

  /**
   * Work that reads between its writes and must still be all or nothing. Calls
   * made through the handle it is given join this transaction; calls through
   * `Db` wait until it has ended, so work must never make them itself.
   */
  static transaction<T>(work: (tx: DbHandle) => Promise<T>): Promise<T> {
    const guard = Db.flowGuard;
    return Db.exclusive(
      (s) => s.transaction(guard ? (tx) => guard.run(() => work(tx)) : work),
      () => true,
    );
  }

  /**
   * Reads that must all see one state of the database: no other flow writes
   * until `work` ends. The handle it is given only reads, so nothing is written back.
   */
  static snapshot<T>(work: (reader: Pick<DbHandle, "select">) => Promise<T>): Promise<T> {
    const guard = Db.flowGuard;
    return Db.exclusive(
      (s) =>
        s.transaction((tx) => {
          const reader = {
            select(sql: string, args?: SqlValue[]): Promise<Row[]> {
              if (!READ_ONLY.test(sql)) return Promise.reject(new Error("A snapshot only reads"));
              return tx.select(sql, args);
            },
          };
          return guard ? guard.run(() => work(reader)) : work(reader);
        }),
      () => false,
    );
  }

  /** Removes the database file. `Db.db` keeps its value until the next open replaces it. */
  static async delete(): Promise<void> {
    await Db.inLine(() => sqliteHost().remove(FILE_NAME));
  }

  /**
   * Puts the unusable file aside under a name of its own (never deleting it)
   * and starts a new one at the next open. Yields the name it was kept under.
   */
  static async setAsideFile(): Promise<string> {
    return Db.inLine(async () => {
      const host = sqliteHost();
      const bytes = await host.load(FILE_NAME);
      const keptAs = `${FILE_NAME}.damaged-${now()}`;
      if (bytes) {
        await host.save(keptAs, bytes);
        // The copy must be there before the original goes.
        const copy = await host.load(keptAs);
        if (!copy || copy.length !== bytes.length) throw new DbWriteError(new Error("copy not stored"));
      }
      await host.remove(FILE_NAME);
      Db.db?.close();
      Db.db = null;
      Db.stored = null;
      return keptAs;
    });
  }

  static get isStopped(): boolean {
    return Db.stopped;
  }

  /** From now on this tab never touches the file: every operation fails with `DbStoppedError`. */
  static stop(): void {
    Db.stopped = true;
  }

  /** This tab owns the file again; the next operation reads it anew, with what another tab stored. */
  static resume(): void {
    Db.stopped = false;
    Db.db?.close();
    Db.db = null;
    Db.stored = null;
  }

  /** The empty text for an absent value, otherwise the value's text form. */
  static escape(value: unknown): string {
    if (value === null || value === undefined) return "";
    return String(value);
  }
}
