// What the browser tests of the unit screen share: opening a stored home,
// finding the unit screen's parts, paging and the unit menu.
import { storedFileBytes } from "../src/test/setup_db";
import type { Locator, Page } from "playwright-core";
import type { AppSession, OpenOptions } from "./harness";
import { homesDatabase, started } from "./homes_support";
import { APP_URL } from "./ports";
import { Db } from "../src/models/db";
import type { FixtureHome } from "../src/test/fixture";

/**
 * The app opened on a stored home, in English unless told otherwise; with
 * `wifi` the browser reports that network name, as a phone on it would.
 */
export async function homeScreen(
  open: (options?: OpenOptions) => Promise<AppSession>,
  home: FixtureHome,
  { lang = "en", wifi, touch }: { lang?: "he" | "en"; wifi?: string; touch?: boolean } = {},
): Promise<AppSession & { homeid: string }> {
  const session = await open({ touch });
  const { ids } = await homesDatabase([home]);
  await Db.execute("update app_state set lang = ?", [lang]);
  await session.seed(storedFileBytes());
  await started(session.page);
  if (wifi !== undefined) {
    await session.page.goto(`${APP_URL}?wifi=${encodeURIComponent(wifi)}`);
    await started(session.page);
  }
  return { ...session, homeid: ids[0] };
}

export const unitTiles = (page: Page) => page.locator("[data-testid=unit-strip] [data-testid=kelvo-tile]");
export const unitPage = (page: Page) => page.locator("[data-testid=unit-page]:visible");
export const remotePages = (page: Page) => unitPage(page).getByTestId("remote-page");
export const titles = (page: Page) => unitPage(page).getByTestId("remote-title");
export const dialog = (page: Page) => page.locator("[data-testid=menu-dialog]:visible");
export const bar = (page: Page) => unitPage(page).getByTestId("indicator-bar");
export const buttonsOf = (remote: Locator) => remote.getByTestId("button-tile");

/** Opens the unit of the tile at `index` and waits until its screen has finished sliding in. */
export async function openUnit(page: Page, index = 0): Promise<void> {
  await unitTiles(page).nth(index).click();
  await unitPage(page).waitFor();
  await page.waitForFunction(() => {
    const shown = Array.from(document.querySelectorAll("[data-testid=unit-page]")).find((p) => (p as HTMLElement).offsetParent !== null);
    return shown !== undefined && shown.getAnimations({ subtree: true }).length === 0 && !shown.classList.contains("ion-page-invisible");
  });
}

/** The remote page that fills the pager now. */
export async function shownRemote(page: Page): Promise<string | null> {
  return unitPage(page)
    .getByTestId("unit-pager")
    .evaluate((pager) => {
      const box = pager.getBoundingClientRect();
      const pages = Array.from(pager.querySelectorAll("[data-testid=remote-page]"));
      const inView = pages.find((p) => Math.abs(p.getBoundingClientRect().left - box.left) < 2);
      return inView?.getAttribute("data-remote") ?? null;
    });
}

/** Swipes the pager one page on in the reading direction, as a horizontal scroll would. */
export async function swipe(page: Page, direction: 1 | -1 = 1): Promise<void> {
  const pager = unitPage(page).getByTestId("unit-pager");
  const box = await pager.boundingBox();
  if (!box) throw new Error("no pager");
  const rtl = (await pager.getAttribute("dir")) === "rtl";
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel((rtl ? -1 : 1) * direction * box.width, 0);
}

/** The entries of the unit menu, read with the menu open. */
export async function unitMenuEntries(page: Page): Promise<string[]> {
  await unitPage(page).getByTestId("unit-menu-button").click();
  await page.getByRole("menuitem").first().waitFor();
  return page.getByRole("menuitem").allInnerTexts();
}

export async function unitMenu(page: Page, entry: string): Promise<void> {
  await unitPage(page).getByTestId("unit-menu-button").click();
  await page.getByRole("menuitem", { name: entry, exact: true }).click();
}
