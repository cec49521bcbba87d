import { useEffect, useRef, type RefObject } from "react";
import type { PageContext } from "../app/navigator";
import type { Kelvo } from "../kelvo/kelvo";
import { Resources } from "../models/resources";
import { RemotePage } from "../remote/remote_page";

/** The index of the page that a horizontal pager shows, in either direction. */
export function pageIndex(el: HTMLElement): number {
  return el.clientWidth > 0 ? Math.round(Math.abs(el.scrollLeft) / el.clientWidth) : 0;
}

export function showPage(el: HTMLElement, index: number): void {
  const sign = getComputedStyle(el).direction === "rtl" ? -1 : 1;
  el.scrollLeft = sign * index * el.clientWidth;
}

/**
 * Calls `onPage(i)` each time a swipe of `pager` comes to rest on a page other
 * than `shown`, which it then updates. Listens again when `again` changes (a
 * pager made afresh).
 */
export function usePageSettled(pager: RefObject<HTMLDivElement | null>, shown: RefObject<number>, onPage: (index: number) => void, again: unknown = null): void {
  const latest = useRef(onPage);
  latest.current = onPage;
  useEffect(() => {
    const el = pager.current;
    if (!el) return;
    const settled = () => {
      const i = pageIndex(el);
      if (i === shown.current) return;
      shown.current = i;
      latest.current(i);
    };
    el.addEventListener("scrollend", settled);
    return () => el.removeEventListener("scrollend", settled);
  }, [pager, shown, again]);
}

/** A unit's remotes as pages side by side, one filling the view, swiped in the reading direction. */
export function RemotesPager({ pager, unit, context, testId }: { pager: RefObject<HTMLDivElement | null>; unit: Kelvo | null; context: PageContext; testId: string }) {
  return (
    <div
      ref={pager}
      className="unit-pager"
      data-testid={testId}
      dir={Resources.dir()}
      style={{ flex: 1, minHeight: 0, display: "flex", overflowX: "auto", overflowY: "hidden", scrollSnapType: "x mandatory", scrollbarWidth: "none" }}
    >
      {(unit?.remotes ?? []).map((remote, i) => (
        <div key={`${remote.id}-${i}`} className="unit-pager-page" style={{ flex: "0 0 100%", width: "100%", height: "100%", scrollSnapAlign: "start", scrollSnapStop: "always" }}>
          <RemotePage remote={remote} isReadyRemote={false} context={context} />
        </div>
      ))}
    </div>
  );
}
