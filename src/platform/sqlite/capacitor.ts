import { Directory, type FileInfo } from "@capacitor/filesystem";
import type { PhoneFilesystem } from "../files/capacitor";
import { fromFileData } from "../files/capacitor";
import { bytesToBase64 } from "../codecs";
import { StorageUnavailableError } from "./errors";
import type { Sqlite3 } from "./engine";
import { wholeFileSqlite, type WholeFileHost } from "./whole_file";

const DIR = Directory.Data;
const at = (path: string) => ({ path, directory: DIR });

/**
 * The database file in the app's private data folder, under its own name.
 *
 * Neither a write nor a rename of the plugin is known to be atomic: writeFile
 * streams into the file, and a rename may refuse an existing target, delete it
 * and then move, or copy the bytes and then delete the source (the native work
 * is in Ionic's libraries, not in node_modules). So a save writes the bytes to a
 * next file whose name carries their length, deletes the old file and renames
 * the next one into its place; the rename never has a file to replace. A next
 * file is whole when its size is the length in its name, and a whole one is
 * always newer than the file it was to replace. The first call of the next
 * start finishes what a killed save left: a whole next file takes the old one's
 * place, a partial one is dropped. Whatever step the app dies at, the newest
 * whole bytes are found.
 *
 * Its tests run it over the Filesystem plugin's stand-in (files/native_filesystem.ts),
 * which answers as the plugin's native code in node_modules does: on Android
 * FilesystemPlugin.kt (readdir, readFile, writeFile, deleteFile, rename) and
 * FilesystemErrors.kt; on iOS FilesystemPlugin.swift and
 * FilesystemOperationExecutor.swift (execute, mapError), with FilesystemError.swift.
 */
export function capacitorSqlite(fs: PhoneFilesystem, engine: () => Promise<Sqlite3>): WholeFileHost {
  const nextName = (name: string, length: number) => `${name}.next.${length}`;

  /** The file of `name` and its next files, from one listing of the folder. */
  async function survey(name: string): Promise<{ current: boolean; whole: FileInfo[]; partial: FileInfo[] }> {
    const { files } = await fs.readdir(at(""));
    const whole: FileInfo[] = [];
    const partial: FileInfo[] = [];
    for (const f of files) {
      if (f.type !== "file" || !f.name.startsWith(`${name}.next.`)) continue;
      const length = f.name.slice(name.length + ".next.".length);
      if (!/^\d+$/.test(length)) continue;
      (f.size === Number(length) ? whole : partial).push(f);
    }
    return { current: files.some((f) => f.type === "file" && f.name === name), whole, partial };
  }

  /** Renames `next` to `name`, which must not be there: a rename that would replace a file is not relied on. */
  async function putInPlace(next: string, name: string, current: boolean): Promise<void> {
    if (current) await fs.deleteFile(at(name));
    await fs.rename({ from: next, to: name, directory: DIR, toDirectory: DIR });
  }

  /**
   * Finishes a save a killed app left, and says whether the file of `name` is
   * there. Only a failed save's own clean-up could leave two whole next files;
   * the later one then wins.
   */
  async function settle(name: string): Promise<boolean> {
    const { current, whole, partial } = await survey(name);
    for (const f of partial) await fs.deleteFile(at(f.name));
    const [newest, ...older] = whole.sort((a, b) => b.mtime - a.mtime);
    for (const f of older) await fs.deleteFile(at(f.name));
    if (newest) await putInPlace(newest.name, name, current);
    return current || newest !== undefined;
  }

  const storage = async <T>(work: () => Promise<T>): Promise<T> => {
    try {
      return await work();
    } catch (e) {
      throw new StorageUnavailableError(String(e));
    }
  };

  return wholeFileSqlite({
    // A folder that cannot be listed is a failure, never a missing file: the start must not make a new database over the old one.
    exists: (name) => storage(() => settle(name)),
    load: (name) =>
      storage(async () => {
        if (!(await settle(name))) return null;
        return fromFileData((await fs.readFile(at(name))).data);
      }),
    save: (name, bytes) =>
      storage(async () => {
        const current = await settle(name);
        const next = nextName(name, bytes.length);
        try {
          await fs.writeFile({ ...at(next), data: bytesToBase64(bytes) });
        } catch (e) {
          // A partial next file is never taken, but it would stay until the next start.
          await fs.deleteFile(at(next)).catch(() => undefined);
          throw e;
        }
        // From here a failure leaves a whole next file: the old one may be gone already, so it stays, and the next call takes it.
        await putInPlace(next, name, current);
      }),
    remove: (name) =>
      storage(async () => {
        const { current, whole, partial } = await survey(name);
        for (const f of [...whole, ...partial]) await fs.deleteFile(at(f.name));
        if (current) await fs.deleteFile(at(name));
      }),
    path: (name) => `app-data/${name}`,
  }, engine);
}
