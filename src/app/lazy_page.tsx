import { Suspense, use, type ReactNode } from "react";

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
  let module: M | undefined;
  let pending: Promise<M> | null = null;
  const fetchModule = (): Promise<M> =>
    (pending ??= load().then(
      (m) => (module = m),
      (e: unknown) => {
        pending = null;
        throw e;
      },
    ));

  // Reached unloaded only when the router opens the route by itself (not through
  // the navigator): the outlet then waits for the page to mount.
  function Loaded(): ReactNode {
    return render(module ?? use(fetchModule()));
  }

  const page = (() => (
    <Suspense fallback={null}>
      <Loaded />
    </Suspense>
  )) as LazyPage;
  page.load = () => (module === undefined ? fetchModule().then(() => undefined) : null);
  return page;
}
