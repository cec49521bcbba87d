import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { startSqlite, type Sqlite3, type SqliteInit } from "./engine";

let started: Promise<Sqlite3> | null = null;

/**
 * The engine on this thread: in Node the package's own build, which finds its
 * wasm itself; in the phone's web view the browser build, whose wasm the
 * bundler ships beside it. A failed start is forgotten, so a retry starts anew.
 */
export function mainThreadSqlite(): Promise<Sqlite3> {
  started ??= startSqlite(sqlite3InitModule as unknown as SqliteInit).catch((e: unknown) => {
    started = null;
    throw e;
  });
  return started;
}
