/*
 * These browser tests put an older app's JSON data file into the page's own file storage, reload,
 * and check what the start made of it. The first start must finish before the file is planted, so
 * that the reload is the one that finds it beside an existing home. A readable file replaces the
 * units on screen and disappears; an unreadable one leaves them alone and stays under another
 * name. Both cases reload once more to show that the result is final.
 */
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { appUnderTest } from "./harness";
import { homesDatabase, openSeeded, started, storedRows } from "./homes_support";

const app = appUnderTest();

// Where the app looks for the older app's data file in the browser's own file storage.
const DIR = "files";
const FILE = "tOvanix1.data";

/** Writes the older app's data file into the page's file storage. */
function plantOldFile(page: Page, content: string): Promise<void> {
  // The callback runs inside the page and cannot see this module's constants, so the folder, file
  // name and text travel as its argument.
  return page.evaluate(
    async ([dir, file, text]) => {
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle(dir, { create: true });
      const writable = await (await folder.getFileHandle(file, { create: true })).createWritable();
      await writable.write(text);
      // What was written reaches the file only on closing; without this the reload would find it
      // empty.
      await writable.close();
    },
    [DIR, FILE, content],
  );
}

/** The names of the files in the older app's folder. */
function oldFolder(page: Page): Promise<string[]> {
  return page.evaluate(async (dir) => {
    const root = await navigator.storage.getDirectory();
    // Creating the folder when it is absent makes "no folder" and "empty folder" both read as an
    // empty list.
    const folder = await root.getDirectoryHandle(dir, { create: true });
    const names: string[] = [];
    // The cast supplies the `keys()` iterator that the handle's type lacks here. The names are
    // sorted afterwards because the iterator promises no order.
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names.sort();
  }, DIR);
}

const unitNames = (page: Page) => page.locator("[data-testid=unit-strip] [data-testid=kelvo-tile]").allInnerTexts();
const dialog = (page: Page) => page.locator("[data-testid=menu-dialog]:visible");

const OLD_UNITS = [
  { name: "Salon", icon: "", backcolor: "blue", mac: "AA:00:00:00:00:31", type: "K1", version: 3, fullRemotes: [{ title: "TV", rows: [[{ icon: "", cssClass: "red", title: "On", id: "old-b1", code: "1,2,3" }]] }] },
  { name: "Kitchen", icon: "", backcolor: "red", mac: "AA:00:00:00:00:32", type: "K1", version: 3, fullRemotes: [] },
];

async function openWithHome(): Promise<Page> {
  const session = await app.open();
  await openSeeded(session, (await homesDatabase([{ name: "Flat", units: [{ name: "Current unit" }] }])).bytes);
  // Waiting for the unit proves the first start is over before a test plants its file.
  await expect.poll(() => unitNames(session.page)).toEqual(["Current unit"]);
  return session.page;
}

describe("the older app's data file", () => {
  it("is moved into the home at start: its units are on the home screen and the file is gone", async () => {
    const page = await openWithHome();
    // The values are JSON texts inside a JSON object, so `units` is encoded twice.
    await plantOldFile(page, JSON.stringify({ units: JSON.stringify(OLD_UNITS), sid_name: JSON.stringify("HomeNet") }));
    await page.reload();
    await started(page);
    // The exact list also shows that "Current unit" is no longer there.
    await expect.poll(() => unitNames(page)).toEqual(["Salon", "Kitchen"]);
    expect(await oldFolder(page)).toEqual([]);
    expect(await storedRows(page, "select btnid, code from button_codes")).toEqual([{ btnid: "old-b1", code: "1,2,3" }]);
    // Nothing more to move at the next start.
    await page.reload();
    await started(page);
    await expect.poll(() => unitNames(page)).toEqual(["Salon", "Kitchen"]);
  });

  it("that is damaged shows one message, keeps the home, and is set aside: none after a reload", async () => {
    const page = await openWithHome();
    // The flag says the units are zipped while the value is plain text, which makes the file
    // unreadable to the move.
    await plantOldFile(page, JSON.stringify({ units_zipped: "true", units: "[]" }));
    await page.reload();
    await started(page);
    await dialog(page).waitFor();
    expect(await dialog(page).count()).toBe(1);
    expect(await dialog(page).innerText()).toContain("The data of the previous app is damaged and could not be moved to this app.");
    await dialog(page).getByRole("button", { name: "Ok" }).click();
    await expect.poll(() => dialog(page).count()).toBe(0);
    expect(await unitNames(page)).toEqual(["Current unit"]);
    const kept = await oldFolder(page);
    expect(kept).toHaveLength(1);
    // The new name differs from the one looked for at start, so the next start does not meet the
    // file again.
    expect(kept[0]).toMatch(/^tOvanix1\.data\.failed-\d+$/);

    await page.reload();
    await started(page);
    // Counting does not wait, so the units must be on screen before the absence of a dialog means
    // anything.
    await expect.poll(() => unitNames(page)).toEqual(["Current unit"]);
    expect(await dialog(page).count()).toBe(0);
  });
});
