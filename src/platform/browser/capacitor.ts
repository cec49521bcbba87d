import type { BrowserPlugin } from "@capacitor/browser";
import type { AppPlugin } from "@capacitor/app";
import type { BrowserService } from "./index";
import { webBrowser } from "./web";

/**
 * The page itself is the same web view as in the browser; what differs is where a
 * web address opens (the in-app browser) and where Back comes from (the phone's
 * own button, which has no history of its own). Android's App plugin also fires
 * each press as a "backbutton" event on the document (AppPlugin.java): that one
 * is the same press, and the start keeps Ionic from taking it as another.
 */
export function capacitorBrowser(inApp: Pick<BrowserPlugin, "open">, app: Pick<AppPlugin, "addListener" | "exitApp">): BrowserService {
  return {
    ...webBrowser,
    open(url) {
      // Refused where no browser can show it (BrowserPlugin.java), or on iOS when the address is not http(s)
      // or a browser is still shown (Browser.swift prepare): nothing opens, and nothing else changes.
      void inApp.open({ url }).catch(() => undefined);
    },
    takeBack(take) {
      void app.addListener("backButton", ({ canGoBack }) => {
        // The open dialog closes first; then the page pops; on the first page Back leaves the app.
        if (take()) return;
        if (canGoBack) window.history.back();
        // iOS has no Back button, and its exitApp answers unimplemented (AppPlugin.swift).
        else void app.exitApp().catch(() => undefined);
      });
    },
  };
}
