// Runs a firmware upload page's script in node, as the web view would run it:
// our script library, the page's own script, the channel "FwCh", and the
// platform's fetch, so its uploads reach the loopback peers for real.
import { readFileSync } from "node:fs";
import { runInNewContext } from "node:vm";
import { memoryWebView, type MemoryWebView } from "../platform/webview/memory";
import type { AssetService } from "../platform/assets";

/** The app's own files, read from public/ as the build would serve them. */
export const publicAssets: AssetService = {
  async text(name) {
    return readFileSync(new URL(`../../public/${name}`, import.meta.url), "utf8");
  },
};

/** The one script of a page, or null for a page without one (the blank page). */
function scriptOf(page: string): string | null {
  const start = page.indexOf("<script>");
  const end = page.lastIndexOf("</script>");
  return start < 0 || end < start ? null : page.slice(start + "<script>".length, end);
}

/**
 * Web views whose pages run: each page's messages reach the app until the next
 * page replaces it, as a page in an iframe stops when another is loaded.
 */
export function runningWebViews() {
  const generation = new Map<MemoryWebView, number>();
  const service = memoryWebView((view, page) => {
    const mine = (generation.get(view) ?? 0) + 1;
    generation.set(view, mine);
    const script = scriptOf(page);
    if (script === null) return;
    const FwCh = {
      postMessage: (message: unknown) => {
        if (generation.get(view) === mine) view.post(String(message));
      },
    };
    runInNewContext(script, {
      FwCh,
      fetch,
      FormData,
      Blob,
      atob,
      AbortController,
      setTimeout,
      clearTimeout,
      Uint8Array,
      document: { readyState: "complete" },
    });
  });
  return service;
}
