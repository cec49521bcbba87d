import type { BrowserPlugin } from "@capacitor/browser";
import type { AppPlugin } from "@capacitor/app";
import type { BrowserService } from "./index";
import { webBrowser } from "./web";

/**
 * The page itself is the same web view as in the browser; what differs is where a
 * web address opens (the in-app browser) and where Back comes from (the phone's
 * own button, which has no history of its own).
 */
export function capacitorBrowser(inApp: Pick<BrowserPlugin, "open">, app: Pick<AppPlugin, "addListener" | "exitApp">): BrowserService {
  return {
    ...webBrowser,
    open(url) {
      void inApp.open({ url }).catch(() => undefined);
    },
    takeBack(take) {
      void app.addListener("backButton", ({ canGoBack }) => {
        // The open dialog closes first; then the page pops; on the first page Back leaves the app.
        if (take()) return;
        if (canGoBack) window.history.back();
        else void app.exitApp();
      });
    },
  };
}
