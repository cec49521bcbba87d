import { describe, expect, it } from "vitest";
import { appStarted as started, appUnderTest } from "./harness";
import { APP_URL } from "./ports";
import { readStoredFile } from "./stored_file";

const app = appUnderTest();

const storedDatabase = async (page: import("playwright-core").Page) => (await readStoredFile(page)).length;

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
