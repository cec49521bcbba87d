import { CapacitorException, ExceptionCode } from "@capacitor/core";
import type { BrowserPlugin } from "@capacitor/browser";
import type { AppPlugin, BackButtonListener } from "@capacitor/app";

/**
 * The in-app browser plugin (@capacitor/browser 7) and the App plugin's Back
 * button and exit (@capacitor/app 7) as their native code answers, on Android
 * or on iOS. Both are wholly in node_modules. For the phone services' tests.
 */

export type PhoneKind = "android" | "ios";

/**
 * Android: BrowserPlugin.java open: refuses a missing or empty address, starts a
 * Custom Tab for any other (Uri.parse takes every scheme; an app that claims it
 * may open instead), and fails only when no browser can show it
 * (ActivityNotFoundException: "Unable to display URL"). A second address replaces
 * the first in the same tab (FLAG_ACTIVITY_CLEAR_TOP).
 * iOS: BrowserPlugin.swift open with Browser.swift prepare: refuses what URL(string:)
 * cannot parse, any scheme but http and https, and any address while a browser is
 * still shown (safariViewController is set until the user closes it); resolves
 * once the Safari view is presented.
 */
export function nativeInAppBrowser(kind: PhoneKind, options: { browserInstalled?: boolean } = {}): Pick<BrowserPlugin, "open"> & {
  /** The address on screen, null when no browser is shown. */
  shown: string | null;
  /** The user closes the browser (Done on iOS, Back on Android). */
  close(): void;
} {
  const plugin = {
    shown: null as string | null,
    close() {
      plugin.shown = null;
    },
    async open({ url }: { url: string }) {
      if (kind === "android") {
        if (url === undefined || url === null) throw new CapacitorException("Must provide a URL to open");
        if (url === "") throw new CapacitorException("URL must not be empty");
        if (options.browserInstalled === false) throw new CapacitorException("Unable to display URL");
      } else {
        // URL(string:) refuses what is not a URL, spaces included.
        if (!URL.canParse(url) || /\s/.test(url)) throw new CapacitorException("Must provide a valid URL to open");
        const scheme = new URL(url).protocol;
        if (plugin.shown !== null || (scheme !== "http:" && scheme !== "https:")) throw new CapacitorException("Unable to display URL");
      }
      plugin.shown = url;
    },
  };
  return plugin;
}

/**
 * Android: AppPlugin.java load registers an OnBackPressedCallback: with no
 * "backButton" listener it takes the web view back when it can and does nothing
 * on its first page; with one, it sends each press to the listeners with
 * canGoBack and also fires a "backbutton" event on the document
 * (bridge.triggerJSEvent). exitApp removes the listeners and finishes the activity.
 * iOS: there is no Back button, and AppPlugin.swift exitApp answers unimplemented.
 */
export function nativeApp(
  kind: PhoneKind,
  webView: { canGoBack(): boolean; goBack(): void },
  /** Where the document's event goes; the page's document where there is one. */
  documentEvent: (name: string) => void = (name) => globalThis.document?.dispatchEvent(new Event(name)),
): Pick<AppPlugin, "addListener" | "exitApp"> & { pressBack(): void; finished: boolean } {
  const listeners = new Set<BackButtonListener>();
  const app = {
    finished: false,
    addListener: (async (event: string, listener: BackButtonListener) => {
      if (event !== "backButton") throw new Error(`${event} is not modelled by this stand-in`);
      listeners.add(listener);
      return { remove: async () => void listeners.delete(listener) };
    }) as unknown as AppPlugin["addListener"],
    async exitApp() {
      if (kind === "ios") throw new CapacitorException("not implemented", ExceptionCode.Unimplemented);
      listeners.clear();
      app.finished = true;
    },
    pressBack() {
      if (kind === "ios") throw new Error("an iPhone has no Back button");
      if (listeners.size === 0) {
        if (webView.canGoBack()) webView.goBack();
        return;
      }
      const canGoBack = webView.canGoBack();
      for (const listener of listeners) listener({ canGoBack });
      documentEvent("backbutton");
    },
  };
  return app;
}
