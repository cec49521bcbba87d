import type { Database, SqlValue } from "sql.js";
import { sqliteHost } from "./platform/sqlite";

export type { SqlValue };
export type Row = Record<string, SqlValue>;
/** One statement of a transaction: fixed SQL text and the values bound to its placeholders. */
export interface Statement {
  sql: string;
  args?: SqlValue[];
}

const FILE_NAME = "tOvanix_1.db";

// Statements that cannot change the file; anything else is written back after it runs.
const READ_ONLY = /^\s*(select|explain)\b/i;

/** What an open runs besides the engine: the schema of a new file, and the migration of the older app's data. */
export interface DbSchema {
  create(): Promise<void>;
  migrate(): Promise<unknown>;
}

/**
 * The one road to SQLite. Every value travels as a bound argument; the engine
 * works in memory and the host keeps the file, written back after each committed
 * change and before the change's promise resolves.
 */
export class Db {
  /** The schema lives above the engine (services/data.ts); start-up points this at it. */
  static schema: DbSchema = {
    create: () => Promise.reject(new Error("the schema is used before start-up has wired it")),
    migrate: () => Promise.reject(new Error("the migration is used before start-up has wired it")),
  };
  static db: Database | null = null;

  private static opening: Promise<boolean> | null = null;
  /** Depth of `transaction` calls under way: nested work joins the outer transaction. */
  private static txDepth = 0;
  private static dirty = false;

  static async getPath(): Promise<string> {
    return sqliteHost().path(FILE_NAME);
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
    const host = sqliteHost();
    const existed = await host.exists(FILE_NAME);
    const SQL = await host.engine();
    const bytes = existed ? await host.load(FILE_NAME) : null;
    const db = new SQL.Database(bytes ?? undefined);
    Db.db = db;
    Db.txDepth = 0;
    Db.dirty = false;
    if (!existed) {
      try {
        await Db.schema.create();
      } catch (e) {
        // A new file without its schema could never be repaired by a later open,
        // because only a missing file gets tables: leave no file behind.
        Db.db = null;
        db.close();
        await host.remove(FILE_NAME);
        throw e;
      }
    }
    await Db.schema.migrate();
    return !existed;
  }

  private static async handle(): Promise<Database> {
    // The open sets `Db.db` before it creates tables and migrates, so its own
    // statements find the database here and do not wait on themselves.
    if (!Db.db) await Db.open();
    return Db.db as unknown as Database;
  }

  private static run(db: Database, sql: string, args: SqlValue[] | undefined): Row[] {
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

  private static async persist(db: Database): Promise<void> {
    if (Db.txDepth > 0 || !Db.dirty) return;
    Db.dirty = false;
    try {
      await sqliteHost().save(FILE_NAME, db.export());
    } catch (e) {
      Db.dirty = true;
      throw e;
    }
  }

  /** Runs one statement and yields its rows (none for a statement that returns none). */
  static async select(sql: string, args?: SqlValue[]): Promise<Row[]> {
    const db = await Db.handle();
    const rows = Db.run(db, sql, args);
    if (!READ_ONLY.test(sql)) {
      Db.dirty = true;
      await Db.persist(db);
    }
    return rows;
  }

  static async execute(sql: string, args?: SqlValue[]): Promise<void> {
    await Db.select(sql, args);
  }

  /** All or nothing: the statements in order in one transaction; the first failure rolls all back and reaches the caller. */
  static async executeTx(statements: Statement[]): Promise<void> {
    if (statements.length === 0) return;
    await Db.transaction(async () => {
      const db = await Db.handle();
      for (const s of statements) Db.run(db, s.sql, s.args);
    });
  }

  /**
   * Work that reads between its writes and must still be all or nothing. Calls
   * to `Db` made while it runs, `executeTx` included, join this transaction.
   */
  static async transaction<T>(work: () => Promise<T>): Promise<T> {
    const db = await Db.handle();
    const depth = Db.txDepth;
    // The outermost level is the transaction; inner levels are savepoints, so a
    // failing inner step undoes itself even when the outer work goes on.
    const savepoint = `tx_${depth}`;
    db.exec(depth === 0 ? "BEGIN" : `SAVEPOINT ${savepoint}`);
    Db.txDepth = depth + 1;
    let result: T;
    try {
      result = await work();
    } catch (e) {
      Db.txDepth = depth;
      try {
        db.exec(depth === 0 ? "ROLLBACK" : `ROLLBACK TO ${savepoint}; RELEASE ${savepoint}`);
      } catch {
        // The engine may have rolled back already; the first error is the one that matters.
      }
      throw e;
    }
    Db.txDepth = depth;
    db.exec(depth === 0 ? "COMMIT" : `RELEASE ${savepoint}`);
    Db.dirty = true;
    await Db.persist(db);
    return result;
  }

  /** Removes the database file. `Db.db` keeps its value until the next open replaces it. */
  static async delete(): Promise<void> {
    await sqliteHost().remove(FILE_NAME);
  }

  /** The empty text for an absent value, otherwise the value's text form. */
  static escape(value: unknown): string {
    if (value === null || value === undefined) return "";
    return String(value);
  }
}
