import { describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { appUnderTest } from "./harness";
import { drag, longPress, settledBox, started, storedRows } from "./homes_support";
import type { FixtureHome } from "../src/test/fixture";
import { bar, buttonsOf, dialog, homeScreen as openHome, openUnit, remotePages, shownRemote, swipe, unitMenu } from "./unit_support";

const app = appUnderTest();
const MAC = "AA:BB:CC:00:00:01";

/** A home on the network "HomeNet" whose unit is the loopback unit. */
function flat({ cs = 0 }: { cs?: number } = {}): FixtureHome {
  return {
    name: "Flat",
    ssid: "HomeNet",
    cs,
    units: [
      {
        name: "Living",
        mac: MAC,
        ip: app.peers().unit.address,
        remotes: [
          {
            id: "tv",
            name: "TV",
            rows: [
              { buttons: [{ id: "tv-on", name: "On", code: "1,2" }, { id: "tv-off", name: "Off", code: "3,4" }] },
              { buttons: [{ id: "tv-mute", name: "Mute" }, { id: "tv-input", name: "Input", code: "7,8" }] },
            ],
          },
          { id: "ac", name: "Air", rows: [{ buttons: [{ id: "ac-cool", name: "Cool" }, { id: "ac-heat", name: "Heat", code: "5,6" }] }] },
        ],
      },
    ],
  };
}

const homeScreen = (home: FixtureHome, options: { lang?: "he" | "en"; wifi?: string; touch?: boolean } = {}) => openHome(app.open, home, options);
const button = (remote: Locator, name: string) => buttonsOf(remote).filter({ hasText: name });
const menuEntries = (page: Page) => page.getByRole("menuitem").allInnerTexts();
/** The texts of the text toasts now shown. */
const toasts = (page: Page) => page.locator("ion-toast.tovanix-toast").evaluateAll((all) => all.map((t) => (t as HTMLElement & { message?: string }).message ?? ""));
const viewToast = (page: Page) => page.locator(".tovanix-view-toast");
const codesOf = (page: Page, btnid: string) => storedRows(page, "select code, mac from button_codes where btnid = ?", [btnid]);
const buttonNames = (page: Page, remote = 0) => buttonsOf(remotePages(page).nth(remote)).allInnerTexts();
const rowsOf = (page: Page, remote = 0) => remotePages(page).nth(remote).getByTestId("remote-row");

describe("pressing and learning on the unit screen", () => {
  it("a button on another remote learns its code from the unit; a tap then sends that code to the unit", async () => {
    const { page } = await homeScreen(flat(), { wifi: "HomeNet" });
    const unit = app.peers().unit;
    await openUnit(page);
    await swipe(page);
    await expect.poll(() => shownRemote(page)).toBe("ac");
    const air = remotePages(page).nth(1);

    const learn = unit.holdLearn({ code: "9000,4500,560,560" });
    await longPress(page, button(air, "Cool"));
    expect(await menuEntries(page)).toEqual(["Quick Timer", "Edit", "Learn Code", "Delete"]);
    await page.getByRole("menuitem", { name: "Learn Code" }).click();
    await learn.arrived;
    await expect.poll(() => viewToast(page).innerText()).toContain("Waiting For Code");
    // While the unit waits for a remote, a tap sends nothing.
    await button(air, "Heat").click();
    learn.release();
    await expect.poll(() => toasts(page)).toContain("Got Code Of Size 4");
    await expect.poll(() => viewToast(page).count()).toBe(0);
    expect(await codesOf(page, "ac-cool")).toEqual([{ code: "9000,4500,560,560", mac: MAC }]);

    // The unit's bar shows the send until the unit has answered.
    let answer = () => undefined as void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    unit.script("/Integration/Push", async () => {
      await answered;
      return { body: "OK" };
    });
    await button(air, "Cool").click();
    await expect.poll(() => bar(page).getAttribute("data-color")).toBe("ff9e9e9e");
    answer();
    await expect.poll(() => bar(page).getAttribute("data-color")).toBe("0");
    expect(unit.requests.filter((r) => r.path === "/Integration/Push").map((r) => r.query.get("code"))).toEqual(["9000,4500,560,560"]);
  });

  it("an unlearned button opens its menu; a unit that does not answer OK is shown in red, and nothing is taken as sent", async () => {
    const { page } = await homeScreen(flat(), { wifi: "HomeNet" });
    const unit = app.peers().unit;
    await openUnit(page);
    const tv = remotePages(page).nth(0);
    await button(tv, "Mute").click();
    await page.getByRole("menuitem").first().waitFor();
    expect(await menuEntries(page)).toEqual(["Quick Timer", "Edit", "Learn Code", "Delete"]);
    await page.keyboard.press("Escape");
    await expect.poll(() => page.getByRole("menuitem").count()).toBe(0);
    expect(unit.requests.filter((r) => r.path === "/Integration/Push")).toEqual([]);

    unit.script("/Integration/Push", { status: 500, body: "IR_BUSY" });
    await button(tv, "On").click();
    await expect.poll(() => toasts(page)).toContain("IR_BUSY");
    expect(await page.locator("ion-toast.tovanix-toast").first().evaluate((t) => getComputedStyle(t).getPropertyValue("--background").trim())).toBe("rgba(244, 67, 54, 1)");
  });

  it("a code too long for the unit is told as refused by the unit, whether the unit answered or nothing was sent", async () => {
    const home = flat();
    const long = (values: number) => Array.from({ length: values }, (_, i) => String(500 + (i % 1500))).join(",");
    // Over what the unit's server reads: the unit answers 414. Over what any unit takes: nothing is sent.
    home.units![0].remotes![0].rows![1].buttons = [{ id: "tv-long", name: "Long", code: long(1_000) }, { id: "tv-huge", name: "Huge", code: long(20_000) }];
    const { page } = await homeScreen(home, { wifi: "HomeNet" });
    const unit = app.peers().unit;
    await openUnit(page);
    const tv = remotePages(page).nth(0);
    for (const [name, sent] of [["Long", 1], ["Huge", 1]] as const) {
      await button(tv, name).click();
      await expect.poll(() => toasts(page)).toEqual(["kElvo refused the code: it is too long"]);
      expect(unit.received("/Integration/Push")).toHaveLength(sent);
      await page.locator("ion-toast.tovanix-toast").evaluateAll((all) => Promise.all(all.map((t) => (t as HTMLElement & { dismiss: () => Promise<boolean> }).dismiss())));
      await expect.poll(() => toasts(page)).toEqual([]);
    }
    expect(unit.pushed).toEqual([]);
  });

  it("away from home, with internet access on, a tap queues the code in the cloud for the open unit", async () => {
    // The home is reached from the cloud through its unit, as the start-up sync reports.
    app.peers().cloud.knowUnit({ mac: MAC, ip: app.peers().unit.address, cs: "1" });
    const { page } = await homeScreen(flat({ cs: 1 }));
    await openUnit(page);
    await button(remotePages(page).nth(0), "Off").click();
    await expect.poll(() => app.peers().cloud.home.queue.map((q) => q.args)).toEqual([`delay|0\ncode|1|${MAC}|0,1|3`]);
    expect(app.peers().unit.pushed).toEqual([]);
  });
});

describe("quick learn", () => {
  it("each tapped button learns its own code from the unit, and nothing is sent", async () => {
    const { page } = await homeScreen(flat(), { wifi: "HomeNet" });
    const unit = app.peers().unit;
    await openUnit(page);
    await unitMenu(page, "Quick Learn");
    await dialog(page).getByRole("button", { name: "Yes" }).click();
    await expect.poll(() => bar(page).getAttribute("data-color")).toBe("ff4caf50");
    const tv = remotePages(page).nth(0);
    for (const [name, id, code] of [["Mute", "tv-mute", "11,22"], ["On", "tv-on", "33,44,55"]] as const) {
      unit.learnAnswers({ code });
      await button(tv, name).click();
      await expect.poll(async () => (await codesOf(page, id)).map((r) => r.code)).toEqual([code]);
    }
    expect(unit.requests.filter((r) => r.path === "/Integration/Learn")).toHaveLength(2);
    expect(unit.pushed).toEqual([]);
  });
});

describe("placing buttons on the unit screen", () => {
  it("with the layout open, a button dropped on one in its row swaps with it, one from another row moves in; the order survives a reload", async () => {
    const { page, reload } = await homeScreen(flat());
    await openUnit(page);
    await remotePages(page).nth(0).getByTestId("remote-lock").click();
    await expect.poll(() => remotePages(page).nth(0).getByTestId("remote-widget").getAttribute("data-edit")).toBe("true");
    const tv = remotePages(page).nth(0);

    await drag(page, button(tv, "On"), button(tv, "Off"));
    await expect.poll(() => buttonNames(page)).toEqual(["Off", "On", "Mute", "Input"]);
    await drag(page, button(tv, "Input"), button(tv, "Off"));
    await expect.poll(() => buttonNames(page)).toEqual(["Input", "Off", "On", "Mute"]);
    expect(await rowsOf(page).count()).toBe(2);

    await reload();
    await started(page);
    await openUnit(page);
    expect(await buttonNames(page)).toEqual(["Input", "Off", "On", "Mute"]);
    expect(await rowsOf(page).nth(0).getByTestId("button-tile").allInnerTexts()).toEqual(["Input", "Off", "On"]);
  });

  it("a long press while the page is too busy to run its wait still opens the button menu, and sends nothing", async () => {
    const { page } = await homeScreen(flat(), { wifi: "HomeNet" });
    await openUnit(page);
    const box = await settledBox(button(remotePages(page).nth(0), "Off"));
    // Input with the times a finger gives it: down now, up 800 ms later by the events' own clock.
    const input = await page.context().newCDPSession(page);
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2, button: "left" as const, clickCount: 1 };
    const downAt = Date.now() / 1000;
    await input.send("Input.dispatchMouseEvent", { type: "mouseMoved", ...at, button: "none", timestamp: downAt });
    await input.send("Input.dispatchMouseEvent", { type: "mousePressed", ...at, buttons: 1, timestamp: downAt });
    // The page's thread is taken from now until after the release is queued, so
    // the long-press wait can only run once the release is waiting beside it.
    const busy = page.evaluate(() => {
      const until = performance.now() + 1500;
      while (performance.now() < until);
    });
    const release = input.send("Input.dispatchMouseEvent", { type: "mouseReleased", ...at, buttons: 0, timestamp: downAt + 0.8 });
    await Promise.all([busy, release]);
    await page.getByRole("menuitem", { name: "Delete" }).waitFor();
    expect(app.peers().unit.received("/Integration/Push")).toEqual([]);
  });

  it("a touch long press leaves its menu open when the finger lifts, and its entries answer a tap", async () => {
    const { page } = await homeScreen(flat(), { touch: true });
    await openUnit(page);
    const box = await settledBox(button(remotePages(page).nth(0), "Off"));
    // Every click the page gets, seen before the app can stop it.
    await page.evaluate(() => {
      const w = window as unknown as { clicks: number };
      w.clicks = 0;
      window.addEventListener("click", () => (w.clicks += 1), true);
    });
    const touch = await page.context().newCDPSession(page);
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [at] });
    // The finger comes up only once the menu has settled, ready for taps.
    await settledBox(page.getByRole("menuitem", { name: "Delete" }));
    await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    // The browser makes a click of the release; once it has come, the menu is still there.
    await expect.poll(() => page.evaluate(() => (window as unknown as { clicks: number }).clicks)).toBe(1);
    await page.getByRole("menuitem", { name: "Delete" }).tap();
    await expect.poll(() => dialog(page).innerText()).toContain("Are you sure you want to delete this button ?");
  });

  it("the menu's Delete asks first: Cancel keeps the button, Delete removes it with its code", async () => {
    const { page } = await homeScreen(flat());
    await openUnit(page);
    const tv = remotePages(page).nth(0);
    for (const answer of ["Cancel", "Delete"]) {
      await longPress(page, button(tv, "Off"));
      await page.getByRole("menuitem", { name: "Delete" }).click();
      await expect.poll(() => dialog(page).innerText()).toContain("Are you sure you want to delete this button ?");
      await dialog(page).getByRole("button", { name: answer, exact: true }).click();
      await expect.poll(() => dialog(page).count()).toBe(0);
    }
    await expect.poll(() => buttonNames(page)).toEqual(["On", "Mute", "Input"]);
    expect(await storedRows(page, "select count(*) as n from buttons where id = 'tv-off'")).toEqual([{ n: 0 }]);
    expect(await codesOf(page, "tv-off")).toEqual([]);
  });

  it("quick delete removes each tapped button at once; a row left empty goes with its last button", async () => {
    const { page } = await homeScreen(flat());
    await openUnit(page);
    await unitMenu(page, "Quick Delete");
    await dialog(page).getByRole("button", { name: "Yes" }).click();
    await expect.poll(() => dialog(page).count()).toBe(0);
    const tv = remotePages(page).nth(0);
    await button(tv, "Mute").click();
    await expect.poll(() => buttonNames(page)).toEqual(["On", "Off", "Input"]);
    await button(tv, "Input").click();
    await expect.poll(() => rowsOf(page).count()).toBe(1);
    expect(await storedRows(page, "select count(*) as n from remote_rows where remoteid = 'tv'")).toEqual([{ n: 1 }]);
    expect(await storedRows(page, "select count(*) as n from row_buttons where btnid in ('tv-mute', 'tv-input')")).toEqual([{ n: 0 }]);
    expect(app.peers().unit.pushed).toEqual([]);
  });
});

describe("in Hebrew", () => {
  it("the button menu and the learn speak Hebrew, and a Latin button name reads whole from its own first letter", async () => {
    const home = flat();
    home.units![0].remotes![0].rows![0].buttons![0].name = "Volume up and down";
    const { page } = await homeScreen(home, { lang: "he", wifi: "HomeNet" });
    const unit = app.peers().unit;
    unit.learnCode = "1,2,3";
    await openUnit(page);
    const tv = remotePages(page).nth(0);
    const name = button(tv, "Volume up and down").locator("span").first();
    const shown = await name.evaluate((el) => ({ text: (el as HTMLElement).innerText.replace(/\s+/g, " "), cut: el.scrollWidth > el.clientWidth + 0.5, dir: getComputedStyle(el).direction }));
    expect(shown).toEqual({ text: "Volume up and down", cut: false, dir: "ltr" });

    await longPress(page, button(tv, "Mute"));
    expect(await menuEntries(page)).toEqual(["טיימר מהיר", "עריכה", "למידת קוד", "מחיקה"]);
    await page.getByRole("menuitem", { name: "למידת קוד" }).click();
    await expect.poll(() => toasts(page)).toContain("התקבל קוד בגודל 3");
    await button(tv, "Mute").click();
    await expect.poll(() => unit.pushed).toEqual(["1,2,3"]);
  });
});
