import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { appUnderTest } from "./harness";
import { homesDatabase, longPress, started, storedRows } from "./homes_support";
import type { FixtureHome, FixtureUnit } from "../src/test/fixture";

const app = appUnderTest();

/**
 * The app on a stored home. Online, the cloud reports the units that have a
 * firmware version, the first of them as the home's way in, so the home's
 * internet access is on; offline it knows none of them.
 */
async function open(home: FixtureHome, { online = false }: { online?: boolean } = {}) {
  const cloud = app.peers().cloud;
  let primary = online;
  (home.units ?? []).forEach((unit, i) => {
    if (!online || unit.version === null || unit.version === undefined) return;
    cloud.knowUnit({ mac: `AA:BB:CC:00:00:0${i}`, ip: "127.0.0.1", ver: String(unit.version), cs: primary ? "1" : "0" });
    primary = false;
  });
  const session = await app.open();
  const { bytes, ids } = await homesDatabase([home]);
  await session.seed(bytes);
  await started(session.page);
  return { ...session, homeid: ids[0] };
}

const withRemote = (name: string, version: number | null = 140): FixtureUnit => ({ name, version, remotes: [{ rows: [{ buttons: [{}] }] }] });
const bare = (name: string): FixtureUnit => ({ name });

const entries = (page: Page) => page.getByRole("menuitem");
// Closed dialogs may stay in the page, hidden, while they animate out.
const dialog = (page: Page) => page.locator("[data-testid=menu-dialog]:visible");

/** Opens `route` above the page shown, as a request for that route by name would. */
async function openRoute(page: Page, route: string): Promise<void> {
  await page.evaluate((path) => {
    history.pushState({}, "", path);
    dispatchEvent(new PopStateEvent("popstate"));
  }, route);
}
/** The page of `route`, by what it shows. */
const shownRoute = (page: Page, route: "/timers" | "/pa" | "/cloudbackuplogin") =>
  route === "/cloudbackuplogin"
    ? page.locator(".kit-scaffold", { has: page.getByTestId("cloud-login") })
    : page.getByTestId(route === "/timers" ? "timers-page" : "pa-device-page");

async function homeMenu(page: Page): Promise<string[]> {
  await page.getByTestId("home-menu-button").click();
  await entries(page).first().waitFor();
  return entries(page).allInnerTexts();
}

async function choose(page: Page, text: string): Promise<void> {
  await entries(page).filter({ hasText: text }).click();
}

/** The message dialog's text, then closes it with its one button. */
async function message(page: Page): Promise<string> {
  await dialog(page).waitFor();
  const text = await dialog(page).innerText();
  await dialog(page).getByRole("button").click();
  await expect.poll(() => dialog(page).count()).toBe(0);
  return text;
}

const FULL = ["New Combo", "Timers", "Voice Assistants", "Smart Homes", "Installation", "Cloud Backup", "App Settings"];
const SHORT = ["Installation", "Smart Homes", "Cloud Backup", "App Settings"];

describe("the home pop-up menu", () => {
  it("offers four entries while no unit has a remote, all seven once one has", async () => {
    const { page } = await open({ units: [bare("A"), bare("B")] });
    expect(await homeMenu(page)).toEqual(SHORT);
    await page.keyboard.press("Escape");
    const other = await open({ units: [bare("A"), withRemote("B")] });
    expect(await homeMenu(other.page)).toEqual(FULL);
  });

  it("timers and voice assistants need the home's internet access; nothing opens without it", async () => {
    const { page } = await open({ units: [withRemote("A", 100)] });
    for (const entry of ["Timers", "Voice Assistants"]) {
      await homeMenu(page);
      await choose(page, entry);
      expect(await message(page)).toContain("This service requires internet access.");
    }
    expect(await shownRoute(page, "/timers").count()).toBe(0);
    expect(await shownRoute(page, "/pa").count()).toBe(0);
  });

  it.each([
    { versions: [136], opens: false },
    { versions: [137], opens: true },
    { versions: [null, 100], opens: true },
    { versions: [200, 100], opens: true },
    { versions: [100, 200], opens: false },
  ])("timers with the first unit at firmware $versions: opens $opens", async ({ versions, opens }) => {
    const { page } = await open({ units: versions.map((v, i) => withRemote(`U${i}`, v)) }, { online: true });
    await homeMenu(page);
    await choose(page, "Timers");
    if (opens) {
      await shownRoute(page, "/timers").waitFor();
    } else {
      expect(await message(page)).toContain("Timers requires firmware update.");
      expect(await shownRoute(page, "/timers").count()).toBe(0);
    }
  });

  it("a new combo's editor opens over the home screen, and nothing is stored before the combo has an action", async () => {
    const { page, homeid } = await open({ units: [withRemote("A")], combos: [{ name: "Old" }] });
    await homeMenu(page);
    await choose(page, "New Combo");
    const editor = page.locator(".kit-scaffold", { has: page.getByTestId("combo-editor") });
    await editor.waitFor();
    const rows = await storedRows(page, "select name, corder from combos where homeid = ? order by corder", [homeid]);
    expect(rows).toEqual([{ name: "Old", corder: 0 }]);
    await editor.locator(".kit-back").click();
    await page.getByTestId("home-page").waitFor({ state: "visible" });
  });

  it("the other entries open their pages on top of the home screen", async () => {
    const { page } = await open({ units: [withRemote("A")] });
    for (const [entry, shown, back] of [
      ["Installation", page.getByTestId("installation-body").filter({ visible: true }), page.locator(".kit-back").filter({ visible: true })],
      ["Cloud Backup", shownRoute(page, "/cloudbackuplogin"), shownRoute(page, "/cloudbackuplogin").locator(".kit-back")],
    ] as const) {
      await homeMenu(page);
      await choose(page, entry);
      await shown.waitFor();
      await back.click();
      await page.getByTestId("home-page").waitFor({ state: "visible" });
    }
  });
});

describe("the home menu tile page", () => {
  const tiles = (page: Page) => page.getByTestId("menu-tile");

  it.each([
    { name: "no units", units: [], tiles: ["Installation", "App Settings", "Smart Homes", "Cloud Backup"] },
    { name: "units without remotes", units: [bare("A")], tiles: ["Installation", "App Settings", "Smart Homes", "Cloud Backup"] },
    {
      name: "a unit with a remote",
      units: [bare("A"), withRemote("B")],
      tiles: ["New Combo", "App Settings", "Timers", "Voice Assistants", "Smart Homes", "Installation", "Cloud Backup", "Integration"],
    },
  ])("with $name shows its tiles in order", async ({ units, tiles: expected }) => {
    const { page } = await open({ units });
    await openRoute(page, "/homemenu");
    await tiles(page).first().waitFor();
    expect(await tiles(page).allInnerTexts()).toEqual(expected);
  });

  it("timers open in place of the menu whatever the firmware of the first unit", async () => {
    const { page } = await open({ units: [withRemote("A", 100)] }, { online: true });
    await openRoute(page, "/homemenu");
    await tiles(page).filter({ hasText: "Timers" }).click();
    await shownRoute(page, "/timers").waitFor();
    await page.getByTestId("home-menu-page").waitFor({ state: "hidden" });
  });

  it("without internet access the timers and voice-assistant tiles tell so and the menu stays", async () => {
    const { page } = await open({ units: [withRemote("A")] });
    await openRoute(page, "/homemenu");
    for (const tile of ["Timers", "Voice Assistants"]) {
      await tiles(page).filter({ hasText: tile }).click();
      expect(await message(page)).toContain("This service requires internet access.");
    }
    expect(await page.getByTestId("home-menu-page").isVisible()).toBe(true);
  });
});

describe("the home selection page", () => {
  it("shows the heading without combos, and a long press on a unit opens no menu", async () => {
    const { page } = await open({ units: [withRemote("A"), withRemote("B")] });
    await openRoute(page, "/selecthome");
    const select = page.getByTestId("select-home-page");
    await select.getByTestId("combos-heading").waitFor();
    await longPress(page, select.getByTestId("kelvo-tile").first());
    await page.waitForTimeout(300);
    expect(await entries(page).count()).toBe(0);
  });
});
