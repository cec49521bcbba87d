import { describe, expect, it } from "vitest";
import type { BackButtonListenerEvent } from "@capacitor/app";
import { capacitorBrowser } from "./capacitor";

function phone() {
  const opened: string[] = [];
  let back: ((e: BackButtonListenerEvent) => void) | null = null;
  let exits = 0;
  const browser = capacitorBrowser(
    { open: async ({ url }) => void opened.push(url) },
    {
      addListener: (async (_event: string, listener: (e: BackButtonListenerEvent) => void) => {
        back = listener;
        return { remove: async () => undefined };
      }) as never,
      exitApp: async () => void exits++,
    },
  );
  return { browser, opened, press: (canGoBack: boolean) => back?.({ canGoBack }), exits: () => exits };
}

describe("the phone's browser and Back button", () => {
  it("opens a web address in the in-app browser", () => {
    const p = phone();
    p.browser.open("https://example.invalid/x");
    expect(p.opened).toEqual(["https://example.invalid/x"]);
  });

  it("Back closes the open dialog first; on the first page with nothing open it leaves the app", () => {
    const p = phone();
    let dialogs = 1;
    p.browser.takeBack(() => (dialogs > 0 ? (dialogs--, true) : false));
    p.press(false);
    expect([dialogs, p.exits()]).toEqual([0, 0]);
    p.press(false);
    expect(p.exits()).toBe(1);
  });
});
