import { useEffect, useRef, type RefObject } from "react";
import type { PageContext } from "../kit/navigator";
import { delay } from "../platform/clock";
import type { Kelvo } from "../models/kelvo";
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

/** How long a pager must be still, where the browser has no scroll-end event, before its swipe counts as over. */
const SCROLL_QUIET_MS = 150;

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
    if (Reflect.has(el, "onscrollend")) {
      el.addEventListener("scrollend", settled);
      return () => el.removeEventListener("scrollend", settled);
    }
    // Older phone web views never fire "scrollend": without this the page the
    // user swiped to would never become the selected remote, and a rename or a
    // new button would land on the one shown before.
    let moves = 0;
    let live = true;
    const moved = () => {
      const move = ++moves;
      void delay(SCROLL_QUIET_MS).then(() => {
        if (live && move === moves) settled();
      });
    };
    el.addEventListener("scroll", moved, { passive: true });
    return () => {
      live = false;
      el.removeEventListener("scroll", moved);
    };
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
