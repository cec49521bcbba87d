import { storedFileBytes } from "../src/test/setup_db";
import { describe, expect, it } from "vitest";
import type { Page, Request } from "playwright-core";
import { appUnderTest } from "./harness";
import { APP_URL } from "./ports";
import { homeMenuButton, homesDatabase, openFromHomeMenu, started, storedRows } from "./homes_support";
import { Db } from "../src/models/db";
import { Resources } from "../src/models/resources";
import type { FixtureHome } from "../src/test/fixture";
import { POOL_DIRECTORY, WEB_STORE_NAME } from "../src/platform/sqlite/web_store";
import { HANDLES_LOCK } from "../src/platform/sqlite/web_protocol";

const app = appUnderTest();

const SETTINGS_CODE = /\/assets\/configuration_page-[^/]*\.js$/;
const ENTRY_SCRIPT = /\/assets\/index-[^/]*\.js$/;
const ENGINE_WASM = /\/assets\/sqlite3-[^/]*\.wasm$/;
// The storage's worker, which runs the engine.
const ENGINE_SCRIPT = /\/assets\/web_worker-[^/]*\.js$/;
const HEBREW_TEXTS = /\/assets\/resources_he-[^/]*\.js$/;
// What taps, drops and menu entries run: none of it is drawn on the first page.
const LATER_CODE = /\/assets\/(feature_wiring|feature_openers|kelvo_actions|combo_actions|installation_actions)-[^/]*\.js$/;
const FEATURE_WIRING = /\/assets\/feature_wiring-[^/]*\.js$/;
const UNIT_TILE = "[data-testid=unit-strip] [data-testid=kelvo-tile]";
// A unit with a remote: a tap on it opens its screen.
const HOME_WITH_REMOTE: FixtureHome = { name: "Flat", units: [{ name: "Living", remotes: [{ id: "tv", name: "TV" }] }] };

/** The bytes of one stored home whose language is Hebrew. */
async function hebrewHome(): Promise<Uint8Array> {
  await homesDatabase([{ name: "Flat", units: [{ name: "Living" }] }]);
  await Db.execute("update app_state set lang = ?", ["he"]);
  return storedFileBytes();
}

/** The home menu's entries as shown. */
async function homeMenuEntries(page: Page): Promise<string[]> {
  await page.locator("[data-testid=home-menu-button]").filter({ visible: true }).first().click();
  const items = page.getByRole("menuitem");
  await items.first().waitFor();
  return items.allInnerTexts();
}

async function openStoredHome(home: FixtureHome = { name: "Flat", units: [{ name: "Living" }] }) {
  const session = await app.open();
  const { bytes } = await homesDatabase([home]);
  const requested: string[] = [];
  session.page.on("request", (r: Request) => requested.push(r.url()));
  await session.seed(bytes);
  await started(session.page);
  return { ...session, requested };
}

/** A first start, after which every load is a cold one: nothing comes from the cache. */
async function startedWithoutCache() {
  const session = await app.open();
  await started(session.page);
  const cdp = await session.context.newCDPSession(session.page);
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  return session;
}

/** Leaves the app and removes what it stored: the next load is a first start. */
async function forgetStoredData(page: Page): Promise<void> {
  await page.goto(new URL("assets/skill.png", APP_URL).href);
  await page.evaluate(
    async ([name, pool, handles]) => {
      // As a browser's "clear site data" does: the page's local storage too.
      localStorage.clear();
      await new Promise((resolve) => {
        const gone = indexedDB.deleteDatabase(name);
        gone.onsuccess = gone.onerror = () => resolve(null);
      });
      const root = await navigator.storage.getDirectory();
      // The app's worker lets the pool's files go as its page goes, a moment later: its lock on them says when.
      await navigator.locks.request(handles, () =>
        root.removeEntry(pool, { recursive: true }).catch((e: DOMException) => {
          if (e.name !== "NotFoundError") throw e;
        }),
      );
    },
    [WEB_STORE_NAME, POOL_DIRECTORY, HANDLES_LOCK] as const,
  );
}

/** Holds the answers to requests matching `pattern` until `release`; `asked` settles at the first request. */
async function hold(page: Page, pattern: RegExp): Promise<{ asked: Promise<void>; release: () => void }> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let ask!: () => void;
  const asked = new Promise<void>((resolve) => (ask = resolve));
  await page.route(pattern, async (route) => {
    ask();
    await released;
    await route.continue();
  });
  return { asked, release };
}

/**
 * Counts, frame by frame, the frames in which the router shows no page with
 * something in it: what a user would see as an empty page.
 */
async function countEmptyFrames(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { emptyFrames: number; sampling: boolean };
    w.emptyFrames = 0;
    w.sampling = true;
    const shown = (p: HTMLElement) =>
      !p.classList.contains("ion-page-hidden") &&
      !p.classList.contains("ion-page-invisible") &&
      p.offsetParent !== null &&
      (p.textContent ?? "").trim() !== "";
    const frame = () => {
      if (!w.sampling) return;
      const pages = Array.from(document.querySelectorAll<HTMLElement>("ion-router-outlet > .ion-page"));
      if (!pages.some(shown)) w.emptyFrames++;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  return () =>
    page.evaluate(() => {
      const w = window as unknown as { emptyFrames: number; sampling: boolean };
      w.sampling = false;
      return w.emptyFrames;
    });
}

describe("pages fetched on first use", () => {
  it("start-up fetches no later page; the settings page's code comes with its first opening, the home staying in view until that page slides in whole", async () => {
    const { page, requested } = await openStoredHome();
    expect(requested.filter((u) => SETTINGS_CODE.test(u))).toEqual([]);

    const code = await hold(page, SETTINGS_CODE);
    const emptyFrames = await countEmptyFrames(page);
    await openFromHomeMenu(page, "App Settings");
    await code.asked;
    // While its code is on the way the page is not opened: the home is what the user sees.
    expect(await page.getByTestId("home-page").isVisible()).toBe(true);
    expect(await page.getByTestId("settings-tips").count()).toBe(0);
    code.release();
    await page.getByTestId("settings-tips").waitFor();
    await page.getByTestId("home-page").waitFor({ state: "hidden" });
    expect(await emptyFrames()).toBe(0);
  });

  it("a page whose code cannot be fetched leaves the home in place and says so; the next tap fetches it again", async () => {
    const { page } = await openStoredHome();
    await page.route(SETTINGS_CODE, (route) => route.abort("internetdisconnected"));
    await openFromHomeMenu(page, "App Settings");
    await page.getByText("Internet connection not available").waitFor();
    expect(await page.getByTestId("home-page").isVisible()).toBe(true);
    expect(await page.getByTestId("settings-tips").count()).toBe(0);

    await page.unroute(SETTINGS_CODE);
    await openFromHomeMenu(page, "App Settings");
    await page.getByTestId("settings-tips").waitFor();
  });

  it("start-up fetches none of what taps run; the first tap on a unit fetches it and opens that unit once, the home in view meanwhile", async () => {
    const { page, requested } = await openStoredHome(HOME_WITH_REMOTE);
    expect(requested.filter((u) => LATER_CODE.test(u))).toEqual([]);

    const code = await hold(page, FEATURE_WIRING);
    await page.locator(UNIT_TILE).first().click();
    await code.asked;
    expect(await page.getByTestId("home-page").isVisible()).toBe(true);
    expect(await page.locator("[data-testid=unit-page]").count()).toBe(0);
    code.release();
    await page.locator("[data-testid=unit-page]:visible").waitFor();
    expect(await page.locator("[data-testid=unit-page]").count()).toBe(1);
    // One tap, one page: a single step back is the home again.
    await page.goBack();
    await page.getByTestId("home-page").waitFor();
    await page.locator("[data-testid=unit-page]:visible").waitFor({ state: "detached" });
  });

  it("a tap whose code cannot be fetched leaves the home in place and says so; the next tap fetches it and does what it says", async () => {
    const { page } = await openStoredHome(HOME_WITH_REMOTE);
    await page.route(FEATURE_WIRING, (route) => route.abort("internetdisconnected"));
    await page.locator(UNIT_TILE).first().click();
    await page.getByText("Internet connection not available").waitFor();
    expect(await page.getByTestId("home-page").isVisible()).toBe(true);
    expect(await page.locator("[data-testid=unit-page]").count()).toBe(0);

    await page.unroute(FEATURE_WIRING);
    await page.locator(UNIT_TILE).first().click();
    await page.locator("[data-testid=unit-page]:visible").waitFor();
  });

  it("an English start fetches no Hebrew texts; a home kept in Hebrew starts in Hebrew, and in English words laid out right to left when they cannot be fetched", async () => {
    const session = await startedWithoutCache();
    const { page } = session;
    const hebrewFetches = () => requested.filter((u) => HEBREW_TEXTS.test(u)).length;
    const requested: string[] = [];
    page.on("request", (r: Request) => requested.push(r.url()));
    const { bytes: english } = await homesDatabase([{ name: "Flat", units: [{ name: "Living" }] }]);
    await session.seed(english);
    await started(page);
    requested.length = 0;
    await session.reload();
    await started(page);
    expect(hebrewFetches()).toBe(0);
    expect(await homeMenuEntries(page)).toContain("App Settings");

    const hebrew = await hebrewHome();
    await session.seed(hebrew);
    await started(page);
    expect(hebrewFetches()).toBeGreaterThan(0);
    Resources.lang = "he";
    try {
      expect(await homeMenuEntries(page)).toContain(Resources.get("SETTINGS"));
    } finally {
      Resources.lang = "en";
    }
    expect(await page.evaluate(() => document.documentElement.dir)).toBe("rtl");

    await page.route(HEBREW_TEXTS, (route) => route.abort("internetdisconnected"));
    await session.reload();
    await started(page);
    expect(await page.getByTestId("home-page").isVisible()).toBe(true);
    expect(await homeMenuEntries(page)).toContain("App Settings");
    expect(await page.evaluate(() => document.documentElement.dir)).toBe("rtl");
  });

  it("a first start shows its language page while the engine is still on its way; Enter waits for it and then opens the home", async () => {
    const session = await startedWithoutCache();
    const { page } = session;
    await forgetStoredData(page);
    const wasm = await hold(page, ENGINE_WASM);
    await session.reload();
    await page.getByTestId("language-en").waitFor();
    await wasm.asked;
    expect(await page.locator(".language-page[aria-busy=true]").count()).toBe(1);
    // A look at the storage now finds nothing, and leaves nothing the open would take for the app's own.
    await expect(storedRows(page, "select 1")).rejects.toThrow("not stored");
    await page.getByTestId("enter").locator("button").click();
    wasm.release();
    await homeMenuButton(page).waitFor();
    expect(await storedRows(page, "select * from first_load_ever")).toEqual([]);
  });

  it.each([
    ["a first start: the engine waits for the language page", false],
    ["a stored home: the engine comes beside the app's script", true],
  ])("%s (asked for by the page's head: %s)", async (_, stored) => {
    const session = await startedWithoutCache();
    const { page } = session;
    if (!stored) await forgetStoredData(page);
    const script = await hold(page, ENTRY_SCRIPT);
    const worker = page.waitForRequest(ENGINE_SCRIPT).then(() => true);
    await page.goto(APP_URL, { waitUntil: "commit" });
    await script.asked;
    if (stored) expect(await worker).toBe(true);
    else {
      // Asked after the head's own look at the storage, so answered after it too.
      await page.evaluate(async (pool) => {
        await (await navigator.storage.getDirectory()).getDirectoryHandle(pool).catch(() => null);
        await indexedDB.databases();
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }, POOL_DIRECTORY);
      expect(await page.evaluate(() => "__tovanixSqliteWorker" in window)).toBe(false);
    }
    script.release();
    await started(page);
  });

  it("where a home is stored, the SQLite engine's download starts beside the app's script, before that script has arrived", async () => {
    const session = await startedWithoutCache();
    const { page } = session;
    const script = await hold(page, ENTRY_SCRIPT);
    const wasm = page.waitForRequest(ENGINE_WASM);
    const loading = session.reload();
    await script.asked;
    await wasm;
    script.release();
    await loading;
    await started(page);
  });

  it("when the engine's script cannot be fetched the start says so, and Try Again once it can be fetched starts the app", async () => {
    const session = await startedWithoutCache();
    const { page } = session;
    await page.route(ENGINE_SCRIPT, (route) => route.abort("internetdisconnected"));
    await session.reload();
    const failure = page.getByTestId("start-failure");
    await failure.waitFor();

    await page.unroute(ENGINE_SCRIPT);
    await failure.getByRole("button", { name: "Try Again" }).click();
    await failure.waitFor({ state: "detached" });
    await started(page);
  });
});
