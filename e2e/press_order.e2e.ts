import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { appUnderTest } from "./harness";
import { buttonsOf, homeScreen, openUnit, remotePages } from "./unit_support";
import { watchPresses, type PressWatch } from "./press_watch";
import { settledBox } from "./homes_support";
import type { FixtureHome } from "../src/test/fixture";

const app = appUnderTest();
const MAC = "AA:BB:CC:00:00:01";

const flat = (): FixtureHome => ({
  name: "Flat",
  ssid: "HomeNet",
  cs: 1,
  units: [{ name: "Living", mac: MAC, ip: app.peers().unit.address, remotes: [{ rows: [{ buttons: [{ id: "tv-on", name: "On", code: "1,2" }] }] }] }],
});

const watched = (page: Page) => page.evaluate(() => (window as unknown as { pressWatch: PressWatch | null }).pressWatch);

describe("a tap on a button sends before the page changes", () => {
  it.each([
    { how: "a mouse click at home", wifi: "HomeNet", touch: false, sends: "/Integration/Push" },
    { how: "a finger's tap at home", wifi: "HomeNet", touch: true, sends: "/Integration/Push" },
    { how: "a mouse click away from home, through the cloud", wifi: undefined, touch: false, sends: "/api/tOvanix.php" },
  ])("$how: the request leaves before the pressed look or the status bar changes", async ({ wifi, touch, sends }) => {
    const peers = app.peers();
    if (!wifi) peers.cloud.knowUnit({ mac: MAC, ip: peers.unit.address, cs: "1" });
    const { page } = await homeScreen(app.open, flat(), { wifi, touch });
    await openUnit(page);
    const tile = buttonsOf(remotePages(page).nth(0)).filter({ hasText: "On" });
    const box = await settledBox(tile);
    await page.evaluate(watchPresses, { sends });
    if (touch) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    else await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    if (wifi) await expect.poll(() => peers.unit.pushed.length).toBe(1);
    else await expect.poll(() => peers.cloud.home.queue.length).toBe(1);
    const watch = await watched(page);
    expect(watch?.sentAt).not.toBeNull();
    expect(watch?.firstChange ?? null).toBeNull();
    expect(watch?.changedBefore).toBe(false);
    // The pressed look does leave once the tap is over.
    await expect.poll(() => tile.getAttribute("data-pressed")).toBeNull();
  });
});
