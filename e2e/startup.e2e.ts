import { describe, expect, it } from "vitest";
import { appStarted as started, appUnderTest } from "./harness";
import { APP_URL } from "./ports";
import { readStoredFile } from "./stored_file";

const app = appUnderTest();

const storedDatabase = async (page: import("playwright-core").Page) => (await readStoredFile(page)).length;

describe("start-up", () => {
  it("a first start creates the database and opens on the first-start page; a reload keeps it", async () => {
    const { page, reload } = await app.open();
    await started(page);
    const size = await storedDatabase(page);
    expect(size).toBeGreaterThan(0);
    await reload();
    await started(page);
    expect(await storedDatabase(page)).toBe(size);
  });

  it("a first start's largest paint is the loading view's, counted at the first paint", async () => {
    const { page } = await app.open();
    await started(page);
    // Taken out of the page before its paint was reported, the loading view's
    // logo would not count, and the language page's, drawn later, would.
    const paints = await page.evaluate(
      () =>
        new Promise<{ first: number; largest: number[] }>((resolve) => {
          const first = performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? -1;
          const done = (largest: number[]) => resolve({ first, largest });
          new PerformanceObserver((list) => done(list.getEntries().map((e) => e.startTime))).observe({ type: "largest-contentful-paint", buffered: true });
          setTimeout(() => done([]), 2000);
        }),
    );
    expect(paints.first).toBeGreaterThan(0);
    expect(paints.largest.length).toBeGreaterThan(0);
    expect(Math.abs(paints.largest[0] - paints.first)).toBeLessThan(1);
  });

  it("opens on the root whatever address it was given", async () => {
    const { page } = await app.open();
    await page.goto(APP_URL + "settings");
    await expect.poll(() => new URL(page.url()).pathname).toBe("/");
  });
});

/** The phone's own services, a script of their own that only a phone asks for. */
const PHONE_SCRIPT = /\/assets\/phone-[^/]*\.js$/;

describe("start-up on a phone", () => {
  it("when the phone's own services cannot be fetched, the start-failure view says so in the phone's language, and Try Again loads the page anew", async () => {
    const { page, context, reload } = await app.open();
    await started(page);
    // The bridge an Android shell puts on the page before any script runs, and a phone set to Hebrew.
    await context.addInitScript(() => {
      (window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true, getPlatform: () => "android" };
      Object.defineProperty(Navigator.prototype, "language", { get: () => "he-IL" });
    });
    await page.route(PHONE_SCRIPT, (route) => route.abort("failed"));
    await reload();
    const failure = page.getByTestId("start-failure");
    await failure.waitFor();
    expect(await failure.innerText()).toContain("לא ניתן היה להפעיל את tOvanix.");
    expect(await failure.locator("[dir]").first().getAttribute("dir")).toBe("rtl");
    const again = page.waitForRequest(PHONE_SCRIPT);
    await failure.getByRole("button").click();
    await again;
    await failure.waitFor();
  });

  it("the document's backbutton event, which Android's App plugin fires beside the press it hands the app, moves nothing by itself", async () => {
    const { page, context, reload } = await app.open();
    await started(page);
    // A page Ionic takes for a phone's, as it does on a phone; the app's own check still finds the browser.
    await context.addInitScript(() => {
      (window as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    });
    await reload();
    await started(page);
    // Ionic has decided on the Back button once its keyboard focus ring answers: ion-app starts that one after.
    await expect
      .poll(async () => {
        await page.keyboard.press("Tab");
        return page.locator(".ion-focused").count();
      })
      .toBeGreaterThan(0);
    const before = page.url();
    const taken = await page.evaluate(() => {
      let seen = 0;
      document.addEventListener("ionBackButton", () => seen++);
      document.dispatchEvent(new Event("backbutton"));
      return seen;
    });
    expect([taken, page.url()]).toEqual([0, before]);
    await started(page);
  });
});
