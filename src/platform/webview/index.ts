// A hidden web view that runs a page the app generated and passes on what the
// page posts on one named channel. The page never shares the app's origin.

/** One web view: a page is loaded into it in place of the one before. */
export interface WebViewController {
  /** Shows `page` (a whole HTML text); the page before it stops. */
  loadPage(page: string): Promise<void>;
  /** Removes the web view; later messages of its page are not passed on. */
  dispose(): void;
}

export interface WebViewService {
  /**
   * Makes a web view inside `container` (a DOM element on the web; anything
   * the double likes in tests). Every text its page posts with
   * `<channel>.postMessage(text)` reaches `onMessage`, and nothing else does.
   */
  create(container: unknown, channel: string, onMessage: (message: string) => void): WebViewController;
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
