/*
 * These tests open the settings page from the home menu of a seeded home and check which rows it
 * offers and what its controls do. Most actions are checked both on screen and in the app's stored
 * rows, because a switch could look right without being saved. Stored values and texts are polled
 * after a click, since they change some time after it.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { appUnderTest } from "./harness";
import { homesDatabase, openSeeded, openFromHomeMenu, started, storedRows } from "./homes_support";
import type { FixtureHome } from "../src/test/fixture";

const app = appUnderTest();

/** The settings page opened from the home screen's menu of a stored home, tips off. */
async function settingsPage(home: FixtureHome, neverShow: [string, string][] = []) {
  // `neverShow` seeds marks for tips already dismissed, as pairs of texts. The session is returned
  // whole so that a test can also restart the app.
  const session = await app.open();
  await session.context.grantPermissions(["geolocation"]);
  const { bytes } = await homesDatabase([home], { neverShow });
  await openSeeded(session, bytes);
  await openFromHomeMenu(session.page, "App Settings");
  // Later counts do not wait by themselves, so the page must have rendered before this returns.
  await session.page.getByTestId("language-en").waitFor();
  return session;
}

const withUnits: FixtureHome = { name: "Flat", units: [{ name: "TV unit", version: 150 }] };

const toggle = (page: Page, testId: string) => page.getByTestId(testId).locator("ion-toggle");
/**
 * `checked` is read as a property of the element, which follows the switch's current state.
 */
const isOn = (page: Page, testId: string) => toggle(page, testId).evaluate((el) => (el as HTMLIonToggleElement).checked);
/**
 * Narrowed to the scaffold that holds the settings page, so that another page's title bar still in
 * the document is not read instead.
 */
const settingsTitle = (page: Page) => page.locator(".kit-scaffold", { has: page.locator(".settings-page") }).getByTestId("bar-title").innerText();

describe("the settings page", () => {
  it("a home without units offers only the language, the tips and about", async () => {
    const { page } = await settingsPage({ name: "Empty" });
    // Zero is meaningful here only because the language row has already been awaited.
    expect(await page.getByTestId("settings-internet-access").count()).toBe(0);
    expect(await page.getByTestId("settings-firmware").count()).toBe(0);
    expect(await page.getByTestId("settings-integration").count()).toBe(0);
    for (const id of ["language-he", "language-en", "settings-tips", "settings-about"]) {
      expect(await page.getByTestId(id).count()).toBe(1);
    }
  });

  it("a home with units has all eight rows, in order", async () => {
    const { page } = await settingsPage(withUnits);
    // Elements come back in document order, and the prefix filter drops test ids that belong to
    // parts inside the rows.
    const order = await page
      .locator(".settings-page [data-testid]")
      .evaluateAll((els) => els.map((e) => e.getAttribute("data-testid") ?? "").filter((t) => /^(settings|language)-/.test(t)));
    expect(order).toEqual([
      "settings-internet-access",
      "language-he",
      "language-en",
      "settings-tips",
      "settings-firmware",
      "settings-integration",
      "settings-about",
    ]);
  });

  it("the tips switch is stored with the never-show marks forgotten, and kept across a restart", async () => {
    // Two marks are seeded so that their removal can be seen: the count goes from 2 to 0 when the
    // tips are switched on.
    const { page, reload } = await settingsPage(withUnits, [["home", "TIP_HOME_1"], ["unit", "TIP_UNIT_2"]]);
    expect(await isOn(page, "settings-tips")).toBe(false);
    expect(await storedRows(page, "select count(*) as n from no_tips")).toEqual([{ n: 2 }]);
    await toggle(page, "settings-tips").click();
    // The stored flag is awaited first; the switch and the forgotten marks are then read once.
    await expect.poll(() => storedRows(page, "select showTips from app_state")).toEqual([{ showTips: 1 }]);
    expect(await isOn(page, "settings-tips")).toBe(true);
    expect(await storedRows(page, "select count(*) as n from no_tips")).toEqual([{ n: 0 }]);

    await toggle(page, "settings-tips").click();
    // The write must have landed before the restart, or the reload could read the earlier value.
    await expect.poll(() => storedRows(page, "select showTips from app_state")).toEqual([{ showTips: 0 }]);
    await reload();
    await started(page);
    await openFromHomeMenu(page, "App Settings");
    await page.getByTestId("settings-tips").waitFor();
    expect(await isOn(page, "settings-tips")).toBe(false);
  });

  it("Hebrew turns the page Hebrew and right to left and is stored; English again stores English", async () => {
    const { page } = await settingsPage(withUnits);
    // Kept for two comparisons: the title must differ from it in Hebrew and equal it again at the
    // end, without either text being written here.
    const english = await settingsTitle(page);
    await page.getByTestId("language-he").click();
    // The direction is set on the document's root element, so it covers more than this page.
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    await expect.poll(() => settingsTitle(page)).not.toBe(english);
    await expect.poll(() => storedRows(page, "select lang from app_state")).toEqual([{ lang: "he" }]);
    expect(await page.getByTestId("language-he").locator("ion-checkbox").evaluate((el) => (el as HTMLIonCheckboxElement).checked)).toBe(true);
    await page.getByTestId("language-en").click();
    // Storage is awaited before the title, so the return to English is checked as saved and as
    // shown.
    await expect.poll(() => storedRows(page, "select lang from app_state")).toEqual([{ lang: "en" }]);
    await expect.poll(() => settingsTitle(page)).toBe(english);
  });

  it("away from the home network the firmware check only says so, and the internet access stays as it was", async () => {
    // The home names a network, while the session was opened without one, which puts the app away
    // from home.
    const { page } = await settingsPage({ ...withUnits, ssid: "Home" });
    await page.getByTestId("settings-firmware").click();
    await expect.poll(() => page.locator("ion-toast .toast-message").allInnerTexts().then((t) => t.join(" "))).toContain(
      "This action available only from your local wifi network",
    );
    // Only visible dialogs count: the check must end at the toast and open nothing.
    expect(await page.getByTestId("menu-dialog").filter({ visible: true }).count()).toBe(0);

    expect(await isOn(page, "settings-internet-access")).toBe(false);
    // The click asks for access to be switched on; the switch must read off and the home's `cs`
    // must still be 0.
    await toggle(page, "settings-internet-access").click();
    await expect.poll(() => isOn(page, "settings-internet-access")).toBe(false);
    expect(await storedRows(page, "select cs from home_details")).toEqual([{ cs: 0 }]);
  });

  it("about opens the about page", async () => {
    const { page } = await settingsPage({ name: "Empty" });
    await page.getByTestId("settings-about").click();
    // Only the path is compared, so the port the app is served on does not matter.
    await expect.poll(() => new URL(page.url()).pathname).toBe("/about");
  });
});
