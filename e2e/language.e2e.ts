import { describe, expect, it } from "vitest";
import { changedCopy } from "../src/test/setup_db";
import type { Page } from "playwright-core";
import { appUnderTest } from "./harness";
import { homeMenuButton, homesDatabase, openFromHomeMenu, openSeeded, storedRows } from "./homes_support";

const app = appUnderTest();

const ticked = (page: Page, code: "he" | "en") =>
  page.locator(`[data-testid=language-${code}] ion-checkbox`).evaluate((el) => (el as HTMLIonCheckboxElement).checked);
const documentDir = (page: Page) => page.evaluate(() => document.documentElement.dir);
const storedLang = async (page: Page) => (await storedRows(page, "select lang from app_state"))[0].lang;

describe("the language page", () => {
  it("opens a first start in English; Hebrew turns the app right to left at once and survives a restart", async () => {
    const { page, reload } = await app.open();
    await page.getByTestId("language-en").waitFor();
    expect(await ticked(page, "en")).toBe(true);
    expect(await ticked(page, "he")).toBe(false);
    await expect.poll(() => page.getByTestId("enter").innerText()).toBe("Enter");

    await page.getByTestId("language-he").click();
    await expect.poll(() => ticked(page, "he")).toBe(true);
    expect(await ticked(page, "en")).toBe(false);
    expect(await documentDir(page)).toBe("rtl");
    await expect.poll(() => page.getByTestId("enter").innerText()).not.toBe("Enter");
    await expect.poll(() => storedLang(page)).toBe("he");

    // Closed before entering: the next start asks again, in the language chosen.
    await reload();
    await page.getByTestId("language-he").waitFor();
    expect(await ticked(page, "he")).toBe(true);
    expect(await documentDir(page)).toBe("rtl");
  });

  it("tapping the language already ticked stores nothing and leaves it ticked", async () => {
    const { page } = await app.open();
    await page.getByTestId("language-en").waitFor();
    await page.locator("[data-testid=language-en] ion-checkbox").click();
    await page.getByTestId("language-en").click();
    await expect.poll(() => ticked(page, "en")).toBe(true);
    expect(await ticked(page, "he")).toBe(false);
    expect(await documentDir(page)).not.toBe("rtl");
    // The first start may still be storing its new home.
    await expect.poll(() => storedLang(page)).toBe("en");
  });

  it("Enter opens the home screen for good, with no way back", async () => {
    const { page, reload } = await app.open();
    await page.getByTestId("language-he").click();
    await expect.poll(() => storedLang(page)).toBe("he");
    await page.getByTestId("enter").locator("button").click();
    await expect.poll(() => page.getByTestId("language-en").count()).toBe(0);
    // The home screen of a home without units: its installation page, in Hebrew.
    await homeMenuButton(page).waitFor();
    expect(await storedRows(page, "select name from sqlite_master where name = 'first_load_ever'")).toHaveLength(1);
    expect(new URL(page.url()).pathname).toBe("/");

    await page.goBack();
    await expect.poll(() => page.getByTestId("language-en").count()).toBe(0);

    await reload();
    await homeMenuButton(page).waitFor();
    expect(await page.getByTestId("language-en").count()).toBe(0);
    expect(await documentDir(page)).toBe("rtl");
  });
});

describe("a language change that cannot be stored", () => {
  it.each([
    { from: "en", to: "he", settings: "App Settings", failed: "The action failed. Please try again.", dir: "ltr" },
    { from: "he", to: "en", settings: "הגדרות אפליקציה", failed: "הפעולה נכשלה. נסו שוב.", dir: "rtl" },
  ] as const)("from $from is told in $from, and the app stays in $from", async ({ from, to, settings, failed, dir }) => {
    const session = await app.open();
    const { bytes } = await homesDatabase([{ name: "Flat", units: [{ name: "TV unit" }] }], { lang: from });
    await openSeeded(session, await changedCopy(bytes, "create trigger keep_lang before update of lang on app_state begin select raise(fail, 'not stored'); end"));
    const { page } = session;
    await openFromHomeMenu(page, settings);
    await page.getByTestId(`language-${to}`).click();
    await expect.poll(() => page.locator("ion-toast .toast-message").allInnerTexts()).toContain(failed);
    expect(await ticked(page, from)).toBe(true);
    expect(await ticked(page, to)).toBe(false);
    expect(await documentDir(page)).toBe(dir);
    expect(await page.getByText(settings, { exact: true }).count()).toBeGreaterThan(0);
    expect(await storedLang(page)).toBe(from);
  });
});
