import { Nav } from "./navigator";

/**
 * Code that the first page does not draw with, fetched the first time something
 * needs it (a tap, a drop, a menu entry) rather than with the first page.
 */
export interface LazyCode<M> {
  /** The module once it is in; null before. */
  now(): M | null;
  /** Fetches the module once; a failed fetch is forgotten, so the next call fetches again. */
  get(): Promise<M>;
  /**
   * Runs `job` with the module: at once when it is in, so a tap then behaves as if
   * the code had always been there; else once it has arrived. A fetch that fails
   * is told the user as a page's code that cannot be fetched is, and `job` never runs.
   */
  run(job: (module: M) => unknown): void;
  /**
   * As `run`, but a failed fetch is not told: for the touch that comes before a
   * tap or a long press, which tells it itself, so one gesture shows one message.
   */
  runQuietly(job: (module: M) => unknown): void;
}

export class LaterCode {
  /**
   * What every piece of code fetched on first use needs in place before it runs:
   * the wiring of the actions it may call. Set by start-up.
   */
  static prelude: () => Promise<void> = () => Promise.resolve();
}

/** `load` run once and its promise kept; a failed one is forgotten, so the next call loads again. */
export function fetchOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () =>
    (pending ??= load().catch((e: unknown) => {
      pending = null;
      throw e;
    }));
}

export function lazyCode<M>(load: () => Promise<M>): LazyCode<M> {
  let module: M | null = null;
  const get = fetchOnce(() => Promise.all([LaterCode.prelude(), load()]).then(([, m]) => (module = m)));
  const runner =
    (failed: (e: unknown) => void) =>
    (job: (module: M) => unknown): void => {
      if (module !== null) {
        job(module);
        return;
      }
      get().then(job, failed);
    };
  return {
    now: () => module,
    get,
    run: runner((e) => Nav.loadFailed(e)),
    runQuietly: runner(() => undefined),
  };
}
