import { Directory, type FilesystemPlugin } from "@capacitor/filesystem";
import { LEGACY_FILE, type FilesService } from "./index";
import { base64ToBytes, bytesToBase64 } from "../codecs";

export type PhoneFilesystem = Pick<FilesystemPlugin, "readFile" | "writeFile" | "deleteFile" | "stat" | "rename" | "readdir">;

type Place = { directory: Directory; path: string };

/**
 * The app's paths are "/"-separated and absolute; their first part names the
 * phone's folder they live in, all of them private to the app. Android has no
 * Library of its own: the plugin sends LIBRARY to the same folder as DATA
 * (LegacyFilesystemImplementation.kt, getDirectory), so "/library" there would
 * be a second name for "/documents", and is refused.
 */
const ROOTS: Record<"android" | "ios", Record<string, Directory>> = {
  android: { documents: Directory.Data, tmp: Directory.Cache },
  ios: { documents: Directory.Data, tmp: Directory.Cache, library: Directory.Library },
};

/** The plugin's code for a file that is not there (FilesystemErrors.kt, doesNotExist; FilesystemError.swift, fileNotFound). */
const NOT_FOUND = "OS-PLUG-FILE-0008";

export async function fromFileData(data: string | Blob): Promise<Uint8Array> {
  if (typeof data !== "string") return new Uint8Array(await data.arrayBuffer());
  return base64ToBytes(data);
}

/**
 * Whether `at` is listed in its folder: that folder's listing, or when it cannot
 * be read, whether the folder itself is listed in its own. A failure of a folder
 * that is there is passed on.
 */
async function listed(fs: PhoneFilesystem, at: Place): Promise<boolean> {
  const cut = at.path.lastIndexOf("/");
  const parent = cut < 0 ? "" : at.path.slice(0, cut);
  try {
    const { files } = await fs.readdir({ directory: at.directory, path: parent });
    return files.some((f) => f.name === at.path.slice(cut + 1));
  } catch (e) {
    if (parent !== "" && !(await listed(fs, { directory: at.directory, path: parent }))) return false;
    throw e;
  }
}

/**
 * Whether a file is at `at`. A stat that fails does not always mean no file: on
 * iOS the wrapper names a missing file as such only when the library throws its
 * own error for it, and passes anything else on as a failed operation
 * (FilesystemOperationExecutor.swift, mapError), the code a locked or unreadable
 * file also gets. Then the folder's listing tells them apart.
 */
export async function fileThere(fs: PhoneFilesystem, at: Place): Promise<boolean> {
  try {
    return (await fs.stat(at)).type === "file";
  } catch (e) {
    if ((e as { code?: unknown } | null)?.code === NOT_FOUND || !(await listed(fs, at))) return false;
    throw e;
  }
}

/** The older app kept its data file in its own private data folder: files/ on Android, Library/NoCloud on iOS. */
const LEGACY = { android: `/documents/${LEGACY_FILE}`, ios: `/library/NoCloud/${LEGACY_FILE}` } as const;

/** App-private files through the phone's file plugin. */
export function capacitorFiles(fs: PhoneFilesystem, kind: "android" | "ios"): FilesService {
  const place = (path: string): Place => {
    const parts = path.split("/").filter((p) => p.length > 0);
    const directory = ROOTS[kind][parts.shift() ?? ""];
    if (directory === undefined || parts.length === 0 || parts.some((p) => p === "." || p === "..")) throw new Error(`Not a path of the app: ${path}`);
    return { directory, path: parts.join("/") };
  };
  return {
    documentsDir: async () => "/documents",
    tempDir: async () => "/tmp",
    legacyDataFile: async () => LEGACY[kind],
    async exists(path) {
      let at: Place;
      try {
        at = place(path);
      } catch {
        return false;
      }
      return fileThere(fs, at);
    },
    async read(path) {
      const { data } = await fs.readFile(place(path));
      return fromFileData(data);
    },
    async write(path, data) {
      const bytes = typeof data === "string" ? new TextEncoder().encode(data) : data;
      // Both platforms make the missing folders only when asked (FilesystemMethodOptions.kt createFileRecursive; FilesystemPlugin.swift writeFile).
      await fs.writeFile({ ...place(path), data: bytesToBase64(bytes), recursive: true });
    },
    async remove(path) {
      const at = place(path);
      try {
        await fs.deleteFile(at);
      } catch (e) {
        // Removing what is not there leaves things as asked; a file that may still be there is a failure.
        if (await fileThere(fs, at).catch(() => true)) throw e;
      }
    },
  };
}
