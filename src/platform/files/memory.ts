import { legacyBelowDocuments, type FilesService } from "./index";

/** Files in a map, for tests and tools. */
export function memoryFiles(): FilesService & { store: Map<string, Uint8Array> } {
  const store = new Map<string, Uint8Array>();
  return {
    store,
    documentsDir: async () => "/documents",
    tempDir: async () => "/tmp",
    legacyDataFile() {
      return legacyBelowDocuments(this);
    },
    exists: async (path) => store.has(path),
    async read(path) {
      const data = store.get(path);
      if (!data) throw new Error(`No such file: ${path}`);
      return data;
    },
    write: async (path, data) => {
      store.set(path, typeof data === "string" ? new TextEncoder().encode(data) : data);
    },
    remove: async (path) => {
      store.delete(path);
    },
  };
}
