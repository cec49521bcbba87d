import { Db } from "../models/db";
import { setSqliteHost, sqliteHost } from "../platform/sqlite";
import { memorySqlite } from "../platform/sqlite/memory";
import { setFiles } from "../platform/files";
import { memoryFiles } from "../platform/files/memory";
import { exportDatabase, memoryDatabase, runStatement, type Row } from "../platform/sqlite/engine";
import { mainThreadSqlite } from "../platform/sqlite/main_thread";

/**
 * A new, empty database host and file system, with `Db` closed: the next `Db`
 * call opens (and creates) the database as a first start would.
 */
export function freshDb(): { sqlite: ReturnType<typeof memorySqlite>; files: ReturnType<typeof memoryFiles> } {
  const sqlite = memorySqlite();
  const fs = memoryFiles();
  setSqliteHost(sqlite);
  setFiles(fs);
  Db.resume();
  return { sqlite, files: fs };
}

/** A fresh database, opened: the schema and seed rows are in place. */
export async function openFreshDb(): Promise<ReturnType<typeof freshDb>> {
  const env = freshDb();
  await Db.open();
  return env;
}

/** Runs one statement on a copy of a stored file's bytes, read with an engine of its own. */
export async function queryBytes(bytes: Uint8Array | undefined, sql: string): Promise<Row[]> {
  const db = memoryDatabase(await mainThreadSqlite(), bytes);
  try {
    return runStatement(db, sql);
  } finally {
    db.close();
  }
}

/** A file of bytes made by running `sql` on an empty database. */
export async function bytesOf(sql: string): Promise<Uint8Array> {
  const sqlite3 = await mainThreadSqlite();
  const db = memoryDatabase(sqlite3);
  try {
    db.exec(sql);
    return exportDatabase(sqlite3, db);
  } finally {
    db.close();
  }
}

/** A copy of a stored file's bytes with `sql` run on it, as another tab would store it. */
export async function changedCopy(bytes: Uint8Array, sql: string): Promise<Uint8Array> {
  const sqlite3 = await mainThreadSqlite();
  const db = memoryDatabase(sqlite3, bytes);
  try {
    db.exec(sql);
    return exportDatabase(sqlite3, db);
  } finally {
    db.close();
  }
}

/** The bytes of the database file as the memory host of `freshDb` stored them last. */
export function storedFileBytes(): Uint8Array {
  const files = (sqliteHost() as Partial<ReturnType<typeof memorySqlite>>).files;
  const bytes = files?.get("tOvanix_1.db");
  if (!bytes) throw new Error("no database file is stored in memory");
  return bytes;
}
