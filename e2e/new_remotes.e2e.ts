import { describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { appUnderTest } from "./harness";
import { longPress, started, storedRows } from "./homes_support";
import { APP_URL, E2E_PORTS } from "./ports";
import { dialog, homeScreen, openUnit, shownRemote, titles, unitMenu, unitPage, unitTiles } from "./unit_support";
import type { FixtureHome } from "../src/test/fixture";

const app = appUnderTest();
const UNIT_IP = `127.0.0.1:${E2E_PORTS.unit}`;

const typeOption = (page: Page, name: string) => page.locator(".remote-type-dialog [data-testid=remote-type-option]").filter({ hasText: name });
const newButtonPage = (page: Page) => page.locator("[data-testid=button-new-page]:visible");
const editPage = (page: Page) => page.locator("[data-testid=button-page]:visible");
/** A tile's face and ink, as the eye tells them apart. */
const look = (tile: Locator) =>
  tile.evaluate((el) => ({ face: getComputedStyle(el).backgroundColor, ink: getComputedStyle(el).color }));
/** The unit screen's remotes: the texts of each row's buttons, row by row, remote by remote. */
const layout = (page: Page) =>
  unitPage(page)
    .getByTestId("remote-page")
    .evaluateAll((remotes) =>
      remotes.map((r) =>
        Array.from(r.querySelectorAll("[data-testid=remote-row]")).map((row) =>
          Array.from(row.querySelectorAll("[data-testid=button-tile]")).map((b) => (b as HTMLElement).innerText.trim()),
        ),
      ),
    );

/** The app at home (on the home's Wi-Fi, where the unit peer answers) on a stored home. */
async function atHome(home: FixtureHome) {
  const session = await app.open();
  // The probe asks for location before it reads the network's name.
  await session.context.grantPermissions(["geolocation"]);
  await session.context.setGeolocation({ latitude: 32, longitude: 34.8 });
  return homeScreen(async () => session, { ssid: "HomeNet", ...home }, { wifi: "HomeNet" });
}

/** Waits until the screen in front has stopped sliding in. */
async function settled(page: Page, screen: Locator): Promise<void> {
  await screen.waitFor();
  await page.waitForFunction(() => {
    const shown = Array.from(document.querySelectorAll("ion-router-outlet > .ion-page")).filter((p) => (p as HTMLElement).offsetParent !== null);
    return shown.length > 0 && shown.every((p) => p.getAnimations({ subtree: true }).length === 0 && !p.classList.contains("ion-page-invisible"));
  });
}

async function typeInDialog(page: Page, text: string): Promise<void> {
  await dialog(page).locator("input").fill(text);
  await dialog(page).getByRole("button", { name: "OK" }).click();
  await dialog(page).waitFor({ state: "detached" });
}

/** From the unit screen: a new button labelled `label`, placed by the add button `place`. */
async function newButton(page: Page, label: string, place: "Add Button" | "Add First Row" | "Add Last Row"): Promise<void> {
  await unitMenu(page, "New Button");
  await settled(page, newButtonPage(page));
  await newButtonPage(page).getByTestId("button-label-bar").getByTestId("action-bar").click();
  await typeInDialog(page, label);
  await expect.poll(() => newButtonPage(page).getByTestId("button-preview").innerText()).toBe(label);
  await newButtonPage(page).getByRole("button", { name: place }).click();
  await newButtonPage(page).waitFor({ state: "detached" });
  await settled(page, unitPage(page));
}

const BARE: FixtureHome = { name: "Flat", units: [{ id: "u1", name: "Living", ip: UNIT_IP, remotes: [] }] };

describe("a remote built from nothing", () => {
  it("an empty unit gets a custom remote and three placed buttons; one is renamed, coloured, given an icon, learns its code and sends it; a new start shows it all as it was", async () => {
    const session = await atHome(BARE);
    const { page } = session;
    await unitTiles(page).first().click();
    await dialog(page).getByRole("button", { name: "Yes" }).click();
    await typeOption(page, "Empty Remote").click();
    await dialog(page).locator("input").waitFor();
    await typeInDialog(page, "  TV  ");
    await settled(page, unitPage(page));
    expect(await titles(page).allInnerTexts()).toEqual(["TV"]);
    expect(await layout(page)).toEqual([[]]);

    await newButton(page, "On", "Add Button");
    await newButton(page, "Up", "Add First Row");
    await newButton(page, "Down", "Add Last Row");
    expect(await layout(page)).toEqual([[["Up"], ["On"], ["Down"]]]);

    // The edit page stores each change as it is made.
    const on = unitPage(page).getByTestId("button-tile").filter({ hasText: "On" });
    await longPress(page, on);
    await page.getByRole("menuitem", { name: "Edit" }).click();
    await settled(page, editPage(page));
    await editPage(page).getByTestId("button-label-bar").getByTestId("action-bar").click();
    expect(await dialog(page).locator("input").inputValue()).toBe("On");
    await typeInDialog(page, " Power ");
    await expect.poll(() => editPage(page).getByTestId("button-preview").innerText()).toBe("Power");
    await editPage(page).getByTestId("button-color-bar").getByTestId("action-bar").click();
    await page.locator("[data-testid=color-sheet] [data-testid=button-tile]").nth(1).click();
    await page.locator("[data-testid=color-sheet]").waitFor({ state: "detached" });
    await editPage(page).getByTestId("button-icon-bar").getByTestId("action-bar").click();
    // The sheet's icons sit on tiles of the button's own colour, as the preview does.
    const face = (tile: Locator) => tile.evaluate((el) => getComputedStyle(el).backgroundColor);
    const sheetTile = page.locator("[data-testid=icon-sheet] [data-testid=button-tile]").nth(1);
    expect(await face(sheetTile)).toBe(await face(editPage(page).getByTestId("button-preview").getByTestId("button-tile")));
    await page.locator("[data-testid=icon-sheet] [data-glyph=add]").first().click();
    await page.locator("[data-testid=icon-sheet]").waitFor({ state: "detached" });
    await expect.poll(() => editPage(page).getByTestId("button-preview").locator("[data-glyph=add]").count()).toBe(1);
    const stored = async () => (await storedRows(page, "select id, name, color, icon from buttons where name = 'Power'"))[0];
    await expect.poll(async () => (await stored())?.color).toBe("yellow");
    const power = await stored();
    expect(power.icon).not.toBe("");
    await page.getByRole("button", { name: "back" }).filter({ visible: true }).click();
    await settled(page, unitPage(page));
    expect(await layout(page)).toEqual([[["Up"], ["Power"], ["Down"]]]);

    // Learning and pressing, with the unit peer on the home network.
    const tile = unitPage(page).getByTestId("button-tile").filter({ hasText: "Power" });
    await longPress(page, tile);
    await page.getByRole("menuitem", { name: "Learn Code" }).click();
    const learned = app.peers().unit.learnCode;
    await expect.poll(async () => (await storedRows(page, "select code from button_codes where btnid = ?", [power.id]))[0]?.code).toBe(learned);
    await page.getByText(/Got code of size/i).waitFor();
    await tile.click();
    await expect.poll(() => app.peers().unit.pushed).toEqual([learned]);

    await page.goto(APP_URL + "?wifi=HomeNet");
    await started(page);
    await openUnit(page);
    expect(await titles(page).allInnerTexts()).toEqual(["TV"]);
    expect(await layout(page)).toEqual([[["Up"], ["Power"], ["Down"]]]);
    expect(await unitPage(page).getByTestId("button-tile").filter({ hasText: "Power" }).locator("[data-glyph=add]").count()).toBe(1);
    expect(await stored()).toEqual(power);
    await unitPage(page).getByTestId("button-tile").filter({ hasText: "Power" }).click();
    await expect.poll(() => app.peers().unit.pushed).toEqual([learned, learned]);
  });
});

const WITH_REMOTE: FixtureHome = {
  name: "Flat",
  units: [{ id: "u1", name: "Living", ip: UNIT_IP, remotes: [{ id: "tv", name: "TV", rows: [{ buttons: [{ id: "a", name: "A" }, { id: "b", name: "B" }, { id: "c", name: "C" }] }] }] }],
};

describe("the new-button page", () => {
  it("going back stores nothing; a double tap on an add button places one button", async () => {
    const { page } = await atHome(WITH_REMOTE);
    await openUnit(page);
    await unitMenu(page, "New Button");
    await settled(page, newButtonPage(page));
    // Untouched, the design is a blue button with no label and no icon.
    expect(await newButtonPage(page).getByTestId("button-preview").innerText()).toBe("");
    // The icon sheet shows its icons on tiles of the design's colour, so they can be seen.
    await newButtonPage(page).getByTestId("button-icon-bar").getByTestId("action-bar").click();
    const sheetTile = page.locator("[data-testid=icon-sheet] [data-testid=button-tile]").nth(1);
    // Its tiles are drawn before the sheet is presented; Escape reaches a sheet only once it is.
    await sheetTile.waitFor({ state: "visible" });
    expect(await look(sheetTile)).toEqual(await look(newButtonPage(page).getByTestId("button-preview").getByTestId("button-tile")));
    await page.keyboard.press("Escape");
    await page.locator("[data-testid=icon-sheet]").waitFor({ state: "detached" });
    await page.getByRole("button", { name: "back" }).filter({ visible: true }).click();
    await settled(page, unitPage(page));
    expect(await storedRows(page, "select count(*) as n from buttons")).toEqual([{ n: 3 }]);
    expect(await layout(page)).toEqual([[["A", "B", "C"]]]);

    await unitMenu(page, "New Button");
    await settled(page, newButtonPage(page));
    await newButtonPage(page).getByRole("button", { name: "Add Button" }).dblclick();
    await newButtonPage(page).waitFor({ state: "detached" });
    await expect.poll(() => layout(page)).toEqual([[["A", "B", "C", ""]]]);
    expect(await storedRows(page, "select name, color, icon from buttons where id not in ('a', 'b', 'c')")).toEqual([{ name: "", color: "blue", icon: "" }]);
  });
});

describe("the remote-type dialog", () => {
  it("a tap beside it closes it with nothing added; the catalogue choice opens the catalogue", async () => {
    const { page } = await atHome(WITH_REMOTE);
    await openUnit(page);
    await unitMenu(page, "New Remote");
    await typeOption(page, "Empty Remote").waitFor();
    expect(await page.locator(".remote-type-dialog [data-testid=remote-type-option]").allInnerTexts()).toEqual(["tOvanix Remote", "Empty Remote"]);
    expect(await page.locator(".remote-type-dialog [data-testid=dialog-title]").innerText()).toBe("Remote Type");
    await page.locator(".remote-type-dialog [data-testid=dialog-outside]").click({ position: { x: 5, y: 5 } });
    await typeOption(page, "Empty Remote").waitFor({ state: "detached" });
    expect(await storedRows(page, "select count(*) as n from remotes")).toEqual([{ n: 1 }]);

    await unitMenu(page, "New Remote");
    await typeOption(page, "tOvanix Remote").click();
    await page.getByTestId("ready-groups").filter({ visible: true }).waitFor();
    expect(await storedRows(page, "select count(*) as n from remotes")).toEqual([{ n: 1 }]);
  });

  it("an empty remote added on the unit screen is its last page, shown at once", async () => {
    const { page } = await atHome(WITH_REMOTE);
    await openUnit(page);
    await unitMenu(page, "New Remote");
    await typeOption(page, "Empty Remote").click();
    await dialog(page).locator("input").waitFor();
    await typeInDialog(page, "Fan");
    await expect.poll(() => titles(page).allInnerTexts()).toEqual(["TV", "Fan"]);
    const fan = await unitPage(page).getByTestId("remote-page").nth(1).getAttribute("data-remote");
    await expect.poll(() => shownRemote(page)).toBe(fan);
    await newButton(page, "Slow", "Add Button");
    expect(await layout(page)).toEqual([[["A", "B", "C"]], [["Slow"]]]);
  });
});
