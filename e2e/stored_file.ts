import type { Page } from "playwright-core";
import { WEB_STORE_NAME } from "../src/platform/sqlite/web_store";

// The app keeps its database file as one record of its IndexedDB store; these
// read and replace it from a page of the app's origin.
const DB_NAME = WEB_STORE_NAME;
const STORE = "databases";
const FILE = "tOvanix_1.db";

/**
 * Every record of the app's store, by key; empty while the app has stored nothing.
 * Reading never creates the store: an open that would create it is called off,
 * since a store made here, empty and without its table, is what the app would
 * then open on a first start. Every failure rejects, so a read cannot hang a poll.
 */
export function storedRecords(page: Page): Promise<Record<string, number[]>> {
  return page.evaluate(
    ([db, store]) =>
      new Promise<Record<string, number[]>>((resolve, reject) => {
        const open = indexedDB.open(db);
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () => (open.error?.name === "AbortError" ? resolve({}) : reject(open.error));
        open.onsuccess = () => {
          const found = open.result;
          try {
            if (!found.objectStoreNames.contains(store)) {
              found.close();
              return resolve({});
            }
            const out: Record<string, number[]> = {};
            const cursor = found.transaction(store).objectStore(store).openCursor();
            cursor.onsuccess = () => {
              const c = cursor.result;
              if (!c) {
                found.close();
                return resolve(out);
              }
              out[String(c.key)] = Array.from(c.value as Uint8Array);
              c.continue();
            };
            cursor.onerror = () => reject(cursor.error);
          } catch (e) {
            found.close();
            reject(e);
          }
        };
      }),
    [DB_NAME, STORE],
  );
}

/** The stored database file's bytes; throws while the app has not written it yet. */
export async function readStoredFile(page: Page): Promise<Uint8Array> {
  const file = (await storedRecords(page))[FILE];
  if (!file) throw new Error("the app has not stored its database file yet");
  return new Uint8Array(file);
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
