/*
 * Drives the app's timer screens in a browser and checks what each step leaves on the page, in the
 * app's stored database and in the simulated cloud's record of calls. A test starts from a seeded
 * home, built in the test process and planted in the page before the app is waited for, then works
 * through menus, dialogs and stacked pages. Locators are scoped to the page in front, because
 * covered pages stay in the router outlet. Since clicks, storage and cloud answers finish in their
 * own time, changes are mostly polled for, and plain assertions follow once a poll has shown the
 * step is done.
 */
import { storedFileBytes } from "../src/test/setup_db";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { Db } from "../src/models/db";
import type { FixtureTimer } from "../src/test/fixture";
import { json } from "../sim/cloud";
import type { Reply } from "../sim/peer";
import { appUnderTest } from "./harness";
import { homesDatabase, longPress, openFromHomeMenu, settledBox, started, storedRows } from "./homes_support";

const app = appUnderTest();

/**
 * The same address stands in the home's primary unit, the unit's own record, the cloud's known
 * unit and the action expected in the sent timer, so a change here keeps them in step.
 */
const MAC = "AA:00:00:00:00:0A";
const KEY = "home-key";

/** The home screen of a home with internet access, a coded button in combo "Evening", and `timers`. */
async function homeScreen(timers: FixtureTimer[] = [], { lang = "en" }: { lang?: string } = {}) {
  // The order matters: the database is filled, its language set and the cloud prepared before the
  // bytes are planted, and the start is awaited last.
  const session = await app.open();
  const { ids } = await homesDatabase([
    {
      name: "Flat",
      dex: KEY,
      primaryMac: MAC,
      cs: 1,
      units: [{ name: "Living", mac: MAC, version: 140, remotes: [{ rows: [{ buttons: [{ id: "b1", code: "100,200,300" }] }] }] }],
      combos: [{ id: "c1", name: "Evening", buttons: ["b1"] }],
      timers,
    },
  ]);
  // Has to run before `storedFileBytes()` is read below; a later update would change the test's
  // database but not the copy planted in the page.
  await Db.execute("update app_state set lang = ?", [lang]);
  // The start's home sync tells the home its internet access is on and its unit new enough for timers.
  app.peers().cloud.home.key = KEY;
  // The version repeats the 140 stored for the unit above, as text here, so the cloud and the home
  // agree on it.
  app.peers().cloud.knowUnit({ mac: MAC, ip: "127.0.0.1", ver: "140", cs: "1" });
  await session.seed(storedFileBytes());
  await started(session.page);
  // `ids[0]` is the one home built above; the tests use it to narrow their queries to this home's
  // rows.
  return { ...session, homeid: ids[0] };
}

/** The texts of the text toasts now shown. */
const toasts = (page: Page) => page.locator("ion-toast.tovanix-toast").evaluateAll((all) => all.map((t) => (t as HTMLElement & { message?: string }).message ?? ""));
/**
 * Counts the GET calls alone, since updates are recorded under the same "Timers" name and would
 * otherwise raise the count.
 */
const timersGets = () => app.peers().cloud.calls("Timers").filter((c) => c.action === "GET").length;
/** The page in front (dialogs are not pages). */
const shown = (page: Page) => page.locator("ion-router-outlet > .ion-page:not(.ion-page-hidden):visible").last();
/**
 * Finds a page by its test id and leaves out hidden ones, so waiting for it proves that the page
 * is in front and not merely still in the outlet under another.
 */
const front = (page: Page, testId: string) => page.locator(`ion-router-outlet > .ion-page[data-testid=${testId}]:not(.ion-page-hidden)`);
/**
 * Follows whichever page is in front at the moment of use: the timers list, the selection page or
 * the sub-timers on a details page. Wait for the wanted page before reading rows, or they may come
 * from the one being left.
 */
const rows = (page: Page) => shown(page).getByTestId("timer-row");
const details = (page: Page) => front(page, "timer-details-page");
/**
 * The anchors demand the bar's whole text, so "Timers" does not match a longer title holding that
 * word. The title goes into the pattern unescaped: one with characters special to regular
 * expressions would need escaping first.
 */
const bar = (page: Page, title: string, on = details(page)) => on.getByTestId("action-bar").filter({ hasText: new RegExp(`^${title}$`) });

async function openTimers(page: Page) {
  await openFromHomeMenu(page, "Timers");
  // An empty list has no height: it is there, not visible.
  await shown(page).getByTestId("timer-list").waitFor({ state: "attached" });
}

/** Types `name` into the open name dialog and confirms it. */
async function nameIt(page: Page, name: string) {
  const dialog = page.getByTestId("menu-dialog");
  await dialog.locator("input").fill(name);
  await dialog.getByRole("button", { name: "Ok" }).click();
  // Returns when the dialog is gone from the document, so the caller's next click cannot land on
  // it.
  await dialog.waitFor({ state: "detached" });
}

describe("the timers page", () => {
  it("makes a timer, sets it to 07:05 on Mondays with a combo action, switches it on and off in the cloud", async () => {
    const { page, homeid } = await homeScreen();
    await openTimers(page);
    await shown(page).getByTestId("timers-add").click();
    await nameIt(page, "Morning");
    await expect.poll(() => rows(page).allInnerTexts()).toEqual(["Morning"]);

    await rows(page).first().click();
    await front(page, "timer-details-page").waitFor();
    await details(page).getByTestId("timer-hours").click();
    const picker = page.getByTestId("time-picker");
    await picker.locator("ion-datetime").evaluate((el) => {
      const value = (el as HTMLIonDatetimeElement).value as string;
      // Swaps the time alone and keeps the date and whatever follows the minutes: a value like
      // 2000-01-01T12:30:00 becomes 2000-01-01T07:05:00. "Ok" then confirms it.
      (el as HTMLIonDatetimeElement).value = value.replace(/T\d\d:\d\d/, "T07:05");
    });
    await picker.getByRole("button", { name: "Ok" }).click();
    // Hours, colon and minutes are separate blocks, so `innerText` puts line breaks between them.
    await expect.poll(() => details(page).getByTestId("timer-time").innerText()).toContain("07\n:\n05");

    // The repeat rule: on, on chosen days, Monday.
    await bar(page, "Repeat").click();
    await front(page, "timer-repeat-page").waitFor();
    const repeatPage = front(page, "timer-repeat-page");
    await repeatPage.getByTestId("repeat-switch").click();
    await repeatPage.getByRole("button", { name: "In Days" }).click();
    const days = repeatPage.getByTestId("timer-day");
    await expect.poll(() => days.allInnerTexts()).toEqual(["Monday", "Tuesday", "Wednesday", "Thursday", "Friday", "Saturday", "Sunday"]);
    // The English list begins with Monday, while the saved array begins with Sunday: this first
    // tile is index 1 in the `days` expected below.
    await days.first().click();
    await expect.poll(() => days.first().getAttribute("data-on")).toBe("true");
    await page.goBack();
    await front(page, "timer-details-page").waitFor();

    // An action from the home screen's picker.
    await bar(page, "Actions").click();
    await front(page, "select-home-page").waitFor();
    await front(page, "select-home-page").getByTestId("combo-tile").filter({ hasText: "Evening" }).click();
    await front(page, "timer-details-page").waitFor();
    await expect.poll(() => details(page).getByTestId("timer-action").count()).toBe(1);

    await details(page).getByTestId("timer-switch").click();
    // A failed read becomes an empty string, so the poll tries again instead of ending with the
    // error. `\w+day` accepts any English weekday, which frees the test from the date it runs on.
    await expect.poll(() => details(page).getByTestId("timer-next-activation").innerText().catch(() => "")).toMatch(/^Next Activation\n+\w+day\n+07:05$/);
    // Takes the first recorded call, whatever its action, so it must be the one that carries
    // `timerList`; an earlier call without the list would make the next line throw.
    const [update] = app.peers().cloud.calls("Timers");
    const sent = (update.timerList as { timers: Record<string, unknown>[] }).timers;
    expect(sent).toHaveLength(1);
    // The combo reaches the cloud as its button's code with the unit's address. Adding the factor
    // 100 to 0,100,200 gives back the stored 100,200,300. `toMatchObject` lets the timer have
    // further fields, but the arrays must have these lengths.
    expect(sent[0]).toMatchObject({
      type: 0,
      hours: 7,
      minutes: 5,
      active: true,
      repeat: { active: true, type: "TD", days: [false, true, false, false, false, false, false] },
      actions: [{ delay: 0, mac: MAC, times: 1, code: { code: "0,100,200", factor: 100 } }],
    });
    expect(await details(page).getByTestId("timer-switch").innerText()).toBe("Stop Timer");

    await details(page).getByTestId("timer-switch").click();
    await expect.poll(() => details(page).getByTestId("timer-switch").innerText()).toBe("Activate Timer");
    // Switching off sends another UPDATE, so the newest one is read; the first still says `active:
    // true`.
    const last = app.peers().cloud.calls("Timers").filter((c) => c.action === "UPDATE").at(-1) as { timerList: { timers: { active: boolean }[] } };
    expect(last.timerList.timers[0].active).toBe(false);
    // The repeat rule has an `active` flag of its own: it stays 1 although the timer has just been
    // stopped. The days are stored as JSON text, hence the string.
    expect(await storedRows(page, "select t.name, t.hours, t.minutes, r.type, r.days, r.active from timers t join timer_repeat r on r.timerid = t.id where t.homeid = ?", [homeid])).toEqual([
      { name: "Morning", hours: 7, minutes: 5, type: "TD", days: "[false,true,false,false,false,false,false]", active: 1 },
    ]);
  });

  it("asks the cloud once each time it comes to the front, not at each redraw", async () => {
    const { page } = await homeScreen([{ id: "t1", name: "Lamp", type: 1, minutes: 5, repeat: { type: "CDA" } }]);
    await openTimers(page);
    await expect.poll(timersGets).toBe(1);
    // Adding a timer redraws the page.
    await shown(page).getByTestId("timers-add").click();
    await nameIt(page, "Fan");
    await expect.poll(() => rows(page).allInnerTexts()).toEqual(["Lamp", "Fan"]);
    // A details page above it and back: the page is in front again.
    await rows(page).first().click();
    await front(page, "timer-details-page").waitFor();
    await page.goBack();
    // One GET from opening the list and one from coming back to it; the redraw after adding "Fan"
    // has added none.
    await expect.poll(timersGets).toBe(2);
    await expect.poll(() => rows(page).count()).toBe(2);
    // A round trip through the menu gives a loop time to show itself.
    await longPress(page, rows(page).first());
    await expect.poll(() => page.getByRole("menuitem").allInnerTexts()).toEqual(["Activate Timer", "Timer Name", "Timer Settings", "Delete"]);
    await page.keyboard.press("Escape");
    await page.getByRole("menuitem").first().waitFor({ state: "detached" });
    // A plain check, not a poll: a poll would pass at the first sight of 2, while this one fails
    // if more requests went out during the menu's round trip.
    expect(timersGets()).toBe(2);
  });

  it("shows the stored timers while the cloud is silent, and the cloud's answer when it comes", async () => {
    const { page } = await homeScreen([
      { id: "t1", name: "Lamp", type: 1, minutes: 5, repeat: { type: "CDA" } },
      { id: "t2", name: "Fan" },
    ]);
    // The promise runs its callback at once, so `answer` is already the real resolver when the
    // test calls it; the empty function only satisfies the type checker until then.
    let answer: (reply: Reply) => void = () => undefined;
    const held = new Promise<Reply>((resolve) => (answer = resolve));
    app.peers().cloud.scriptTimers("GET", () => held);
    await openFromHomeMenu(page, "Timers");
    // Seeing the request first proves that the rows checked next are shown while its answer is
    // still held back.
    await expect.poll(timersGets).toBe(1);
    await expect.poll(() => rows(page).allInnerTexts()).toEqual(["Lamp", "Fan"]);
    expect(await shown(page).getByTestId("timers-page").getAttribute("data-synced")).toBe("false");
    // Null means the attribute is absent: before the cloud answers, the row claims neither on nor
    // off.
    expect(await rows(page).first().getAttribute("data-active")).toBeNull();
    answer(json([{ id: "t1", dayDiff: "0", activationTime: 60 }]));
    await expect.poll(() => rows(page).first().getAttribute("data-active")).toBe("true");
    expect(await shown(page).getByTestId("timers-page").getAttribute("data-synced")).toBe("true");
  });

  // Two ways to be unreadable despite arriving: an HTML page sent with status 200, and well-formed
  // JSON whose `dayDiff` is twenty nines, far beyond the integers a JavaScript number holds
  // exactly.
  it.each([
    ["en", "Timers", "The cloud service sent an answer that could not be read", { status: 200, body: "<html><body>502 Bad Gateway</body></html>", contentType: "text/html" }],
    ["he", "טיימרים", "שירות הענן שלח תשובה שלא ניתן לקרוא", json([{ id: "t1", dayDiff: "9".repeat(20), activationTime: 0 }])],
  ])("in %s, a timers answer that cannot be read is told in the app's words and the timers stay", async (lang, title, text, reply) => {
    const { page } = await homeScreen([{ id: "t1", name: "Lamp" }], { lang });
    app.peers().cloud.scriptTimers("GET", reply);
    await openFromHomeMenu(page, title);
    // Equality with a one-element list also rules out a second toast for the same failure.
    await expect.poll(() => toasts(page)).toEqual([text]);
    expect(await rows(page).allInnerTexts()).toEqual(["Lamp"]);
  });

  it("a reload at a new timer's name dialog leaves no nameless timer", async () => {
    const { page, reload, homeid } = await homeScreen([{ id: "t1", name: "Lamp" }]);
    await openTimers(page);
    await shown(page).getByTestId("timers-add").click();
    // The reload must come while the dialog is open, so its input is awaited first.
    await page.getByTestId("menu-dialog").locator("input").waitFor();
    await reload();
    await started(page);
    await openTimers(page);
    await expect.poll(() => rows(page).allInnerTexts()).toEqual(["Lamp"]);
    // The table is checked as well as the list, so a nameless row that the page merely left out
    // would still fail the test.
    expect(await storedRows(page, "select name from timers where homeid = ?", [homeid])).toEqual([{ name: "Lamp" }]);
  });

  it("links a sub-timer through the selection page, which leaves out the timer itself", async () => {
    const { page, homeid } = await homeScreen([
      { id: "t1", name: "Lamp" },
      { id: "t2", name: "Fan" },
      { id: "t3", name: "Heater" },
    ]);
    await openTimers(page);
    await rows(page).filter({ hasText: "Lamp" }).click();
    await bar(page, "Timers").click();
    await shown(page).getByTestId("select-timers-page").waitFor();
    await expect.poll(() => rows(page).allInnerTexts()).toEqual(["Fan", "Heater"]);
    await rows(page).filter({ hasText: "Heater" }).click();
    await expect.poll(() => rows(page).filter({ hasText: "Heater" }).getAttribute("data-mark")).toBe("run");
    await page.goBack();
    await front(page, "timer-details-page").waitFor();
    // The same helper now reads the sub-timers on the details page, where the chosen timer alone
    // is listed.
    await expect.poll(() => rows(page).allInnerTexts()).toEqual(["Heater"]);
    expect(await rows(page).first().getAttribute("data-mark")).toBe("run");
    // `timerid` is the timer that was opened and `trigid` the one picked; the "run" mark is stored
    // as `ont` 1.
    expect(await storedRows(page, "select timerid, trigid, ont from timer_trigs where homeid = ?", [homeid])).toEqual([{ timerid: "t1", trigid: "t3", ont: 1 }]);
  });

  it("deletes a timer from its menu after asking", async () => {
    const { page, homeid } = await homeScreen([{ id: "t1", name: "Lamp" }]);
    await openTimers(page);
    await longPress(page, rows(page).first());
    await page.getByRole("menuitem", { name: "Delete" }).click();
    const dialog = page.getByTestId("menu-dialog");
    await dialog.getByText("Are you sure you want to delete this timer ?").waitFor();
    await dialog.getByRole("button", { name: "Delete" }).click();
    await expect.poll(() => rows(page).count()).toBe(0);
    expect(await storedRows(page, "select id from timers where homeid = ?", [homeid])).toEqual([]);
  });
});

describe("a timer's pages", () => {
  it("show a new name from the menu at once", async () => {
    const { page } = await homeScreen([{ id: "t1", name: "Lamp" }]);
    await openTimers(page);
    await longPress(page, rows(page).first());
    await page.getByRole("menuitem", { name: "Timer Name" }).click();
    await nameIt(page, "Desk lamp");
    await expect.poll(() => rows(page).allInnerTexts()).toEqual(["Desk lamp"]);
  });

  it("drop an action on the trash to remove exactly that entry", async () => {
    // The combo appears twice on purpose. Dropping the third entry must leave c1, b1; removal by
    // id would leave b1 alone, and removing the first match would leave b1, c1.
    const { page, homeid } = await homeScreen([{ id: "t1", name: "Lamp", actions: ["c1", "b1", "c1"] }]);
    await openTimers(page);
    await rows(page).first().click();
    const tiles = details(page).getByTestId("timer-action");
    await expect.poll(() => tiles.count()).toBe(3);
    // The mouse works with fixed coordinates, so the tile has to be at rest before its box is
    // taken.
    const box = await settledBox(tiles.nth(2));
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // A short move with the button down begins the drag. The trash is awaited only after it, and
    // its position is read once it is there.
    await page.mouse.move(box.x + box.width / 2 + 30, box.y + box.height / 2, { steps: 5 });
    const trash = details(page).getByTestId("trash-target");
    await trash.waitFor();
    const at = await trash.boundingBox();
    if (!at) throw new Error("no trash");
    await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2, { steps: 5 });
    await page.mouse.up();
    await expect.poll(() => tiles.count()).toBe(2);
    await trash.waitFor({ state: "detached" });
    expect(await storedRows(page, "select actionid, actionorder from timer_actions where homeid = ? order by actionorder", [homeid])).toEqual([
      { actionid: "c1", actionorder: 0 },
      { actionid: "b1", actionorder: 1 },
    ]);
  });

  it("switch a rule on days off when the repeat page closes without a day", async () => {
    const { page, homeid } = await homeScreen([{ id: "t1", name: "Lamp", repeat: { type: "TA", active: 0 } }]);
    await openTimers(page);
    await rows(page).first().click();
    await bar(page, "Repeat").click();
    const repeatPage = front(page, "timer-repeat-page");
    await repeatPage.getByTestId("repeat-switch").click();
    await repeatPage.getByRole("button", { name: "In Days" }).click();
    await expect.poll(() => repeatPage.getByTestId("timer-day").count()).toBe(7);
    await page.goBack();
    await details(page).waitFor();
    // The choice of days is kept as type TD, but a rule with no day chosen is stored as off,
    // though the switch was turned on.
    await expect.poll(() => storedRows(page, "select type, active from timer_repeat where homeid = ?", [homeid])).toEqual([{ type: "TD", active: 0 }]);
    // Computed colours come back in `rgb()` form, however the style sheet writes them. The poll
    // leaves time for the bar to be redrawn after the page closes.
    await expect.poll(() => bar(page, "Repeat").evaluate((el) => getComputedStyle(el).backgroundColor)).toBe("rgb(117, 117, 117)");
  });
});

describe("the repeat page in Hebrew", () => {
  it("shows the days from Sunday to Saturday, Sunday at the right", async () => {
    const { page } = await homeScreen([{ id: "t1", name: "Lamp", repeat: { type: "TD", active: 1, days: "[true,false,false,false,false,false,false]" } }], { lang: "he" });
    await openFromHomeMenu(page, "טיימרים");
    await rows(page).first().click();
    await front(page, "timer-details-page").waitFor();
    await bar(page, "הפעלה חוזרת").click();
    const days = front(page, "timer-repeat-page").getByTestId("timer-day");
    // Unlike the English list, this one starts with day 0. The attributes prove the order in the
    // document; the positions compared below prove where the days are drawn.
    await expect.poll(() => days.evaluateAll((els) => els.map((e) => e.getAttribute("data-day")))).toEqual(["0", "1", "2", "3", "4", "5", "6"]);
    const [sunday, saturday] = [await days.first().boundingBox(), await days.last().boundingBox()];
    expect((sunday?.x ?? 0) > (saturday?.x ?? 0)).toBe(true);
  });
});

describe("the countdown's numbers", () => {
  type Box = { left: number; right: number; top: number; bottom: number };
  const centre = (b: Box) => (b.left + b.right) / 2;
  const middle = (b: Box) => (b.top + b.bottom) / 2;

  it.each([
    ["en", "Timers", "Hours", "Minutes"],
    ["he", "טיימרים", "שעות", "דקות"],
  ])("in %s, stand each over its own word, the hours at the left, and a screen reader names each", async (lang, title, hoursWord, minutesWord) => {
    const { page } = await homeScreen([{ id: "t1", name: "Lamp", type: 1, hours: 2, minutes: 30 }], { lang });
    await openFromHomeMenu(page, title);
    await rows(page).first().click();
    const time = details(page).getByTestId("timer-time");
    // Called for its wait alone: the boxes measured next would be wrong while the page is still
    // moving.
    await settledBox(time.getByTestId("timer-minutes"));
    // Where each text is drawn, found by its words: the boxes of the text itself, whatever elements hold it.
    const boxes = await time.evaluate((root, words) => {
      // Finds the first text node that holds the word and measures just those characters. A word
      // split over two nodes is not found and ends in the error below.
      const boxOf = (word: string) => {
        const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const at = (node.textContent ?? "").indexOf(word);
          if (at < 0) continue;
          const range = document.createRange();
          range.setStart(node, at);
          range.setEnd(node, at + word.length);
          const { left, right, top, bottom } = range.getBoundingClientRect();
          // Copied into a plain object of numbers, which can be passed from the page back to the
          // test.
          return { left, right, top, bottom };
        }
        throw new Error(`"${word}" is not on the countdown`);
      };
      return words.map(boxOf);
    }, ["02", "30", hoursWord, minutesWord]);
    // The boxes come in the order of the words passed in; two stored hours are looked for as the
    // padded "02".
    const [hh, mm, hours, minutes] = boxes as Box[];
    // Holds for Hebrew too: the digits keep hours before minutes from left to right although the
    // page's text runs the other way.
    expect(hh.right).toBeLessThan(mm.left);
    for (const [word, number, other] of [
      [hours, hh, mm],
      [minutes, mm, hh],
    ]) {
      // A glyph's box reaches past its line, so the word's middle is what lies below the digits.
      expect(middle(word)).toBeGreaterThan(number.bottom);
      expect(centre(word)).toBeGreaterThan(number.left);
      expect(centre(word)).toBeLessThan(number.right);
      // The word must be nearer to its own number: with centres at 100 and 200, a word centred at
      // 110 is 10 away from one and 90 from the other.
      expect(Math.abs(centre(word) - centre(number))).toBeLessThan(Math.abs(centre(word) - centre(other)));
    }
    // Each number is a button of its own, named by what it counts; the colon between them is not a button.
    await time.getByRole("button", { name: `02 ${hoursWord}`, exact: true }).waitFor();
    // The exact name joins digits and word, so a button named by its digits alone would not be
    // found.
    await time.getByRole("button", { name: `30 ${minutesWord}`, exact: true }).waitFor();
    expect(await time.getByRole("button", { name: ":", exact: true }).count()).toBe(0);
  });
});
