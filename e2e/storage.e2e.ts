import { describe, expect, it } from "vitest";
import { changedCopy, queryBytes } from "../src/test/setup_db";
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from "playwright-core";
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { appUnderTest } from "./harness";
import { APP_URL, E2E_PORTS } from "./ports";
import { readStoredFile, storedRecords, writeStoredFile } from "./stored_file";
import { homesDatabase, longPress, openFromHomeMenu, openSeeded, started, storedRows } from "./homes_support";

const app = appUnderTest();

/** The DevTools session that holds a page's quota down: the browser lifts the override when it detaches. */
const quotaHolds = new WeakMap<Page, CDPSession>();

/**
 * A full disk, as the browser tells it: the origin's quota set to what it
 * uses now, so that a write that needs more space fails (and `off` lifts it).
 */
async function setFailing(page: Page, on: boolean): Promise<void> {
  const origin = new URL(APP_URL).origin;
  const held = quotaHolds.get(page);
  if (!on) {
    await held?.send("Storage.overrideQuotaForOrigin", { origin });
    await held?.detach();
    quotaHolds.delete(page);
    return;
  }
  const cdp = held ?? (await page.context().newCDPSession(page));
  quotaHolds.set(page, cdp);
  const used = await page.evaluate(() => navigator.storage.estimate().then((e) => e.usage ?? 0));
  await cdp.send("Storage.overrideQuotaForOrigin", { origin, quotaSize: used });
}

/** Expects `bytes` kept aside under a name of their own, once; yields every stored file. */
async function keptAside(page: Page, bytes: Uint8Array): Promise<Record<string, number[]>> {
  const files = await storedRecords(page);
  const kept = Object.keys(files).filter((k) => k.startsWith("tOvanix_1.db.damaged-"));
  expect(kept).toHaveLength(1);
  expect(files[kept[0]]).toEqual(Array.from(bytes));
  return files;
}

const toastText = (page: Page) => page.locator("ion-toast .toast-message").allInnerTexts().then((t) => t.join(" "));
const tipsToggle = (page: Page) => page.getByTestId("settings-tips").locator("ion-toggle");
const tipsOn = (page: Page) => tipsToggle(page).evaluate((el) => (el as HTMLIonToggleElement).checked);

describe("one tab owns the data", () => {
  it("a second tab says the app is open elsewhere; using it here stops the first, which says the same", async () => {
    const session = await app.open();
    await openSeeded(session, (await homesDatabase([{ name: "Flat", units: [{ name: "TV unit" }] }])).bytes);
    const { page, context } = session;
    // The first tab chooses a language; the second must neither lose it nor overwrite it.
    await openFromHomeMenu(page, "App Settings");
    await page.getByTestId("language-he").click();
    await expect.poll(() => storedRows(page, "select lang from app_state")).toEqual([{ lang: "he" }]);
    const second = await context.newPage();
    await second.goto(APP_URL);
    await second.getByTestId("open-elsewhere").waitFor();
    expect(await second.getByTestId("open-elsewhere").innerText()).toContain("tOvanix is open in another tab or window.");
    await second.getByText("Use Here", { exact: true }).click();
    await started(second);
    await page.getByTestId("open-elsewhere").waitFor();
    // The second tab works on what the first stored: its tips change keeps the first tab's language.
    await openFromHomeMenu(second, "הגדרות אפליקציה");
    await tipsToggle(second).click();
    await expect.poll(() => storedRows(second, "select lang, showTips from app_state")).toEqual([{ lang: "he", showTips: 1 }]);
    // The first tab can take it back, and reads what the second stored.
    await page.getByText("שימוש כאן", { exact: true }).click();
    await started(page);
    await second.getByTestId("open-elsewhere").waitFor();
  });

  it("a tab whose head took the data, and lost it to another tab before its own script ran, says so and can take it back", async () => {
    const session = await app.open();
    await openSeeded(session, (await homesDatabase([{ name: "Flat", units: [{ name: "TV unit" }] }])).bytes);
    const { context } = session;
    await session.page.close();
    // The app's script is held back; the head's own script runs all the same.
    let letScriptGo = () => undefined as void;
    const scriptHeld = new Promise<void>((resolve) => (letScriptGo = resolve));
    const late = await context.newPage();
    await late.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
      await scriptHeld;
      await route.continue();
    });
    void late.goto(APP_URL).catch(() => undefined);
    // Its head has the tab's lock, and its worker has taken the storage.
    const storageHeld = () =>
      late.evaluate(async () =>
        ((await navigator.locks.query()).held ?? [])
          .map((l) => l.name ?? "")
          .filter((name) => name.startsWith("tOvanix-"))
          .sort(),
      );
    await expect.poll(storageHeld).toEqual(["tOvanix-database", "tOvanix-storage", "tOvanix-storage-handles"]);

    const other = await context.newPage();
    await other.goto(APP_URL);
    await other.getByText("Use Here", { exact: true }).click();
    await started(other);
    await other.getByTestId("home-page").waitFor();

    letScriptGo();
    await late.getByTestId("open-elsewhere").waitFor();
    await late.getByText("Use Here", { exact: true }).click();
    await started(late);
    await late.getByTestId("home-page").waitFor();
    expect(await late.getByTestId("home-page").innerText()).toContain("TV unit");
    await other.getByTestId("open-elsewhere").waitFor();
  });
});

/**
 * Holds back the notice that another tab took the lock until `window.deliverNotice()`,
 * as a page busy at that moment would run the user's tap first.
 */
const LATE_NOTICE = () => {
  const request = LockManager.prototype.request as (this: LockManager, ...args: unknown[]) => Promise<unknown>;
  const held: (() => void)[] = [];
  (window as unknown as { deliverNotice: () => void }).deliverNotice = () => held.splice(0).forEach((f) => f());
  LockManager.prototype.request = function (this: LockManager, ...args: unknown[]) {
    return request.apply(this, args).catch((e: unknown) => new Promise((_, reject) => held.push(() => reject(e))));
  } as LockManager["request"];
};

describe("a take-over this tab hears of late", () => {
  it("the next save here writes nothing over the other tab's data and shows that the app is open elsewhere", async () => {
    const session = await app.open();
    await session.context.addInitScript(LATE_NOTICE);
    await openSeeded(session, (await homesDatabase([{ name: "Flat", units: [{ name: "TV unit" }] }])).bytes);
    const { page, context } = session;
    await openFromHomeMenu(page, "App Settings");
    await page.getByTestId("settings-tips").waitFor();
    const second = await context.newPage();
    await second.goto(APP_URL);
    await second.getByText("Use Here", { exact: true }).click();
    await started(second);
    await openFromHomeMenu(second, "App Settings");
    await tipsToggle(second).click();
    await expect.poll(() => storedRows(second, "select lang, showTips from app_state")).toEqual([{ lang: "en", showTips: 1 }]);

    // This tab has not heard yet: its language change must not store its old view of the data over the other tab's.
    await page.getByTestId("language-he").click();
    await page.getByTestId("open-elsewhere").waitFor();
    expect(await page.getByTestId("open-elsewhere").innerText()).toContain("tOvanix is open in another tab or window.");
    expect(await storedRows(second, "select lang, showTips from app_state")).toEqual([{ lang: "en", showTips: 1 }]);
    // The notice that comes at last changes nothing, and using the app here again starts on what the other tab stored.
    const deliver = (p: Page) => p.evaluate(() => (window as unknown as { deliverNotice: () => void }).deliverNotice());
    await deliver(page);
    await page.getByText("Use Here", { exact: true }).click();
    await started(page);
    await deliver(second);
    await second.getByTestId("open-elsewhere").waitFor();
    // With the tips the other tab turned on, this tab's home screen opens with its tip.
    await page.getByTestId("dialog-outside").waitFor();
    expect(await storedRows(page, "select lang, showTips from app_state")).toEqual([{ lang: "en", showTips: 1 }]);
  });
});

describe("a save that does not hold", () => {
  it("is told, goes back to the stored state, and is not carried by the next save", async () => {
    const session = await app.open();
    const { bytes } = await homesDatabase([{ name: "Flat", units: [{ name: "TV unit" }] }]);
    await openSeeded(session, bytes);
    const { page } = session;
    await openFromHomeMenu(page, "App Settings");
    await page.getByTestId("settings-tips").waitFor();
    expect(await tipsOn(page)).toBe(false);

    await setFailing(page, true);
    await tipsToggle(page).click();
    await expect.poll(() => toastText(page)).toContain("Your change could not be saved");
    await started(page);
    await setFailing(page, false);

    // After the restart the app shows what is stored: tips off. A later save stores only itself.
    await openFromHomeMenu(page, "App Settings");
    await page.getByTestId("settings-tips").waitFor();
    expect(await tipsOn(page)).toBe(false);
    await page.getByTestId("language-he").click();
    await expect.poll(() => storedRows(page, "select lang, showTips from app_state")).toEqual([{ lang: "he", showTips: 0 }]);
  });
  it("deleting a home: told, the home stays listed, no progress is left up, and a later save does not delete it", async () => {
    const session = await app.open();
    const { bytes } = await homesDatabase([{ name: "Flat", units: [{ name: "TV unit" }] }, { name: "Office" }]);
    await openSeeded(session, bytes);
    const { page } = session;
    const homeNames = () => page.getByTestId("smart-home-row").filter({ visible: true }).locator(".smart-home-name").allInnerTexts();
    const openHomes = async () => {
      await openFromHomeMenu(page, "Smart Homes");
      await expect.poll(homeNames).toEqual(["Flat", "Office"]);
    };
    await openHomes();

    await setFailing(page, true);
    await longPress(page, page.getByTestId("smart-home-row").filter({ visible: true, hasText: "Office" }));
    await page.getByRole("menuitem", { name: "Delete" }).click();
    await page.getByTestId("menu-dialog").filter({ visible: true }).getByRole("button", { name: "Delete", exact: true }).click();
    await expect.poll(() => toastText(page)).toContain("Your change could not be saved");
    expect(await toastText(page)).not.toContain("Smart Home Delete");
    await started(page);
    await setFailing(page, false);

    await openHomes();
    await page.getByRole("button", { name: "back" }).last().click();
    await openFromHomeMenu(page, "App Settings");
    await page.getByTestId("language-he").click();
    await expect.poll(() => storedRows(page, "select lang from app_state")).toEqual([{ lang: "he" }]);
    expect(await storedRows(page, "select name from homes order by rowid")).toEqual([{ name: "Flat" }, { name: "Office" }]);
  });
});

describe("the stored file is checked at start", () => {
  it("a file that is not a database is named in the user's language; starting afresh keeps it aside", async () => {
    const session = await app.open();
    await started(session.page);
    const garbage = new TextEncoder().encode("this is not a database at all");
    await session.seed(garbage);
    const { page } = session;
    await page.getByTestId("start-failure").waitFor();
    expect(await page.getByTestId("start-failure").innerText()).toContain("The stored data file is not a tOvanix data file.");
    // Trying again finds the same file: still the same view, and the file untouched.
    await page.getByText("Try Again", { exact: true }).click();
    await page.getByTestId("start-failure").getByText("Start Afresh", { exact: true }).waitFor();
    await page.getByText("Start Afresh", { exact: true }).click();
    await started(page);
    const files = await keptAside(page, garbage);
    expect(await queryBytes(new Uint8Array(files["tOvanix_1.db"]), "PRAGMA quick_check")).toEqual([{ quick_check: "ok" }]);
  });

  it("a stored row that cannot be read offers to start afresh, in the user's language, with the file kept aside", async () => {
    const session = await app.open();
    const seeded = await homesDatabase([{ name: "Flat", units: [{ name: "TV unit" }], timers: [{ name: "Morning" }] }], { lang: "he" });
    const bytes = await changedCopy(seeded.bytes, `update timer_repeat set days = '{"sunday":true}'`);
    await session.seed(bytes);
    const { page } = session;
    const view = page.getByTestId("start-failure");
    await view.waitFor();
    expect(await view.innerText()).toContain("לא ניתן לקרוא חלק מהנתונים השמורים של האפליקציה.");
    await view.getByText("נסו שוב", { exact: true }).click();
    await view.getByText("התחלה מאפס", { exact: true }).click();
    await started(page);
    await keptAside(page, bytes);
  });

  it("a truncated file is called damaged, in Hebrew for a Hebrew browser", async () => {
    const session = await app.open();
    await started(session.page);
    const { bytes } = await homesDatabase([{ name: "Flat" }]);
    await session.context.addInitScript(() => Object.defineProperty(navigator, "language", { get: () => "he-IL" }));
    await session.seed(bytes.slice(0, 9000));
    await session.page.getByTestId("start-failure").waitFor();
    expect(await session.page.getByTestId("start-failure").innerText()).toContain("קובץ הנתונים של האפליקציה פגום");
  });

  it("storage whose engine cannot start is told, and a retry once it can starts the app on the home", async () => {
    const session = await app.open();
    await started(session.page);
    const { bytes } = await homesDatabase([{ name: "Flat" }]);
    await writeStoredFile(session.page, bytes);
    // The engine's wasm does not come (a link lost mid-start): its worker cannot open the storage.
    const wasm = /\/assets\/sqlite3-[^/]*\.wasm$/;
    await session.context.route(wasm, (route) => route.abort());
    await session.reload();
    const view = session.page.getByTestId("start-failure");
    await view.waitFor();
    expect(await view.innerText()).toContain("The app's storage cannot be opened.");
    await session.context.unroute(wasm);
    await view.getByText("Try Again", { exact: true }).click();
    await started(session.page);
    expect(await storedRows(session.page, "select name from homes")).toEqual([{ name: "Flat" }]);
  });
});

describe("nothing hangs", () => {
  it("a cloud that never answers the start-up sync does not hold the app", async () => {
    const session = await app.open();
    const { bytes } = await homesDatabase([{ name: "Flat", units: [{ name: "TV unit", ip: `127.0.0.1:${E2E_PORTS.unit}` }] }]);
    await openSeeded(session, bytes);
    app.peers().cloud.scriptService("GetLocalsV7", () => new Promise(() => undefined), 5);
    await session.reload();
    await expect.poll(() => app.peers().cloud.calls("GetLocalsV7").length).toBeGreaterThan(0);
    // Well before any request's own time limit.
    await session.page.waitForFunction(() => !document.querySelector("[data-testid=loading-view]"), undefined, { timeout: 10_000 });
    await started(session.page);
  });

  it("a unit that never answers a combo: the tile shows the send, a second tap sends nothing, then an error and the bar clears", async () => {
    const session = await app.open();
    const { page, context } = session;
    const { bytes } = await homesDatabase([
      {
        name: "Flat",
        ssid: "HomeNet",
        units: [{ name: "Living", ip: `127.0.0.1:${E2E_PORTS.unit}`, remotes: [{ rows: [{ buttons: [{ id: "on", code: "100,200,100" }] }] }] }],
        combos: [{ name: "Night", buttons: ["on"] }],
      },
    ]);
    await session.seed(bytes);
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation({ latitude: 32, longitude: 34.8 });
    await page.goto(APP_URL + "?wifi=HomeNet");
    await started(page);
    const unit = app.peers().unit;
    unit.script("/Integration/Push", () => new Promise(() => undefined), 5);
    const tile = page.locator("[data-testid=home-combos] [data-testid=combo-tile]").first();
    await tile.click();
    await page.locator(".combo-widget[data-busy]").waitFor();
    await tile.click();
    await expect.poll(() => unit.received("/Integration/Push").length).toBe(1);
    await expect.poll(() => toastText(page), { timeout: 25_000 }).toContain("No answer in time");
    await page.locator(".combo-widget[data-busy]").waitFor({ state: "detached" });
    expect(unit.received("/Integration/Push")).toHaveLength(1);
  });
});

/** A Chromium of our own on a persistent profile, so that the test can kill it outright, as a phone's battery would. */
async function launchKillable(profile: string): Promise<{ browser: Browser; context: BrowserContext; kill: () => Promise<void> }> {
  const child = spawn(
    process.env.CHROMIUM_PATH as string,
    ["--headless=new", "--no-sandbox", "--no-first-run", "--no-default-browser-check", `--user-data-dir=${profile}`, "--remote-debugging-port=0", "about:blank"],
    { stdio: ["ignore", "ignore", "pipe"] },
  );
  const endpoint = await new Promise<string>((resolve, reject) => {
    let seen = "";
    child.stderr.on("data", (chunk: Buffer) => {
      seen += chunk.toString();
      const m = /DevTools listening on (ws:\/\/\S+)/.exec(seen);
      if (m) resolve(m[1]);
    });
    child.once("exit", () => reject(new Error(`Chromium ended before it listened: ${seen}`)));
  });
  const browser = await chromium.connectOverCDP(endpoint);
  const context = browser.contexts()[0];
  await context.route(/^(?!https?:\/\/(127\.0\.0\.1|localhost)[:/]).*/, (route) => route.abort());
  const gone = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  return {
    browser,
    context,
    kill: async () => {
      child.kill("SIGKILL");
      await gone;
    },
  };
}

// A page of the app's origin that runs none of the app, to read and write its store untouched.
const PROBE_URL = `${APP_URL}storage-probe`;
async function probePage(context: BrowserContext): Promise<Page> {
  await context.route(PROBE_URL, (route) => route.fulfill({ contentType: "text/html", body: "<!DOCTYPE html><title>probe</title>" }));
  const page = await context.newPage();
  await page.goto(PROBE_URL);
  return page;
}

describe("a new home's name prompt that never ended", () => {
  it("leaves no home without a name after a reload", async () => {
    const session = await app.open();
    await openSeeded(session, (await homesDatabase([{ name: "Flat", units: [{ name: "TV unit" }] }])).bytes);
    const { page } = session;
    const homeNames = () => page.getByTestId("smart-home-row").filter({ visible: true }).locator(".smart-home-name").allInnerTexts();
    await openFromHomeMenu(page, "Smart Homes");
    await expect.poll(homeNames).toEqual(["Flat"]);
    await page.getByRole("button", { name: "New Smart Home" }).click();
    await page.getByTestId("text-field").waitFor();
    // The temporary home is stored before its name is asked for.
    await expect.poll(async () => (await storedRows(page, "select name from homes order by rowid")).length).toBe(2);
    await session.reload();
    await started(page);
    expect(await storedRows(page, "select name from homes")).toEqual([{ name: "Flat" }]);
    expect(await storedRows(page, "select count(*) as n from home_details")).toEqual([{ n: 1 }]);
    await openFromHomeMenu(page, "Smart Homes");
    await expect.poll(homeNames).toEqual(["Flat"]);
  });
});

describe("killing the browser during a commit", () => {
  it("leaves a file that passes its check and holds the old or the new state, every time", { timeout: 180_000 }, async () => {
    const profile = mkdtempSync(join(tmpdir(), "tovanix-kill-"));
    // About 2 MB, so that the file is well past what one commit writes.
    const { bytes } = await homesDatabase([{ name: "Flat", units: [{ name: "TV unit" }] }]);
    const seed = await changedCopy(
      bytes,
      "create table filler (payload TEXT); with recursive n(i) as (select 1 union all select i + 1 from n where i < 2000) insert into filler select replace(hex(zeroblob(500)), '0', 'x') from n",
    );
    let browser: Awaited<ReturnType<typeof launchKillable>> | null = null;
    try {
      browser = await launchKillable(profile);
      const probe = await probePage(browser.context);
      await writeStoredFile(probe, seed);
      await probe.close();

      let lang = "en";
      for (let round = 0; round < 3; round++) {
        const page = await browser.context.newPage();
        await page.goto(APP_URL);
        await started(page);
        await openFromHomeMenu(page, lang === "he" ? "הגדרות אפליקציה" : "App Settings");
        await page.getByTestId("language-he").waitFor();
        // Switch the language back and forth, each a commit, and kill the browser in the middle of one.
        let switches = 0;
        const switching = (async () => {
          for (;;) {
            await page.getByTestId(switches % 2 === 0 ? "language-he" : "language-en").click({ timeout: 5000 });
            switches++;
          }
        })().catch(() => undefined);
        await expect.poll(() => switches, { timeout: 20_000 }).toBeGreaterThan(2 + round);
        await browser.kill();
        await switching;
        await browser.browser.close().catch(() => undefined);

        // The app opens what the kill left (a commit cut short is rolled back at the open), and the file then holds one whole state.
        browser = await launchKillable(profile);
        const reader = await browser.context.newPage();
        await reader.goto(APP_URL);
        await started(reader);
        const stored = await readStoredFile(reader);
        await reader.close();
        expect(await queryBytes(stored, "PRAGMA quick_check")).toEqual([{ quick_check: "ok" }]);
        // Whichever switch was stored last, the file holds one whole state.
        lang = String((await queryBytes(stored, "select lang from app_state"))[0].lang);
        expect(lang).toMatch(/^(he|en)$/);
        expect(await queryBytes(stored, "select count(*) as n from filler")).toEqual([{ n: 2000 }]);
      }
      await browser.kill();
    } finally {
      // A failed round must not leave its browser running.
      await browser?.kill();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});
