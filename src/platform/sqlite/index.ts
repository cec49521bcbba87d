import type { SqlDatabase } from "./engine";

export type { Row, SqlDatabase, SqlValue } from "./engine";
export { SqlError } from "./engine";

/**
 * Where the database files live and the engine that runs them. A host either
 * writes what a commit changed to storage itself (the browser's), or keeps the
 * database in memory and stores the whole file after each commit (the phone's,
 * and the tests'). `Db` is written for both.
 */
export interface SqliteHost {
  /**
   * The tab owns the data now, and a home may be stored: the host may start
   * taking its storage, so that the open finds it ready. It never fails: a
   * failure is told by the calls that follow.
   */
  prepare?(): void;
  /** Whether a database file of `name` is stored. */
  exists(name: string): Promise<boolean>;
  /** Opens the stored file of `name`, which exists. */
  open(name: string): Promise<SqlDatabase>;
  /** A new, empty database of `name`; it is stored at its first `persist`. */
  create(name: string): Promise<SqlDatabase>;
  /**
   * Makes what `db` committed last. Resolves only once it is stored for good;
   * on a failure the stored file is as it was, and `db` must be opened anew.
   */
  persist(name: string, db: SqlDatabase): Promise<void>;
  /** A copy of `bytes` in memory, for checking; never stored. */
  openCopy(bytes: Uint8Array): Promise<SqlDatabase>;
  /** Stores `bytes` as the database file `name`, over whatever was there. */
  importFile(name: string, bytes: Uint8Array): Promise<void>;
  /**
   * The bytes of the file `name` as stored (a database, or a file kept aside), or null. For a
   * database, of one no connection holds open: closing it writes its log back into the file.
   */
  load(name: string): Promise<Uint8Array | null>;
  /** Keeps `bytes` as a file of its own under `name` (a damaged file set aside), byte for byte. */
  save(name: string, bytes: Uint8Array): Promise<void>;
  /** Removes the file `name`, database or not; nothing when it is not there. */
  remove(name: string): Promise<void>;
  /**
   * Lets go of the storage, so that another tab can open it; the next call
   * takes it again. Databases opened before must be closed first.
   */
  release(): Promise<void>;
  /**
   * Where an earlier build kept the file, when that was elsewhere: read at an
   * open, moved in, and removed once the moved file has opened.
   */
  earlier?: {
    exists(name: string): Promise<boolean>;
    load(name: string): Promise<Uint8Array | null>;
    remove(name: string): Promise<void>;
  };
  /** Where the file lives, for display. */
  path(name: string): string;
}

export { StorageTakenError, StorageUnavailableError } from "./errors";

import { webSqlite } from "./web";

let active: SqliteHost = webSqlite;

export function setSqliteHost(host: SqliteHost | null): void {
  active = host ?? webSqlite;
}

export function sqliteHost(): SqliteHost {
  return active;
}
