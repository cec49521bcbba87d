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
  setDirection(dir, lang) {
    document.documentElement.dir = dir;
    document.documentElement.lang = lang;
  },
};
