import initSqlJs, { type SqlJsStatic } from "sql.js";
import type { SqliteHost } from "./index";

let engine: Promise<SqlJsStatic> | null = null;

/** Files kept in a map; the engine found by sql.js itself (node). For tests and tools. */
export function memorySqlite(): SqliteHost & { files: Map<string, Uint8Array> } {
  const files = new Map<string, Uint8Array>();
  return {
    files,
    engine() {
      engine ??= initSqlJs();
      return engine;
    },
    exists: async (name) => files.has(name),
    load: async (name) => files.get(name) ?? null,
    save: async (name, bytes) => {
      files.set(name, bytes);
    },
    remove: async (name) => {
      files.delete(name);
    },
    path: (name) => `memory://${name}`,
  };
}
