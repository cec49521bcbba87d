import { describe, expect, it } from "vitest";
import initSqlJs from "sql.js";
import type { Page } from "playwright-core";
import { appUnderTest } from "./harness";
import { APP_URL, E2E_PORTS } from "./ports";
import { homesDatabase, openFromHomeMenu, openSeeded, started, storedRows } from "./homes_support";

const app = appUnderTest();

/** Every record of the app's IndexedDB store, by key. */
function storedFiles(page: Page): Promise<Record<string, number[]>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, number[]>>((resolve, reject) => {
        const open = indexedDB.open("tOvanix");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const store = open.result.transaction("databases").objectStore("databases");
          const out: Record<string, number[]> = {};
          const cursor = store.openCursor();
          cursor.onsuccess = () => {
            const c = cursor.result;
            if (!c) return resolve(out);
            out[String(c.key)] = Array.from(c.value as Uint8Array);
            c.continue();
          };
          cursor.onerror = () => reject(cursor.error);
        };
      }),
  );
}

/** Makes every IndexedDB write of the page fail while `window.failWrites` is true, as a full disk would. */
const FAILING_WRITES = () => {
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore["put"]>) {
    if ((window as unknown as { failWrites?: boolean }).failWrites) throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    return put.apply(this, args);
  };
};

const setFailing = (page: Page, on: boolean) => page.evaluate((v) => ((window as unknown as { failWrites?: boolean }).failWrites = v), on);
const toastText = (page: Page) => page.locator("ion-toast .toast-message").allInnerTexts().then((t) => t.join(" "));
const tipsToggle = (page: Page) => page.getByTestId("settings-tips").locator("ion-toggle");
const tipsOn = (page: Page) => tipsToggle(page).evaluate((el) => (el as HTMLIonToggleElement).checked);

describe("one tab owns the data", () => {
  it("a second tab says the app is open elsewhere; using it here stops the first, which says the same", async () => {
    const { page, context } = await app.open();
    await started(page);
    const second = await context.newPage();
    await second.goto(APP_URL);
    await second.getByTestId("open-elsewhere").waitFor();
    expect(await second.getByTestId("open-elsewhere").innerText()).toContain("tOvanix is open in another tab or window.");
    await second.getByText("Use Here").click();
    await started(second);
    await page.getByTestId("open-elsewhere").waitFor();
    // The first tab can take it back, and reads what the second stored.
    await page.getByText("Use Here").click();
    await started(page);
    await second.getByTestId("open-elsewhere").waitFor();
  });
});

describe("a save that does not hold", () => {
  it("is told, goes back to the stored state, and is not carried by the next save", async () => {
    const session = await app.open();
    await session.context.addInitScript(FAILING_WRITES);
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
    const files = await storedFiles(page);
    const kept = Object.keys(files).filter((k) => k.startsWith("tOvanix_1.db.damaged-"));
    expect(kept).toHaveLength(1);
    expect(files[kept[0]]).toEqual(Array.from(garbage));
    const SQL = await initSqlJs();
    const fresh = new SQL.Database(new Uint8Array(files["tOvanix_1.db"]));
    expect(fresh.exec("PRAGMA quick_check")[0].values).toEqual([["ok"]]);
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

  it("storage that cannot be opened is told, with a retry", async () => {
    const session = await app.open();
    await session.context.addInitScript(() => {
      indexedDB.open = () => {
        throw new DOMException("The user denied permission to access the database.", "UnknownError");
      };
    });
    await session.reload();
    await session.page.getByTestId("start-failure").waitFor();
    expect(await session.page.getByTestId("start-failure").innerText()).toContain("The app's storage cannot be opened.");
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
