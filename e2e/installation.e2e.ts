/*
 * Plays through the installation of a new unit, from the instructions to the unit standing on the
 * home screen. onAccessPoint starts the app on a seeded home with the phone on the unit's access
 * point, and the access point itself is a scripted peer. A test sets what that peer will answer
 * before it presses the button that makes the app ask. Afterwards it checks the page, the requests
 * the peer received and the rows the app stored.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { appUnderTest } from "./harness";
import { APP_URL } from "./ports";
import { homesDatabase, openFromHomeMenu, started, storedRows } from "./homes_support";
import type { FixtureHome } from "../src/test/fixture";

const app = appUnderTest();
/**
 * Reaches the app through the wifi parameter of the address that onAccessPoint loads.
 */
const ACCESS_POINT_WIFI = "tOvanix_3F2A";

/** The app on a stored home, the phone on a new unit's access point. */
async function onAccessPoint(home: FixtureHome) {
  const session = await app.open();
  // The permission and the position belong to the browser context, so they outlast the page load
  // below and are in place when the app starts on the seeded home.
  await session.context.grantPermissions(["geolocation"]);
  await session.context.setGeolocation({ latitude: 32, longitude: 34.8 });
  const { bytes, ids } = await homesDatabase([home]);
  // The first start has to be over before the seed is written, or its own new file could replace
  // it. The steps of openSeeded are done by hand here because the load after the seed needs the
  // Wi-Fi name in its address.
  await started(session.page);
  await session.seed(bytes);
  await session.page.goto(`${APP_URL}?wifi=${ACCESS_POINT_WIFI}`);
  await started(session.page);
  return { ...session, homeid: ids[0] };
}

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const startButton = (page: Page) => visible(page, "installation-start").getByRole("button");
const rows = (page: Page) => visible(page, "network-row");
/**
 * Reads the names at once without waiting, so a test first waits for a row or polls.
 */
const rowNames = (page: Page) => rows(page).locator("[data-testid=network-name]").allInnerTexts();
/**
 * Not limited to visible dialogs, so one that has closed may still match. Waiting for the state
 * "hidden" passes whether it was removed or only hidden.
 */
const dialog = (page: Page) => page.getByTestId("menu-dialog");
const units = (page: Page) => page.locator("[data-testid=unit-strip] [data-testid=kelvo-tile]");

async function chooseFromMenu(page: Page, entry: string): Promise<void> {
  await visible(page, "networks-menu-button").click();
  // The name is matched in part and without regard to case, so "Rescan" also finds an entry
  // written in capitals.
  await page.getByRole("menuitem", { name: entry }).click();
}

/** Types `text` into the open text dialog and presses `button`. */
async function typeAndPress(page: Page, text: string, button = "Ok"): Promise<void> {
  // fill replaces whatever the field already holds, so nothing has to be cleared first.
  await page.getByTestId("text-field").fill(text);
  await dialog(page).getByRole("button", { name: button }).click();
}

describe("installing a unit", () => {
  it("a home without units shows the installation page, whose questions explain the unit's Wi-Fi", async () => {
    const { page } = await onAccessPoint({ name: "Empty" });
    expect(await visible(page, "installation-instructions").innerText()).toContain("1. Plug the kElvo to a power source.");
    // count doesn't wait, but reading the instructions above already has, so the page is there by
    // now.
    expect(await visible(page, "installation-menu-button").count()).toBe(1);
    await visible(page, "installation-wifi-help").click();
    expect(await dialog(page).innerText()).toContain("tOvanix wifi is a wifi network created by a new kElvo");
    await dialog(page).getByRole("button", { name: "Ok" }).click();
    await dialog(page).waitFor({ state: "hidden" });
  });

  it("lists the networks weakest first; RESCAN asks the unit again; a name typed by hand is handed over", async () => {
    const { page } = await onAccessPoint({ name: "Empty" });
    const ap = app.peers().accessPoint;
    ap.networks = [
      { name: "One", level: "1" },
      { name: "Three", level: "3" },
      { name: "Two", level: "2" },
    ];
    await startButton(page).click();
    await rows(page).first().waitFor();
    // The peer gave levels 1, 3, 2 with the names in alphabetical order, so neither its own order
    // nor sorting by name would pass; only sorting by level gives One, Two, Three.
    expect(await rowNames(page)).toEqual(["One", "Two", "Three"]);
    expect(await rows(page).evaluateAll((els) => els.map((e) => e.getAttribute("data-level")))).toEqual(["1", "2", "3"]);

    // Set before Rescan is chosen, as the peer answers with what it holds when asked. This entry
    // is a plain string without a level, a form the list must take too.
    ap.networks = ["Fresh"];
    await chooseFromMenu(page, "Rescan");
    await expect.poll(() => rowNames(page)).toEqual(["Fresh"]);
    // One request for the first list and one for the rescan.
    expect(ap.received("/networks")).toHaveLength(2);

    ap.joinable = { ssid: "Hidden net", pwd: "right" };
    await chooseFromMenu(page, "Type Network Name");
    await typeAndPress(page, "Hidden net");
    // The name and the password are typed into the same kind of dialog. Waiting for the title to
    // show the network keeps "wrong" from landing in the name field.
    await page.getByTestId("dialog-title").filter({ hasText: "Hidden net" }).waitFor();
    await typeAndPress(page, "wrong");
    await expect
      .poll(() => page.locator("ion-toast .toast-message").allInnerTexts().then((t) => t.join(" ")))
      .toContain("Connection failed.");
    // Comparing the whole array shows there was one attempt and no silent retry. The key isn't
    // known here, so any string will do.
    expect(ap.connects).toEqual([{ ssid: "Hidden net", pwd: "wrong", key: expect.any(String) }]);
    // A failed hand-over must leave no unit behind.
    expect(await storedRows(page, "select count(*) as n from tovanix")).toEqual([{ n: 0 }]);
  });

  // Runs once for each row, with $list put into the title. In the second row no entry has a usable
  // name: a number, null, an object with only a level and a nested array. All must be skipped
  // without breaking the page.
  it.each([
    { list: "empty", networks: [] as unknown[] },
    { list: "of entries of the wrong type", networks: [42, null, { level: "3" }, ["Nested"]] },
  ])("a network list $list says no network was found, with Rescan and Type Network Name at hand", async ({ networks }) => {
    const { page } = await onAccessPoint({ name: "Empty" });
    const ap = app.peers().accessPoint;
    ap.networks = networks;
    await startButton(page).click();
    const none = visible(page, "networks-none");
    // If the text can't be read yet, the catch gives an empty string and the poll tries again.
    await expect.poll(() => none.getByTestId("networks-none-text").innerText().catch(() => "")).toBe("No network was found");
    expect(await rows(page).count()).toBe(0);

    await none.getByRole("button", { name: "Type Network Name" }).click();
    await page.getByTestId("text-field").waitFor();
    await dialog(page).getByRole("button", { name: "Cancel" }).click();
    await dialog(page).waitFor({ state: "hidden" });

    ap.networks = ["Fresh"];
    await visible(page, "networks-none").getByRole("button", { name: "Rescan" }).click();
    await expect.poll(() => rowNames(page)).toEqual(["Fresh"]);
    // Typing a name and cancelling asks the unit for nothing: the two requests are the first list
    // and the rescan.
    expect(ap.received("/networks")).toHaveLength(2);
  });

  it("a full installation opens the new unit's page, and the unit is on the home screen after a reload", async () => {
    const { page, reload, homeid } = await onAccessPoint({ name: "Empty" });
    const ap = app.peers().accessPoint;
    ap.networks = [{ name: "Home & Garden", level: "3" }];
    await startButton(page).click();
    await rows(page).first().click();
    expect(await page.getByTestId("dialog-title").innerText()).toBe("Home & Garden");
    // The spaces at the ends must be dropped, while # and = have to survive the trip to the unit.
    // The & in the network's name tests the same.
    await typeAndPress(page, "  pass#word=1  ");
    await page.waitForURL(/\/kelvo$/);
    expect(ap.connects.map((c) => [c.ssid, c.pwd])).toEqual([["Home & Garden", "pass#word=1"]]);
    expect(ap.received("/closeAP")).toHaveLength(1);
    // The password is stored in base64, which is why btoa is applied to the trimmed text. The home
    // had no units, so the new one's mac becomes its primaryMac.
    expect(await storedRows(page, "select ssid, pwd, primaryMac from home_details where homeid = ?", [homeid])).toEqual([
      { ssid: "Home & Garden", pwd: btoa("pass#word=1"), primaryMac: ap.joined.mac },
    ]);

    // The new unit's page syncs the home with the cloud once, when it closes.
    const config = page.locator("[data-testid=kelvo-page]:visible");
    expect(await config.getByTestId("kelvo-preview").innerText()).toBe("New kElvo");
    // Earlier steps may have synced already, so the count is taken just before leaving and one
    // more is expected.
    const syncs = app.peers().cloud.calls("GetLocalsV7").length;
    await page.goBack();
    await expect.poll(() => app.peers().cloud.calls("GetLocalsV7").length).toBe(syncs + 1);

    await reload();
    await started(page);
    await expect.poll(() => units(page).allInnerTexts()).toEqual(["New kElvo"]);
  });

  it("RESCAN while a network is being handed over keeps the list, to pick from again if the hand-over fails", async () => {
    const { page } = await onAccessPoint({ name: "Empty" });
    const ap = app.peers().accessPoint;
    ap.networks = ["One", "Two"];
    let answer = () => {};
    // The executor runs at once, so `answer` is already the real resolve function when the next
    // lines use it. Until it is called, the peer's reply to /connect stays open.
    const held = new Promise<void>((resolve) => (answer = resolve));
    ap.script("/connect", () => held.then(() => ({ body: "" })));
    await startButton(page).click();
    await rows(page).first().waitFor();
    await rows(page).first().click();
    await typeAndPress(page, "secret");
    // The hand-over must have reached the unit before Rescan is chosen, or the two would not
    // overlap.
    await expect.poll(() => ap.received("/connect").length).toBe(1);

    await chooseFromMenu(page, "Rescan");
    // The entry has done its work once its menu has gone.
    await expect.poll(() => page.getByRole("menuitem").count()).toBe(0);
    answer();
    await expect
      .poll(() => page.locator("ion-toast .toast-message").allInnerTexts().then((t) => t.join(" ")))
      .toContain("Connection failed.");
    expect(await page.evaluate(() => location.pathname)).toBe("/select_network");
    expect(await rowNames(page)).toEqual(["One", "Two"]);
    // Still the single request of the first list: Rescan asked the unit for nothing while the
    // hand-over was running.
    expect(ap.received("/networks")).toHaveLength(1);
  });

  it("RESCAN in a home with units keeps the home screen under the network page", async () => {
    const { page } = await onAccessPoint({ name: "Flat", ssid: "HomeNet", units: [{ name: "Living" }] });
    await openFromHomeMenu(page, "Installation");
    expect(await visible(page, "installation-menu-button").count()).toBe(0);
    await startButton(page).click();
    // In this home the dialog comes up on Start and again on Rescan, and each time it has to be
    // answered before the networks are listed.
    await dialog(page).getByRole("button", { name: "No" }).click();
    await rows(page).first().waitFor();

    await chooseFromMenu(page, "Rescan");
    await dialog(page).getByRole("button", { name: "No" }).click();
    await rows(page).first().waitFor();
    // A single step back must show the home screen, so Rescan may not leave an extra page in the
    // history.
    await page.goBack();
    await expect.poll(() => units(page).filter({ visible: true }).allInnerTexts()).toEqual(["Living"]);
  });
});
