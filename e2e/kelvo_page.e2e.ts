/*
 * Edits one unit on its configuration page and follows each change to the places where it has to
 * show up. Label, colour and icon are chosen in turn, and the stored row is checked after each,
 * before the page is left. Then the home strip is checked, and once more after a reload, which can
 * only show what was stored. The steps build on one another within a single session.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { appUnderTest } from "./harness";
import { homesDatabase, longPress, started, storedRows } from "./homes_support";

const app = appUnderTest();

const units = (page: Page) => page.locator("[data-testid=unit-strip] [data-testid=kelvo-tile]");
const configPage = (page: Page) => page.locator("[data-testid=kelvo-page]:visible");
const preview = (page: Page) => configPage(page).getByTestId("kelvo-preview");
const dialog = (page: Page) => page.locator("[data-testid=menu-dialog]:visible");
/**
 * Looks for the fixed id that the seeded unit is given, and reads the file anew on each call so
 * that it can be polled.
 */
const stored = async (page: Page) => (await storedRows(page, "select name, color, icon from tovanix where id = 'u1'"))[0];

describe("the unit configuration page", () => {
  it("stores the label, colour and icon the moment each is chosen; the home strip shows them", async () => {
    const session = await app.open();
    const { bytes } = await homesDatabase([{ name: "Flat", units: [{ id: "u1", name: "Living", color: "blue", icon: "ion-home", remotes: [{}] }, { name: "Other" }] }]);
    await session.seed(bytes);
    const { page } = session;
    await started(page);
    await longPress(page, units(page).first());
    await page.getByRole("menuitem", { name: "Edit" }).click();
    await configPage(page).waitFor();
    expect(await preview(page).innerText()).toBe("Living");

    // Spaces only are refused; the old name stays.
    await configPage(page).getByTestId("kelvo-label-bar").getByTestId("action-bar").click();
    await dialog(page).locator("input").fill("   ");
    await dialog(page).getByRole("button", { name: "OK" }).click();
    await page.getByText("kElvo name can't be empty.").waitFor();
    // Read once the message shows, so a wrongly stored blank name would have had its chance to
    // appear.
    expect((await stored(page)).name).toBe("Living");

    await configPage(page).getByTestId("kelvo-label-bar").getByTestId("action-bar").click();
    // The dialog opens with the stored name again, not with the refused spaces.
    expect(await dialog(page).locator("input").inputValue()).toBe("Living");
    await dialog(page).locator("input").fill("  Kitchen ");
    await dialog(page).getByRole("button", { name: "OK" }).click();
    await expect.poll(() => preview(page).innerText()).toBe("Kitchen");
    await expect.poll(async () => (await stored(page)).name).toBe("Kitchen");

    await configPage(page).getByTestId("kelvo-color-bar").getByTestId("action-bar").click();
    const colors = page.locator("[data-testid=color-sheet]");
    // nth counts from 0, so this is the second tile, which has to store "yellow".
    await colors.locator("[data-testid=button-tile]").nth(1).click();
    await expect.poll(async () => (await stored(page)).color).toBe("yellow");
    // The sheet must be out of the document before the next bar is pressed, or it could still take
    // the click.
    await colors.waitFor({ state: "detached" });

    await configPage(page).getByTestId("kelvo-icon-bar").getByTestId("action-bar").click();
    const icons = page.locator("[data-testid=icon-sheet]");
    // More than one icon may carry this glyph, so the first is taken.
    await icons.locator("[data-glyph=add]").first().click();
    // The test knows the glyph but not the name it is stored under, so it only asks that the
    // seeded icon is gone. The new name is kept below for the check after the reload.
    await expect.poll(async () => (await stored(page)).icon).not.toBe("ion-home");
    expect(await preview(page).locator("[data-glyph=add]").count()).toBe(1);
    const iconName = (await stored(page)).icon;

    await page.getByRole("button", { name: "back" }).filter({ visible: true }).click();
    await configPage(page).waitFor({ state: "detached" });
    await expect.poll(() => units(page).first().innerText()).toBe("Kitchen");
    expect(await units(page).first().locator("[data-glyph=add]").count()).toBe(1);
    // What was stored is what a new start shows.
    await session.reload();
    await started(page);
    await expect.poll(() => units(page).first().innerText()).toBe("Kitchen");
    // Compares all three values at once, so a later choice that overwrote an earlier one would be
    // noticed.
    expect(await stored(page)).toEqual({ name: "Kitchen", color: "yellow", icon: iconName });
  });
});
