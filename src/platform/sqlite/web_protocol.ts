import type { Row, SqlValue } from "./engine";
export { POOL_DIRECTORY } from "./web_store";

/** Held by the worker that holds the file pool's handles: a tab taking over waits for it. */
export const STORAGE_LOCK = "tOvanix-storage";

/** The origin-private folder of files kept aside byte for byte (damaged files), outside the pool. */
export const KEPT_DIRECTORY = "tovanix-kept";

export type WorkerRequest = { id: number } & (
  | { op: "exists"; name: string }
  | { op: "open"; name: string; create: boolean }
  | { op: "copy"; bytes: Uint8Array }
  | { op: "run"; handle: number; sql: string; args?: readonly SqlValue[] }
  | { op: "exec"; handle: number; sql: string }
  | { op: "persist"; handle: number; name: string }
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
  | { id: number; ok: false; error: { name: "SqlError" | "StorageUnavailable"; message: string; code: number | null } };

export type { Row };
