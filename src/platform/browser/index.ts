// Things of the page itself: opening a web address, the address bar, the document's direction.
export interface BrowserService {
  open(url: string): void;
  /** Puts the address back to the app's root without adding a history entry. */
  resetAddress(): void;
  setDirection(dir: "rtl" | "ltr", lang: string): void;
  setTitle(title: string): void;
  /** The user's preferred language as the browser tells it ("he-IL", "en-US", ...). */
  language?(): string;
  /** Loads the page anew: everything the start fetched is fetched again. */
  reload?(): void;
  /**
   * Offers the browser's Back to `take` before the router sees it; when `take`
   * says it used it (a dialog closed), the page stays where it is.
   */
  takeBack(take: () => boolean): void;
}

import { webBrowser } from "./web";

let active: BrowserService = webBrowser;

export function setBrowser(service: BrowserService | null): void {
  active = service ?? webBrowser;
}

export function browser(): BrowserService {
  return active;
}
