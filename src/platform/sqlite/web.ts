import { SqlError, type SqlDatabase } from "./engine";
import { StorageTakenError, StorageUnavailableError } from "./errors";
import type { SqliteHost } from "./index";
import { earlierStore } from "./web_earlier";
import { POOL_DIRECTORY, type WorkerCall, type WorkerReply } from "./web_protocol";
import { STORED_MARK } from "./web_store";

// The browser's host: SQLite in a worker of its own, over the origin-private
// file system. Every call is one message, answered in order.

/** What the page's head leaves for the app where a home is stored: the worker it has started. */
interface EarlyStart {
  __tovanixSqliteWorker?: Worker & { failed?: boolean };
  /** Set once the app has the worker, so that the head starts no second one. */
  __tovanixSqliteTaken?: boolean;
  /** Browser tests hold a move between its steps here, to kill the tab there. */
  __tovanixHoldStorage?: (step: string) => Promise<void>;
}

const page = globalThis as EarlyStart;

let worker: Worker | null = null;
let nextId = 1;
const pending = new Map<number, { resolve: (value: unknown) => void; reject: (e: unknown) => void }>();

function failAll(reason: string): void {
  for (const p of pending.values()) p.reject(new StorageUnavailableError(reason));
  pending.clear();
}

function started(): Worker {
  if (worker) return worker;
  const early = page.__tovanixSqliteWorker;
  delete page.__tovanixSqliteWorker;
  page.__tovanixSqliteTaken = true;
  // A worker whose script could not be fetched is of no use: a retry starts another.
  if (early?.failed) early.terminate();
  const w = early && !early.failed ? early : new Worker(new URL("./web_worker.ts", import.meta.url), { type: "module" });
  w.onmessage = (event: MessageEvent<WorkerReply>) => {
    const reply = event.data;
    const waiting = pending.get(reply.id);
    if (!waiting) return;
    pending.delete(reply.id);
    if (reply.ok) waiting.resolve(reply.value);
    else if (reply.error.name === "StorageUnavailable") waiting.reject(new StorageUnavailableError(reply.error.message));
    else if (reply.error.name === "Taken") waiting.reject(new StorageTakenError());
    else waiting.reject(new SqlError(reply.error.message, reply.error.code));
  };
  w.onerror = (event) => {
    event.preventDefault();
    w.terminate();
    if (worker === w) worker = null;
    attached = false;
    failAll("the storage's worker could not start");
  };
  worker = w;
  return w;
}

function call<T>(request: WorkerCall, transfer: Transferable[] = []): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let w: Worker;
    try {
      w = started();
    } catch (e) {
      reject(new StorageUnavailableError(String(e)));
      return;
    }
    const id = nextId++;
    pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
    w.postMessage({ ...request, id }, transfer);
  });
}

const hold = async (step: string) => page.__tovanixHoldStorage?.(step);

/** The pool's layout: each file's own name in its first bytes, its content from 4096 on. */
const NAME_BYTES = 512;
const CONTENT_AT = 4096;

/**
 * Whether the pool holds a file of `name`, read from the files' own headers on
 * this thread: a first start asks before anything else, and must not wait for
 * (or fetch on a slow link) the worker and its engine.
 */
async function inPool(name: string): Promise<boolean> {
  if (typeof navigator === "undefined" || !navigator.storage?.getDirectory) return false;
  let files: FileSystemDirectoryHandle;
  try {
    files = await (await (await navigator.storage.getDirectory()).getDirectoryHandle(POOL_DIRECTORY)).getDirectoryHandle(".opaque");
  } catch (e) {
    if (e instanceof DOMException && (e.name === "NotFoundError" || e.name === "TypeMismatchError")) return false;
    throw new StorageUnavailableError(String(e));
  }
  const wanted = `/${name}`;
  for await (const handle of (files as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
    if (handle.kind !== "file") continue;
    const file = await (handle as FileSystemFileHandle).getFile();
    if (file.size <= CONTENT_AT) continue;
    const head = new Uint8Array(await file.slice(0, NAME_BYTES).arrayBuffer());
    const end = head.indexOf(0);
    if (new TextDecoder().decode(head.subarray(0, end < 0 ? NAME_BYTES : end)) === wanted) return true;
  }
  return false;
}

/**
 * Whether the worker holds the pool for this tab, or has been asked to take it:
 * from the first open (or `prepare`) until the storage is let go. The page then
 * reads no file of the pool itself, whose files the worker holds.
 */
let attached = false;
const attach = async <T>(opening: Promise<T>): Promise<T> => {
  const value = await opening;
  attached = true;
  mark(true);
  return value;
};

function mark(stored: boolean): void {
  try {
    if (stored) localStorage.setItem(STORED_MARK, "1");
    else localStorage.removeItem(STORED_MARK);
  } catch {
    // Without local storage the head looks into the file system instead.
  }
}

const handles = new WeakMap<SqlDatabase, { handle: number; created: boolean }>();

function database(handle: number, created: boolean): SqlDatabase {
  const db: SqlDatabase = {
    run: (sql, args) => call({ op: "run", handle, sql, args }),
    exec: (sql) => call({ op: "exec", handle, sql }),
    close: () => call({ op: "close", handle }),
    beforeFirstChange: () => call({ op: "beforeFirstChange", handle }),
  };
  handles.set(db, { handle, created });
  return db;
}

export const webSqlite: SqliteHost = {
  prepare() {
    // Only where the head found a home stored (or the worker runs already): a
    // first start fetches no engine until its first screen is up.
    if (attached || !(worker || page.__tovanixSqliteWorker)) return;
    attached = true;
    // Calls are answered in order: the open that follows waits for this one,
    // and meets its failure again itself.
    call({ op: "attach" }).catch(() => undefined);
  },
  // Once the worker holds the pool it answers itself; before, the files' headers say it.
  exists: (name) => (attached ? call({ op: "exists", name }) : inPool(name)),
  open: async (name) => database(await attach(call<number>({ op: "open", name, create: false })), false),
  create: async (name) => database(await attach(call<number>({ op: "open", name, create: true })), true),
  async persist(name, db) {
    // The pool's files are written by the commit itself; only a new database still waits in memory.
    const known = handles.get(db);
    if (!known?.created) return;
    await call({ op: "persist", handle: known.handle, name });
    known.created = false;
  },
  openCopy: async (bytes) => database(await call<number>({ op: "copy", bytes: bytes.slice() }), false),
  async importFile(name, bytes) {
    await hold("import");
    await call({ op: "import", name, bytes: bytes.slice() });
    await hold("imported");
  },
  load: (name) => call({ op: "load", name }),
  save: (name, bytes) => call({ op: "save", name, bytes: bytes.slice() }),
  async remove(name) {
    mark(false);
    await call({ op: "remove", name });
  },
  async release() {
    attached = false;
    // The head's worker may have taken the storage for this tab before another tab took the data.
    if (worker || page.__tovanixSqliteWorker) await call({ op: "release" });
  },
  earlier: {
    exists: (name) => earlierStore.exists(name),
    load: (name) => earlierStore.load(name),
    async remove(name) {
      await hold("remove");
      await earlierStore.remove(name);
      await hold("removed");
    },
  },
  path: (name) => `opfs://${POOL_DIRECTORY}/${name}`,
};
