// The storage's own failures, apart from the host seam so that every host can import them.

/** The store could not be reached: another connection holds an older version open, or the browser refused it. */
export class StorageUnavailableError extends Error {
  constructor(reason: string) {
    super("STORAGE_UNAVAILABLE");
    this.name = "StorageUnavailableError";
    this.cause = reason;
  }
}

/** Another tab took the storage over: this tab must stop using it. */
export class StorageTakenError extends Error {
  constructor() {
    super("OPEN_ELSEWHERE");
    this.name = "StorageTakenError";
  }
}
