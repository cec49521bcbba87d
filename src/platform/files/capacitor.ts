import { Directory, type FilesystemPlugin } from "@capacitor/filesystem";
import { LEGACY_FILE, type FilesService } from "./index";
import { base64ToBytes, bytesToBase64 } from "../codecs";

export type PhoneFilesystem = Pick<FilesystemPlugin, "readFile" | "writeFile" | "deleteFile" | "stat" | "rename">;

// The app's paths are "/"-separated and absolute; their first part names the
// phone's directory they live in, all of them private to the app.
const ROOTS: Record<string, Directory> = {
  documents: Directory.Data,
  tmp: Directory.Cache,
  library: Directory.Library,
};

function place(path: string): { directory: Directory; path: string } {
  const parts = path.split("/").filter((p) => p.length > 0);
  const root = parts.shift() ?? "";
  const directory = ROOTS[root];
  if (directory === undefined || parts.length === 0) throw new Error(`Not a path of the app: ${path}`);
  return { directory, path: parts.join("/") };
}

export async function fromFileData(data: string | Blob): Promise<Uint8Array> {
  if (typeof data !== "string") return new Uint8Array(await data.arrayBuffer());
  return base64ToBytes(data);
}

/** The older app kept its data file in its own private data folder: files/ on Android, Library/NoCloud on iOS. */
const LEGACY = { android: `/documents/${LEGACY_FILE}`, ios: `/library/NoCloud/${LEGACY_FILE}` } as const;

/** App-private files through the phone's file plugin. */
export function capacitorFiles(fs: PhoneFilesystem, kind: "android" | "ios"): FilesService {
  return {
    documentsDir: async () => "/documents",
    tempDir: async () => "/tmp",
    legacyDataFile: async () => LEGACY[kind],
    async exists(path) {
      try {
        const info = await fs.stat(place(path));
        return info.type === "file";
      } catch {
        return false;
      }
    },
    async read(path) {
      const { data } = await fs.readFile(place(path));
      return fromFileData(data);
    },
    async write(path, data) {
      const bytes = typeof data === "string" ? new TextEncoder().encode(data) : data;
      await fs.writeFile({ ...place(path), data: bytesToBase64(bytes), recursive: true });
    },
    async remove(path) {
      try {
        await fs.deleteFile(place(path));
      } catch (e) {
        // Removing what is not there leaves things as asked.
        if (await this.exists(path)) throw e;
      }
    },
  };
}
