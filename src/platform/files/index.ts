// The app's documents and temporary directories. Paths are "/"-separated and
// absolute below the directories that documentsDir and tempDir return.
export interface FilesService {
  documentsDir(): Promise<string>;
  tempDir(): Promise<string>;
  exists(path: string): Promise<boolean>;
  read(path: string): Promise<Uint8Array>;
  write(path: string, data: Uint8Array | string): Promise<void>;
  remove(path: string): Promise<void>;
}

export function parentDir(path: string): string {
  const i = path.lastIndexOf("/");
  return i <= 0 ? "/" : path.slice(0, i);
}

export function joinPath(...parts: string[]): string {
  return parts.join("/").replace(/\/+/g, "/");
}

import { webFiles } from "./web";

let active: FilesService = webFiles;

export function setFiles(service: FilesService | null): void {
  active = service ?? webFiles;
}

export function files(): FilesService {
  return active;
}
