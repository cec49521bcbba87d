import { Db } from "../models/db";
import { setSqliteHost } from "../platform/sqlite";
import { memorySqlite } from "../platform/sqlite/memory";
import { setFiles } from "../platform/files";
import { memoryFiles } from "../platform/files/memory";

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
