/*
 * Checks the unit screen in a real browser: paging between remotes, renaming, the quick modes, the
 * unit menu, the press look of tiles, Hebrew layout and the fit of names. Tests seed a home, open
 * a unit by its tile and act through the helpers of unit_support, then compare what is on the page
 * and, where data changes, what the database holds. Results that arrive after an action are
 * polled, while values that must already be settled are read once. The shared fixture's ids and
 * names are repeated in the queries and expectations, so a change there has to be carried through
 * the tests.
 */
import { describe, expect, it } from "vitest";
import { appUnderTest, type AppSession } from "./harness";
import { longPress, settledBox, storedRows } from "./homes_support";
import type { FixtureHome } from "../src/test/fixture";
import {
  bar,
  buttonsOf,
  dialog,
  homeScreen as openHome,
  openUnit,
  remotePages,
  shownRemote,
  swipe,
  titles,
  unitMenu,
  unitMenuEntries,
  unitPage,
  unitTiles,
} from "./unit_support";

const app = appUnderTest();
const homeScreen = (home: FixtureHome, options: { lang?: "he" | "en" } = {}) => openHome(app.open, home, options);

/**
 * Living has two remotes so that there is a page to swipe to, and Mute has no code so that a copy
 * can be checked for a null one. Kitchen and dining corner serves both as the target of the copy
 * and as the long name that must fit its tile.
 */
const home: FixtureHome = {
  name: "Flat",
  units: [
    {
      name: "Living",
      remotes: [
        { id: "tv", name: "TV", rows: [{ buttons: [{ id: "tv-on", name: "On", code: "1,2" }, { id: "tv-off", name: "Off", code: "3,4" }] }, { buttons: [{ id: "tv-mute", name: "Mute" }] }] },
        { id: "ac", name: "Air", rows: [{ buttons: [{ id: "ac-cool", name: "Cool", code: "5,6" }] }] },
      ],
    },
    { name: "Kitchen and dining corner", remotes: [{ id: "k", name: "Oven" }] },
  ],
};

/** A browser without the scroll-end event, as older phone web views are. */
async function withoutScrollEnd(): Promise<AppSession> {
  // An init script takes effect only in documents loaded after it is added, so it is registered
  // before the session is handed on and the home is opened in it.
  const session = await app.open();
  // It runs ahead of the page's own scripts on each load, so a check such as `"onscrollend" in
  // element` already answers no when the app makes it.
  await session.context.addInitScript(() => {
    for (const proto of [HTMLElement.prototype, Element.prototype, Document.prototype, Window.prototype]) delete (proto as { onscrollend?: unknown }).onscrollend;
    // Chromium fires the event all the same: it is stopped before it reaches any element.
    addEventListener("scrollend", (e) => e.stopImmediatePropagation(), { capture: true });
  });
  return session;
}

describe("the unit screen", () => {
  it("opens from the home screen on the first remote, pages to the next, and opens there again the next time", async () => {
    const { page } = await homeScreen(home);
    await openUnit(page);
    expect(await unitPage(page).getByTestId("unit-title").innerText()).toBe("Living");
    // The titles come from all remote pages in the pager, not just the one in view; shownRemote
    // tells which page is in view.
    expect(await titles(page).allInnerTexts()).toEqual(["TV", "Air"]);
    expect(await buttonsOf(remotePages(page).nth(0)).allInnerTexts()).toEqual(["On", "Off", "Mute"]);
    expect(await remotePages(page).nth(0).getByTestId("remote-row").count()).toBe(2);
    await expect.poll(() => shownRemote(page)).toBe("tv");

    await swipe(page);
    await expect.poll(() => shownRemote(page)).toBe("ac");
    await page.getByRole("button", { name: "back" }).filter({ visible: true }).click();
    // The old screen has to leave the document first. What opens next is then a new screen, so the
    // remote it starts on was remembered outside the old one.
    await unitPage(page).waitFor({ state: "detached" });
    await openUnit(page);
    await expect.poll(() => shownRemote(page)).toBe("ac");
  });

  // The %s in the title takes the first item of each pair, so the plain browser's case keeps the
  // bare title. The second item is the function that opens the session.
  it.each([
    ["", app.open],
    [", also in a browser without the scroll-end event", withoutScrollEnd],
  ])("the remote a swipe comes to rest on is the one a rename renames%s", async (_, open) => {
    const { page } = await openHome(open, home);
    await openUnit(page);
    await swipe(page);
    await expect.poll(() => shownRemote(page)).toBe("ac");
    await longPress(page, titles(page).nth(1));
    const field = dialog(page).locator("input");
    await field.waitFor();
    // Air in the field shows that the rename follows the page that was swiped to, not the first
    // remote.
    expect(await field.inputValue()).toBe("Air");
    await field.fill("Cooler");
    await dialog(page).getByRole("button", { name: "OK" }).click();
    // Both rows are read, so a rename that reached the wrong remote would show up as well.
    // Ordering by id puts ac before tv.
    await expect.poll(async () => await storedRows(page, "select id, name from remotes where id in ('tv', 'ac') order by id")).toEqual([
      { id: "ac", name: "Cooler" },
      { id: "tv", name: "TV" },
    ]);
  });

  it("a long press on a remote's title renames it; an empty name is refused and asked again", async () => {
    const { page } = await homeScreen(home);
    await openUnit(page);
    await longPress(page, titles(page).first());
    const field = dialog(page).locator("input");
    await field.waitFor();
    expect(await field.inputValue()).toBe("TV");
    // Three spaces count as an empty name, so this takes the refusal path.
    await field.fill("   ");
    await dialog(page).getByRole("button", { name: "OK" }).click();
    await expect.poll(() => dialog(page).innerText()).toContain("Remote's name can't be empty");
    await dialog(page).getByRole("button", { name: "OK" }).click();
    // The refusal stands in a dialog of its own without a field; only after its OK does the
    // question come back, so the input is waited for again.
    await expect.poll(async () => (await dialog(page).locator("input").count()) > 0).toBe(true);
    // The field starts blank the second time, with neither the old name nor the refused spaces in
    // it.
    expect(await dialog(page).locator("input").inputValue()).toBe("");
    await dialog(page).locator("input").fill("  Living TV ");
    await dialog(page).getByRole("button", { name: "OK" }).click();
    await expect.poll(() => titles(page).first().innerText()).toBe("Living TV");
    // innerText can hide outer spaces, so the stored row is what proves that "  Living TV " was
    // trimmed to "Living TV".
    await expect.poll(async () => (await storedRows(page, "select name from remotes where id = 'tv'"))[0]?.name).toBe("Living TV");
  });

  it("quick delete turns the bar red and the menu offers its end; paging ends the mode", async () => {
    const { page } = await homeScreen(home);
    await openUnit(page);
    await unitMenu(page, "Quick Delete");
    await dialog(page).getByRole("button", { name: "Yes" }).click();
    await expect.poll(() => bar(page).getAttribute("data-color")).toBe("fff44336");
    // arrayContaining leaves order and further entries open: just these two have to be there.
    expect(await unitMenuEntries(page)).toEqual(expect.arrayContaining(["Quick Learn", "Cancel Quick Delete"]));
    // unitMenuEntries leaves the menu open. It has to be gone before the swipe, or it would stand
    // between the mouse and the pager.
    await page.keyboard.press("Escape");
    await expect.poll(() => page.getByRole("menuitem").count()).toBe(0);

    await swipe(page);
    // The bar reads "0" when no mode is on.
    await expect.poll(() => bar(page).getAttribute("data-color")).toBe("0");
    expect(await unitMenuEntries(page)).toContain("Quick Delete");
  });

  it("leaving the screen while a mode is on ends it: the screen opens again with taps that press", async () => {
    const { page } = await homeScreen(home);
    await openUnit(page);
    await unitMenu(page, "Quick Learn");
    await dialog(page).getByRole("button", { name: "Yes" }).click();
    await expect.poll(() => bar(page).getAttribute("data-color")).toBe("ff4caf50");
    // This leaves through the browser's history, where other tests tap the back button.
    await page.goBack();
    // Hidden is met by a page that is gone as well as by one that is merely not shown, so the test
    // does not depend on whether the screen is kept.
    await unitPage(page).waitFor({ state: "hidden" });
    await openUnit(page);
    expect(await bar(page).getAttribute("data-color")).toBe("0");
    expect(await unitMenuEntries(page)).toEqual(expect.arrayContaining(["Quick Learn", "Quick Delete"]));
  });

  it("NO keeps the mode off", async () => {
    const { page } = await homeScreen(home);
    await openUnit(page);
    await unitMenu(page, "Quick Learn");
    await dialog(page).getByRole("button", { name: "No" }).click();
    // The bar is read once afterwards, so the answer must have been taken first; otherwise a mode
    // that came on late would go unnoticed.
    await expect.poll(() => dialog(page).count()).toBe(0);
    expect(await bar(page).getAttribute("data-color")).toBe("0");
  });
});

describe("a press on a button tile", () => {
  it("shows the tile taken while the finger is on it, and lets it go on release or when the finger moves away", async () => {
    const { page } = await homeScreen(home);
    await openUnit(page);
    const tile = buttonsOf(remotePages(page).nth(0)).filter({ hasText: "Off" });
    // The pressed state sits on the nearest ancestor with the button role, not on the tile inside
    // it. Mark and computed transform are read together, so that one comparison with `idle` covers
    // both.
    const look = () => tile.evaluate((el) => {
      const pressable = el.closest("[role=button]") as HTMLElement;
      return { pressed: pressable.hasAttribute("data-pressed"), transform: getComputedStyle(pressable).transform };
    });
    const idle = await look();
    expect(idle).toEqual({ pressed: false, transform: "none" });
    // Once the screen has slid in: a press while it moves reaches the outlet, not the tile.
    const box = await settledBox(tile);
    // A finger that slides off is no tap: the tile lets go at once. (First, as a release sends,
    // and what the send brings up may stand over the tile.)
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect.poll(async () => (await look()).pressed).toBe(true);
    expect((await look()).transform).not.toBe("none");
    // The mouse button is still down here. The point lies 40 pixels below the tile's lower edge,
    // and the tile has to let go before any release.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height + 40);
    await expect.poll(look).toEqual(idle);
    // The release happens away from the tile, so it ends the first press without a tap and clears
    // the way for the second.
    await page.mouse.up();

    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect.poll(async () => (await look()).pressed).toBe(true);
    await page.mouse.up();
    await expect.poll(look).toEqual(idle);
  });
});

describe("back from the unit screen", () => {
  it("the home menu opens at the first tap, while the screen is still sliding away", async () => {
    const { page } = await homeScreen(home);
    await openUnit(page);
    await page.getByRole("button", { name: "back" }).filter({ visible: true }).click();
    // Until the slide starts, the unit screen is what is on show, and a tap there is its own.
    await page.waitForFunction(() => {
      // Any of three states will do: the page is gone, its slide is running, or it is already
      // hidden. The first and last cover a slide that ended before this check got to look.
      const leaving = document.querySelector("[data-testid=unit-page]");
      return !leaving || leaving.getAnimations().length > 0 || leaving.classList.contains("ion-page-hidden");
    });
    // A finger does not wait for the slide to end: the tap lands where the menu button is now.
    const menu = page.locator("[data-testid=home-menu-button]").filter({ visible: true });
    // A locator's click would wait until the button stopped moving, which is the very wait this
    // test must avoid. So the position is read once and clicked with the bare mouse.
    const box = await menu.boundingBox();
    if (!box) throw new Error("no home menu button");
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // No second tap is made, so the menu can come only from the one sent during the slide.
    await page.getByRole("menuitem", { name: "Smart Homes" }).waitFor({ timeout: 3000 });
  });
});

describe("remotes from the unit menu", () => {
  it("Delete Remote asks, then shows the remote that took its place; deleting the last one goes back home", async () => {
    const { page, homeid } = await homeScreen(home);
    await openUnit(page);
    await unitMenu(page, "Delete Remote");
    await dialog(page).getByRole("button", { name: "Cancel" }).click();
    await expect.poll(() => dialog(page).count()).toBe(0);
    // Cancel must leave both remotes in place, which also gives the real deletion below a known
    // start.
    expect(await titles(page).allInnerTexts()).toEqual(["TV", "Air"]);

    await unitMenu(page, "Delete Remote");
    await dialog(page).getByRole("button", { name: "Delete" }).click();
    await expect.poll(() => titles(page).allInnerTexts()).toEqual(["Air"]);
    await expect.poll(() => shownRemote(page)).toBe("ac");
    // The ids of the TV's three buttons start with "tv-", so a count of 0 shows that they went
    // with their remote.
    await expect.poll(async () => (await storedRows(page, "select id from buttons where id like 'tv-%'")).length).toBe(0);

    await unitMenu(page, "Delete Remote");
    await dialog(page).getByRole("button", { name: "Delete" }).click();
    await unitPage(page).waitFor({ state: "detached" });
    await unitTiles(page).first().waitFor();
    const left = await storedRows(page, "select count(*) as n from remotes where homeid = ?", [homeid]);
    // The home starts with three remotes: tv, ac and k. Two have been deleted, so Oven alone is
    // left, untouched on the other unit.
    expect(left[0].n).toBe(1);
  });

  it("Copy Remote puts the remote with its codes on the tapped unit, whose screen then shows the copy", async () => {
    const { page } = await homeScreen(home);
    await openUnit(page);
    await unitMenu(page, "Copy Remote");
    // A click fails when its locator matches several elements, so this also shows that the dialog
    // offers a single unit: the other one, not the one the remote is on.
    await dialog(page).getByTestId("kelvo-tile").click();
    await expect.poll(() => unitPage(page).getByTestId("unit-title").innerText()).toBe("Kitchen and dining corner");
    await expect.poll(() => titles(page).allInnerTexts()).toEqual(["Oven", "TV"]);
    // The copy gets an id the test can't know beforehand, so the check is that the page in view is
    // not Oven's.
    await expect.poll(() => shownRemote(page)).not.toBe("k");
    // The joins lead from a code through its button's place and row to the remote and on to the
    // unit. Both the layout order and the unit's own mac are then at hand for the checks.
    const codes = await storedRows(
      page,
      "select button_codes.code, button_codes.mac, tovanix.mac as unit from button_codes join row_buttons on row_buttons.btnid = button_codes.btnid" +
        " join remote_rows on remote_rows.rowid = row_buttons.rowid join kelvo_remotes on kelvo_remotes.remoteid = remote_rows.remoteid" +
        " join tovanix on tovanix.id = kelvo_remotes.kelvoid where tovanix.name = 'Kitchen and dining corner' order by remote_rows.roworder, row_buttons.btnorder",
    );
    // In layout order these are On, Off and Mute. Mute has a row although it has no code, and Oven
    // adds none.
    expect(codes.map((c) => c.code)).toEqual(["1,2", "3,4", null]);
    // Each copied code must carry the mac of the unit it now belongs to, rather than that of the
    // unit it was copied from.
    expect(codes.every((c) => c.mac === c.unit)).toBe(true);
  });

  it("the lock opens the layout: the buttons become draggable, and the lock shows it", async () => {
    const { page } = await homeScreen(home);
    await openUnit(page);
    const lock = remotePages(page).nth(0).getByTestId("remote-lock");
    expect(await lock.getAttribute("data-open")).toBe("false");
    expect(await remotePages(page).nth(0).getByTestId("remote-widget").getAttribute("data-edit")).toBe("false");
    await lock.click();
    await expect.poll(() => lock.getAttribute("data-open")).toBe("true");
    expect(await remotePages(page).nth(0).getByTestId("remote-widget").getAttribute("data-edit")).toBe("true");
    await lock.click();
    await expect.poll(() => lock.getAttribute("data-open")).toBe("false");
  });
});

describe("in Hebrew", () => {
  it("the screen reads right to left: the first remote's buttons start at the right, the pager swipes the other way, the menu is in Hebrew", async () => {
    const { page } = await homeScreen(home, { lang: "he" });
    await openUnit(page);
    // swipe() reads this same attribute to choose its direction, so the paging further down
    // depends on it.
    expect(await unitPage(page).getByTestId("unit-pager").getAttribute("dir")).toBe("rtl");
    const [on, off] = [await buttonsOf(remotePages(page).nth(0)).nth(0).boundingBox(), await buttonsOf(remotePages(page).nth(0)).nth(1).boundingBox()];
    expect(on!.x).toBeGreaterThan(off!.x);
    // The lock stands at the start edge, the right.
    const lock = await remotePages(page).nth(0).getByTestId("remote-lock").boundingBox();
    expect(lock!.x).toBeGreaterThan(200);
    await expect.poll(() => shownRemote(page)).toBe("tv");
    // The call is the same as in English: in a right-to-left pager the helper turns the wheel
    // distance negative, which again leads to the next remote.
    await swipe(page);
    await expect.poll(() => shownRemote(page)).toBe("ac");
    // Here the whole list is compared, so a missing, added or moved entry fails, unlike in the
    // checks of the quick modes.
    expect(await unitMenuEntries(page)).toEqual(["שלט חדש", "כפתור חדש", "שיתוף שלט", "העתקת שלט", "למידה מהירה", "מחיקה מהירה", "מחיקת שלט"]);
  });
});

describe("names on tiles and titles", () => {
  it("a long unit name fits its round tile whole, on at most three lines, in both languages", async () => {
    for (const lang of ["en", "he"] as const) {
      const { page } = await homeScreen(home, { lang });
      const tile = unitTiles(page).nth(1);
      await tile.waitFor();
      const fit = await tile.evaluate((el) => {
        const name = el.querySelector("[data-testid=tile-name]") as HTMLElement;
        const box = el.getBoundingClientRect();
        const n = name.getBoundingClientRect();
        // The name must fit a circle 3 pixels inside the tile's edge, not just its square box. For
        // a tile 100 wide r is 47, with half a pixel of tolerance: a corner 40 across and 20 down
        // from the centre is 44.7 away and fits, while one 45 across and 20 down is 49.2 away and
        // does not.
        const r = box.width / 2 - 3;
        const cx = box.left + box.width / 2;
        const cy = box.top + box.height / 2;
        const inside = [[n.left, n.top], [n.right, n.top], [n.left, n.bottom], [n.right, n.bottom]].every(([x, y]) => Math.hypot(x - cx, y - cy) <= r + 0.5);
        // The line count needs a line height in pixels. The keyword "normal" would parse to NaN,
        // and the limit of three lines would then fail.
        const lineHeight = parseFloat(getComputedStyle(name).lineHeight);
        // Content larger than its own box means that part of the name is cut off. The line count
        // is the content height over the line height, so 54 over 18 gives 3. Breaks in the text
        // are folded into spaces, so the wrapped name can be compared with the stored one.
        return { inside, hidden: name.scrollHeight > name.clientHeight + 0.5 || name.scrollWidth > name.clientWidth + 0.5, lines: Math.round(name.scrollHeight / lineHeight), text: name.innerText.replace(/\s+/g, " "), dir: name.dir };
      });
      // `lines` is compared with itself only to let the whole object be matched at once; its real
      // limit is checked next.
      expect(fit).toEqual({ inside: true, hidden: false, lines: fit.lines, text: "Kitchen and dining corner", dir: lang === "he" ? "rtl" : "ltr" });
      expect(fit.lines).toBeLessThanOrEqual(3);
    }
  });

  it("a Latin combo name on a Hebrew screen shows whole from its first letter, on at most two lines", async () => {
    // The first name can wrap at its spaces. The second is a single word of 15 letters, with no
    // space to break at.
    const names = ["Movie night with friends", "Goodnightlights"];
    // One combo has an icon and the other has none, so both kinds of tile are measured.
    const { page } = await homeScreen({ ...home, combos: names.map((name, i) => ({ name, icon: i === 0 ? "ion-android-desktop" : null })) }, { lang: "he" });
    const tiles = page.locator("[data-testid=home-combos] [data-testid=combo-tile]");
    await tiles.nth(1).waitFor();
    for (const [i, name] of names.entries()) {
      const fit = await tiles.nth(i).evaluate((el) => {
        const span = el.querySelector("[data-testid=tile-name]") as HTMLElement;
        const box = el.getBoundingClientRect();
        // The range measures the letters as laid out. The span's own box can keep its size while
        // the text runs out of it, which would hide a first letter pushed past the tile's edge.
        const range = document.createRange();
        range.selectNodeContents(span);
        const text = range.getBoundingClientRect();
        const lineHeight = parseFloat(getComputedStyle(span).lineHeight);
        return {
          text: span.innerText.replace(/\s+/g, " "),
          withinTile: text.left >= box.left - 0.5 && text.right <= box.right + 0.5 && text.bottom <= box.bottom + 0.5,
          hidden: span.scrollHeight > span.clientHeight + 0.5 || span.scrollWidth > span.clientWidth + 0.5,
          lines: Math.round(span.scrollHeight / lineHeight),
        };
      });
      // The name is passed as the message, so a failure says which of the two combos it was.
      // toMatchObject leaves `lines` out, and it gets its own limit below.
      expect(fit, name).toMatchObject({ text: name, withinTile: true, hidden: false });
      expect(fit.lines).toBeLessThanOrEqual(2);
    }
  });

  it("a long remote title wraps whole and is never cut", async () => {
    const long = "Living room television and the sound bar beside it";
    const { page } = await homeScreen({ name: "Flat", units: [{ name: "Living", remotes: [{ id: "tv", name: long }] }] }, { lang: "he" });
    await openUnit(page);
    const title = titles(page).first();
    expect((await title.innerText()).replace(/\s+/g, " ")).toBe(long);
    // The text counts as cut if it is wider than its span, or if the span reaches below the title
    // that holds it. The full text from innerText would not show this, since letters clipped by
    // their box are still part of it.
    const clipped = await title.evaluate((el) => {
      const span = el.querySelector("span") as HTMLElement;
      return span.scrollWidth > span.clientWidth + 0.5 || span.getBoundingClientRect().bottom > el.getBoundingClientRect().bottom + 0.5;
    });
    expect(clipped).toBe(false);
  });
});
