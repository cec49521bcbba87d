import type { FileInfo, ReadFileOptions, WriteFileOptions, DeleteFileOptions, StatOptions, RenameOptions } from "@capacitor/filesystem";
import type { PhoneFilesystem } from "./capacitor";

/**
 * The phone's file plugin as its interface describes it, over a map: files by
 * directory and path, contents as the Base64 the bridge carries, a missing file
 * a rejection. For the phone services' tests.
 */
export function fakeFilesystem(): PhoneFilesystem & { files: Map<string, string>; failWrites: boolean } {
  const files = new Map<string, string>();
  const key = (o: { path: string; directory?: string }) => `${o.directory ?? ""}:${o.path}`;
  const fs = {
    files,
    failWrites: false,
    async readFile(o: ReadFileOptions) {
      const data = files.get(key(o));
      if (data === undefined) throw new Error("File does not exist.");
      return { data };
    },
    async writeFile(o: WriteFileOptions) {
      if (fs.failWrites) throw new Error("No space left on device");
      files.set(key(o), String(o.data));
      return { uri: key(o) };
    },
    async deleteFile(o: DeleteFileOptions) {
      if (!files.delete(key(o))) throw new Error("File does not exist.");
    },
    async stat(o: StatOptions): Promise<FileInfo> {
      const data = files.get(key(o));
      if (data === undefined) throw new Error("File does not exist.");
      return { type: "file", size: data.length, ctime: 0, mtime: 0, uri: key(o), name: o.path };
    },
    async rename(o: RenameOptions) {
      const from = key({ path: o.from, directory: o.directory });
      const data = files.get(from);
      if (data === undefined) throw new Error("File does not exist.");
      files.delete(from);
      files.set(key({ path: o.to, directory: o.toDirectory ?? o.directory }), data);
    },
  };
  return fs;
}
