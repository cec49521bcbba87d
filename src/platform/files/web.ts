import { legacyBelowDocuments, type FilesService } from "./index";

// The origin-private file system: a directory tree of the page's own.
async function dirOf(path: string, create: boolean): Promise<{ dir: FileSystemDirectoryHandle; name: string }> {
  const parts = path.split("/").filter((p) => p.length > 0);
  const name = parts.pop() ?? "";
  let dir = await navigator.storage.getDirectory();
  for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
  return { dir, name };
}

function isNotFound(e: unknown): boolean {
  return e instanceof DOMException && (e.name === "NotFoundError" || e.name === "TypeMismatchError");
}

export const webFiles: FilesService = {
  documentsDir: async () => "/documents",
  tempDir: async () => "/tmp",
  legacyDataFile() {
    return legacyBelowDocuments(this);
  },
  async exists(path) {
    // A page served over plain HTTP from another host has no storage manager,
    // and so no files at all.
    if (typeof navigator === "undefined" || !navigator.storage?.getDirectory) return false;
    try {
      const { dir, name } = await dirOf(path, false);
      await dir.getFileHandle(name);
      return true;
    } catch (e) {
      if (isNotFound(e)) return false;
      throw e;
    }
  },
  async read(path) {
    const { dir, name } = await dirOf(path, false);
    const file = await (await dir.getFileHandle(name)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  },
  async write(path, data) {
    const { dir, name } = await dirOf(path, true);
    const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
    await writable.write(typeof data === "string" ? data : new Uint8Array(data));
    await writable.close();
  },
  async remove(path) {
    try {
      const { dir, name } = await dirOf(path, false);
      await dir.removeEntry(name);
    } catch (e) {
      if (!isNotFound(e)) throw e;
    }
  },
};
