import { sqliteHost, SqlError, StorageTakenError, type Row, type SqlDatabase, type SqlValue } from "../platform/sqlite";
import { checkDatabase } from "../platform/sqlite/engine";
import { DB_FILE_NAME } from "./db_file";
import { now } from "../platform/clock";

export type { Row, SqlValue };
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

const FILE_NAME = DB_FILE_NAME;

// Statements that cannot change the file; anything else is written back after it runs.
const READ_ONLY = /^\s*(select|explain)\b/i;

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

// The engine's result codes of a storage that failed under a statement (full, or an I/O error).
const SQLITE_IOERR = 10;
const SQLITE_FULL = 13;

function isStorageFailure(e: unknown): boolean {
  const code = e instanceof SqlError && e.code !== null ? e.code & 0xff : null;
  return code === SQLITE_IOERR || code === SQLITE_FULL;
}

async function rollback(db: SqlDatabase): Promise<void> {
  try {
    await db.exec("ROLLBACK");
  } catch {
    // The engine may have rolled back already; the first error is the one that matters.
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
    private readonly db: SqlDatabase,
    private readonly depth: number,
  ) {}

  end(): void {
    this.ended = true;
  }

  private live(): SqlDatabase {
    // Work that kept its handle past the end of its transaction must not write outside it.
    if (this.ended) throw new Error("The transaction has already ended");
    return this.db;
  }

  async select(sql: string, args?: SqlValue[]): Promise<Row[]> {
    return this.live().run(sql, args);
  }

  async execute(sql: string, args?: SqlValue[]): Promise<void> {
    await this.live().run(sql, args);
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
    await db.exec(this.depth === 0 ? "BEGIN" : `SAVEPOINT ${savepoint}`);
    const inner = new Session(db, this.depth + 1);
    let result: T;
    try {
      result = await work(inner);
    } catch (e) {
      inner.end();
      if (this.depth === 0) await rollback(db);
      else await db.exec(`ROLLBACK TO ${savepoint}; RELEASE ${savepoint}`).catch(() => undefined);
      throw e;
    }
    inner.end();
    await db.exec(this.depth === 0 ? "COMMIT" : `RELEASE ${savepoint}`);
    return result;
  }
}

/** Open databases that have been changed since their open. */
const changed = new WeakSet<SqlDatabase>();

/** Checks an open file; throws `DbFileError` (and closes it) for a file that cannot be used. */
async function checked(db: SqlDatabase): Promise<SqlDatabase> {
  const verdict = await checkDatabase(db, CORE_TABLES);
  if (verdict === null) return db;
  await db.close().catch(() => undefined);
  throw new DbFileError(verdict);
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
 * The one road to SQLite. Every value travels as a bound argument. A change is
 * committed (and, where the host keeps the database in memory, its file
 * stored) before its promise resolves.
 *
 * Operations never interleave: each waits for the one before it to end, its
 * commit included. Every change runs in a transaction of its own that commits
 * only once this tab is known to still own the file; a failed commit or store
 * leaves the stored file as it was, and the database is read from it anew.
 */
export class Db {
  /** The schema lives above the engine (services/data.ts); start-up points this at it. */
  static schema: DbSchema = {
    create: () => Promise.reject(new Error("the schema is used before start-up has wired it")),
    migrate: () => Promise.reject(new Error("the migration is used before start-up has wired it")),
  };
  static db: SqlDatabase | null = null;
  /** Set by the tests, so that a call through `Db` from inside a transaction's work fails at once instead of hanging. */
  static flowGuard: FlowGuard | null = null;

  /** Told of every failed write-back, after the database went back to the stored state. */
  static onWriteBackFailed: (error: DbWriteError) => void = () => undefined;

  /** Whether this tab still owns the file; asked before every commit. Start-up points this at the tab lock. */
  static ownsFile: () => Promise<boolean> = async () => true;

  /** Told when a commit found the file owned by another tab: nothing was written, and this tab has stopped. */
  static onFileTaken: () => void = () => undefined;

  private static opening: Promise<boolean> | null = null;
  /** The end of the line of operations; each new one starts after it. */
  private static tail: Promise<unknown> = Promise.resolve();
  private static stopped = false;

  static async getPath(): Promise<string> {
    return sqliteHost().path(FILE_NAME);
  }

  /** The tab owns the data now: the host may start taking its storage while the start goes on. */
  static prepare(): void {
    sqliteHost().prepare?.();
  }

  /** Whether a database file is stored (here, or where an earlier build kept it), without opening it. */
  static async fileExists(): Promise<boolean> {
    const host = sqliteHost();
    return (await host.exists(FILE_NAME)) || ((await host.earlier?.exists(FILE_NAME)) ?? false);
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

  /**
   * Moves the file an earlier build kept elsewhere into the host's storage. It
   * is checked first and stays where it was until the moved file has opened, so
   * a start killed at any step finds it again and moves it anew. True when a
   * file was moved.
   */
  private static async moveEarlierFile(): Promise<boolean> {
    const host = sqliteHost();
    const bytes = (await host.earlier?.load(FILE_NAME)) ?? null;
    if (!bytes) return false;
    await checked(await host.openCopy(bytes)).then((copy) => copy.close());
    await host.importFile(FILE_NAME, bytes);
    return true;
  }

  /** Opens and checks the stored file, or creates a new one. True when a new file was created. */
  private static async load(): Promise<boolean> {
    const host = sqliteHost();
    // The host may hold its file for one connection alone: a second would find it locked.
    await Db.closeOpen();
    const moved = await Db.moveEarlierFile();
    if (moved || (await host.exists(FILE_NAME))) {
      const db = await checked(await host.open(FILE_NAME));
      if (moved) {
        try {
          await host.earlier?.remove(FILE_NAME);
        } catch (e) {
          await db.close().catch(() => undefined);
          throw e;
        }
      }
      Db.db = db;
      return false;
    }
    const db = await host.create(FILE_NAME);
    try {
      // The engine's own default is 8 KB pages: twice the file for a small home, and twice the bytes a change writes.
      await db.exec("PRAGMA page_size = 4096");
      await new Session(db, 0).transaction((tx) => Db.schema.create(tx));
      await host.persist(FILE_NAME, db);
    } catch (e) {
      // A new file without its schema could never be repaired by a later open,
      // because only a missing file gets tables: leave no file behind.
      await db.close().catch(() => undefined);
      Db.db = null;
      await host.remove(FILE_NAME).catch(() => undefined);
      throw e;
    }
    Db.db = db;
    return true;
  }

  /** Runs `work` once every operation before it has ended; nothing else runs meanwhile. */
  private static inLine<T>(work: () => Promise<T>): Promise<T> {
    const result = Db.tail.then(async () => {
      if (Db.stopped) throw new DbStoppedError();
      try {
        return await work();
      } catch (e) {
        // The storage itself says another tab took it, before the tab lock's notice came.
        if (!(e instanceof StorageTakenError)) throw e;
        Db.stop();
        Db.onFileTaken();
        throw new DbStoppedError();
      }
    });
    Db.tail = result.catch(() => undefined);
    return result;
  }

  /** One operation on the open database; a writing one runs as a transaction that commits only while this tab owns the file. */
  private static async exclusive<T>(work: (session: Session) => Promise<T>, writes: boolean): Promise<T> {
    if (Db.flowGuard?.inside()) {
      throw new Error("A call through Db inside a transaction's work waits for that transaction: use the handle the work was given");
    }
    if (!Db.db) await Db.open();
    return Db.inLine(async () => {
      // A lazy open may have been replaced by a delete and another open meanwhile.
      if (!Db.db) await Db.load();
      const db = Db.db as SqlDatabase;
      if (!writes) {
        const session = new Session(db, 0);
        try {
          return await work(session);
        } finally {
          session.end();
        }
      }
      if (!changed.has(db)) {
        try {
          await db.beforeFirstChange?.();
        } catch (e) {
          if (isStorageFailure(e)) throw Db.writeFailed(e);
          throw e;
        }
        changed.add(db);
      }
      await db.exec("BEGIN");
      const session = new Session(db, 1);
      let result: T;
      try {
        result = await work(session);
      } catch (e) {
        session.end();
        await rollback(db);
        if (isStorageFailure(e)) throw Db.writeFailed(e);
        throw e;
      }
      session.end();
      await Db.commit(db);
      return result;
    });
  }

  private static async commit(db: SqlDatabase): Promise<void> {
    // Another tab may have taken the file before this tab heard of it: its data must not be overwritten.
    if (!(await Db.ownsFile())) {
      await rollback(db);
      Db.stop();
      Db.onFileTaken();
      throw new DbStoppedError();
    }
    try {
      await db.exec("COMMIT");
    } catch (e) {
      await rollback(db);
      throw Db.writeFailed(e);
    }
    try {
      await sqliteHost().persist(FILE_NAME, db);
    } catch (e) {
      // The stored file is as it was; the next operation reads it anew.
      await db.close().catch(() => undefined);
      if (Db.db === db) Db.db = null;
      throw Db.writeFailed(e);
    }
  }

  private static writeFailed(cause: unknown): DbWriteError {
    const error = new DbWriteError(cause);
    Db.onWriteBackFailed(error);
    return error;
  }

  /** Runs one statement and yields its rows (none for a statement that returns none). */
  static select(sql: string, args?: SqlValue[]): Promise<Row[]> {
    return Db.exclusive((s) => s.select(sql, args), !READ_ONLY.test(sql));
  }

  static async execute(sql: string, args?: SqlValue[]): Promise<void> {
    await Db.select(sql, args);
  }

  /** All or nothing: the statements in order in one transaction; the first failure rolls all back and reaches the caller. */
  static async executeTx(statements: Statement[]): Promise<void> {
    if (statements.length === 0) return;
    await Db.exclusive((s) => s.executeTx(statements), true);
  }

  /**
   * Work that reads between its writes and must still be all or nothing. Calls
   * made through the handle it is given join this transaction; calls through
   * `Db` wait until it has ended, so work must never make them itself.
   */
  static transaction<T>(work: (tx: DbHandle) => Promise<T>): Promise<T> {
    const guard = Db.flowGuard;
    return Db.exclusive((s) => s.transaction(guard ? (tx) => guard.run(() => work(tx)) : work), true);
  }

  /**
   * Reads that must all see one state of the database: no other flow writes
   * until `work` ends. The handle it is given only reads.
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
      false,
    );
  }

  /** Removes the database file, and any an earlier build kept elsewhere. */
  static async delete(): Promise<void> {
    await Db.inLine(async () => {
      await Db.closeOpen();
      const host = sqliteHost();
      await host.remove(FILE_NAME);
      await host.earlier?.remove(FILE_NAME);
    });
  }

  /**
   * Puts the unusable file aside under a name of its own (never deleting it)
   * and starts a new one at the next open. Yields the name it was kept under.
   */
  static async setAsideFile(): Promise<string> {
    return Db.inLine(async () => {
      await Db.closeOpen();
      const host = sqliteHost();
      // A file an earlier build kept elsewhere is the one the open refused.
      const earlier = (await host.earlier?.load(FILE_NAME)) ?? null;
      const bytes = earlier ?? (await host.load(FILE_NAME));
      const keptAs = `${FILE_NAME}.damaged-${now()}`;
      if (bytes) {
        await host.save(keptAs, bytes);
        // The copy must be there, whole, before the original goes.
        const copy = await host.load(keptAs);
        if (!copy || copy.length !== bytes.length || copy.some((b, i) => b !== bytes[i])) {
          throw new DbWriteError(new Error("copy not stored"));
        }
      }
      if (earlier) await host.earlier?.remove(FILE_NAME);
      await host.remove(FILE_NAME);
      return keptAs;
    });
  }

  private static async closeOpen(): Promise<void> {
    const open = Db.db;
    Db.db = null;
    await open?.close().catch(() => undefined);
  }

  static get isStopped(): boolean {
    return Db.stopped;
  }

  /**
   * From now on this tab never touches the file: every operation fails with
   * `DbStoppedError`, and once the operation under way has ended the storage
   * is let go, so that the tab taking over can open it.
   */
  static stop(): void {
    if (Db.stopped) return;
    Db.stopped = true;
    const letGo = Db.tail.then(async () => {
      await Db.closeOpen();
      await sqliteHost()
        .release()
        .catch(() => undefined);
    });
    Db.tail = letGo;
  }

  /** This tab owns the file again; the next operation reads it anew, with what another tab stored. */
  static resume(): void {
    Db.stopped = false;
    const open = Db.db;
    Db.db = null;
    void open?.close().catch(() => undefined);
  }

  /** The empty text for an absent value, otherwise the value's text form. */
  static escape(value: unknown): string {
    if (value === null || value === undefined) return "";
    return String(value);
  }
}
