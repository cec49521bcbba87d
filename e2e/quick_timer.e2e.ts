/*
 * These tests set a quick timer from a combo's long-press menu and follow it to its three
 * outcomes: the request the cloud receives, the row in the app's database and the toast. A home
 * with one coded button and one combo is seeded first, and the dialog's slider is then moved by
 * keyboard. One test lets the cloud accept the timer, the other scripts a server error.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { appUnderTest } from "./harness";
import { homesDatabase, longPress, started, storedRows } from "./homes_support";

const app = appUnderTest();

const MAC = "AA:00:00:00:00:0A";

/** The home screen of a home whose combo "Evening" runs one coded button. */
async function homeScreen() {
  const session = await app.open();
  const { bytes, ids } = await homesDatabase([
    {
      name: "Flat",
      dex: "home-key",
      primaryMac: MAC,
      units: [{ name: "Living", mac: MAC, remotes: [{ rows: [{ buttons: [{ id: "b1", code: "100,200,300" }] }] }] }],
      combos: [{ id: "c1", name: "Evening", buttons: ["b1"] }],
    },
  ]);
  await session.seed(bytes);
  await started(session.page);
  return { ...session, homeid: ids[0] };
}

/**
 * Joined into one string so that a test can look for part of a message among several toasts.
 */
const toasts = (page: Page) => page.locator("ion-toast .toast-message").allInnerTexts().then((t) => t.join(" | "));

/** From the combo's menu: a quick timer of `steps` five-minute steps, confirmed. */
async function quickTimer(page: Page, steps: number) {
  await longPress(page, page.locator("[data-testid=home-combos] [data-testid=combo-tile]").first());
  await page.getByRole("menuitem", { name: "Quick Timer" }).click();
  const dialog = page.getByTestId("menu-dialog");
  await dialog.getByText("Activate In").waitFor();
  const knob = page.locator("[data-testid=range-slider] .range-knob-handle");
  // Arrow keys act on the focused knob, and each press moves it one step, which avoids the pixel
  // arithmetic of dragging.
  await knob.focus();
  for (let i = 0; i < steps; i++) await page.keyboard.press("ArrowRight");
  // Three steps must read 15. Confirming before the slider has caught up could store a shorter
  // time.
  await expect.poll(() => page.locator("[data-testid=range-slider]").evaluate((r) => (r as HTMLIonRangeElement).value)).toBe(steps * 5);
  await dialog.getByRole("button", { name: "OK" }).click();
}

describe("a quick timer from the combo menu", () => {
  it("is stored, switched on in the cloud and named in the toast", async () => {
    const { page, homeid } = await homeScreen();
    // The same key as the seeded home's `dex`, set before the timer is sent.
    app.peers().cloud.home.key = "home-key";
    await quickTimer(page, 3);
    await expect.poll(() => toasts(page)).toContain("Activated Timer:\nQuick Timer 1");
    const calls = app.peers().cloud.calls("Timers");
    // A successful activation sends the timer and then reads the timers back, in that order.
    expect(calls.map((c) => c.action)).toEqual(["UPDATE", "GET"]);
    const sent = (calls[0].timerList as { timers: { id: string; type: number; minutes: number; active: boolean; actions: unknown[] }[] }).timers;
    expect(sent).toHaveLength(1);
    // The code travels in another form than the stored "100,200,300": the expected text is
    // "0,100,200" with a factor of 100.
    expect(sent[0]).toMatchObject({ type: 1, minutes: 15, active: true, actions: [{ delay: 0, mac: MAC, times: 1, code: { code: "0,100,200", factor: 100 } }] });
    expect(await storedRows(page, "select id, name, minutes, type from timers where homeid = ?", [homeid])).toEqual([
      { id: sent[0].id, name: "Quick Timer 1", minutes: 15, type: 1 },
    ]);
  });

  it("that the cloud refuses is reported as not switched on", async () => {
    const { page } = await homeScreen();
    app.peers().cloud.scriptTimers("UPDATE", { status: 500, body: "" });
    await quickTimer(page, 1);
    await expect.poll(() => toasts(page)).toContain("Failed to activate quick timer");
    // After the refusal no GET follows the UPDATE.
    expect(app.peers().cloud.calls("Timers").map((c) => c.action)).toEqual(["UPDATE"]);
  });
});
