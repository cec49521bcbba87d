import { storedFileBytes } from "../src/test/setup_db";
import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { appUnderTest } from "./harness";
import { homesDatabase, started, storedRows } from "./homes_support";
import { Db } from "../src/models/db";
import { Resources } from "../src/models/resources";
import { E2E_ENV } from "./ports";
import type { FixtureHome } from "../src/test/fixture";

const app = appUnderTest();

async function open(home: FixtureHome, { lang = "en" }: { lang?: string } = {}) {
  const session = await app.open();
  await homesDatabase([home]);
  await Db.execute("update app_state set lang = ?", [lang]);
  await session.seed(storedFileBytes());
  await started(session.page);
  return session;
}

/** Opens `route` above the page shown, as a request for that route by name would. */
async function openRoute(page: Page, route: string): Promise<void> {
  await page.evaluate((path) => {
    history.pushState({}, "", path);
    dispatchEvent(new PopStateEvent("popstate"));
  }, route);
}

const shownTitle = (page: Page) => page.locator(".ion-page:not(.ion-page-hidden) [data-testid=bar-title]").last().innerText();

describe("the about page", () => {
  it("shows the version, and a tap anywhere on it opens the maker's web site", async () => {
    const { page, context } = await open({ units: [{ name: "A" }] });
    await openRoute(page, "/about");
    const body = page.getByTestId("about-body");
    expect(await page.getByTestId("about-version").innerText()).toBe("Version 7.5.1");
    expect(await shownTitle(page)).toBe("About");
    const opened = context.waitForEvent("page");
    await body.click({ position: { x: 20, y: 300 } });
    expect((await opened).url()).toBe(E2E_ENV.VITE_MAKER_SITE);
  });

  it("in Hebrew its texts are Hebrew and the version line runs right to left", async () => {
    const { page } = await open({ units: [{ name: "A" }] }, { lang: "he" });
    await openRoute(page, "/about");
    Resources.lang = "he";
    const version = page.getByTestId("about-version");
    expect(await version.innerText()).toBe(`${Resources.get("VERSION")} 7.5.1`);
    expect(await version.getAttribute("dir")).toBe("rtl");
    expect(await shownTitle(page)).toBe(Resources.get("ABOUT"));
    expect(Resources.get("ABOUT")).not.toBe("About");
    Resources.lang = "en";
  });
});

describe("the developer page", () => {
  it("AddKelvo shows a unit named a that no table holds, with its menu open; a reload removes it", async () => {
    const { page, reload } = await open({ units: [{ name: "Living", remotes: [{}] }] });
    await openRoute(page, "/devpage");
    await page.getByRole("button", { name: "AddKelvo" }).click();
    await page.getByRole("menuitem", { name: "Edit" }).waitFor();
    const units = page.locator("[data-testid=unit-strip] [data-testid=kelvo-tile]");
    await expect.poll(() => units.allInnerTexts()).toEqual(["Living", "a"]);
    expect(await storedRows(page, "select name from tovanix")).toEqual([{ name: "Living" }]);
    await reload();
    await units.first().waitFor();
    expect(await units.allInnerTexts()).toEqual(["Living"]);
  });
});
