// @vitest-environment happy-dom
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { launch, type PhoneServices } from "./launch";
import { setBrowser } from "../platform/browser";
import { memoryBrowser } from "../platform/browser/memory";
import { Tovanix } from "../models/tovanix";
import { Db } from "../models/db";
import { ionicHost } from "../test/ionic_host";

afterEach(() => {
  Tovanix.home.lang = "en";
});

const unfetched = () => Promise.reject(new TypeError("Failed to fetch dynamically imported module: https://localhost/assets/phone-3f2a.js"));
const refusing = async (): Promise<PhoneServices> => ({
  installPhone: () => {
    throw new Error('"Filesystem" plugin is not implemented on android');
  },
});

describe("a start on a phone whose own services cannot be had", () => {
  it.each([
    { how: "cannot be fetched", loadPhone: unfetched, language: "en-US", text: "tOvanix could not start.", dir: "ltr" },
    { how: "cannot be fetched", loadPhone: unfetched, language: "he-IL", text: "לא ניתן היה להפעיל את tOvanix.", dir: "rtl" },
    { how: "fail to install", loadPhone: refusing, language: "en-GB", text: "tOvanix could not start.", dir: "ltr" },
    { how: "fail to install", loadPhone: refusing, language: "he", text: "לא ניתן היה להפעיל את tOvanix.", dir: "rtl" },
  ])("whose services $how, in a browser that speaks $language, shows the start-failure view saying $text, and Try Again loads the page anew", async ({ loadPhone, language, text, dir }) => {
    const page = memoryBrowser();
    page.language = () => language;
    setBrowser(page);
    const { host, root } = ionicHost();
    await launch("android", loadPhone, (view) => root.render(view));
    const view = await vi.waitFor(() => {
      const shown = host.querySelector<HTMLElement>("[data-testid=start-failure]");
      if (!shown) throw new Error("no start-failure view yet");
      return shown;
    });
    expect(view.textContent).toContain(text);
    // Never the error's own words, which mean nothing to the user.
    expect(view.textContent).not.toMatch(/fetch|plugin/);
    expect(view.querySelector("[dir]")?.getAttribute("dir")).toBe(dir);
    // Nothing of the app started: the address untouched, no database opened.
    expect([page.resets, Db.db]).toEqual([0, null]);
    (view.querySelector("ion-button") as HTMLElement).click();
    expect(page.reloads).toBe(1);
  });
});

describe("a start", () => {
  it.each([
    ["android", ["install android", "show"]],
    ["ios", ["install ios", "show"]],
    ["web", ["show"]],
  ] as const)("on %s puts the phone's services in place before the app is shown: %j", async (kind, steps) => {
    const done: string[] = [];
    const loadPhone = async (): Promise<PhoneServices> => ({ installPhone: (k) => void done.push(`install ${k}`) });
    await launch(kind, loadPhone, (_view: ReactNode) => void done.push("show"));
    expect(done).toEqual(steps);
  });
});
