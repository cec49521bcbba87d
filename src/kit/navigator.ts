import { Overlays } from "./dialogs/overlays";

/**
 * The one way pages open each other: by route name. The app view binds the
 * router once it is mounted; a pushed route's promise resolves with what its
 * page passes to `pop`.
 */
export interface PageContext {
  /** The route of the page this context belongs to. */
  route: string;
}

export interface RouterBinding {
  push(path: string): void;
  replace(path: string): void;
  /** Goes back one page; a router whose back step lands later says when it has landed. */
  back(): void | Promise<void>;
  canGoBack(): boolean;
}

interface Entry {
  route: string;
  args: unknown;
  resolve: (value: unknown) => void;
}

let router: RouterBinding | null = null;
let stack: Entry[] = [];
/** Back steps that `pop` asked the router for and whose arrival is still to come. */
let ownBacks = 0;
/** The last opening that waits for its page's code; later openings queue behind it, keeping their order. */
let waiting: Promise<void> | null = null;
/** Bumped by `bind`: an opening queued for a router that is gone is dropped. */
let binding = 0;

/** Opens a route now if its page is ready, else once its code is in; `cancel` if that fails. */
function whenReady(route: string, open: () => void, cancel: () => void): void {
  const loading = Nav.prepare(route);
  if (!loading && !waiting) {
    open();
    return;
  }
  const bound = binding;
  const mine: Promise<void> = (waiting ?? Promise.resolve())
    .then(() => loading)
    .then(
      () => {
        if (bound === binding) open();
        else cancel();
      },
      (e: unknown) => {
        cancel();
        if (bound === binding) Nav.loadFailed(e);
      },
    )
    .finally(() => {
      if (waiting === mine) waiting = null;
    });
  waiting = mine;
}

export class Nav {
  /**
   * What must be fetched before `route` can show (its page's code); null when
   * nothing. Set by the app view from the route table.
   */
  static prepare: (route: string) => Promise<void> | null = () => null;
  /** A page's code could not be fetched: the page stays where it is and this says why. Set by the app view. */
  static loadFailed: (error: unknown) => void = () => undefined;

  static bind(next: RouterBinding | null): void {
    router = next;
    stack = [];
    ownBacks = 0;
    waiting = null;
    binding++;
  }

  /** Opens `route` above the current page; resolves when that page pops. */
  static pushNamed<T = unknown>(route: string, args?: unknown): Promise<T | null> {
    return new Promise((resolve) => {
      whenReady(
        route,
        () => {
          stack.push({ route, args, resolve: resolve as (v: unknown) => void });
          router?.push(route);
        },
        () => resolve(null),
      );
    });
  }

  /** Replaces the current page by `route`. */
  static pushReplacementNamed<T = unknown>(route: string, args?: unknown): Promise<T | null> {
    return new Promise((resolve) => {
      whenReady(
        route,
        () => {
          stack.pop()?.resolve(null);
          stack.push({ route, args, resolve: resolve as (v: unknown) => void });
          router?.replace(route);
        },
        () => resolve(null),
      );
    });
  }

  /**
   * Closes what is in front: an open dialog or sheet first, as the back action
   * would, otherwise the current page, handing `result` to whoever opened it.
   */
  static pop(result?: unknown): void {
    void Nav.popLanded(result);
  }

  /** `pop`, settling once the router has landed on the page below. */
  private static async popLanded(result?: unknown): Promise<void> {
    if (Overlays.closeTop(result ?? null)) return;
    if (!router?.canGoBack()) return;
    const top = stack.pop();
    ownBacks++;
    const landed = router.back();
    top?.resolve(result ?? null);
    await landed;
  }

  /**
   * Closes every page opened through the navigator, one back step at a time,
   * each once the one before has landed: a router may drop steps given at once.
   */
  static async popAll(): Promise<void> {
    for (let open = stack.length; open > 0 && router?.canGoBack(); open--) await Nav.popLanded();
  }

  /** The router went back: either our own `pop`, or the hardware or browser back action. */
  static backActionArrived(): void {
    if (ownBacks > 0) {
      ownBacks--;
      return;
    }
    stack.pop()?.resolve(null);
  }

  /** Whether the router has a page to go back to. */
  static canGoBack(): boolean {
    return router?.canGoBack() ?? false;
  }

  /** Shows the root page in place of the current one, for a page opened by its address with nothing below it. */
  static toRoot(): void {
    for (const entry of stack.splice(0).reverse()) entry.resolve(null);
    router?.replace("/");
  }

  /** The arguments the current page was opened with. */
  static args<T = unknown>(): T | null {
    return (stack[stack.length - 1]?.args as T) ?? null;
  }

  static depth(): number {
    return stack.length;
  }

  /** The route of the page in front; the root while nothing is pushed. */
  static currentRoute(): string {
    return stack[stack.length - 1]?.route ?? "/";
  }
}
