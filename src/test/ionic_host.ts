import { afterEach } from "vitest";
import { createRoot, type Root } from "react-dom/client";

// For a test that draws Ionic views in happy-dom and, as the app does, starts
// them on its own chain of promises: it waits for what they show, not for act().
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
// Ionic hands the test DOM's style sheets an empty text for the styles it leaves out; a browser takes it, the test DOM would throw.
const replaceSync = CSSStyleSheet.prototype.replaceSync;
CSSStyleSheet.prototype.replaceSync = function (text: string) {
  replaceSync.call(this, text ?? "");
};

let root: Root | null = null;

afterEach(() => {
  root?.unmount();
  root = null;
  document.body.innerHTML = "";
});

/** An element in the page with a React root on it, both gone after the test. */
export function ionicHost(): { host: HTMLElement; root: Root } {
  const host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
  return { host, root };
}
