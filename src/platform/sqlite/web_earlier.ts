import { StorageUnavailableError } from "./errors";
import type { SqliteHost } from "./index";
import { WEB_STORE_NAME } from "./web_store";

// Where the builds before the worker kept the database files: one IndexedDB
// record per file name, the whole file in each. Only read, to move a home into
// the worker's storage, and removed once the moved file has opened.
const DB_NAME = WEB_STORE_NAME;
const STORE = "databases";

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

/** Whether the store is there at all, without making it: an open would create an empty one. */
async function storeExists(): Promise<boolean> {
  if (typeof indexedDB === "undefined") return false;
  // Without the list (an old browser), the open below creates nothing worth keeping: it is left empty.
  if (!indexedDB.databases) return true;
  return (await indexedDB.databases()).some((d) => d.name === DB_NAME);
}

export const earlierStore: NonNullable<SqliteHost["earlier"]> = {
  async exists(name) {
    if (!(await storeExists())) return false;
    return (await run("readonly", (s) => s.count(name))) > 0;
  },
  async load(name) {
    if (!(await storeExists())) return null;
    const value = await run<unknown>("readonly", (s) => s.get(name));
    return value instanceof Uint8Array ? value : value instanceof ArrayBuffer ? new Uint8Array(value) : null;
  },
  async remove(name) {
    if (!(await storeExists())) return;
    await run("readwrite", (s) => s.delete(name));
    // Emptied, the store goes too: every later start would open it only to find nothing.
    if ((await run("readonly", (s) => s.count())) === 0) await dropStore();
  },
};

/** Deletes the whole store; where another tab (an older build's) still has it open, it stays for a later start. */
async function dropStore(): Promise<void> {
  const open = idb;
  idb = null;
  if (open) (await open.catch(() => null))?.close();
  await new Promise<void>((resolve) => {
    let request: IDBOpenDBRequest;
    try {
      request = indexedDB.deleteDatabase(DB_NAME);
    } catch {
      resolve();
      return;
    }
    request.onsuccess = () => resolve();
    request.onerror = () => resolve();
    request.onblocked = () => resolve();
  });
}
