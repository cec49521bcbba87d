import { wholeFileSqlite, type WholeFileHost } from "./whole_file";
import { mainThreadSqlite } from "./main_thread";

/** Files kept in a map, the engine in memory beside them. For tests and tools. */
export function memorySqlite(): WholeFileHost & { files: Map<string, Uint8Array> } {
  const files = new Map<string, Uint8Array>();
  const host = wholeFileSqlite(
    {
      exists: async (name) => files.has(name),
      load: async (name) => files.get(name) ?? null,
      save: async (name, bytes) => {
        files.set(name, bytes);
      },
      remove: async (name) => {
        files.delete(name);
      },
      path: (name) => `memory://${name}`,
    },
    mainThreadSqlite,
  );
  return Object.assign(host, { files });
}
