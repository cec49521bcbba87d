// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { capacitorBrowser } from "./capacitor";
import { nativeApp, nativeInAppBrowser, type PhoneKind } from "./native_browser";

afterEach(() => vi.restoreAllMocks());

function phone(kind: PhoneKind, options: { browserInstalled?: boolean; pagesBehind?: number } = {}) {
  let pagesBehind = options.pagesBehind ?? 0;
  vi.spyOn(window.history, "back").mockImplementation(() => void pagesBehind--);
  let documentEvents = 0;
  const inApp = nativeInAppBrowser(kind, options);
  const app = nativeApp(kind, { canGoBack: () => pagesBehind > 0, goBack: () => void pagesBehind-- }, () => void documentEvents++);
  return { browser: capacitorBrowser(inApp, app), inApp, app, pagesBehind: () => pagesBehind, documentEvents: () => documentEvents };
}

/** Lets the plugin's promise settle. */
const settled = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe("the phone's in-app browser", () => {
  it.each([
    ["android", "https://example.invalid/x", "https://example.invalid/x"],
    ["ios", "https://example.invalid/x", "https://example.invalid/x"],
    // Android hands any scheme to a Custom Tab; iOS's Safari view takes only http and https.
    ["android", "mailto:a@example.invalid", "mailto:a@example.invalid"],
    ["ios", "mailto:a@example.invalid", null],
    ["ios", "https://example.invalid/a b", null],
  ] as const)("on %s %s shows %s, and a refusal leaves the app as it is", async (kind, url, shown) => {
    const p = phone(kind);
    p.browser.open(url);
    await settled();
    expect(p.inApp.shown).toBe(shown);
  });

  it.each([
    ["android, a second address replaces the first in the same tab", "android", {}, "https://example.invalid/2"],
    ["iOS, a second address is refused while the first is shown", "ios", {}, "https://example.invalid/1"],
    ["android, no browser installed", "android", { browserInstalled: false }, null],
  ] as const)("%s", async (_, kind, options, shown) => {
    const p = phone(kind, options);
    p.browser.open("https://example.invalid/1");
    p.browser.open("https://example.invalid/2");
    await settled();
    expect(p.inApp.shown).toBe(shown);
  });
});

describe("the phone's Back button on Android", () => {
  it.each([
    ["a dialog open closes it, and the page stays", 1, 2, { dialogs: 0, pagesBehind: 2, finished: false }],
    ["no dialog goes back a page", 0, 2, { dialogs: 0, pagesBehind: 1, finished: false }],
    ["the first page with nothing open leaves the app", 0, 0, { dialogs: 0, pagesBehind: 0, finished: true }],
  ] as const)("%s; the same press also reaches the document, once", async (_, dialogsOpen, behind, expected) => {
    const p = phone("android", { pagesBehind: behind });
    let dialogs: number = dialogsOpen;
    p.browser.takeBack(() => (dialogs > 0 ? (dialogs--, true) : false));
    await settled();
    p.app.pressBack();
    await settled();
    expect({ dialogs, pagesBehind: p.pagesBehind(), finished: p.app.finished }).toEqual(expected);
    expect(p.documentEvents()).toBe(1);
  });
});
