import type { BrowserService } from "./index";

/** A page with no window: remembers what it was asked, for tests and tools. */
export function memoryBrowser(): BrowserService & { opened: string[]; resets: number; reloads: number; title: string; dir: string } {
  const state = {
    opened: [] as string[],
    resets: 0,
    reloads: 0,
    title: "",
    dir: "ltr",
    open(url: string) {
      state.opened.push(url);
    },
    resetAddress() {
      state.resets++;
    },
    reload() {
      state.reloads++;
    },
    setDirection(dir: "rtl" | "ltr") {
      state.dir = dir;
    },
    setTitle(title: string) {
      state.title = title;
    },
    language: () => "en",
    takeBack() {
      // No window, no Back.
    },
  };
  return state;
}
