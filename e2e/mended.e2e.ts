// Faults met while using the app, each shown as the user meets it.
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { appUnderTest } from "./harness";
import { APP_URL, E2E_PORTS } from "./ports";
import { homesDatabase, longPress, openFromHomeMenu, openSeeded, started, storedRows } from "./homes_support";
import type { FixtureHome } from "../src/test/fixture";

const app = appUnderTest();

const withUnits = (name: string, extra: Partial<FixtureHome> = {}): FixtureHome => ({
  name,
  units: [{ name: `${name} unit`, remotes: [{ rows: [{ buttons: [{ code: "9000,4500,560" }] }] }] }],
  combos: [{ name: `${name} combo` }],
  ...extra,
});

const homePage = (page: Page) => page.getByTestId("home-page").filter({ visible: true });
const dialog = (page: Page) => page.getByTestId("menu-dialog").filter({ visible: true });
const homeRows = (page: Page) => page.getByTestId("smart-home-row").filter({ visible: true });
const titleFont = (page: Page) => homePage(page).getByTestId("bar-title").evaluate((el) => getComputedStyle(el).fontFamily);
// The back button is named in the language of the moment.
const back = (page: Page) => page.getByRole("button", { name: /^(back|חזרה)$/i }).filter({ visible: true }).last();

async function opened(homes: FixtureHome[], current = 0, wifi?: string) {
  const session = await app.open();
  await session.context.grantPermissions(["geolocation"]);
  await session.context.setGeolocation({ latitude: 32, longitude: 34.8 });
  const { bytes } = await homesDatabase(homes, { current });
  await openSeeded(session, bytes);
  if (wifi) {
    await session.page.goto(`${APP_URL}?wifi=${wifi}`);
    await started(session.page);
  }
  await homePage(session.page).waitFor();
  return session;
}

describe("deleting the current home", () => {
  it("leaves the home screen's title a drop target in its font, and the browser's title names the new home", async () => {
    const { page } = await opened([withUnits("Flat"), withUnits("Office")], 1);
    const font = await titleFont(page);
    expect(await page.title()).toBe("Office");
    await openFromHomeMenu(page, "Smart Homes");
    await longPress(page, homeRows(page).filter({ hasText: "Office" }));
    await page.getByRole("menuitem", { name: "Delete" }).click();
    await dialog(page).getByRole("button", { name: "Delete", exact: true }).click();
    await expect.poll(() => homeRows(page).count()).toBe(1);
    await back(page).click();
    await expect.poll(() => homePage(page).getByTestId("home-title").innerText()).toBe("Flat");
    expect(await homePage(page).getByTestId("drop-title").count()).toBe(1);
    expect(await titleFont(page)).toBe(font);
    await expect.poll(() => page.title()).toBe("Flat");
  });
});

describe("switching the language in the settings", () => {
  it("turns the home screen below to the new language and direction", async () => {
    const { page } = await opened([withUnits("Flat")]);
    const heading = () => homePage(page).getByTestId("combos-heading").innerText();
    const english = await heading();
    await openFromHomeMenu(page, "App Settings");
    await page.getByTestId("language-he").click();
    await expect.poll(() => storedRows(page, "select lang from app_state")).toEqual([{ lang: "he" }]);
    await back(page).click();
    await expect.poll(heading).not.toBe(english);
    expect(await homePage(page).locator(".home-body").getAttribute("dir")).toBe("rtl");
  });
});

describe("the browser's Back", () => {
  it("closes an open dialog and leaves the page under it in place", async () => {
    const { page } = await opened([withUnits("Flat")]);
    await openFromHomeMenu(page, "Smart Homes");
    await homeRows(page).first().waitFor();
    await page.getByRole("button", { name: "New Smart Home" }).click();
    await dialog(page).waitFor();
    await page.evaluate(() => history.back());
    await expect.poll(() => dialog(page).count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe("/smarthomes");
    expect(await homeRows(page).count()).toBe(1);
    // With no dialog open, Back leaves the page as before.
    await page.evaluate(() => history.back());
    await homePage(page).waitFor();
    await expect.poll(() => new URL(page.url()).pathname).toBe("/");
  });
});

describe("the internet access switch", () => {
  const toggle = (page: Page) => page.getByTestId("settings-internet-access").locator("ion-toggle");
  const isOn = (page: Page) => toggle(page).evaluate((el) => (el as HTMLIonToggleElement).checked);

  it("shows the stored state behind its confirmation, and the new one only once the change is done", async () => {
    const ip = `127.0.0.1:${E2E_PORTS.unit}`;
    const home = withUnits("Flat", { ssid: "HomeNet" });
    const { page } = await opened([{ ...home, units: home.units?.map((u) => ({ ...u, ip })) }], 0, "HomeNet");
    await openFromHomeMenu(page, "App Settings");
    await toggle(page).click();
    await dialog(page).waitFor();
    expect(await isOn(page)).toBe(false);
    await dialog(page).getByRole("button", { name: "Cancel" }).click();
    await expect.poll(() => dialog(page).count()).toBe(0);
    expect(await isOn(page)).toBe(false);

    await toggle(page).click();
    await dialog(page).waitFor();
    expect(await isOn(page)).toBe(false);
    await dialog(page).getByRole("button", { name: "OK" }).click();
    await expect.poll(() => storedRows(page, "select cs from home_details")).toEqual([{ cs: 1 }]);
    await expect.poll(() => isOn(page)).toBe(true);
  });
});

describe("the developer page opened by its address", () => {
  // As the address bar would, with the app running.
  async function openDevPage(page: Page) {
    await page.evaluate(() => {
      history.pushState({}, "", "/devpage");
      dispatchEvent(new PopStateEvent("popstate"));
    });
    await page.locator(".dev-button").filter({ visible: true }).first().waitFor();
  }
  const press = (page: Page, label: string) => page.getByRole("button", { name: label, exact: true }).filter({ visible: true }).click();

  it("shows its labels as written and has a way home", async () => {
    const { page } = await opened([withUnits("Flat")]);
    await openDevPage(page);
    expect(await page.locator(".dev-button").filter({ visible: true }).allInnerTexts()).toEqual([
      "GetFirmware",
      "AddKelvo",
      "Refresh Home",
      "Init Data",
      "Delete Db",
    ]);
    await back(page).click();
    await homePage(page).waitFor();
    expect(new URL(page.url()).pathname).toBe("/");
  });

  it("Refresh Home and Init Data lead home and act", async () => {
    const { page } = await opened([withUnits("Flat")]);
    await openDevPage(page);
    await press(page, "Refresh Home");
    await homePage(page).waitFor();
    expect(new URL(page.url()).pathname).toBe("/");

    await openDevPage(page);
    await press(page, "Init Data");
    // The fresh data holds no unit: the home screen is the installation page.
    await page.getByTestId("installation-page").filter({ visible: true }).waitFor();
    expect(new URL(page.url()).pathname).toBe("/");
    expect(await storedRows(page, "select name from tovanix")).toEqual([]);
  });

  it("Delete Db starts again on a new database", async () => {
    const { page } = await opened([withUnits("Flat")]);
    await openDevPage(page);
    await press(page, "Delete Db");
    await page.getByTestId("language-en").waitFor();
  });
});
