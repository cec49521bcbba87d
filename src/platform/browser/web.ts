import type { BrowserService } from "./index";

export const webBrowser: BrowserService = {
  open(url) {
    window.open(url, "_blank", "noopener,noreferrer");
  },
  resetAddress() {
    // The query stays: developer settings such as the Wi-Fi name travel there.
    if (window.location.pathname !== "/" || window.location.hash) {
      window.history.replaceState(null, "", "/" + window.location.search);
    }
  },
  setTitle(title) {
    document.title = title;
  },
  language: () => navigator.language ?? "en",
  reload() {
    window.location.reload();
  },
  takeBack(take) {
    // Registered before the router's own listener, so stopping the event keeps it from the router.
    // The step back already happened in the address bar: going forward again puts it right, and
    // that second event is kept from the router as well.
    let returning = 0;
    window.addEventListener("popstate", (event) => {
      if (returning > 0) {
        returning--;
        event.stopImmediatePropagation();
        return;
      }
      if (!take()) return;
      event.stopImmediatePropagation();
      returning++;
      window.history.go(1);
    });
  },
  setDirection(dir, lang) {
    document.documentElement.dir = dir;
    document.documentElement.lang = lang;
  },
};
