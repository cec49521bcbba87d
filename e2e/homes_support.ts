// What the homes, settings and language browser tests share: reading the
// app's stored database from the browser, and building stored homes in node.
import type { Locator, Page } from "playwright-core";
import { Db, type Row, type SqlValue } from "../src/models/db";
import { freshDb, openFreshDb, storedFileBytes } from "../src/test/setup_db";
import { rowsOfHome, storeHome, type FixtureHome } from "../src/test/fixture";
import { CREATE_FIRST_LOAD_EVER, CREATE_NO_TIPS } from "../src/models/data";
import { uuidV1 } from "../src/platform/uuid";
import { readStoredFile } from "./stored_file";
import { appStarted } from "./harness";

/** Opens the database file the app has written to the browser's storage as node's `Db`. */
async function openStored(page: Page): Promise<void> {
  const bytes = await readStoredFile(page);
  freshDb().sqlite.files.set("tOvanix_1.db", bytes);
}

/** Rows of a query on the stored database. */
export async function storedRows(page: Page, sql: string, args: SqlValue[] = []): Promise<Row[]> {
  await openStored(page);
  return Db.select(sql, args);
}

/** Every home's rows in the stored database, table by table. */
export async function storedRowsOfHome(page: Page, homeid: string): Promise<Record<string, number>> {
  await openStored(page);
  return rowsOfHome(homeid);
}

/** The sum of `counts`. */
export const total = (counts: Record<string, number>) => Object.values(counts).reduce((a, b) => a + b, 0);

/**
 * The bytes of a database past its first start (the language chosen) holding
 * `homes`: the first one fills the seeded home, the others are added after it.
 * `current` is the position of the home app_state points at (the first by default).
 * Tips are off unless asked for, so that none stands in front of a test;
 * `neverShow` lists tips (page and tip) marked never to show again; `lang`
 * is the language the app starts in.
 */
export async function homesDatabase(
  homes: FixtureHome[],
  {
    current = 0,
    tips = false,
    neverShow = [],
    lang = "en",
  }: { current?: number; tips?: boolean; neverShow?: [string, string][]; lang?: "en" | "he" } = {},
): Promise<{ bytes: Uint8Array; ids: string[] }> {
  await openFreshDb();
  await Db.select(CREATE_FIRST_LOAD_EVER);
  await Db.execute("update app_state set showTips = ?, lang = ?", [tips ? 1 : 0, lang]);
  await Db.select(CREATE_NO_TIPS);
  for (const [page, tip] of neverShow) await Db.execute("insert into no_tips (page, tip) values (?, ?)", [page, tip]);
  const ids: string[] = [];
  for (const [i, home] of homes.entries()) {
    const stored = await storeHome(i === 0 ? { ...home, id: undefined } : { ...home, id: home.id ?? uuidV1() });
    ids.push(stored.id);
  }
  await Db.execute("update app_state set homeid = ?", [ids[current]]);
  return { bytes: storedFileBytes(), ids };
}

/**
 * The app opened on `bytes` as its stored database. The first start must have
 * finished writing its own new file first, or that write could land on top of
 * the seed.
 */
export async function openSeeded(session: { page: Page; seed: (bytes: Uint8Array) => Promise<void> }, bytes: Uint8Array): Promise<void> {
  await started(session.page);
  await session.seed(bytes);
  await started(session.page);
}

/** Waits until start-up is over (a first start's new home included) and a page of the app is shown. */
export const started = appStarted;

/**
 * Where `locator` stands once a pointer at `at` (a fraction of its width and
 * height) would reach it: a page still sliding in moves its rows and takes no
 * pointer at all, so a press started then would be lost.
 */
export async function settledBox(locator: Locator, at = { x: 1 / 2, y: 1 / 2 }): Promise<{ x: number; y: number; width: number; height: number }> {
  const first = await locator.boundingBox();
  if (!first) throw new Error("nothing to press");
  // Playwright's own checks: visible, still for two frames, and the element that a pointer there hits.
  await locator.hover({ trial: true, position: { x: first.width * at.x, y: first.height * at.y } });
  const box = await locator.boundingBox();
  if (!box) throw new Error("nothing to press");
  return box;
}

/** Drags with the mouse from the centre of `from` to the centre of `to`, in small steps as a finger would. */
export async function drag(page: Page, from: Locator, to: Locator): Promise<void> {
  const a = await settledBox(from);
  const b = await to.boundingBox();
  if (!b) throw new Error("nothing to drag to");
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2, { steps: 12 });
  await page.mouse.up();
}

/** Holds the pointer down on `locator` long enough to count as a long press. */
export async function longPress(page: Page, locator: Locator): Promise<void> {
  const box = await settledBox(locator, { x: 1 / 3, y: 1 / 2 });
  await page.mouse.move(box.x + box.width / 3, box.y + box.height / 2);
  await page.mouse.down();
  // How long the finger stays down is the gesture itself, not a wait for the app.
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/** The home screen's menu button (the installation page's, for a home without units): there once the home screen shows. */
export const homeMenuButton = (page: Page): Locator =>
  page.locator("[data-testid=home-menu-button], [data-testid=installation-menu-button]").filter({ visible: true }).first();

/** Opens a page from the home screen's pop-up menu (the installation menu for a home without units), by the entry's text. */
export async function openFromHomeMenu(page: Page, entry: string): Promise<void> {
  await homeMenuButton(page).click();
  await page.getByRole("menuitem", { name: entry }).click();
}

/**
 * Whether the overlay `over` is drawn in front of the toast `toast` at the
 * toast's centre. Toasts let touches through, so for the look they are made to
 * take them first.
 */
export async function inFront(page: Page, over: string, toast: string): Promise<boolean> {
  await page.addStyleTag({ content: "ion-toast::part(wrapper), .tovanix-view-toast-box { pointer-events: auto !important; }" });
  return page.evaluate(
    ([overSel, toastSel]) => {
      const t = document.querySelector(toastSel) as HTMLElement | null;
      const box = (t?.shadowRoot?.querySelector(".toast-wrapper") ?? t)?.getBoundingClientRect();
      if (!box) throw new Error("no toast");
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return !!hit?.closest(overSel);
    },
    [over, toast],
  );
}
