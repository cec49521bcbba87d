import type { SqlJsStatic } from "sql.js";

// Where the SQLite engine comes from and where a database file's bytes are kept.
// The engine runs in memory; the host keeps the file so that it outlives the page.
export interface SqliteHost {
  engine(): Promise<SqlJsStatic>;
  exists(name: string): Promise<boolean>;
  load(name: string): Promise<Uint8Array | null>;
  /** Resolves only once the bytes are stored for good. */
  save(name: string, bytes: Uint8Array): Promise<void>;
  remove(name: string): Promise<void>;
  /** Where the file lives, for display. */
  path(name: string): string;
}

/** The store could not be reached: another connection holds an older version open, or the browser refused it. */
export class StorageUnavailableError extends Error {
  constructor(reason: string) {
    super("STORAGE_UNAVAILABLE");
    this.name = "StorageUnavailableError";
    this.cause = reason;
  }
}

import { webSqlite } from "./web";

let active: SqliteHost = webSqlite;

export function setSqliteHost(host: SqliteHost | null): void {
  active = host ?? webSqlite;
}

export function sqliteHost(): SqliteHost {
  return active;
}
