/*
 * Runs the app in a real browser against a seeded home and checks the tip dialogs: which tip comes
 * up, how the user steps through them, and how a dismissed tip stays away. Each test goes through
 * open(), which builds the database bytes, seeds them and waits for the app to start, and then
 * works on whichever menu dialog is visible. The stored no_tips rows link the two ends: one test
 * reads the row a dismissal writes, another seeds such choices beforehand.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { appUnderTest } from "./harness";
import { homesDatabase, inFront, openFromHomeMenu, started, storedRows } from "./homes_support";
import type { FixtureHome } from "../src/test/fixture";

const app = appUnderTest();

const home: FixtureHome = { name: "Flat", units: [{ name: "Living", remotes: [{}] }] };

/**
 * The default holds only when the argument is left out altogether. An object without `tips` passes
 * undefined on, so a caller that gives neverShow also names tips.
 */
async function open(options: { tips?: boolean; neverShow?: [string, string][] } = { tips: true }) {
  const session = await app.open();
  const { bytes } = await homesDatabase([home], options);
  await session.seed(bytes);
  await started(session.page);
  return session;
}

/**
 * Only visible dialogs match, so a count of 0 means none is on show, even if a hidden one is still
 * in the document.
 */
const dialog = (page: Page) => page.locator("[data-testid=menu-dialog]:visible");

describe("tips on the home page", () => {
  it("the first tip shows once the page is drawn, once; never-show keeps it away after a reload", async () => {
    const { page, reload } = await open();
    await dialog(page).waitFor();
    expect(await dialog(page).count()).toBe(1);
    expect(await dialog(page).innerText()).toContain("To change language go to 'App Settings'");
    await dialog(page).getByText("Don't Show").click();
    await dialog(page).getByRole("button", { name: "Ok" }).click();
    await expect.poll(() => dialog(page).count()).toBe(0);
    expect(await storedRows(page, "select page, tip from no_tips")).toEqual([{ page: "home", tip: "TIP_CHANGE_LANGUAGE" }]);

    await reload();
    await dialog(page).waitFor();
    expect(await dialog(page).innerText()).toContain("Access kElvo's remotes by tapping your kElvo");
  });

  it("NEXT_TIP walks the page's tips; the last one offers only OK", async () => {
    const { page } = await open();
    const text = () => dialog(page).locator(".kit-dialog-text").first().innerText();
    const seen: string[] = [];
    for (;;) {
      await dialog(page).waitFor();
      const shown = await text();
      seen.push(shown.slice(0, 20));
      const next = dialog(page).getByRole("button", { name: "Next Tip" });
      if ((await next.count()) === 0) break;
      // While no dialog or two dialogs are up, the poll below answers with the old text, so it
      // goes on until a single dialog with a new text stands there. Without it the loop could
      // record the same tip twice.
      await next.click();
      // The next dialog opens once this one has gone.
      await expect.poll(() => dialog(page).count().then(async (n) => (n === 1 ? text() : shown))).not.toBe(shown);
    }
    expect(seen).toHaveLength(4);
    await dialog(page).getByRole("button", { name: "Ok" }).click();
    await expect.poll(() => dialog(page).count()).toBe(0);
  });

  it("with tips off nothing stands in front of the home page", async () => {
    const { page } = await open({ tips: false });
    await page.getByTestId("home-page").waitFor();
    // An absence can't be waited for, so a late tip gets half a second to appear before the count.
    await page.waitForTimeout(500);
    expect(await dialog(page).count()).toBe(0);
  });

  it("a unit the cloud reports blocked sends the home page to the block screen, with no way back", async () => {
    app.peers().cloud.home.blocked = true;
    const { page } = await open({ tips: false });
    await page.getByText("Blocked kElvo").waitFor();
    expect(await page.getByLabel("back").count()).toBe(0);
  });
});

describe("toasts and tips", () => {
  it("the toast of a new home stays behind the tip that follows it", async () => {
    const homeTips = ["TIP_CHANGE_LANGUAGE", "TIP_KELVO_REMOTES", "TIP_INTERNET_ACCESS_WITH_DEFS", "TIP_KELVO_DEFS"];
    const { page } = await open({ tips: true, neverShow: homeTips.map((t): [string, string] => ["home", t]) });
    await openFromHomeMenu(page, "Smart Homes");
    await dialog(page).getByRole("button", { name: "Ok" }).click();
    await expect.poll(() => dialog(page).count()).toBe(0);
    await page.getByRole("button", { name: "New Smart Home" }).click();
    await page.getByTestId("text-field").fill("Office");
    await dialog(page).getByRole("button", { name: "Ok" }).click();
    // The name dialog may still be closing, so a dialog holding a text field is ruled out.
    await dialog(page).filter({ hasText: "Tip" }).filter({ hasNot: page.getByTestId("text-field") }).waitFor();
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
    // The toast may already have been cleared by the tip coming up; if it is still
    // on the screen, it must be behind the tip.
    const toast = page.locator("ion-toast", { hasText: "Smart home created" });
    if ((await toast.count()) > 0) expect(await inFront(page, "ion-modal", "ion-toast")).toBe(true);
  });
});
