// Runs a firmware upload page's script in node, as the web view would run it:
// our script library, the page's own script, the channel "FwCh", and the
// platform's fetch, so its uploads reach the loopback peers for real. As the
// phone's web view, the page finds the host instead and hands its posts to the
// app, which sends them with the platform's HTTP.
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

export interface PageRunOptions {
  /**
   * The phone's web view: the page finds the host beside its channel, and the
   * page's own fetch fails, each call kept in `pageFetches`, so a post the
   * library sent itself shows.
   */
  phone?: boolean;
  /** Changes a page's script before it runs, as a test that needs a page the app did not build. */
  alter?: (script: string) => string;
}

/**
 * Web views whose pages run: each page's messages reach the app until the next
 * page replaces it, as a page in an iframe stops when another is loaded.
 */
export function runningWebViews({ phone = false, alter = (script) => script }: PageRunOptions = {}) {
  const generation = new Map<MemoryWebView, number>();
  const pageFetches: string[] = [];
  const service = memoryWebView(
    (view, page) => {
      const mine = (generation.get(view) ?? 0) + 1;
      generation.set(view, mine);
      const script = scriptOf(page);
      if (script === null) return;
      const FwCh = {
        postMessage: (message: unknown) => {
          if (generation.get(view) === mine) view.post(String(message));
        },
      };
      const host = phone ? { tovanixHost: { request: (value: unknown) => view.request(value) } } : {};
      const pageFetch = phone
        ? (url: unknown) => {
            pageFetches.push(String(url));
            return Promise.reject(new TypeError("Failed to fetch"));
          }
        : fetch;
      runInNewContext(alter(script), {
        FwCh,
        ...host,
        fetch: pageFetch,
        FormData,
        Blob,
        Response,
        atob,
        AbortController,
        setTimeout,
        clearTimeout,
        Uint8Array,
        document: { readyState: "complete" },
      });
    },
    { presentsHost: phone },
  );
  return Object.assign(service, { pageFetches });
}
