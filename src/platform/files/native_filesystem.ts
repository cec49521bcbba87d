import { CapacitorException, type ExceptionCode } from "@capacitor/core";
import type { FileInfo, ReaddirOptions, ReadFileOptions, WriteFileOptions, DeleteFileOptions, StatOptions, RenameOptions } from "@capacitor/filesystem";
import { base64ToBytes, bytesToBase64 } from "../codecs";
import type { PhoneFilesystem } from "./capacitor";

/**
 * The phone's file plugin (@capacitor/filesystem 7) as its native code answers,
 * on Android or on iOS, over a disk in memory. For the phone services' tests.
 *
 * The plugin's own wrappers are in node_modules and are followed here:
 * android/.../FilesystemPlugin.kt (each @PluginMethod), FilesystemErrors.kt
 * (toFilesystemError: the codes and messages), FilesystemMethodOptions.kt; and
 * ios/.../FilesystemPlugin.swift, FilesystemOperationExecutor.swift (execute,
 * mapError), FilesystemError.swift, IONFileStructures+Converters.swift,
 * CAPPluginCall+Accelerators.swift. The file work itself is done by Ionic's
 * libraries (io.ionic.libs:ionfilesystem-android from Gradle, IONFilesystemLib
 * from CocoaPods), which are not in node_modules: where they decide, this
 * stand-in takes the worst case and says so.
 */

export type PhoneKind = "android" | "ios";

/** Files and folders by their absolute path on the phone, with a clock for their times. */
export interface NativeDisk {
  readonly kind: PhoneKind;
  files: Map<string, Uint8Array>;
  dirs: Set<string>;
  times: Map<string, number>;
  clock: number;
}

/**
 * How the library renames (not in node_modules on either platform: all four are
 * possible, and the tests run each). `onto`: over an existing file it deletes
 * that file first, or refuses with an error (Foundation's moveItem does, unless
 * the library deletes first). `by`: one move, or a copy of the bytes followed by
 * a delete of the source (the Android library's fallback when File.renameTo fails).
 */
export interface RenameWay {
  onto: "replace" | "refuse";
  by: "move" | "copy";
}

export interface NativeFilesystemOptions {
  /** The disk to work on: another stand-in's, to play the app's next start after it was killed. */
  disk?: NativeDisk;
  rename?: RenameWay;
  /** The app is killed when it has made this many changes to the disk; every later call fails. */
  dieAfter?: number;
}

const APP = "com.tovanix.app";
const ANDROID_FILES = `/data/user/0/${APP}/files`;
const ANDROID_CACHE = `/data/user/0/${APP}/cache`;
/** The app's container on an iPhone; the system picks the UUID at install. */
export const IOS_HOME = "/var/mobile/Containers/Data/Application/4C2E9B1A-0D3F-4E55-9A71-2B8C6D0E1F23";

/**
 * Where each Directory value leads.
 * Android: IONFILEFolderType.fromStringAlias is in the library; the plugin's
 * LegacyFilesystemImplementation.kt (getDirectory), which is in node_modules,
 * sends DATA and LIBRARY to Context.getFilesDir() and CACHE to getCacheDir(), and
 * the plugin's definitions say LIBRARY_NO_CLOUD and TEMPORARY do the same on
 * Android: one folder for the first three, no Library of its own.
 * iOS: IONFileStructures+Converters.swift (IONFILEDirectoryType.create(from:))
 * sends DATA, DOCUMENTS and the EXTERNAL ones to Documents, CACHE to the caches,
 * LIBRARY to Library, LIBRARY_NO_CLOUD to Library's no-cloud folder, TEMPORARY
 * to tmp. The library finds those folders; the no-cloud one is taken not to
 * exist until something is written there with `recursive`.
 */
export const NATIVE_ROOTS: Record<PhoneKind, Record<string, string>> = {
  android: {
    DATA: ANDROID_FILES,
    LIBRARY: ANDROID_FILES,
    LIBRARY_NO_CLOUD: ANDROID_FILES,
    CACHE: ANDROID_CACHE,
    TEMPORARY: ANDROID_CACHE,
  },
  ios: {
    DATA: `${IOS_HOME}/Documents`,
    DOCUMENTS: `${IOS_HOME}/Documents`,
    LIBRARY: `${IOS_HOME}/Library`,
    LIBRARY_NO_CLOUD: `${IOS_HOME}/Library/NoCloud`,
    CACHE: `${IOS_HOME}/Library/Caches`,
    TEMPORARY: `${IOS_HOME}/tmp`,
  },
};

/** A new phone's disk: the app's folders as the system makes them at install. */
export function nativeDisk(kind: PhoneKind): NativeDisk {
  const made = kind === "android" ? [ANDROID_FILES, ANDROID_CACHE] : [`${IOS_HOME}/Documents`, `${IOS_HOME}/Library`, `${IOS_HOME}/Library/Caches`, `${IOS_HOME}/tmp`];
  const dirs = new Set<string>();
  for (const dir of made) for (let at = dir; at.length > 1; at = parentOf(at)) dirs.add(at);
  return { kind, files: new Map(), dirs, times: new Map(), clock: 1 };
}

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf("/")) || "/";
}

/** A rejection as the bridge hands it to the page (native-bridge.js copies message and code onto a CapacitorException). */
function rejection(message: string, code: string): CapacitorException {
  return new CapacitorException(message, code as ExceptionCode);
}

type Method = "readFile" | "writeFile" | "deleteFile" | "readdir" | "stat" | "rename";

export function nativeFilesystem(kind: PhoneKind, options: NativeFilesystemOptions = {}): PhoneFilesystem & {
  disk: NativeDisk;
  /** Changes made to the disk so far. */
  steps: () => number;
  /** The disk is full: a write stops halfway and fails. */
  failWrites: boolean;
} {
  const disk = options.disk ?? nativeDisk(kind);
  if (disk.kind !== kind) throw new Error("a disk of the other platform");
  const rename: RenameWay = options.rename ?? (kind === "android" ? { onto: "replace", by: "move" } : { onto: "refuse", by: "move" });
  let steps = 0;
  let dead = false;

  const alive = () => {
    if (dead) throw new Error("the app was killed");
  };
  /** One change to the disk, unless the app is killed before it. */
  const change = (apply: () => void) => {
    alive();
    if (options.dieAfter !== undefined && steps >= options.dieAfter) {
      dead = true;
      throw new Error("the app was killed");
    }
    steps++;
    apply();
  };
  const setFile = (path: string, bytes: Uint8Array) =>
    change(() => {
      disk.files.set(path, bytes);
      disk.times.set(path, disk.clock++);
    });
  const dropFile = (path: string) =>
    change(() => {
      disk.files.delete(path);
      disk.times.delete(path);
    });

  /** The absolute path of `path` in `directory`. Only the app's own folders are modelled. */
  const resolve = (method: Method, path: string, directory: string | undefined): string => {
    const root = NATIVE_ROOTS[kind][directory ?? ""];
    if (root === undefined) throw new Error(`${directory ?? "a raw path"} is not modelled by this stand-in`);
    const parts = path.split("/").filter((p) => p.length > 0);
    if (parts.some((p) => p === "." || p === "..")) throw new Error(`'${method}': relative parts are not modelled by this stand-in`);
    return [root, ...parts].join("/");
  };
  const uri = (path: string) => `file://${path}`;

  /**
   * A missing file. Android: toFilesystemError makes the library's DoesNotExist
   * doesNotExist, code 8 (the library's published sources throw that one for a
   * missing path; the services do not count on it).
   * iOS: FilesystemOperationExecutor.mapError makes 8 only of the library's own
   * fileNotFound; which calls throw that is not in node_modules, so the worst case
   * is taken: Foundation's own error, passed on as a failed operation, code 13.
   */
  const missing = (method: Method, path: string) => {
    const name = path.slice(path.lastIndexOf("/") + 1);
    if (kind === "android") return rejection(`'${method}' failed because file at '${path}' does not exist.`, "OS-PLUG-FILE-0008");
    return rejection(`'${method}' failed with: The file “${name}” couldn’t be opened because there is no such file.`, "OS-PLUG-FILE-0013");
  };
  /** A call on a folder where a file is wanted, or the other way round (FilesystemErrors.notAllowed; iOS: mapError's default). */
  const wrongType = (method: Method, wanted: "file" | "directory") => {
    if (kind === "android") {
      return rejection(`'${method}' not supported for ${wanted === "file" ? "directories" : "files, only directories are supported"}.`, "OS-PLUG-FILE-0009");
    }
    return rejection(`'${method}' failed with: The operation couldn’t be completed.`, "OS-PLUG-FILE-0013");
  };
  const info = (path: string): FileInfo => {
    const bytes = disk.files.get(path);
    const time = disk.times.get(path) ?? 0;
    return { name: path.slice(path.lastIndexOf("/") + 1), type: bytes ? "file" : "directory", size: bytes ? bytes.length : 0, ctime: time, mtime: time, uri: uri(path) };
  };
  const makeDirs = (dir: string) => {
    for (let at = dir; at.length > 1 && !disk.dirs.has(at); at = parentOf(at)) disk.dirs.add(at);
  };
  /** Writes in two changes, as a stream does: a kill between them leaves the first half. */
  const writeBytes = (path: string, bytes: Uint8Array) => {
    setFile(path, bytes.subarray(0, Math.floor(bytes.length / 2)));
    setFile(path, bytes);
  };

  const fs = {
    disk,
    steps: () => steps,
    failWrites: false,

    // FilesystemPlugin.kt readFile, FilesystemPlugin.swift readFile: no encoding reads the bytes as Base64.
    async readFile(o: ReadFileOptions) {
      alive();
      if (o.encoding !== undefined) throw new Error("text encodings are not modelled by this stand-in");
      const path = resolve("readFile", o.path, o.directory);
      const bytes = disk.files.get(path);
      if (bytes === undefined) throw disk.dirs.has(path) ? wrongType("readFile", "file") : missing("readFile", path);
      // iOS: IONFILEEncodingValueMapper.textValue, data.base64EncodedString(), on one line. Android:
      // the library encodes, not in node_modules: the worst case is android.util.Base64's default, a break every 76 characters.
      const data = bytesToBase64(bytes);
      return { data: kind === "android" ? data.replace(/.{76}/g, "$&\n") : data };
    },

    // FilesystemPlugin.kt writeFile (getWriteFileOptions: recursive false unless given), FilesystemPlugin.swift writeFile.
    // Neither library is known to write atomically: the worst case, a stream into the file itself.
    async writeFile(o: WriteFileOptions) {
      alive();
      if (o.encoding !== undefined || typeof o.data !== "string") throw new Error("text encodings and Blobs are not modelled by this stand-in");
      const path = resolve("writeFile", o.path, o.directory);
      let bytes: Uint8Array;
      try {
        bytes = base64ToBytes(o.data);
      } catch {
        // iOS: getEncodingMapper finds no Base64 and the call is refused as invalid input; Android's library would fail the decode.
        throw kind === "ios" ? rejection("The 'writeFile' input parameters aren't valid.", "OS-PLUG-FILE-0005") : rejection("'writeFile' failed with: bad base-64", "OS-PLUG-FILE-0013");
      }
      if (disk.dirs.has(path)) throw wrongType("writeFile", "file");
      if (!disk.dirs.has(parentOf(path))) {
        // FilesystemErrors.missingParentDirectories / FilesystemError.parentDirectoryMissing (their dashes differ).
        if (!o.recursive) {
          const dash = kind === "android" ? "–" : "-";
          throw rejection(`Missing parent directory ${dash} possibly recursive=false was passed or parent directory creation failed.`, "OS-PLUG-FILE-0011");
        }
        makeDirs(parentOf(path));
      }
      if (fs.failWrites) {
        setFile(path, bytes.subarray(0, Math.floor(bytes.length / 2)));
        throw rejection("'writeFile' failed with: write failed: ENOSPC (No space left on device)", "OS-PLUG-FILE-0013");
      }
      writeBytes(path, bytes);
      return { uri: uri(path) };
    },

    // FilesystemPlugin.kt deleteFile (a file only: recursive false), FilesystemOperationExecutor.swift .delete.
    async deleteFile(o: DeleteFileOptions) {
      alive();
      const path = resolve("deleteFile", o.path, o.directory);
      if (disk.dirs.has(path)) throw wrongType("deleteFile", "file");
      if (!disk.files.has(path)) throw missing("deleteFile", path);
      dropFile(path);
    },

    // FilesystemMethodResults.kt toResultObject, IONFileStructures+Converters.swift toJSResult: name, type, size, times, uri.
    async stat(o: StatOptions): Promise<FileInfo> {
      alive();
      const path = resolve("stat", o.path, o.directory);
      if (!disk.files.has(path) && !disk.dirs.has(path)) throw missing("stat", path);
      return info(path);
    },

    // FilesystemMethodResults.kt createReadDirResultObject; FilesystemOperationExecutor.swift .readdir: each entry as stat gives it.
    async readdir(o: ReaddirOptions) {
      alive();
      const dir = resolve("readdir", o.path, o.directory);
      if (disk.files.has(dir)) throw wrongType("readdir", "directory");
      if (!disk.dirs.has(dir)) throw missing("readdir", dir);
      const children = [...disk.files.keys(), ...disk.dirs].filter((p) => parentOf(p) === dir);
      return { files: children.sort().map(info) };
    },

    // FilesystemPlugin.kt rename (controller.move), FilesystemOperationExecutor.swift .rename (renameItem): the way is the library's.
    async rename(o: RenameOptions) {
      alive();
      const from = resolve("rename", o.from, o.directory);
      // Both wrappers take toDirectory, when it is left out, from directory (getDoubleIONFILEUri; resolveDualPaths).
      const to = resolve("rename", o.to, o.toDirectory ?? o.directory);
      const bytes = disk.files.get(from);
      if (bytes === undefined) throw disk.dirs.has(from) ? new Error("folders are not modelled by this stand-in") : missing("rename", from);
      if (from === to) return;
      if (!disk.dirs.has(parentOf(to))) {
        throw rejection(`Missing parent directory ${kind === "android" ? "–" : "-"} possibly recursive=false was passed or parent directory creation failed.`, "OS-PLUG-FILE-0011");
      }
      if (disk.files.has(to)) {
        if (rename.onto === "refuse") {
          const name = to.slice(to.lastIndexOf("/") + 1);
          throw rejection(`'rename' failed with: “${name}” couldn’t be moved because an item with the same name already exists.`, "OS-PLUG-FILE-0013");
        }
        dropFile(to);
      }
      if (rename.by === "copy") {
        writeBytes(to, bytes);
        dropFile(from);
      } else {
        change(() => {
          disk.files.delete(from);
          disk.files.set(to, bytes);
          disk.times.set(to, disk.times.get(from) ?? 0);
          disk.times.delete(from);
        });
      }
    },
  };
  return fs;
}
