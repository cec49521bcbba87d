import type { Page } from "playwright-core";

// The app keeps its database file as one record of its IndexedDB store; these
// read and replace it from a page of the app's origin.
const DB_NAME = "tOvanix";
const STORE = "databases";
const FILE = "tOvanix_1.db";

/** The stored database file's bytes. */
export async function readStoredFile(page: Page): Promise<Uint8Array> {
  const bytes = await page.evaluate(
    ([db, store, file]) =>
      new Promise<number[]>((resolve, reject) => {
        const open = indexedDB.open(db);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction(store).objectStore(store).get(file);
          get.onsuccess = () => {
            open.result.close();
            resolve(Array.from(get.result as Uint8Array));
          };
          get.onerror = () => reject(get.error);
        };
      }),
    [DB_NAME, STORE, FILE],
  );
  return new Uint8Array(bytes);
}

/** Replaces the stored database file with `bytes`; resolves once the write has completed. */
export async function writeStoredFile(page: Page, bytes: Uint8Array): Promise<void> {
  await page.evaluate(
    ({ data, names: [db, store, file] }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(db, 1);
        open.onupgradeneeded = () => open.result.createObjectStore(store);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction(store, "readwrite");
          tx.objectStore(store).put(new Uint8Array(data), file);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    { data: Array.from(bytes), names: [DB_NAME, STORE, FILE] },
  );
}
