// When the browser has reported what the page painted. Chromium reports a
// paint's largest element a frame or two after drawing it, and forgets it if
// the element has left the page by then: the next screen's, drawn later, is
// then counted as the page's largest paint.
import { delay } from "../clock";

const LARGEST_PAINT = "largest-contentful-paint";

/**
 * Resolves once the browser has reported a largest paint of the page, or after
 * `limitMs`; at once where the browser reports none.
 */
export function largestPaintReported(limitMs: number): Promise<void> {
  if (typeof PerformanceObserver === "undefined" || !PerformanceObserver.supportedEntryTypes?.includes(LARGEST_PAINT)) return Promise.resolve();
  return new Promise<void>((resolve) => {
    const observer = new PerformanceObserver((list) => {
      if (list.getEntries().length === 0) return;
      observer.disconnect();
      resolve();
    });
    // Buffered: a paint reported before this call counts.
    observer.observe({ type: LARGEST_PAINT, buffered: true });
    void delay(limitMs).then(() => {
      observer.disconnect();
      resolve();
    });
  });
}
