import { describe, expect, it } from "vitest";
import type { Page, Request } from "playwright-core";
import { appUnderTest } from "./harness";
import { homesDatabase, openFromHomeMenu, started } from "./homes_support";

const app = appUnderTest();

const SETTINGS_CODE = /\/assets\/configuration_page-[^/]*\.js$/;
const ENTRY_SCRIPT = /\/assets\/index-[^/]*\.js$/;
const ENGINE_WASM = /\/assets\/sql-wasm-[^/]*\.wasm$/;
const ENGINE_SCRIPT = /\/assets\/web_engine-[^/]*\.js$/;

async function openStoredHome() {
  const session = await app.open();
  const { bytes } = await homesDatabase([{ name: "Flat", units: [{ name: "Living" }] }]);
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

  it("the SQLite engine's download starts beside the app's script, before that script has arrived", async () => {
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
