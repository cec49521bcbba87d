import type { Database } from "@sqlite.org/sqlite-wasm";
import type { SqliteHost } from "./index";
import { exportDatabase, memoryDatabase, onThisThread, type SqlDatabase, type Sqlite3 } from "./engine";

/** Where a host that keeps its database in memory stores the whole file. */
export interface FileStore {
  exists(name: string): Promise<boolean>;
  load(name: string): Promise<Uint8Array | null>;
  /** Resolves only once the bytes are stored for good; a failed save leaves the file as it was. */
  save(name: string, bytes: Uint8Array): Promise<void>;
  remove(name: string): Promise<void>;
  path(name: string): string;
}

export type WholeFileHost = SqliteHost & { engine(): Promise<Sqlite3> };

/**
 * A host whose engine runs the database in memory and stores the whole file
 * after every commit. Only the file is kept: after a failed save the database
 * is opened anew from it, so no copy of it stays in memory beside the engine's.
 */
export function wholeFileSqlite(store: FileStore, engine: () => Promise<Sqlite3>): WholeFileHost {
  const engines = new WeakMap<SqlDatabase, Database>();
  const opened = async (bytes?: Uint8Array) => {
    // Through the host, so that a test counting or failing the engine's starts sees this one.
    const sqlite3 = await host.engine();
    const db = onThisThread(memoryDatabase(sqlite3, bytes));
    engines.set(db, db.db);
    return db;
  };
  const host: WholeFileHost = {
    engine,
    exists: (name) => store.exists(name),
    async open(name) {
      return opened((await host.load(name)) ?? undefined);
    },
    create: () => opened(),
    async persist(name, db) {
      const inner = engines.get(db);
      if (!inner) throw new Error("not a database of this host");
      // Through the host, so that a test that makes saves fail reaches this one too.
      await host.save(name, exportDatabase(await host.engine(), inner));
    },
    openCopy: (bytes) => opened(bytes),
    importFile: (name, bytes) => host.save(name, bytes),
    load: (name) => store.load(name),
    save: (name, bytes) => store.save(name, bytes),
    remove: (name) => store.remove(name),
    release: async () => undefined,
    path: (name) => store.path(name),
  };
  return host;
}
