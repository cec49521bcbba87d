/*
 * These tests press remote buttons with a mouse, a finger and the keyboard, and check two things:
 * that the request leaves before anything on the page changes, and that a pointer's press does not
 * move the focus. For the first, a watch is installed in the page before the press, and its record
 * is read back once the simulated unit or cloud has received the request. For the second, the
 * focused element is compared around each press, while the unit's list of received codes shows
 * that the press worked.
 */
import { describe, expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { appUnderTest } from "./harness";
import { buttonsOf, homeScreen, openUnit, remotePages } from "./unit_support";
import { watchPresses, type PressWatch } from "./press_watch";
import { settledBox } from "./homes_support";
import type { FixtureHome } from "../src/test/fixture";

const app = appUnderTest();
const MAC = "AA:BB:CC:00:00:01";

/**
 * A function rather than a constant, because the unit's address is asked of the running peers when
 * a test calls it.
 */
const flat = (): FixtureHome => ({
  name: "Flat",
  ssid: "HomeNet",
  cs: 1,
  units: [
    {
      name: "Living",
      mac: MAC,
      ip: app.peers().unit.address,
      remotes: [{ rows: [{ buttons: [{ id: "tv-on", name: "On", code: "1,2" }, { id: "tv-off", name: "Off", code: "3,4" }] }] }],
    },
  ],
});

/** The pressed mark of the tile's pressable element (the face inside it carries none). */
const pressedMark = (tile: Locator) => tile.evaluate((el) => el.closest("[role=button]")?.getAttribute("data-pressed") ?? null);

const watched = (page: Page) => page.evaluate(() => (window as unknown as { pressWatch: PressWatch | null }).pressWatch);

describe("a tap on a button sends before the page changes", () => {
  // Without `wifi` the press must go through the cloud, so both the address fragment in `sends`
  // and the peer that receives it differ.
  it.each([
    { how: "a mouse click at home", wifi: "HomeNet", touch: false, sends: "/Integration/Push" },
    { how: "a finger's tap at home", wifi: "HomeNet", touch: true, sends: "/Integration/Push" },
    { how: "a mouse click away from home, through the cloud", wifi: undefined, touch: false, sends: "/api/tOvanix.php" },
    { how: "a mouse press held until the tile looks pressed, at home", wifi: "HomeNet", touch: false, sends: "/Integration/Push", held: true },
  ])("$how: the request leaves before the pressed look or the status bar changes", async ({ wifi, touch, sends, held }) => {
    const peers = app.peers();
    // The cloud has to know the unit beforehand to take a push for it.
    if (!wifi) peers.cloud.knowUnit({ mac: MAC, ip: peers.unit.address, cs: "1" });
    const { page } = await homeScreen(app.open, flat(), { wifi, touch });
    await openUnit(page);
    // The text filter matches substrings and ignores case; "Off" does not contain "on", so one
    // tile remains.
    const tile = buttonsOf(remotePages(page).nth(0)).filter({ hasText: "On" });
    const box = await settledBox(tile);
    // Installed after the tile has settled and before the press. Observation starts at the
    // pointer's release, so earlier changes are not counted.
    await page.evaluate(watchPresses, { sends });
    if (touch) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    else if (held) {
      // The network was read as the finger went down; the release sends at once.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      // The pressed mark appears before the release here, so it is not among the changes the watch
      // records.
      await expect.poll(() => pressedMark(tile)).toBe("true");
      await page.mouse.up();
    } else await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // The peer's receipt is awaited first, since the record is complete only after the request has
    // been sent.
    if (wifi) await expect.poll(() => peers.unit.pushed.length).toBe(1);
    else await expect.poll(() => peers.cloud.home.queue.length).toBe(1);
    const watch = await watched(page);
    expect(watch?.sentAt).not.toBeNull();
    // Checked before the flag below, so that a failure names the change that came too early.
    expect(watch?.firstChange ?? null).toBeNull();
    // Strictly false: null would mean that no matching request was seen, and undefined that there
    // was no watch at all.
    expect(watch?.changedBefore).toBe(false);
    // The pressed look does leave once the tap is over.
    await expect.poll(() => pressedMark(tile)).toBeNull();
  });
});

describe("a pointer's press leaves the focus where it was", () => {
  it.each([
    { how: "a mouse click", touch: false },
    { how: "a finger's tap", touch: true },
  ])("$how on a tile sends without taking the focus from the tile a keyboard user is on, who still presses with Enter", async ({ touch }) => {
    const peers = app.peers();
    const { page } = await homeScreen(app.open, flat(), { wifi: "HomeNet", touch });
    await openUnit(page);
    const tiles = buttonsOf(remotePages(page).nth(0));
    const on = tiles.filter({ hasText: "On" });
    const off = tiles.filter({ hasText: "Off" });
    // Gives the tile's button id, or the node name, such as BODY, when the focused element has
    // none.
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute("data-button") ?? document.activeElement?.nodeName ?? null);
    const before = await focused();
    const box = await settledBox(off);
    if (touch) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    else await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // The list grows over the test and is compared whole, so a press sent twice would fail as
    // well.
    await expect.poll(() => peers.unit.pushed).toEqual(["3,4"]);
    expect(await focused()).toBe(before);

    // The keyboard's way: the tile takes the focus and Enter presses it; a pointer's press elsewhere leaves it there.
    await on.evaluate((el) => (el.closest("[role=button]") as HTMLElement).focus());
    expect(await focused()).toBe("tv-on");
    await page.keyboard.press("Enter");
    await expect.poll(() => peers.unit.pushed).toEqual(["3,4", "1,2"]);
    if (touch) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    else await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    // The third code comes from the "Off" tile while "On" keeps the focus.
    await expect.poll(() => peers.unit.pushed).toEqual(["3,4", "1,2", "3,4"]);
    expect(await focused()).toBe("tv-on");
  });
});
