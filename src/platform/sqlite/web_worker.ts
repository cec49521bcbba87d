/// <reference lib="webworker" />
import sqlite3InitModule, { type Database, type SAHPoolUtil } from "@sqlite.org/sqlite-wasm";
import { execStatements, memoryDatabase, runStatement, sqlError, startSqlite, type SqliteInit } from "./engine";
import { POOL_DIRECTORY, KEPT_DIRECTORY, STORAGE_LOCK, type WorkerReply, type WorkerRequest } from "./web_protocol";

// The database's own thread in the browser. SQLite runs here over a pool of
// files of the origin-private file system, whose synchronous access handles
// only a worker may hold: a commit writes the pages it changed, not the file.
//
// The engine starts as soon as the worker does (the page's head starts it
// where a home is stored); the storage is taken only when the tab asks, once
// it owns the data, and given back when another tab takes it over.

const engine = startSqlite(sqlite3InitModule as unknown as SqliteInit);

let pool: SAHPoolUtil | null = null;
let attaching: Promise<SAHPoolUtil> | null = null;
/** Gives the storage lock back; null while this worker holds none. */
let letGo: (() => void) | null = null;
const open = new Map<number, Database>();
/** Handles of new databases still in memory: their first commit moves them into the pool whole. */
const unstored = new Set<number>();
let nextHandle = 1;

class StorageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "StorageUnavailable";
  }
}

/** The storage lock: held while this worker holds the pool's handles, so that a tab taking over waits until they are free. */
function takeLock(): Promise<void> {
  const locks = (self.navigator as Navigator | undefined)?.locks;
  if (!locks) return Promise.resolve();
  return new Promise<void>((held, failed) => {
    locks
      .request(STORAGE_LOCK, () => {
        held();
        return new Promise<void>((release) => (letGo = release));
      })
      .catch(failed);
  });
}

function attach(): Promise<SAHPoolUtil> {
  if (pool && !pool.isPaused()) return Promise.resolve(pool);
  attaching ??= (async () => {
    try {
      await takeLock();
      const sqlite3 = await engine;
      if (pool) await pool.unpauseVfs();
      else pool = await sqlite3.installOpfsSAHPoolVfs({ name: "tovanix", directory: POOL_DIRECTORY, initialCapacity: 6 });
      return pool;
    } catch (e) {
      releaseLock();
      throw new StorageError(String(e));
    } finally {
      attaching = null;
    }
  })();
  return attaching;
}

function releaseLock(): void {
  letGo?.();
  letGo = null;
}

const poolPath = (name: string) => `/${name}`;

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
  switch (request.op) {
    case "exists": {
      const p = await attach();
      return { value: p.getFileNames().includes(poolPath(request.name)) };
    }
    case "open": {
      const p = await attach();
      if (request.create) {
        // Made in memory and moved into the pool once it has its schema, so that a
        // start killed before then leaves no file without tables behind.
        const id = keep(memoryDatabase(await engine));
        unstored.add(id);
        return { value: id };
      }
      if (!p.getFileNames().includes(poolPath(request.name))) throw new StorageError("no such file");
      return { value: keep(new p.OpfsSAHPoolDb(poolPath(request.name))) };
    }
    case "persist": {
      if (!unstored.has(request.handle)) return { value: null };
      const p = await attach();
      const sqlite3 = await engine;
      const memory = handle(request.handle);
      p.unlink(poolPath(`${request.name}-journal`));
      await p.importDb(poolPath(request.name), sqlite3.capi.sqlite3_js_db_export(memory));
      open.set(request.handle, new p.OpfsSAHPoolDb(poolPath(request.name)));
      unstored.delete(request.handle);
      memory.close();
      return { value: null };
    }
    case "copy":
      return { value: keep(memoryDatabase(await engine, request.bytes)) };
    case "run":
      return { value: runStatement(handle(request.handle), request.sql, request.args) };
    case "exec":
      execStatements(handle(request.handle), request.sql);
      return { value: null };
    case "close":
      open.get(request.handle)?.close();
      open.delete(request.handle);
      unstored.delete(request.handle);
      return { value: null };
    case "import": {
      const p = await attach();
      // A journal left by a killed commit belongs to the file being replaced, never to this one.
      p.unlink(poolPath(`${request.name}-journal`));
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
      p.unlink(poolPath(`${request.name}-journal`));
      p.unlink(poolPath(request.name));
      await removeKept(request.name);
      return { value: null };
    }
    case "release":
      for (const db of open.values()) db.close();
      open.clear();
      unstored.clear();
      if (pool && !pool.isPaused()) pool.pauseVfs();
      releaseLock();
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
      const name = e instanceof StorageError ? "StorageUnavailable" : "SqlError";
      const error = name === "SqlError" ? sqlError(e) : (e as Error);
      reply = { id: request.id, ok: false, error: { name, message: error.message, code: "code" in error ? (error.code as number | null) : null } };
    }
    self.postMessage(reply, transfer);
  });
};
