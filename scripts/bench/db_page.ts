import { Db } from "../../src/models/db";
import { setSqliteHost, type SqliteHost } from "../../src/platform/sqlite";
import { webSqlite } from "../../src/platform/sqlite/web";
import { wholeFileSqlite, type FileStore } from "../../src/platform/sqlite/whole_file";
import { mainThreadSqlite } from "../../src/platform/sqlite/main_thread";
import { tabLock } from "../../src/platform/tab_lock";
import { reportToRunner } from "./page_report";
import { SIZES, atSize, type SizeResult } from "./db_sizes";

// In Chromium: the app's storage (SQLite's file pool in its worker) and, for
// comparison in the same run, the way the file was stored before: the engine
// in memory on the page, the whole file put into IndexedDB after every change.

const OLD_STORE = "tovanix-bench-whole-file";

function idb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(OLD_STORE, 1);
    open.onupgradeneeded = () => open.result.createObjectStore("databases");
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
}

let store: Promise<IDBDatabase> | null = null;
function request<T>(mode: IDBTransactionMode, work: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  store ??= idb();
  return store.then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const tx = db.transaction("databases", mode, { durability: "strict" });
        const r = work(tx.objectStore("databases"));
        tx.oncomplete = () => resolve(r.result);
        tx.onerror = () => reject(tx.error);
      }),
  );
}

const wholeFileStore: FileStore = {
  exists: async (name) => (await request("readonly", (s) => s.count(name))) > 0,
  load: async (name) => ((await request<unknown>("readonly", (s) => s.get(name))) as Uint8Array | undefined) ?? null,
  save: async (name, bytes) => void (await request("readwrite", (s) => s.put(bytes, name))),
  remove: async (name) => void (await request("readwrite", (s) => s.delete(name))),
  path: (name) => `indexeddb://${OLD_STORE}/${name}`,
};

const HOSTS: Record<string, SqliteHost> = { pool: webSqlite, "whole-file": wholeFileSqlite(wholeFileStore, mainThreadSqlite) };
const query = new URLSearchParams(location.search);
const host = HOSTS[query.get("host") ?? "pool"];

async function measure(): Promise<SizeResult[] | number> {
  const start = performance.now();
  setSqliteHost(host);
  await tabLock().claim(true, () => undefined);
  // As start-up wires it: every commit asks the lock first.
  Db.ownsFile = () => tabLock().owns();
  if (query.get("cold") !== null) {
    // A cold open of the stored file on a new page: from asking (the worker or the engine not started yet) to the first rows read.
    if (query.get("cold") === "prepare") {
      await atSize(1_000_000, async () => undefined);
      return 0;
    }
    await Db.open();
    await Db.select("select count(*) from homes");
    return performance.now() - start;
  }
  const results: SizeResult[] = [];
  for (const size of SIZES) {
    results.push(
      await atSize(size, async () => {
        await Db.delete();
        Db.resume();
      }),
    );
  }
  await Db.delete();
  return results;
}

reportToRunner(measure);
