import type { SqlJsStatic } from "sql.js";
import { Directory } from "@capacitor/filesystem";
import type { PhoneFilesystem } from "../files/capacitor";
import { fromFileData } from "../files/capacitor";
import { bytesToBase64 } from "../codecs";
import { StorageUnavailableError, type SqliteHost } from "./index";

/**
 * The database file in the app's private data folder, under its own name. A
 * save writes a second file and renames it over the first, so a phone that dies
 * mid-write keeps the last whole file.
 */
export function capacitorSqlite(fs: PhoneFilesystem, engine: () => Promise<SqlJsStatic>): SqliteHost {
  const at = (name: string) => ({ path: name, directory: Directory.Data });
  const exists = async (name: string) => {
    try {
      return (await fs.stat(at(name))).type === "file";
    } catch {
      return false;
    }
  };
  return {
    engine,
    exists,
    async load(name) {
      if (!(await exists(name))) return null;
      try {
        return await fromFileData((await fs.readFile(at(name))).data);
      } catch (e) {
        throw new StorageUnavailableError(String(e));
      }
    },
    async save(name, bytes) {
      const next = `${name}.next`;
      try {
        await fs.writeFile({ ...at(next), data: bytesToBase64(bytes) });
        await fs.rename({ from: next, to: name, directory: Directory.Data, toDirectory: Directory.Data });
      } catch (e) {
        throw new StorageUnavailableError(String(e));
      }
    },
    async remove(name) {
      if (await exists(name)) await fs.deleteFile(at(name));
    },
    path: (name) => `app-data/${name}`,
  };
}
