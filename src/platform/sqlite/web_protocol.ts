import type { Row, SqlValue } from "./engine";
export { POOL_DIRECTORY } from "./web_store";

/** Held by the worker whose tab has the storage; a tab taking over steals it, which tells that worker at once. */
export const STORAGE_LOCK = "tOvanix-storage";

/** Held while a worker holds the file pool's handles: a tab taking over waits for it before it opens the pool. */
export const HANDLES_LOCK = "tOvanix-storage-handles";

/** The origin-private folder of files kept aside byte for byte (damaged files), outside the pool. */
export const KEPT_DIRECTORY = "tovanix-kept";

export type WorkerRequest = { id: number } & (
  /** `check`: a file to open and check ahead, for the open that follows (the page's head asks, once this tab owns the data). */
  | { op: "attach"; check?: string }
  | { op: "exists"; name: string }
  | { op: "open"; name: string; create: boolean }
  | { op: "copy"; bytes: Uint8Array }
  | { op: "run"; handle: number; sql: string; args?: readonly SqlValue[] }
  | { op: "exec"; handle: number; sql: string }
  | { op: "persist"; handle: number; name: string }
  | { op: "beforeFirstChange"; handle: number }
  | { op: "close"; handle: number }
  | { op: "import"; name: string; bytes: Uint8Array }
  | { op: "load"; name: string }
  | { op: "save"; name: string; bytes: Uint8Array }
  | { op: "remove"; name: string }
  | { op: "release" }
);

/** Distributes over the request kinds, so that each keeps its own fields. */
type WithoutId<T> = T extends unknown ? Omit<T, "id"> : never;
export type WorkerCall = WithoutId<WorkerRequest>;

export type WorkerReply =
  | { id: number; ok: true; value: unknown }
  | { id: number; ok: false; error: { name: "SqlError" | "StorageUnavailable" | "Taken"; message: string; code: number | null } };

export type { Row };
