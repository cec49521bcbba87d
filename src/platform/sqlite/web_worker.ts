/// <reference lib="webworker" />
import sqlite3InitModule, { type Database, type SAHPoolUtil } from "@sqlite.org/sqlite-wasm";
import { OPEN_CHECK, execStatements, memoryDatabase, runStatement, sqlError, startSqlite, type Row, type Sqlite3, type SqliteInit } from "./engine";
import { HANDLES_LOCK, KEPT_DIRECTORY, POOL_DIRECTORY, STORAGE_LOCK, type WorkerReply, type WorkerRequest } from "./web_protocol";

// The database's own thread in the browser. SQLite runs here over a pool of
// files of the origin-private file system, whose synchronous access handles
// only a worker may hold: a commit writes the pages it changed, not the file.
//
// The engine starts as soon as the worker does (the page's head starts it
// where a home is stored); the storage is taken only when the tab asks, once
// it owns the data, and given back when another tab takes it over.

class StorageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "StorageUnavailable";
  }
}

const startEngine = () => startSqlite(sqlite3InitModule as unknown as SqliteInit);
let started = startEngine();
// Nobody may be waiting yet: a failure is told to the first call instead.
started.catch(() => undefined);

/** The engine; after a failed start (its wasm could not be fetched), the next call starts it anew. */
function engine(): Promise<Sqlite3> {
  return started
    .catch(() => (started = startEngine()))
    .catch((e: unknown) => {
      throw new StorageError(String(e));
    });
}

class TakenError extends Error {
  constructor() {
    super("the storage was taken by another tab");
    this.name = "Taken";
  }
}

let pool: SAHPoolUtil | null = null;
let attaching: Promise<SAHPoolUtil> | null = null;
/** Give the two storage locks back; null while this worker holds none. */
let letGoStorage: (() => void) | null = null;
let letGoHandles: (() => void) | null = null;
/**
 * Another tab's worker took the storage: every request fails until the page
 * has heard and let go (its "release"), so that nothing here takes it back
 * without the user asking.
 */
let taken = false;
const open = new Map<number, Database>();
/** Handles of new databases still in memory: their first commit moves them into the pool whole. */
const unstored = new Set<number>();
let nextHandle = 1;

/** Holds a lock until the function it resolves with is called; `onLost` when another takes it meanwhile. */
function hold(locks: LockManager, name: string, options: LockOptions, onLost?: () => void): Promise<() => void> {
  return new Promise((held, failed) => {
    let holding = false;
    locks
      .request(name, options, () => {
        holding = true;
        return new Promise<void>((release) => held(release));
      })
      .catch((e: unknown) => (holding ? onLost?.() : failed(e)));
  });
}

/**
 * Takes the storage for this tab, which owns the data now. Two locks: the
 * storage lock is taken from whichever worker holds it (stealing tells that
 * worker at once, however busy its page is), and the handles lock, which that
 * worker gives back only once it has closed the pool's files, is waited for.
 */
async function takeLocks(): Promise<void> {
  const locks = (self.navigator as Navigator | undefined)?.locks;
  if (!locks) return;
  letGoStorage = await hold(locks, STORAGE_LOCK, { steal: true }, lostStorage);
  letGoHandles = await hold(locks, HANDLES_LOCK, {});
}

/** Another tab took the storage: close everything at once (an open transaction rolls back) and give the files up. */
function lostStorage(): void {
  taken = true;
  letGoStorage = null;
  closeAll();
  releaseLocks();
}

function closeAll(): void {
  dropAhead();
  answered = null;
  for (const db of open.values()) db.close();
  open.clear();
  unstored.clear();
  inPool.clear();
  if (pool && !pool.isPaused()) pool.pauseVfs();
}

function releaseLocks(): void {
  letGoHandles?.();
  letGoHandles = null;
  letGoStorage?.();
  letGoStorage = null;
}

function attach(): Promise<SAHPoolUtil> {
  if (pool && !pool.isPaused()) return Promise.resolve(pool);
  attaching ??= (async () => {
    try {
      await takeLocks();
      const sqlite3 = await engine();
      if (pool) await pool.unpauseVfs();
      else {
        // By default a failed start deletes the pool, which is the user's home; and a retry must be able to start it again.
        const options = { name: "tovanix", directory: POOL_DIRECTORY, initialCapacity: 6, preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };
        pool = await sqlite3.installOpfsSAHPoolVfs(options);
      }
      return pool;
    } catch (e) {
      releaseLocks();
      throw e instanceof StorageError ? e : new StorageError(String(e));
    } finally {
      attaching = null;
    }
  })();
  return attaching;
}

const poolPath = (name: string) => `/${name}`;

/**
 * A database of the pool. The tab holds its file for good (only one tab
 * opens it, and a take-over closes it first), so SQLite takes the file's lock
 * once. This must be set before the first read: a file last written with a
 * write-ahead log can be opened only so, the pool having no shared memory.
 */
function pooled(p: SAHPoolUtil, name: string): Database {
  const db = new p.OpfsSAHPoolDb(poolPath(name));
  try {
    db.exec("PRAGMA locking_mode = EXCLUSIVE");
  } catch (e) {
    db.close();
    throw e;
  }
  return db;
}

/**
 * The stored file, opened and checked while the page is still starting: the
 * page's head asks once its tab owns the data, and the app's own open then
 * finds the file open and its check run. Dropped as soon as any other step
 * touches the storage.
 */
let ahead: { name: string; db: Database; verdict: Row[] } | null = null;
/**
 * The handle the file opened ahead was given, with its check's answer: the
 * page's first statement on it, when it is that check, gets that answer.
 */
let answered: { handle: number; verdict: Row[] } | null = null;

function checkAhead(p: SAHPoolUtil, name: string): void {
  dropAhead();
  if (!p.getFileNames().includes(poolPath(name))) return;
  let db: Database;
  try {
    db = pooled(p, name);
  } catch {
    // The page's own open meets the same fault, and tells it.
    return;
  }
  try {
    ahead = { name, db, verdict: runStatement(db, OPEN_CHECK) };
  } catch {
    // Not a database, say: the page's own check runs it again and names it.
    db.close();
  }
}

function dropAhead(): void {
  ahead?.db.close();
  ahead = null;
}

/** Handles of files of the pool (not copies, not new ones in memory): those a write-ahead log can serve. */
const inPool = new Set<number>();

/**
 * Writes a change to a log beside the file, synced at its commit, instead of a
 * journal made, synced and dropped around every change: a commit then writes
 * its pages once and syncs one file. The log goes back into the file every
 * 64 pages, which also bounds what a start after a closed tab reads back.
 * Switched to at the first change, not at the open: the switch rewrites the
 * file's header, and a file found damaged before any change is kept aside as
 * it was.
 */
function writeAhead(db: Database): void {
  // A full disk refuses the switch as it would the change: the page is told, and tries again at the next change.
  execStatements(db, "PRAGMA journal_mode = WAL; PRAGMA synchronous = FULL; PRAGMA wal_autocheckpoint = 64");
}

/** What SQLite keeps beside a file: a log or journal left by a killed tab belongs to that file, never to one put in its place. */
function dropBeside(p: SAHPoolUtil, name: string): void {
  p.unlink(poolPath(`${name}-wal`));
  p.unlink(poolPath(`${name}-journal`));
}

async function keptDirectory(create: boolean): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(KEPT_DIRECTORY, { create });
}

function isNotFound(e: unknown): boolean {
  return e instanceof DOMException && (e.name === "NotFoundError" || e.name === "TypeMismatchError");
}

/** A file kept aside, outside the pool, byte for byte: the pool would drop a file that is not a database. */
async function readKept(name: string): Promise<Uint8Array | null> {
  try {
    const file = await (await (await keptDirectory(false)).getFileHandle(name)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  } catch (e) {
    if (isNotFound(e)) return null;
    throw e;
  }
}

async function writeKept(name: string, bytes: Uint8Array): Promise<void> {
  const handle = await (await keptDirectory(true)).getFileHandle(name, { create: true });
  const access = await handle.createSyncAccessHandle();
  try {
    access.truncate(0);
    if (access.write(bytes, { at: 0 }) !== bytes.length) throw new Error("short write");
    access.flush();
  } finally {
    access.close();
  }
}

async function removeKept(name: string): Promise<void> {
  try {
    await (await keptDirectory(false)).removeEntry(name);
  } catch (e) {
    if (!isNotFound(e)) throw e;
  }
}

function handle(id: number): Database {
  const db = open.get(id);
  if (!db) throw new Error("The database is closed");
  return db;
}

function keep(db: Database): number {
  const id = nextHandle++;
  open.set(id, db);
  return id;
}

async function serve(request: WorkerRequest): Promise<{ value: unknown; transfer?: Transferable[] }> {
  if (taken && request.op !== "release") throw new TakenError();
  // Nothing may come between the check run ahead and the answer it gives.
  const check = answered;
  answered = null;
  const opensAhead = request.op === "open" && !request.create && request.name === ahead?.name;
  if (ahead && !opensAhead && request.op !== "attach" && request.op !== "exists") dropAhead();
  switch (request.op) {
    case "attach": {
      const p = await attach();
      if (request.check) checkAhead(p, request.check);
      return { value: null };
    }
    case "exists": {
      const p = await attach();
      return { value: p.getFileNames().includes(poolPath(request.name)) };
    }
    case "open": {
      const p = await attach();
      if (request.create) {
        // Made in memory and moved into the pool once it has its schema, so that a
        // start killed before then leaves no file without tables behind.
        const id = keep(memoryDatabase(await engine()));
        unstored.add(id);
        return { value: id };
      }
      if (!p.getFileNames().includes(poolPath(request.name))) throw new StorageError("no such file");
      const early = opensAhead ? ahead : null;
      ahead = null;
      const id = keep(early?.db ?? pooled(p, request.name));
      inPool.add(id);
      if (early) answered = { handle: id, verdict: early.verdict };
      return { value: id };
    }
    case "persist": {
      if (!unstored.has(request.handle)) return { value: null };
      const p = await attach();
      const sqlite3 = await engine();
      const memory = handle(request.handle);
      dropBeside(p, request.name);
      await p.importDb(poolPath(request.name), sqlite3.capi.sqlite3_js_db_export(memory));
      open.set(request.handle, pooled(p, request.name));
      unstored.delete(request.handle);
      inPool.add(request.handle);
      memory.close();
      return { value: null };
    }
    case "copy":
      return { value: keep(memoryDatabase(await engine(), request.bytes)) };
    case "run":
      if (check?.handle === request.handle && request.sql === OPEN_CHECK) return { value: check.verdict };
      return { value: runStatement(handle(request.handle), request.sql, request.args) };
    case "exec":
      execStatements(handle(request.handle), request.sql);
      return { value: null };
    case "beforeFirstChange":
      if (inPool.has(request.handle)) writeAhead(handle(request.handle));
      return { value: null };
    case "close":
      open.get(request.handle)?.close();
      open.delete(request.handle);
      unstored.delete(request.handle);
      inPool.delete(request.handle);
      return { value: null };
    case "import": {
      const p = await attach();
      dropBeside(p, request.name);
      await p.importDb(poolPath(request.name), request.bytes);
      return { value: null };
    }
    case "load": {
      const p = await attach();
      if (p.getFileNames().includes(poolPath(request.name))) {
        const bytes = p.exportFile(poolPath(request.name));
        return { value: bytes, transfer: [bytes.buffer] };
      }
      return { value: await readKept(request.name) };
    }
    case "save":
      await writeKept(request.name, request.bytes);
      return { value: null };
    case "remove": {
      const p = await attach();
      dropBeside(p, request.name);
      p.unlink(poolPath(request.name));
      await removeKept(request.name);
      return { value: null };
    }
    case "release":
      closeAll();
      releaseLocks();
      taken = false;
      return { value: null };
  }
}

// One request at a time, in the order they came: the page awaits each one, and
// a storage step must never overlap another.
let line: Promise<void> = Promise.resolve();

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  line = line.then(async () => {
    let reply: WorkerReply;
    let transfer: Transferable[] = [];
    try {
      const done = await serve(request);
      reply = { id: request.id, ok: true, value: done.value };
      transfer = done.transfer ?? [];
    } catch (e) {
      const name = e instanceof TakenError ? "Taken" : e instanceof StorageError ? "StorageUnavailable" : "SqlError";
      const error = name === "SqlError" ? sqlError(e) : (e as Error);
      reply = { id: request.id, ok: false, error: { name, message: error.message, code: "code" in error ? (error.code as number | null) : null } };
    }
    self.postMessage(reply, transfer);
  });
};
