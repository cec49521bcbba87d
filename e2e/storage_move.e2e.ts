import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { createServer } from "vite";
import { chromium } from "playwright-core";
import { appUnderTest } from "./harness";
import { APP_URL } from "./ports";
import { earlierRecords, writeStoredFile } from "./stored_file";
import { WEB_STORE_NAME } from "../src/platform/sqlite/web_store";
import { homesDatabase, started, storedRows } from "./homes_support";

const app = appUnderTest();

// Where a test holds the storage's move: the app's web host waits at each of
// these steps for `__tovanixHoldStorage`, which browser tests alone set.
const STEPS = ["import", "imported", "remove", "removed"] as const;
const HOLD_KEY = "tovanix-test-hold";

/** Holds the move at the step named in this profile's local storage, and says on the page where it is held. */
const HOLD_AT_STEP = (key: string) => {
  (window as unknown as { __tovanixHoldStorage: (step: string) => Promise<void> }).__tovanixHoldStorage = (step) => {
    if (localStorage.getItem(key) !== step) return Promise.resolve();
    document.documentElement.dataset.heldAt = step;
    return new Promise<void>(() => undefined);
  };
};

/** Whether the IndexedDB store of the build before is still there at all. */
const earlierStoreListed = (page: Page) => page.evaluate(async (name) => (await indexedDB.databases()).some((d) => d.name === name), WEB_STORE_NAME);

const heldAt = (page: Page) => page.evaluate(() => document.documentElement.dataset.heldAt ?? null);

describe("a home stored by the build before, in IndexedDB", () => {
  it("moves into the new storage at the first start and stays there", async () => {
    const session = await app.open();
    await started(session.page);
    const { bytes } = await homesDatabase([{ name: "Flat", units: [{ name: "TV unit" }] }]);
    await writeStoredFile(session.page, bytes);
    await session.reload();
    await started(session.page);
    expect(await storedRows(session.page, "select name from homes")).toEqual([{ name: "Flat" }]);
    expect(await earlierRecords(session.page)).toEqual({});
    // Emptied, the store itself is gone: no later start opens it.
    expect(await earlierStoreListed(session.page)).toBe(false);
  });

  it("leaves the store, and what else it holds, where the move took only the home", async () => {
    const session = await app.open();
    await started(session.page);
    const { bytes } = await homesDatabase([{ name: "Flat", units: [{ name: "TV unit" }] }]);
    await writeStoredFile(session.page, bytes);
    // A file an earlier build kept aside, under a name of its own.
    await session.page.evaluate(
      (name) =>
        new Promise<void>((resolve, reject) => {
          const open = indexedDB.open(name, 1);
          open.onsuccess = () => {
            const tx = open.result.transaction("databases", "readwrite");
            tx.objectStore("databases").put(new Uint8Array([1, 2, 3]), "kept-aside");
            tx.oncomplete = () => {
              open.result.close();
              resolve();
            };
            tx.onerror = () => reject(tx.error);
          };
          open.onerror = () => reject(open.error);
        }),
      WEB_STORE_NAME,
    );
    await session.reload();
    await started(session.page);
    expect(await storedRows(session.page, "select name from homes")).toEqual([{ name: "Flat" }]);
    expect(await earlierRecords(session.page)).toEqual({ "kept-aside": [1, 2, 3] });
    expect(await earlierStoreListed(session.page)).toBe(true);
  });

  it.each(STEPS)("a tab closed as the move reaches %s leaves the home whole: the next start moves or opens it, once", async (step) => {
    const session = await app.open();
    await session.context.addInitScript(HOLD_AT_STEP, HOLD_KEY);
    await started(session.page);
    const { bytes } = await homesDatabase([{ name: "Beach house", units: [{ name: "TV unit" }] }]);
    await writeStoredFile(session.page, bytes);
    await session.page.evaluate(([key, at]) => localStorage.setItem(key, at), [HOLD_KEY, step] as const);
    await session.reload();
    await expect.poll(() => heldAt(session.page)).toBe(step);
    // The tab goes, its worker and the files it held with it.
    await session.page.close();

    const next = await session.context.newPage();
    await next.goto(new URL("assets/skill.png", APP_URL).href);
    await next.evaluate((key) => localStorage.removeItem(key), HOLD_KEY);
    await next.goto(APP_URL);
    await started(next);
    expect(await next.locator("[data-testid=home-title]").filter({ visible: true }).first().innerText()).toContain("Beach house");
    expect(await storedRows(next, "select name from homes")).toEqual([{ name: "Beach house" }]);
    expect(await earlierRecords(next)).toEqual({});
  });
});

describe("the browser's storage host", () => {
  it("does what every host does, as the memory and phone hosts do in the logic tests", { timeout: 120_000 }, async () => {
    // The cases run on a page of their own, served from the source on loopback.
    const server = await createServer({ server: { host: "127.0.0.1", port: 0, hmr: false, ws: false }, logLevel: "warn" });
    await server.listen();
    const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, headless: true });
    try {
      const address = server.httpServer?.address();
      if (!address || typeof address === "string") throw new Error("no port");
      const page = await browser.newPage();
      await page.route(/^(?!http:\/\/127\.0\.0\.1[:/]).*/, (route) => route.abort());
      await page.goto(`http://127.0.0.1:${address.port}/e2e/host_cases.html`);
      await page.waitForFunction(() => "hostCases" in window);
      const outcome = await page.evaluate(() => (window as unknown as { hostCases: Promise<[string, string | null][]> }).hostCases);
      expect(outcome.length).toBeGreaterThan(0);
      expect(outcome.filter(([, failure]) => failure !== null)).toEqual([]);
    } finally {
      await browser.close();
      await server.close();
    }
  });
});
