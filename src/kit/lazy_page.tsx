import { Suspense, use, type ReactNode } from "react";
import { lazyCode } from "./lazy_code";

/**
 * A route's page whose code is fetched the first time it is opened, so that
 * start-up carries only what the first page needs.
 */
export interface LazyPage {
  (): ReactNode;
  /**
   * Fetches the page's code. Null once it is in: the page then renders at once.
   * The navigator waits for this before it opens the route, so the page slides
   * in whole rather than as an empty frame.
   */
  load(): Promise<void> | null;
}

/**
 * `load` imports the page's module; `render` builds the page from it.
 * A failed fetch is forgotten, so the next attempt fetches again.
 */
export function lazyPage<M>(load: () => Promise<M>, render: (module: M) => ReactNode): LazyPage {
  const code = lazyCode(load);

  // Reached unloaded only when the router opens the route by itself (not through
  // the navigator): the outlet then waits for the page to mount.
  function Loaded(): ReactNode {
    return render(code.now() ?? use(code.get()));
  }

  const page = (() => (
    <Suspense fallback={null}>
      <Loaded />
    </Suspense>
  )) as LazyPage;
  page.load = () => (code.now() === null ? code.get().then(() => undefined) : null);
  return page;
}
