/*
 * Tests combos from the editor to the codes that arrive at a unit or the command queued in the
 * cloud. homeScreen sets up the cloud peer, seeds a home of two units and loads the app on a given
 * network, which decides whether a run goes to the units directly or through the cloud. The
 * helpers then work the page as a user would, by long press, drag, wheel and tap. Results are read
 * from the tiles, the stored rows and the peers' records. Most waits are polls, since saving,
 * closing pages and sending go on after the click returns.
 */
import { describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { appUnderTest } from "./harness";
import { homesDatabase, longPress, openFromHomeMenu, settledBox, started, storedRows } from "./homes_support";
import { APP_URL, E2E_PORTS } from "./ports";
import type { FixtureHome } from "../src/test/fixture";
import { Convert } from "../src/models/convert";

const app = appUnderTest();

const MAC_A = "AA:00:00:00:00:0A";
const MAC_B = "AA:00:00:00:00:0B";
const DEX = "home-key";

/**
 * A home of two units, both answered by the unit peer, each with coded buttons,
 * and the combo "Evening" of a button of each; opened on the Wi-Fi network `wifi`.
 */
async function homeScreen(wifi: string, extra: Partial<FixtureHome> = {}) {
  const cloud = app.peers().cloud;
  // The cloud peer and the seeded home below get the same key, so the two belong together.
  cloud.home.key = DEX;
  // The home sync finds the first unit reachable from the cloud: the home's internet access is on.
  cloud.home.macs = [{ ip: `127.0.0.1:${E2E_PORTS.unit}`, mac: MAC_A, ver: "3", cs: "1", type: "K1" }];
  const session = await app.open();
  // Both units share this one address, so the peer cannot tell them apart by IP. The tests
  // identify a unit's button by its code, which differs for a1, a2 and b1.
  const ip = `127.0.0.1:${E2E_PORTS.unit}`;
  // extra is spread last and replaces whole fields: passing combos: [] gives a home without
  // combos, not one with "Evening" added to nothing.
  const { bytes, ids } = await homesDatabase([
    {
      name: "Flat",
      dex: DEX,
      primaryMac: MAC_A,
      ssid: "HomeNet",
      cs: 1,
      units: [
        { name: "Living", mac: MAC_A, ip, remotes: [{ rows: [{ buttons: [{ id: "a1", name: "TV", code: "100,200,300" }, { id: "a2", name: "Amp", code: "400,500" }] }] }] },
        { name: "Bedroom", mac: MAC_B, ip, remotes: [{ rows: [{ buttons: [{ id: "b1", name: "Fan", code: "700,900,700" }] }] }] },
      ],
      combos: [{ id: "evening", name: "Evening", buttons: ["a1", "b1", "a2"] }],
      ...extra,
    },
  ]);
  await session.seed(bytes);
  await started(session.page);
  // Permission and position are set before the load below, so the app has them from its start on
  // that network.
  await session.context.grantPermissions(["geolocation"]);
  await session.context.setGeolocation({ latitude: 32, longitude: 34.8 });
  // The query names the network the app takes itself to be on. "HomeNet" equals the home's ssid
  // and means at home; "Elsewhere" means away.
  await session.page.goto(`${APP_URL}?wifi=${wifi}`);
  await started(session.page);
  return { ...session, homeid: ids[0] };
}

/**
 * Limited to the home page, because the editor's preview and the selection screen hold combo-tile
 * elements too.
 */
const homeCombos = (page: Page) => page.locator(".home-page [data-testid=home-combos] [data-testid=combo-tile]");
const editor = (page: Page) => page.getByTestId("combo-editor").filter({ visible: true });
const actionTiles = (page: Page) => editor(page).getByTestId("combo-action");
/**
 * Gives the button ids in page order, which is the order the actions run in: "Evening" starts as
 * a1, b1, a2.
 */
const actionIds = (page: Page) => actionTiles(page).evaluateAll((tiles) => tiles.map((t) => t.getAttribute("data-button")));
const toasts = (page: Page) => page.locator("ion-toast .toast-message").allInnerTexts().then((t) => t.join(" | "));

/** The editor of the home's combo named `name`, through its menu. */
async function editCombo(page: Page, name: string) {
  await longPress(page, homeCombos(page).filter({ hasText: name }));
  await page.getByRole("menuitem", { name: "Edit" }).click();
  await editor(page).waitFor();
}

/** Opens the editor of a new combo and types `typed` as its label, which shows as `shown`. */
async function newComboNamed(page: Page, typed: string, shown: string) {
  await openFromHomeMenu(page, "New Combo");
  await editor(page).waitFor();
  await editor(page).getByTestId("combo-label").click();
  const dialog = page.getByTestId("menu-dialog");
  await dialog.locator("input").fill(typed);
  await dialog.getByRole("button", { name: "OK" }).click();
  await expect.poll(() => editor(page).getByTestId("combo-preview").innerText()).toBe(shown);
}

/** Drags `from` onto `to` with the mouse, in small steps as a finger would. */
async function drag(page: Page, from: Locator, to: Locator) {
  // Both boxes are measured before the press, since tiles may shift once a drag is under way.
  const a = await settledBox(from);
  const b = await settledBox(to);
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  // A short first move of 15 pixels gets the drag going before the long move to the target.
  await page.mouse.move(a.x + a.width / 2 + 15, a.y + a.height / 2, { steps: 3 });
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2, { steps: 10 });
  await page.mouse.up();
}

/**
 * The header with the title and back button lies outside the editor element, so the page is found
 * as the scaffold that contains the editor.
 */
const editorPage = (page: Page) => page.locator(".kit-scaffold", { has: page.getByTestId("combo-editor") });
const editorTitle = (page: Page) => editorPage(page).locator("ion-header").innerText();
const back = (page: Page) => editorPage(page).locator("ion-header .kit-back").click();

/** Picks the delay labelled `label` on the editor's delay wheel. */
async function pickDelay(page: Page, label: string) {
  await editor(page).getByTestId("combo-delay").click();
  const check = page.locator("[data-testid=sheet-check]");
  await check.waitFor();
  // The pattern is anchored at both ends, so "2 Seconds" does not also match "12 Seconds".
  const option = page.locator("ion-picker-column-option", { hasText: new RegExp(`^${label}$`) });
  await option.click();
  const wanted = await option.evaluate((o) => (o as HTMLIonPickerColumnOptionElement).value);
  // The wheel needs time to settle. The check is pressed only when the column holds the value of
  // the tapped option, or the earlier delay could be confirmed.
  await expect.poll(() => page.locator("ion-picker-column").evaluate((c) => (c as HTMLIonPickerColumnElement).value)).toBe(wanted);
  await check.click();
  await check.waitFor({ state: "detached" });
}

/** From the editor: the actions bar, the unit `unit` on the home selection screen, then its button `button`. */
async function pickButton(page: Page, unit: string, button: string) {
  await editor(page).getByTestId("combo-actions-bar").getByTestId("action-bar").click();
  const select = page.getByTestId("select-home-page").filter({ visible: true });
  await select.getByTestId("kelvo-tile").filter({ hasText: unit }).click();
  const buttons = page.getByTestId("select-unit-page").filter({ visible: true }).getByTestId("button-tile");
  await buttons.filter({ hasText: button }).click();
  // The selection page has to be gone before the caller acts on the editor again.
  await page.getByTestId("select-unit-page").filter({ visible: true }).waitFor({ state: "detached" });
  await editor(page).waitFor();
}

/** Records when each code reaches the unit peer; answers OK. */
function recordArrivals(count: number): { code: string; at: number }[] {
  const arrivals: { code: string; at: number }[] = [];
  // The returned array fills up later, as requests come in, so callers poll its length. Times are
  // taken in the test process on arrival, which makes the gaps between them independent of the
  // page's clock.
  app.peers().unit.script(
    "/Integration/Push",
    (r) => {
      arrivals.push({ code: r.query.get("code") ?? "", at: Date.now() });
      return { body: "OK" };
    },
    count,
  );
  return arrivals;
}

describe("the combo editor", () => {
  it("a new combo of buttons of two units, 2 s apart, runs at home code after code in that order", async () => {
    const { page, homeid } = await homeScreen("HomeNet", { combos: [] });
    await openFromHomeMenu(page, "New Combo");
    await editor(page).waitFor();
    await pickButton(page, "Bedroom", "Fan");
    // Checking after each pick shows that a new action goes to the end and that the first is in
    // place before the second is picked.
    await expect.poll(() => actionIds(page)).toEqual(["b1"]);
    await pickButton(page, "Living", "TV");
    await expect.poll(() => actionIds(page)).toEqual(["b1", "a1"]);
    await pickDelay(page, "2 Seconds");
    await back(page);
    await expect.poll(() => homeCombos(page).count()).toBe(1);
    expect(await storedRows(page, "select delay from combos where homeid = ?", [homeid])).toEqual([{ delay: 2000 }]);

    // Recording has to be set up before the tap, or the first code could arrive unrecorded.
    const arrivals = recordArrivals(2);
    await homeCombos(page).first().click();
    await expect.poll(() => arrivals.length, { timeout: 15000 }).toBe(2);
    expect(arrivals.map((a) => a.code)).toEqual(["700,900,700", "100,200,300"]);
    const gap = arrivals[1].at - arrivals[0].at;
    // The stored delay is 2000 ms. The lower bound leaves 100 ms for uneven arrival, the upper one
    // leaves room for a slow machine.
    expect(gap).toBeGreaterThanOrEqual(1900);
    expect(gap).toBeLessThan(5000);
  });

  it("sets a delay of 2 seconds, and a run at home sends each code to its unit in order about 2 s apart", async () => {
    const { page, homeid } = await homeScreen("HomeNet");
    await editCombo(page, "Evening");
    expect(await editorTitle(page)).toContain("Edit Combo");
    expect(await actionIds(page)).toEqual(["a1", "b1", "a2"]);

    await editor(page).getByTestId("combo-delay").click();
    const check = page.locator("[data-testid=sheet-check]");
    await check.waitFor();
    const two = page.locator("ion-picker-column-option", { hasText: /^2 Seconds$/ });
    await two.click();
    const wanted = await two.evaluate((o) => (o as HTMLIonPickerColumnOptionElement).value);
    await expect.poll(() => page.locator("ion-picker-column").evaluate((c) => (c as HTMLIonPickerColumnElement).value)).toBe(wanted);
    await check.click();
    // The editor is still open here, so the delay has to be stored without leaving it. The ?. lets
    // the poll go on if no row comes back.
    await expect.poll(async () => (await storedRows(page, "select delay from combos where id = ?", ["evening"]))[0]?.delay).toBe(2000);

    const arrivals = recordArrivals(3);
    // The preview runs the combo.
    await editor(page).getByTestId("combo-preview").getByTestId("combo-tile").click();
    await expect.poll(() => arrivals.length, { timeout: 15000 }).toBe(3);
    expect(arrivals.map((a) => a.code)).toEqual(["100,200,300", "700,900,700", "400,500"]);
    for (const gap of [arrivals[1].at - arrivals[0].at, arrivals[2].at - arrivals[1].at]) {
      expect(gap).toBeGreaterThanOrEqual(1900);
      expect(gap).toBeLessThan(5000);
    }
    // Editing must change the one combo in place and not add a second row.
    expect(await storedRows(page, "select count(*) as n from combos where homeid = ?", [homeid])).toEqual([{ n: 1 }]);
  });

  it("away, a run queues one command text in the cloud", async () => {
    const { page } = await homeScreen("Elsewhere", {
      combos: [{ id: "evening", name: "Evening", delay: 300, buttons: ["a1", "a1", "b1"] }],
    });
    await homeCombos(page).filter({ hasText: "Evening" }).click();
    await expect.poll(() => app.peers().cloud.calls("Enqueue").length).toBe(1);
    // a1 twice in a row becomes one entry with count 2, and b1 one with count 1. A code is written
    // as offsets and then its base: 100,200,300 gives 0,100,200 and 100, while 700,900,700 gives
    // 0,200,0 and 700. The delay of 300 stands once at the front.
    expect(app.peers().cloud.calls("Enqueue")[0].args).toBe(`delay|300\ncode|2|${MAC_A}|0,100,200|100|1|${MAC_B}|0,200,0|700`);
    // Away from home, nothing may go to the unit directly.
    expect(app.peers().unit.pushed).toEqual([]);
  });

  it("reorders actions by dragging, removes one on the trash, and the order survives a reload", async () => {
    const { page, reload } = await homeScreen("HomeNet");
    await editCombo(page, "Evening");
    // Dropping the first of a1, b1, a2 on the third moves it to the end and the others up, giving
    // b1, a2, a1.
    await drag(page, actionTiles(page).nth(0), actionTiles(page).nth(2));
    await expect.poll(() => actionIds(page)).toEqual(["b1", "a2", "a1"]);

    // The trash shows only while an action is dragged.
    expect(await editor(page).getByTestId("trash-target").count()).toBe(0);
    // Position 1 is a2 after the move above. This drag is done by hand, not with drag(), because
    // the trash has no box to measure until the drag has begun.
    const a = await settledBox(actionTiles(page).nth(1));
    await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
    await page.mouse.down();
    await page.mouse.move(a.x + a.width / 2 + 20, a.y + a.height / 2, { steps: 3 });
    const trash = editor(page).getByTestId("trash-target");
    await trash.waitFor();
    const t = await trash.boundingBox();
    if (!t) throw new Error("no trash");
    await page.mouse.move(t.x + t.width / 2, t.y + t.height / 2, { steps: 10 });
    await page.mouse.up();
    await expect.poll(() => actionIds(page)).toEqual(["b1", "a1"]);
    await expect.poll(() => editor(page).getByTestId("trash-target").count()).toBe(0);

    await back(page);
    await homeCombos(page).first().waitFor();
    await reload();
    await started(page);
    await editCombo(page, "Evening");
    expect(await actionIds(page)).toEqual(["b1", "a1"]);
    // Removing a2 leaves its place empty: after the drag b1, a2, a1 had 0, 1, 2, and a1 keeps 2.
    // Only the relative order counts, so code reading these rows must not expect them to be
    // without gaps.
    expect(await storedRows(page, "select btnid, btnorder from combo_buttons where comboid = ? order by btnorder", ["evening"])).toEqual([
      { btnid: "b1", btnorder: 0 },
      { btnid: "a1", btnorder: 2 },
    ]);
  });

  it("a new combo closed without actions leaves nothing; one given actions from another combo joins the home first", async () => {
    const { page, homeid } = await homeScreen("HomeNet");
    await openFromHomeMenu(page, "New Combo");
    await editor(page).waitFor();
    expect(await editorTitle(page)).toContain("New Combo");
    await back(page);
    // Closing the empty editor must leave "Evening" as the sole row, still at position 0.
    await expect.poll(() => storedRows(page, "select id, corder from combos where homeid = ?", [homeid])).toEqual([{ id: "evening", corder: 0 }]);
    expect(await homeCombos(page).allInnerTexts()).toEqual(["Evening"]);

    // The spaces around the typed name are trimmed, so the row is looked up below as "Morning".
    await newComboNamed(page, "  Morning ", "Morning");
    const stored = async () => (await storedRows(page, "select name, color, icon from combos where name = ?", ["Morning"]))[0];

    // The third colour of the sheet, then no icon: kept for the combo until it has an action.
    await editor(page).getByTestId("combo-color").click();
    // nth counts from 0, so this is the same colour as Convert.getColors()[2] in the check below.
    await page.getByTestId("color-sheet").locator(".kit-pick-tile").nth(2).click();
    await page.getByTestId("color-sheet").waitFor({ state: "detached" });
    await editor(page).getByTestId("combo-icon").click();
    await page.getByTestId("icon-sheet").locator(".kit-pick-tile").first().click();
    await page.getByTestId("icon-sheet").waitFor({ state: "detached" });
    // Name, colour and icon are all chosen by now, yet no row may exist before the combo has an
    // action.
    expect(await stored()).toBeUndefined();

    // The actions bar opens the home selection screen; tapping a combo there copies its actions.
    await editor(page).getByTestId("combo-actions-bar").getByTestId("action-bar").click();
    const select = page.getByTestId("select-home-page").filter({ visible: true });
    await select.getByTestId("combo-tile").filter({ hasText: "Evening" }).click();
    await select.waitFor({ state: "hidden" });
    await expect.poll(() => actionIds(page)).toEqual(["a1", "b1", "a2"]);
    // The first action brings the row into being, with the choices made earlier. No icon is stored
    // as an empty string.
    expect(await stored()).toEqual({ name: "Morning", color: Convert.colorToString(Convert.getColors()[2]), icon: "" });
    await back(page);
    await expect.poll(() => homeCombos(page).allInnerTexts()).toEqual(["Morning", "Evening"]);
    expect(await toasts(page)).not.toContain("Empty Combo");
  });

  it("a reload in a new combo's editor leaves no empty combo, named or not", async () => {
    const { page, reload, homeid } = await homeScreen("HomeNet");
    await newComboNamed(page, "Movie", "Movie");
    // The reload skips the back button, so any tidying done on leaving the editor does not run.
    await reload();
    await started(page);
    await expect.poll(() => homeCombos(page).allInnerTexts()).toEqual(["Evening"]);
    expect(await storedRows(page, "select id from combos where homeid = ?", [homeid])).toEqual([{ id: "evening" }]);
  });

  it("the combo menu opens at the touch; tapping outside starts nothing, Cancel deletes nothing", async () => {
    const { page, homeid } = await homeScreen("HomeNet");
    const tile = homeCombos(page).filter({ hasText: "Evening" });
    // Measured before the long press, because the menu's place is compared with the touch point
    // worked out from this box.
    const box = await settledBox(tile);
    await longPress(page, tile);
    const menu = page.locator(".kit-popup-list");
    await menu.waitFor();
    expect(await page.getByRole("menuitem").allInnerTexts()).toEqual(["Quick Timer", "Edit", "Delete"]);
    // The long press went down a third of the way across the tile, half way down.
    const at = { x: box.x + box.width / 3, y: box.y + box.height / 2 };
    const m = await settledBox(menu);
    // The menu may open to either side of the touch, so the nearer of its left and right edges
    // must lie within 12 pixels of it. The next line does the same for top and bottom.
    expect(Math.min(Math.abs(m.x - at.x), Math.abs(m.x + m.width - at.x))).toBeLessThanOrEqual(12);
    expect(Math.min(Math.abs(m.y - at.y), Math.abs(m.y + m.height - at.y))).toBeLessThanOrEqual(12);
    // A tap outside while the menu is still coming up is not taken; tap until it is gone (the spot is empty on the home screen).
    await expect
      .poll(async () => {
        await page.mouse.click(400, 840);
        return page.locator("ion-popover").count();
      })
      .toBe(0);
    await menu.waitFor({ state: "detached" });
    expect(await editor(page).count()).toBe(0);

    await longPress(page, tile);
    await page.getByRole("menuitem", { name: "Delete" }).click();
    const dialog = page.getByTestId("menu-dialog");
    expect(await dialog.innerText()).toContain("Are you sure you want to delete this combo ?");
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await dialog.waitFor({ state: "detached" });
    expect(await homeCombos(page).allInnerTexts()).toEqual(["Evening"]);
    // All three actions of "Evening" must still be stored, not just its tile on the screen.
    expect(await storedRows(page, "select count(*) as n from combo_buttons where homeid = ?", [homeid])).toEqual([{ n: 3 }]);
  });
});
