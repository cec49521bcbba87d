/*
 * Runs the app's list of homes in a browser and checks what can be done there: listing, switching,
 * adding, renaming, deleting and emptying. homesPage builds a stored database from fixture homes,
 * seeds it and opens the list, so a test starts from known rows and knows each home's id. The
 * tests then act through the small locator helpers, which look the elements up afresh at each use.
 * Results are checked on the screen and, where rows matter, in the database file read back from
 * the browser. Since the app finishes some work after a click, the first check after such a step
 * usually polls.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { appUnderTest } from "./harness";
import { homesDatabase, openSeeded, longPress, openFromHomeMenu, storedRows, storedRowsOfHome, total } from "./homes_support";
import type { FixtureHome } from "../src/test/fixture";

const app = appUnderTest();

/**
 * A home with something in many tables: a unit with a remote and one button, a combo, a timer and
 * an email. Deleting it therefore has more to remove than the home's own row. For "Flat" the combo
 * is "Flat combo" and the timer "Flat timer".
 */
const withUnits = (name: string, unitName: string): FixtureHome => ({
  name,
  ssid: "net",
  units: [{ name: unitName, remotes: [{ rows: [{ buttons: [{ code: "9000,4500,560" }] }] }] }],
  combos: [{ name: `${name} combo` }],
  timers: [{ name: `${name} timer` }],
  emails: [`${name.toLowerCase()}@example.com`],
});


/**
 * `current` is a position in `homes`, and `ids` comes back in the same order, so ids[1] belongs to
 * the second home passed in. The wait for a first row matters because several helpers read the
 * list at once, without waiting.
 */
async function homesPage(homes: FixtureHome[], current = 0) {
  const session = await app.open();
  const { page } = session;
  const { bytes, ids } = await homesDatabase(homes, { current });
  await openSeeded(session, bytes);
  await openFromHomeMenu(page, "Smart Homes");
  await rows(page).first().waitFor();
  return { ...session, ids };
}

// A closed page may stay in the document, hidden.
const rows = (page: Page) => page.getByTestId("smart-home-row").filter({ visible: true });
/**
 * hasText matches any part of the row's text and ignores case, so the homes of one test need names
 * that don't contain one another.
 */
const row = (page: Page, name: string) => rows(page).filter({ hasText: name });
/**
 * Takes the names as they stand at that moment, top to bottom, and gives an empty array when no
 * row shows. After a change it has to be polled.
 */
const names = (page: Page) => rows(page).locator(".smart-home-name").allInnerTexts();
/**
 * innerText fails when its locator matches several elements, so this also checks that no more than
 * one row is marked as current.
 */
const currentName = (page: Page) => rows(page).and(page.locator("[data-current=true]")).locator(".smart-home-name").innerText();
// A dialog that has closed may linger hidden while it animates out.
const dialog = (page: Page) => page.getByTestId("menu-dialog").filter({ visible: true });
/**
 * The exact match keeps a label from also finding a longer one that contains it.
 */
const press = (page: Page, label: string) => dialog(page).getByRole("button", { name: label, exact: true }).click();
const homePage = (page: Page) => page.getByTestId("home-page").filter({ visible: true });
const unitNames = (page: Page) => homePage(page).locator("[data-testid=unit-strip] [data-testid=kelvo-tile]").allInnerTexts();
const homeTitle = (page: Page) => homePage(page).getByTestId("bar-title").innerText();
/**
 * Pages left below in the stack can have back buttons of their own, so the last one in the
 * document is pressed.
 */
const backToHome = async (page: Page) => {
  await page.getByRole("button", { name: "back" }).last().click();
  await homePage(page).waitFor();
};
/**
 * Counts in the stored file, which is read anew on each call, so polling this sees rows come and
 * go.
 */
const homeCount = async (page: Page) => Number((await storedRows(page, "select count(*) as n from homes"))[0].n);
const detailsCount = async (page: Page) => Number((await storedRows(page, "select count(*) as n from home_details"))[0].n);

async function dialogGone(page: Page) {
  await expect.poll(() => dialog(page).count()).toBe(0);
}

/**
 * Returns only once a menu entry shows, so the caller can pick one straight away.
 */
async function openMenuOf(page: Page, name: string) {
  await longPress(page, row(page, name));
  await page.getByRole("menuitem").first().waitFor();
}

describe("the homes list", () => {
  it("lists every home and marks the current one", async () => {
    // Position 1 makes Office current, so a mark that simply sat on the first row would fail the
    // test.
    const { page } = await homesPage([withUnits("Flat", "TV unit"), withUnits("Office", "AC unit"), { name: "tOvanix" }], 1);
    expect(await names(page)).toEqual(["Flat", "Office", "tOvanix"]);
    expect(await currentName(page)).toBe("Office");
    // The computed value is the whole font list of the style, hence toContain. It tells which font
    // is asked for, not whether it has loaded.
    const font = await row(page, "tOvanix").locator(".smart-home-name").evaluate((el) => getComputedStyle(el).fontFamily);
    expect(font).toContain("Neuropol");
  });
});

describe("switching home", () => {
  it("restarts on \"/\" with the other home's units", async () => {
    const { page, ids } = await homesPage([withUnits("Flat", "TV unit"), withUnits("Office", "AC unit")]);
    // The cloud takes its time with the home sync, so the restart's loading view stays up meanwhile.
    app.peers().cloud.scriptService("GetLocalsV7", {
      body: JSON.stringify({ blocked: false, latestfw: [], notifications: [], macs: [] }),
      contentType: "application/json",
      delayMs: 1500,
    });
    await row(page, "Office").click();
    await page.getByTestId("loading-view").waitFor({ state: "visible" });
    // The limit is raised to ten seconds to leave room for the 1500 ms the cloud holds back its
    // answer and for the start itself.
    await expect.poll(() => unitNames(page), { timeout: 10_000 }).toEqual(["AC unit"]);
    expect(new URL(page.url()).pathname).toBe("/");
    expect(await homeTitle(page)).toBe("Office");
    // app_state has a single row, and it must now point at Office, the second home seeded.
    expect(await storedRows(page, "select homeid from app_state")).toEqual([{ homeid: ids[1] }]);
    // A fresh navigation stack: nothing to go back to.
    expect(await page.getByRole("button", { name: "back" }).count()).toBe(0);
  });

  it("choosing the current home only closes the list", async () => {
    const { page } = await homesPage([withUnits("Flat", "TV unit"), withUnits("Office", "AC unit")]);
    await row(page, "Flat").click();
    await expect.poll(() => rows(page).count()).toBe(0);
    expect(await unitNames(page)).toEqual(["TV unit"]);
    expect(await homeTitle(page)).toBe("Flat");
  });
});

describe("a new home", () => {
  it("cancelled at its name leaves no rows", async () => {
    const { page } = await homesPage([withUnits("Flat", "TV unit")]);
    // Counted before the button is pressed, because the new home already has rows while its name
    // is being asked for.
    const before = { homes: await homeCount(page), details: await detailsCount(page) };
    await page.getByRole("button", { name: "New Smart Home" }).click();
    await page.getByTestId("text-field").fill("Beach");
    await press(page, "Cancel");
    await dialogGone(page);
    // The new home's rows go once the dialog has closed.
    await expect.poll(() => homeCount(page)).toBe(before.homes);
    // Read once, without polling: the details row has to be gone by the time the homes row is.
    expect(await detailsCount(page)).toBe(before.details);
    expect(await names(page)).toEqual(["Flat"]);
  });

  it("with a blank name is asked for again; a good name joins the end of the list", async () => {
    const { page } = await homesPage([withUnits("Flat", "TV unit")]);
    await page.getByRole("button", { name: "New Smart Home" }).click();
    await page.getByTestId("text-field").fill("   ");
    await press(page, "Ok");
    await expect.poll(() => dialog(page).innerText()).toContain("Smart home's name can't be empty.");
    // This Ok answers the message about the empty name, after which the name is asked for again
    // with a cleared field.
    await press(page, "Ok");
    await expect.poll(() => page.getByTestId("text-field").inputValue()).toBe("");
    await page.getByTestId("text-field").fill("  Beach house ");
    await press(page, "Ok");
    await dialogGone(page);
    // The spaces around the typed name are dropped and the one inside stays: "  Beach house "
    // becomes "Beach house".
    await expect.poll(() => names(page)).toEqual(["Flat", "Beach house"]);
    // Adding a home doesn't switch to it.
    expect(await currentName(page)).toBe("Flat");
    const stored = await storedRows(page, "select id, name from homes where name = ?", ["Beach house"]);
    expect(stored).toHaveLength(1);
    expect(await storedRows(page, "select cs, dex from home_details where homeid = ?", [stored[0].id as string])).toEqual([{ cs: 0, dex: "" }]);
  });
});

describe("the homes menu", () => {
  it("a renamed current home shows its name in the home screen's bar", async () => {
    const { page } = await homesPage([withUnits("Flat", "TV unit"), { name: "Office" }]);
    await openMenuOf(page, "Flat");
    await page.getByRole("menuitem", { name: "Smart Home Name" }).click();
    await page.getByTestId("text-field").fill("Loft");
    await press(page, "Ok");
    await dialogGone(page);
    await expect.poll(() => names(page)).toEqual(["Loft", "Office"]);
    await backToHome(page);
    expect(await homeTitle(page)).toBe("Loft");
  });

  it("renames a home with its present name as the start", async () => {
    const { page } = await homesPage([withUnits("Flat", "TV unit"), { name: "Office" }]);
    // Office is not the current home here, so this covers renaming a home other than the one in
    // use.
    await openMenuOf(page, "Office");
    await page.getByRole("menuitem", { name: "Smart Home Name" }).click();
    await expect.poll(() => page.getByTestId("text-field").inputValue()).toBe("Office");
    await page.getByTestId("text-field").fill("Studio");
    await press(page, "Ok");
    await dialogGone(page);
    await expect.poll(() => names(page)).toEqual(["Flat", "Studio"]);
    // SQLite promises no row order without an order by, so sorting by rowid keeps the comparison
    // stable.
    expect(await storedRows(page, "select name from homes order by rowid")).toEqual([{ name: "Flat" }, { name: "Studio" }]);
  });

  it("deleting the current home moves to a neighbour", async () => {
    // Office is both current and in the middle, with a neighbour on each side. The one before it,
    // Flat, has to take over.
    const { page, ids } = await homesPage([withUnits("Flat", "TV unit"), withUnits("Office", "AC unit"), withUnits("Cabin", "Fan unit")], 1);
    await openMenuOf(page, "Office");
    await page.getByRole("menuitem", { name: "Delete" }).click();
    await expect.poll(() => dialog(page).innerText()).toContain("Delete Smart Home");
    await press(page, "Delete");
    await expect.poll(() => names(page)).toEqual(["Flat", "Cabin"]);
    expect(await currentName(page)).toBe("Flat");
    expect(await storedRows(page, "select homeid from app_state")).toEqual([{ homeid: ids[0] }]);
    // The counts include app_state, so a total of 0 also means that nothing points at the deleted
    // home any more.
    expect(total(await storedRowsOfHome(page, ids[1]))).toBe(0);
    // Cabin isn't current, so its homes and home_details rows make 2. Anything above that shows
    // its units and other content survived.
    expect(total(await storedRowsOfHome(page, ids[2]))).toBeGreaterThan(2);
    // The home screen below shows the new current home, never the deleted one's units.
    await backToHome(page);
    await expect.poll(() => unitNames(page)).toEqual(["TV unit"]);
    await expect.poll(() => homeTitle(page)).toBe("Flat");
  });

  it("cancelling a deletion changes nothing", async () => {
    const { page, ids } = await homesPage([withUnits("Flat", "TV unit"), { name: "Office" }]);
    const before = await storedRowsOfHome(page, ids[1]);
    await openMenuOf(page, "Office");
    await page.getByRole("menuitem", { name: "Delete" }).click();
    await press(page, "Cancel");
    await dialogGone(page);
    expect(await names(page)).toEqual(["Flat", "Office"]);
    expect(await storedRowsOfHome(page, ids[1])).toEqual(before);
  });

  it("emptying the only home keeps the home and its name and removes everything else", async () => {
    // csmail is set so that the test can tell it is kept along with the name.
    const { page, ids } = await homesPage([{ ...withUnits("Flat", "TV unit"), csmail: "me@example.com" }]);
    await openMenuOf(page, "Flat");
    await page.getByRole("menuitem", { name: "Delete" }).click();
    await expect.poll(() => dialog(page).innerText()).toContain("Clear Smart Home Data");
    await press(page, "Clear Data");
    // Back on the home screen.
    await expect.poll(() => rows(page).count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe("/");
    expect(await storedRowsOfHome(page, ids[0])).toMatchObject({ homes: 1, home_details: 1, app_state: 1, tovanix: 0, combos: 0, timers: 0, pa_emails: 0 });
    // toMatchObject looks only at the tables it names. The total closes the gap: 1 + 1 + 1 for
    // homes, home_details and app_state leaves no room for a row elsewhere.
    expect(total(await storedRowsOfHome(page, ids[0]))).toBe(3);
    expect(await storedRows(page, "select name, csmail from homes")).toEqual([{ name: "Flat", csmail: "me@example.com" }]);
    // The ssid was seeded as "net", so a blank one shows that the details row was reset and not
    // just left in place.
    expect(await storedRows(page, "select primaryMac, cs, ssid, pwd from home_details")).toEqual([{ primaryMac: "", cs: 0, ssid: "", pwd: "" }]);
  });
});
