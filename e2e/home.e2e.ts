import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { appUnderTest } from "./harness";
import { APP_URL, E2E_PORTS } from "./ports";
import { drag, homesDatabase, longPress, started, storedRows, storedRowsOfHome } from "./homes_support";
import type { FixtureHome } from "../src/test/fixture";

const app = appUnderTest();

/** The app opened on a stored home (tips off unless asked for). */
async function homeScreen(home: FixtureHome, options: { tips?: boolean } = {}) {
  const session = await app.open();
  const { bytes, ids } = await homesDatabase([home], options);
  await session.seed(bytes);
  await started(session.page);
  return { ...session, homeid: ids[0] };
}

const units = (page: Page) => page.locator("[data-testid=unit-strip] [data-testid=kelvo-tile]");
const combos = (page: Page) => page.locator("[data-testid=home-combos] [data-testid=combo-tile]");
const comboNames = (page: Page) => combos(page).allInnerTexts();
const padlock = (page: Page) => page.getByTestId("home-padlock");
const title = (page: Page) => page.getByTestId("home-title");
const dialog = (page: Page) => page.getByTestId("menu-dialog");

const unit = (name: string, remotes = 1): FixtureHome["units"] extends (infer U)[] | undefined ? U : never => ({
  name,
  remotes: Array.from({ length: remotes }, () => ({ rows: [{ buttons: [{ code: "100,200,300" }] }] })),
});

describe("the home screen", () => {
  it("shows the units and combos in stored order; with combos the units stand in a row under the padlock", async () => {
    const { page } = await homeScreen({
      name: "Flat",
      units: [unit("Living"), unit("Bedroom"), unit("Kitchen")],
      combos: ["Movie", "Sleep", "Wake"].map((name) => ({ name })),
    });
    await units(page).first().waitFor();
    expect(await units(page).allInnerTexts()).toEqual(["Living", "Bedroom", "Kitchen"]);
    expect(await comboNames(page)).toEqual(["Movie", "Sleep", "Wake"]);
    expect(await page.getByTestId("unit-strip").getAttribute("data-layout")).toBe("row");
    expect(await page.getByTestId("combos-heading").innerText()).toBe("Combos");
    expect(await padlock(page).getAttribute("data-open")).toBe("false");
    expect(await title(page).innerText()).toBe("Flat");
    const font = await title(page).evaluate((el) => getComputedStyle(el).fontFamily);
    expect(font).not.toContain("Neuropol");
  });

  it("without combos the units stand in a column, with no padlock and no heading; the product name takes the display font", async () => {
    const { page } = await homeScreen({ name: "tOvanix", units: [unit("A"), unit("B")] });
    await units(page).first().waitFor();
    expect(await page.getByTestId("unit-strip").getAttribute("data-layout")).toBe("column");
    const [a, b] = [await units(page).nth(0).boundingBox(), await units(page).nth(1).boundingBox()];
    expect(b!.y).toBeGreaterThan(a!.y);
    expect(await padlock(page).count()).toBe(0);
    expect(await page.getByTestId("combos-heading").count()).toBe(0);
    expect(await title(page).evaluate((el) => getComputedStyle(el).fontFamily)).toContain("Neuropol");
  });

  it("a home without units shows the installation page, whose menu offers the three places that need no unit", async () => {
    const { page } = await homeScreen({ name: "Empty" });
    await page.getByTestId("installation-menu-button").click();
    await page.getByRole("menuitem").first().waitFor();
    expect(await page.getByRole("menuitem").allInnerTexts()).toEqual(["Smart Homes", "Cloud Backup", "App Settings"]);
  });
});

describe("drag mode", () => {
  const home: FixtureHome = {
    name: "Flat",
    units: [{ name: "Living", remotes: [{ rows: [{ buttons: [{ id: "btn-1", code: "1,2,3" }] }] }] }, unit("Bedroom")],
    combos: ["A", "B", "C", "D"].map((name) => ({ name, buttons: ["btn-1"] })),
  };

  it("the padlock opens and closes it; dropping a combo on another moves it to that place, stored across a reload", async () => {
    const { page, reload, homeid } = await homeScreen(home);
    await padlock(page).waitFor();
    // Locked: a drag moves nothing.
    await drag(page, combos(page).nth(0), combos(page).nth(2));
    expect(await comboNames(page)).toEqual(["A", "B", "C", "D"]);

    await padlock(page).click();
    await expect.poll(() => padlock(page).getAttribute("data-open")).toBe("true");
    await drag(page, combos(page).nth(0), combos(page).nth(2));
    await expect.poll(() => comboNames(page)).toEqual(["B", "C", "A", "D"]);
    await drag(page, combos(page).nth(3), combos(page).nth(0));
    await expect.poll(() => comboNames(page)).toEqual(["D", "B", "C", "A"]);
    const stored = await storedRows(page, "select name from combos where homeid = ? order by corder", [homeid]);
    expect(stored.map((r) => r.name)).toEqual(["D", "B", "C", "A"]);

    await padlock(page).click();
    await expect.poll(() => padlock(page).getAttribute("data-open")).toBe("false");
    await reload();
    await combos(page).first().waitFor();
    expect(await comboNames(page)).toEqual(["D", "B", "C", "A"]);
  });

  it("a combo dropped on the title is deleted with its links; a unit dropped there goes with everything hanging on it", async () => {
    const { page, homeid } = await homeScreen(home);
    await padlock(page).click();
    await drag(page, combos(page).nth(1), title(page));
    await expect.poll(() => comboNames(page)).toEqual(["A", "C", "D"]);
    expect(await storedRows(page, "select name from combos where name = 'B'")).toEqual([]);

    // Every combo used only the first unit's button: they all go with it.
    await drag(page, units(page).nth(0), title(page));
    await expect.poll(() => units(page).allInnerTexts()).toEqual(["Bedroom"]);
    await expect.poll(() => combos(page).count()).toBe(0);
    const left = await storedRowsOfHome(page, homeid);
    expect(left).toMatchObject({ tovanix: 1, remotes: 1, remote_rows: 1, row_buttons: 1, buttons: 1, button_codes: 1, combos: 0, combo_buttons: 0 });
    expect(await storedRows(page, "select * from buttons where id = 'btn-1'")).toEqual([]);
  });

  it("the only unit dropped on the title empties the home, which then shows its installation page", async () => {
    const { page, homeid } = await homeScreen({ name: "Flat", units: [unit("Only")], combos: [{ name: "A" }], timers: [{}] });
    await padlock(page).click();
    await drag(page, units(page).nth(0), title(page));
    await page.getByTestId("installation-menu-button").waitFor();
    const left = await storedRowsOfHome(page, homeid);
    for (const [table, n] of Object.entries(left)) {
      if (!["homes", "home_details", "app_state"].includes(table)) expect(n, table).toBe(0);
    }
  });
});

describe("a tap on a combo", () => {
  it("runs it: at home each learned code goes to the unit that learned it, in order", async () => {
    const session = await app.open();
    const { page, context } = session;
    const ip = `127.0.0.1:${E2E_PORTS.unit}`;
    const { bytes } = await homesDatabase([
      {
        name: "Flat",
        ssid: "HomeNet",
        units: [{ name: "Living", ip, remotes: [{ rows: [{ buttons: [{ id: "on", code: "100,200,100" }, { id: "off", code: "300,400" }] }] }] }],
        combos: [{ name: "Night", buttons: ["off", "on"] }],
      },
    ]);
    await session.seed(bytes);
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation({ latitude: 32, longitude: 34.8 });
    await page.goto(APP_URL + "?wifi=HomeNet");
    await started(page);
    await combos(page).first().click();
    await expect.poll(() => app.peers().unit.pushed).toEqual(["300,400", "100,200,100"]);
  });
});

describe("unit and combo menus", () => {
  it("a long press on a unit opens its menu; deleting asks first and CANCEL keeps the unit", async () => {
    const { page } = await homeScreen({ name: "Flat", units: [unit("Living"), unit("Bedroom")] });
    await longPress(page, units(page).nth(1));
    expect(await page.getByRole("menuitem").allInnerTexts()).toEqual(["Edit", "Delete"]);
    await page.getByRole("menuitem", { name: "Delete" }).click();
    await dialog(page).getByRole("button", { name: "Cancel" }).click();
    await dialog(page).waitFor({ state: "hidden" });
    expect(await units(page).allInnerTexts()).toEqual(["Living", "Bedroom"]);
    await longPress(page, units(page).nth(1));
    await page.getByRole("menuitem", { name: "Delete" }).click();
    await dialog(page).getByRole("button", { name: "Delete" }).click();
    await expect.poll(() => units(page).allInnerTexts()).toEqual(["Living"]);
  });

  it("a tap on a unit without remotes offers a first remote instead of its screen", async () => {
    const { page } = await homeScreen({ name: "Flat", units: [unit("Bare", 0)] });
    await units(page).first().click();
    await dialog(page).waitFor();
    expect(await dialog(page).innerText()).toContain("No remotes for this kElvo");
    await dialog(page).getByRole("button", { name: "No" }).click();
    expect(await page.getByTestId("scaffold-/unit").count()).toBe(0);
  });

  it("a long press on a combo opens its menu; DELETE asks and then removes it", async () => {
    const { page } = await homeScreen({ name: "Flat", units: [unit("Living")], combos: [{ name: "A" }, { name: "B" }] });
    await longPress(page, combos(page).nth(0));
    expect(await page.getByRole("menuitem").allInnerTexts()).toEqual(["Quick Timer", "Edit", "Delete"]);
    await page.getByRole("menuitem", { name: "Delete" }).click();
    await dialog(page).getByRole("button", { name: "Delete" }).click();
    await expect.poll(() => comboNames(page)).toEqual(["B"]);
  });
});
