// A hidden web view that runs a page the app generated and passes on what the
// page posts on one named channel. The page never shares the app's origin.

/** One web view: a page is loaded into it in place of the one before. */
export interface WebViewController {
  /** Gets ready for the next page, so that it starts the moment it is loaded; the current page goes on. Resolves once ready. */
  prepare(): Promise<void>;
  /** Shows `page` (a whole HTML text); the page before it stops, and nothing it sent later is passed on. */
  loadPage(page: string): Promise<void>;
  /** Removes the web view; later messages of its page are not passed on. */
  dispose(): void;
}

/**
 * The app's answer to what the page asked through the host (see `PAGE_HOST`).
 * What it resolves with goes back to the page; a rejection reaches the page as
 * a rejection, with no detail.
 */
export type PageRequestHandler = (request: unknown) => Promise<unknown>;

/**
 * The name of the object that a web view answering its page presents beside
 * the channel: `<PAGE_HOST>.request(value)` hands `value` to the app and
 * returns a promise of its answer. Only the phone's web view presents it (its
 * page cannot reach the home network itself), so a page that finds it knows the
 * app does the page's networking.
 */
export const PAGE_HOST = "tovanixHost";

export interface WebViewService {
  /**
   * Makes a web view inside `container` (a DOM element on the web; anything
   * the double likes in tests). Every text its page posts with
   * `<channel>.postMessage(text)` reaches `onMessage`, and nothing else does.
   * Where the service presents the host, what the page asks through it reaches
   * `onRequest` (refused when there is none); elsewhere `onRequest` is never called.
   */
  create(container: unknown, channel: string, onMessage: (message: string) => void, onRequest?: PageRequestHandler): WebViewController;
}

import { webWebView } from "./web";

let active: WebViewService = webWebView;

export function setWebView(service: WebViewService | null): void {
  active = service ?? webWebView;
}

export function webView(): WebViewService {
  return active;
}

/** A channel name is written into the page as a script name. */
export function isChannelName(name: string): boolean {
  return /^[A-Za-z_$][A-Za-z0-9_$]*$/.test(name);
}
