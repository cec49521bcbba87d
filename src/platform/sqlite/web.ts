import type { SqlJsStatic } from "sql.js";
import { StorageUnavailableError, type SqliteHost } from "./index";
import { WEB_STORE_NAME } from "./web_store";

// Database files live in IndexedDB, one record per file name.
const DB_NAME = WEB_STORE_NAME;
const STORE = "databases";

let engine: Promise<SqlJsStatic> | null = null;
let idb: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  if (!idb) {
    idb = new Promise((resolve, reject) => {
      let request: IDBOpenDBRequest;
      try {
        request = indexedDB.open(DB_NAME, 1);
      } catch (e) {
        idb = null;
        reject(new StorageUnavailableError(String(e)));
        return;
      }
      request.onupgradeneeded = () => request.result.createObjectStore(STORE);
      request.onsuccess = () => {
        const db = request.result;
        // A newer version elsewhere, or the browser closing the store: let go, and
        // open anew at the next write rather than write through a dead connection.
        db.onversionchange = () => {
          db.close();
          idb = null;
        };
        db.onclose = () => {
          idb = null;
        };
        resolve(db);
      };
      request.onblocked = () => {
        idb = null;
        reject(new StorageUnavailableError("blocked"));
      };
      request.onerror = () => {
        idb = null;
        reject(new StorageUnavailableError(String(request.error)));
      };
    });
  }
  return idb;
}

async function run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await database();
  return new Promise((resolve, reject) => {
    let tx: IDBTransaction;
    try {
      tx = db.transaction(STORE, mode, { durability: "strict" });
    } catch (e) {
      // The connection closed under us (InvalidStateError): the next call opens anew.
      idb = null;
      reject(e);
      return;
    }
    const request = work(tx.objectStore(STORE));
    // The write counts only once its transaction has completed.
    tx.oncomplete = () => resolve(request.result);
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error);
  });
}

export const webSqlite: SqliteHost = {
  engine() {
    // Loaded on demand, so that node tools importing this module never touch the wasm URL,
    // and apart from the first page's script: the page fetches both from its first line.
    // A failed fetch of the engine's script is forgotten, so that trying again once the
    // connection is back fetches it anew.
    engine ??= import("./web_engine")
      .then(({ startEngine }) => startEngine())
      .catch((e: unknown) => {
        engine = null;
        throw e;
      });
    return engine;
  },
  async exists(name) {
    return (await run("readonly", (s) => s.count(name))) > 0;
  },
  async load(name) {
    const value = await run<unknown>("readonly", (s) => s.get(name));
    return value instanceof Uint8Array ? value : value instanceof ArrayBuffer ? new Uint8Array(value) : null;
  },
  async save(name, bytes) {
    await run("readwrite", (s) => s.put(bytes, name));
  },
  async remove(name) {
    await run("readwrite", (s) => s.delete(name));
  },
  path: (name) => `indexeddb://${DB_NAME}/${name}`,
};
