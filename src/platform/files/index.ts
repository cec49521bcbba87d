// The app's documents and temporary directories. Paths are "/"-separated and
// absolute below the directories that documentsDir and tempDir return.
export interface FilesService {
  documentsDir(): Promise<string>;
  tempDir(): Promise<string>;
  exists(path: string): Promise<boolean>;
  read(path: string): Promise<Uint8Array>;
  write(path: string, data: Uint8Array | string): Promise<void>;
  remove(path: string): Promise<void>;
  /** Where the older app kept its data file on this platform, whether it is there or not; null where it never ran. */
  legacyDataFile(): Promise<string | null>;
}

export function parentDir(path: string): string {
  const i = path.lastIndexOf("/");
  return i <= 0 ? "/" : path.slice(0, i);
}

export function joinPath(...parts: string[]): string {
  return parts.join("/").replace(/\/+/g, "/");
}

/** The older app's data file, and where its phone builds kept it below the parent of the documents folder. */
export const LEGACY_FILE = "tOvanix1.data";
const LEGACY_DIRS = ["files", "Library/NoCloud"] as const;

/** The older app's place for a store laid out as its phone builds were: the one that holds the file, else the first. */
export async function legacyBelowDocuments(service: Pick<FilesService, "documentsDir" | "exists">): Promise<string> {
  const base = parentDir(await service.documentsDir());
  const candidates = LEGACY_DIRS.map((dir) => joinPath(base, dir, LEGACY_FILE));
  for (const path of candidates) if (await service.exists(path)) return path;
  return candidates[0];
}

import { webFiles } from "./web";

let active: FilesService = webFiles;

export function setFiles(service: FilesService | null): void {
  active = service ?? webFiles;
}

export function files(): FilesService {
  return active;
}
