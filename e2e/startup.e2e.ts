import { describe, expect, it } from "vitest";
import { appStarted as started, appUnderTest } from "./harness";
import { APP_URL } from "./ports";

const app = appUnderTest();

async function storedDatabase(page: import("playwright-core").Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open("tOvanix");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains("databases")) return resolve(0);
          const get = db.transaction("databases").objectStore("databases").get("tOvanix_1.db");
          get.onsuccess = () => resolve(get.result ? (get.result as Uint8Array).byteLength : 0);
          get.onerror = () => reject(get.error);
        };
      }),
  );
}

describe("start-up", () => {
  it("a first start creates the database and opens on the first-start page; a reload keeps it", async () => {
    const { page, reload } = await app.open();
    await started(page);
    const size = await storedDatabase(page);
    expect(size).toBeGreaterThan(0);
    await reload();
    await started(page);
    expect(await storedDatabase(page)).toBe(size);
  });

  it("opens on the root whatever address it was given", async () => {
    const { page } = await app.open();
    await page.goto(APP_URL + "settings");
    await expect.poll(() => new URL(page.url()).pathname).toBe("/");
  });
});
