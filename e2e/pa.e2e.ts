import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { appUnderTest } from "./harness";
import { homesDatabase, longPress, openFromHomeMenu, settledBox, started, storedRows } from "./homes_support";
import { APP_URL, E2E_PORTS } from "./ports";
import type { FixtureHome } from "../src/test/fixture";

const app = appUnderTest();

const MAC = "AA:00:00:00:00:0A";
const DEX = "home-key";

/** A home whose internet access is on, of one unit answered by the unit peer, opened on the home Wi-Fi. */
async function homeScreen(extra: Partial<FixtureHome> = {}, { lang = "en" }: { lang?: "en" | "he" } = {}) {
  const cloud = app.peers().cloud;
  cloud.home.key = DEX;
  const ip = `127.0.0.1:${E2E_PORTS.unit}`;
  cloud.home.macs = [{ ip, mac: MAC, ver: "3", cs: "1", type: "K1" }];
  const session = await app.open();
  const { bytes, ids } = await homesDatabase(
    [
      {
        name: "Flat",
        dex: DEX,
        primaryMac: MAC,
        ssid: "HomeNet",
        cs: 1,
        units: [{ name: "Living", mac: MAC, ip, remotes: [{ rows: [{ buttons: [{ id: "tvon", name: "Power", code: "100,200,300" }] }] }] }],
        ...extra,
      },
    ],
    { lang },
  );
  await session.seed(bytes);
  await started(session.page);
  await session.context.grantPermissions(["geolocation"]);
  await session.context.setGeolocation({ latitude: 32, longitude: 34.8 });
  await session.page.goto(`${APP_URL}?wifi=HomeNet`);
  await started(session.page);
  return { ...session, homeid: ids[0] };
}

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const dialog = (page: Page) => page.locator("[data-testid=menu-dialog]:visible");
const press = (page: Page, label: string) => dialog(page).getByRole("button", { name: label, exact: true }).click();
const deviceRows = (page: Page) => visible(page, "pa-device-row");
const typePage = (page: Page) => page.locator("[data-testid=pa-type-page]:visible");
const tagBar = (page: Page, tag: string) => typePage(page).locator(`[data-testid=pa-tag][data-tag=${tag}]`);
const barTiles = (page: Page, tag: string) => tagBar(page, tag).getByTestId("button-tile");
const backFrom = async (page: Page) => page.locator(".ion-page:not(.ion-page-hidden) ion-header .kit-back").filter({ visible: true }).click();
/** Waits until a page change has finished: the outlet shows one page, the others are hidden. */
const onePage = (page: Page) =>
  page.waitForFunction(() => document.querySelectorAll("ion-router-outlet > .ion-page:not(.ion-page-hidden)").length === 1);

async function devicePage(page: Page) {
  await openFromHomeMenu(page, "Voice Assistants");
  await visible(page, "pa-menu-button").waitFor();
  await onePage(page);
}

/** From the device page: the device's types, then the type page of `type`. */
async function openType(page: Page, device: string, type: string) {
  await deviceRows(page).filter({ hasText: device }).click();
  await visible(page, "pa-type-row").first().waitFor();
  await onePage(page);
  await visible(page, "pa-type-row").filter({ hasText: type }).click();
  await typePage(page).waitFor();
  await onePage(page);
}

describe("the device page", () => {
  it('adds " TV " as tv with the warning sign; its types page shows five tiles with their phrases', async () => {
    const { page, homeid } = await homeScreen();
    await devicePage(page);
    await visible(page, "pa-menu-button").click();
    await page.getByRole("menuitem", { name: "New Device" }).click();
    await page.getByTestId("text-field").fill("alexa");
    await press(page, "Ok");
    await expect.poll(() => dialog(page).innerText()).toContain("Invalid device name.");
    await press(page, "Ok");
    await page.getByTestId("text-field").fill(" TV ");
    await press(page, "Ok");
    await expect.poll(() => deviceRows(page).allInnerTexts()).toEqual(["tv"]);
    expect(await deviceRows(page).locator("[data-glyph=warning]").count()).toBe(1);
    expect(await storedRows(page, "select name from pa_device where homeid = ?", [homeid])).toEqual([{ name: "tv" }]);

    await deviceRows(page).click();
    await visible(page, "pa-type-row").first().waitFor();
    expect(await visible(page, "pa-types-title").innerText()).toBe("tv");
    expect(await visible(page, "pa-type-name").allInnerTexts()).toEqual(["SWITCH", "TEMPERATURE", "CHANNELS", "VOLUME", "PLAYER"]);
    const volume = visible(page, "pa-type-row").filter({ hasText: "VOLUME" });
    expect(await volume.locator(".pa-type-saying").allInnerTexts()).toEqual(["volume up/down by 5 on tv", "volume up/down on tv", "Alexa, mute/unmute tv"]);
    expect(await visible(page, "pa-type-row").first().getByTestId("pa-type-badge").count()).toBe(2);
    expect(await volume.getByTestId("pa-type-badge").count()).toBe(1);
  });

  it("in Hebrew shows its title and menu in Hebrew and the phrases in English", async () => {
    const { page } = await homeScreen({ devices: [{ id: "d1", name: "tv" }] }, { lang: "he" });
    await openFromHomeMenu(page, "עוזרים קוליים");
    await visible(page, "pa-menu-button").waitFor();
    await onePage(page);
    expect(await page.locator("ion-header", { has: visible(page, "pa-menu-button") }).getByTestId("bar-title").innerText()).toBe("מכשירי עוזרים קוליים");
    await visible(page, "pa-menu-button").click();
    await expect.poll(() => page.getByRole("menuitem").allInnerTexts()).toEqual(["מכשיר חדש", "העלאת מכשירים"]);
    await page.keyboard.press("Escape");
    await deviceRows(page).click();
    await visible(page, "pa-type-row").first().waitFor();
    expect(await visible(page, "pa-type-row").first().locator(".pa-type-saying").allInnerTexts()).toEqual(["turn on/off tv"]);
  });

  it("renames and deletes a device through its menu", async () => {
    const { page, homeid } = await homeScreen({ devices: [{ id: "d1", name: "tv" }, { id: "d2", name: "fan" }] });
    await devicePage(page);
    expect(await deviceRows(page).allInnerTexts()).toEqual(["fan", "tv"]);
    await longPress(page, deviceRows(page).filter({ hasText: "tv" }));
    await page.getByRole("menuitem", { name: "Device Name" }).click();
    await page.getByTestId("text-field").fill("Amp");
    await press(page, "Ok");
    await expect.poll(() => deviceRows(page).allInnerTexts()).toEqual(["amp", "fan"]);
    await longPress(page, deviceRows(page).filter({ hasText: "fan" }));
    await page.getByRole("menuitem", { name: "Delete" }).click();
    await press(page, "Delete");
    await expect.poll(() => deviceRows(page).allInnerTexts()).toEqual(["amp"]);
    expect(await storedRows(page, "select id, name from pa_device where homeid = ?", [homeid])).toEqual([{ id: "d1", name: "amp" }]);
  });
});

describe("bindings", () => {
  it("a button bound through the pickers shows in its bar, goes on the trash, and the home page asks once to upload", async () => {
    const { page } = await homeScreen({ devices: [{ id: "d1", name: "tv" }] });
    await devicePage(page);
    await openType(page, "tv", "VOLUME");
    expect(await typePage(page).getByTestId("pa-type-title").innerText()).toBe("tv - VOLUME");
    await tagBar(page, "mute").getByTestId("action-bar").click();
    await page.locator("[data-testid=select-home-page]:visible").getByTestId("kelvo-tile").first().click();
    await page.locator("[data-testid=select-unit-page]:visible").getByTestId("button-tile").first().click();
    await typePage(page).waitFor();
    await expect.poll(() => barTiles(page, "mute").count()).toBe(1);
    expect(await storedRows(page, "select tag, typeid, actionid, actionorder from pa_device_actions where deviceid = ?", ["d1"])).toEqual([
      { tag: "mute", typeid: 5, actionid: "tvon", actionorder: 0 },
    ]);
    await onePage(page);
    // The types page follows the bindings each time it is in front.
    const volumeTile = visible(page, "pa-type-row").filter({ hasText: "VOLUME" });
    await backFrom(page);
    await expect.poll(() => volumeTile.getAttribute("data-in-use")).toBe("true");
    await onePage(page);
    await volumeTile.click();
    await typePage(page).waitFor();
    await onePage(page);
    await expect.poll(() => barTiles(page, "mute").count()).toBe(1);

    // The trash shows on the bar of the dragged tile only.
    const tile = await settledBox(barTiles(page, "mute").first());
    await page.mouse.move(tile.x + tile.width / 2, tile.y + tile.height / 2);
    await page.mouse.down();
    await page.mouse.move(tile.x + tile.width / 2 + 20, tile.y + tile.height / 2, { steps: 3 });
    const trash = tagBar(page, "mute").getByTestId("trash-target");
    await trash.waitFor();
    expect(await typePage(page).getByTestId("trash-target").count()).toBe(1);
    const t = await trash.boundingBox();
    if (!t) throw new Error("no trash");
    await page.mouse.move(t.x + t.width / 2, t.y + t.height / 2, { steps: 10 });
    await page.mouse.up();
    await expect.poll(() => barTiles(page, "mute").count()).toBe(0);
    expect(await storedRows(page, "select count(*) as n from pa_device_actions where deviceid = ?", ["d1"])).toEqual([{ n: 0 }]);

    // Back to the home page: it asks once whether to upload.
    await backFrom(page);
    await expect.poll(() => volumeTile.getAttribute("data-in-use")).toBeNull();
    await onePage(page);
    await backFrom(page);
    await onePage(page);
    await backFrom(page);
    await expect.poll(() => dialog(page).innerText()).toContain("Voice Assistant Update");
    await press(page, "No");
    await expect.poll(() => dialog(page).count()).toBe(0);
    await page.reload();
    await started(page);
    await visible(page, "home-page").waitFor();
    expect(await dialog(page).count()).toBe(0);
  });

  it("a timer switched on through the timer picker shows with its mark on the switch page; the device gets the switch and timer symbols", async () => {
    const { page } = await homeScreen({ timers: [{ id: "t1", name: "Night" }], devices: [{ id: "d1", name: "tv" }] });
    await devicePage(page);
    await openType(page, "tv", "SWITCH");
    expect(await typePage(page).getByTestId("pa-tag").evaluateAll((bars) => bars.map((b) => b.getAttribute("data-tag")))).toEqual(["on", "ontimers", "off", "offtimers"]);
    await tagBar(page, "ontimers").getByTestId("action-bar").click();
    const picker = page.locator("[data-testid=select-timers-page]:visible");
    await picker.getByTestId("timer-row").first().waitFor();
    await onePage(page);
    await picker.getByTestId("timer-row").click();
    await expect.poll(() => picker.getByTestId("timer-row").getAttribute("data-mark")).toBe("run");
    await expect
      .poll(() => storedRows(page, "select tag, timerid, ont from pa_device_timers where deviceid = ?", ["d1"]))
      .toEqual([{ tag: "ontimers", timerid: "t1", ont: 1 }]);
    await backFrom(page);
    await typePage(page).waitFor();
    await expect.poll(() => tagBar(page, "ontimers").getByTestId("timer-row").getAttribute("data-mark")).toBe("run");
    expect(await tagBar(page, "offtimers").getByTestId("timer-row").count()).toBe(0);
    await onePage(page);
    await backFrom(page);
    await onePage(page);
    await backFrom(page);
    await onePage(page);
    // From right to left: the switch symbol, then the timer's.
    expect(await deviceRows(page).locator(".pa-type-icon").evaluateAll((icons) => icons.map((i) => i.getAttribute("data-glyph")))).toEqual(["flash_on", "alarm_on"]);
  });

  it("back from a picker, then a press on the unit screen reaches the unit", async () => {
    const { page } = await homeScreen({ devices: [{ id: "d1", name: "tv" }] });
    await devicePage(page);
    await openType(page, "tv", "SWITCH");
    await tagBar(page, "on").getByTestId("action-bar").click();
    await page.locator("[data-testid=select-home-page]:visible").getByTestId("kelvo-tile").first().click();
    await page.locator("[data-testid=select-unit-page]:visible").waitFor();
    await onePage(page);
    for (let i = 0; i < 5; i++) {
      await backFrom(page);
      await onePage(page);
    }
    await visible(page, "home-page").waitFor();
    await page.locator("[data-testid=home-page]:visible [data-testid=kelvo-tile]").first().click();
    await page.locator("[data-testid=unit-page]:visible").waitFor();
    await onePage(page);
    await page.locator("[data-testid=unit-page]:visible").getByTestId("button-tile").first().click();
    await expect.poll(() => app.peers().unit.pushed).toEqual(["100,200,300"]);
    expect(await storedRows(page, "select count(*) as n from pa_device_actions", [])).toEqual([{ n: 0 }]);
  });
});
