import type { Page } from "playwright-core";
import { POOL_DIRECTORY, WEB_STORE_NAME } from "../src/platform/sqlite/web_store";
import { KEPT_DIRECTORY } from "../src/platform/sqlite/web_protocol";

// The app keeps its database in a pool of files of the origin-private file
// system, each file's own name written in the first bytes of the file, its
// content after them; files kept aside lie in a folder of their own. These
// read them from a page of the app's origin, and plant a file where the
// builds before kept it (an IndexedDB record), which the app moves in at its
// next start, as it would a returning user's.
const FILE = "tOvanix_1.db";
/** The pool's layout: the name in the first 512 bytes, the content from 4096 on, in its ".opaque" folder. */
const NAME_BYTES = 512;
const CONTENT_AT = 4096;

/**
 * Every stored file by name (the pool's and those kept aside); empty while the
 * app has stored nothing. Files of the pool are read as they are on disk, also
 * while the app holds them; a database's latest commits, which may still lie
 * in the write-ahead log beside it, are read into it as SQLite would.
 */
export async function storedRecords(page: Page): Promise<Record<string, number[]>> {
  const files = await filesOnDisk(page);
  for (const name of Object.keys(files)) {
    const log = files[`${name}-wal`];
    if (log) files[name] = Array.from(withLog(new Uint8Array(files[name]), new Uint8Array(log)));
  }
  for (const name of Object.keys(files)) if (/-(wal|journal)$/.test(name)) delete files[name];
  return files;
}

const WAL_HEADER = 32;
const FRAME_HEADER = 24;

/**
 * A database file with the commits of its write-ahead log put in: frames are
 * read while their salts match the log's and their running checksum holds (a
 * commit cut short by a kill ends there), up to the last whole commit.
 */
export function withLog(db: Uint8Array, log: Uint8Array): Uint8Array {
  if (log.length < WAL_HEADER) return db;
  const view = new DataView(log.buffer, log.byteOffset, log.byteLength);
  const magic = view.getUint32(0);
  if ((magic & 0xfffffffe) !== 0x377f0682) return db;
  const bigEndian = (magic & 1) === 1;
  const pageSize = view.getUint32(8);
  const sum = (at: number, length: number, [a, b]: [number, number]): [number, number] => {
    for (let i = at; i < at + length; i += 8) {
      a = (a + view.getUint32(i, !bigEndian) + b) >>> 0;
      b = (b + view.getUint32(i + 4, !bigEndian) + a) >>> 0;
    }
    return [a, b];
  };
  let running = sum(0, 24, [0, 0]);
  if (running[0] !== view.getUint32(24) || running[1] !== view.getUint32(28)) return db;
  const pages = new Map<number, Uint8Array>();
  let committed = new Map<number, Uint8Array>();
  let size = db.length;
  for (let at = WAL_HEADER; at + FRAME_HEADER + pageSize <= log.length; at += FRAME_HEADER + pageSize) {
    if (view.getUint32(at + 8) !== view.getUint32(16) || view.getUint32(at + 12) !== view.getUint32(20)) break;
    running = sum(at + FRAME_HEADER, pageSize, sum(at, 8, running));
    if (running[0] !== view.getUint32(at + 16) || running[1] !== view.getUint32(at + 20)) break;
    pages.set(view.getUint32(at), log.subarray(at + FRAME_HEADER, at + FRAME_HEADER + pageSize));
    const commitPages = view.getUint32(at + 4);
    if (commitPages > 0) {
      committed = new Map(pages);
      size = commitPages * pageSize;
    }
  }
  const out = new Uint8Array(size);
  out.set(db.subarray(0, size));
  for (const [page, bytes] of committed) if (page * pageSize <= size) out.set(bytes, (page - 1) * pageSize);
  return out;
}

function filesOnDisk(page: Page): Promise<Record<string, number[]>> {
  return page.evaluate(
    async ([pool, kept, nameBytes, contentAt]) => {
      const out: Record<string, number[]> = {};
      const root = await navigator.storage.getDirectory();
      const folder = async (path: string[]) => {
        let dir = root;
        try {
          for (const p of path) dir = await dir.getDirectoryHandle(p);
          return dir;
        } catch {
          return null;
        }
      };
      const entries = async (dir: FileSystemDirectoryHandle | null) => {
        const files: [string, Uint8Array][] = [];
        if (!dir) return files;
        for await (const [name, handle] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
          if (handle.kind !== "file") continue;
          files.push([name, new Uint8Array(await (await (handle as FileSystemFileHandle).getFile()).arrayBuffer())]);
        }
        return files;
      };
      for (const [, bytes] of await entries(await folder([pool, ".opaque"]))) {
        const end = bytes.subarray(0, nameBytes).indexOf(0);
        const name = new TextDecoder().decode(bytes.subarray(0, end < 0 ? nameBytes : end));
        if (name.startsWith("/") && bytes.length > contentAt) out[name.slice(1)] = Array.from(bytes.subarray(contentAt));
      }
      for (const [name, bytes] of await entries(await folder([kept]))) out[name] = Array.from(bytes);
      return out;
    },
    [POOL_DIRECTORY, KEPT_DIRECTORY, NAME_BYTES, CONTENT_AT] as const,
  );
}

/** The stored database file's bytes; throws while the app has not written it yet. */
export async function readStoredFile(page: Page): Promise<Uint8Array> {
  const file = (await storedRecords(page))[FILE];
  if (!file) throw new Error("the app has not stored its database file yet");
  return new Uint8Array(file);
}

/**
 * Plants `bytes` as the database file where the build before the worker kept
 * it; the app's next start moves it into its own storage over whatever it held.
 * Resolves once the write has completed.
 */
export async function writeStoredFile(page: Page, bytes: Uint8Array): Promise<void> {
  await page.evaluate(plantFile, plantedFile(bytes));
}

/** What `plantFile` takes: the file's bytes and where they go. */
export function plantedFile(bytes: Uint8Array): { data: number[]; names: [string, string, string] } {
  return { data: Array.from(bytes), names: [WEB_STORE_NAME, "databases", FILE] };
}

/** Plants the file where the builds before kept it. Run in the page. */
export function plantFile({ data, names: [db, store, file] }: { data: number[]; names: [string, string, string] }): Promise<void> {
  return new Promise<void>((resolve, reject) => {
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
  });
}

/** The records of the builds before the worker, by key: what a move has still to take in. */
export function earlierRecords(page: Page): Promise<Record<string, number[]>> {
  return page.evaluate(
    ([db, store]) =>
      new Promise<Record<string, number[]>>((resolve, reject) => {
        const open = indexedDB.open(db);
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () => (open.error?.name === "AbortError" ? resolve({}) : reject(open.error));
        open.onsuccess = () => {
          const found = open.result;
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
        };
      }),
    [WEB_STORE_NAME, "databases"] as const,
  );
}
