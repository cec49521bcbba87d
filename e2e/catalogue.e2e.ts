import { describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { appUnderTest } from "./harness";
import { homesDatabase, longPress, started, storedRows } from "./homes_support";
import { APP_URL, E2E_PORTS } from "./ports";
import { catalogueRemote, json } from "../sim/cloud";
import type { FixtureHome } from "../src/test/fixture";

const app = appUnderTest();

const home: FixtureHome = {
  name: "Flat",
  ssid: "HomeNet",
  primaryMac: "AA:BB:CC:00:00:01",
  units: [
    {
      name: "Living",
      mac: "AA:BB:CC:00:00:01",
      ip: `127.0.0.1:${E2E_PORTS.unit}`,
      remotes: [{ id: "own", name: "Own", rows: [{ buttons: [{ id: "own-on", name: "Mine", code: "7,8" }, { id: "own-off", name: "Unlearned" }] }] }],
    },
  ],
};

/** The app at home on the stored home, with the catalogue of the cloud filled. */
async function atHome() {
  const session = await app.open();
  const cloud = app.peers().cloud;
  cloud.catalogue.groups = [
    { name: "tv", en: "TVs", he: "טלוויזיות", backcolor: "blue", icon: "ion-power", hasCompanies: true },
    { name: "ac", en: "Air conditioners", he: "מזגנים", backcolor: "black", icon: "ion-ios-flower", hasCompanies: false },
  ];
  cloud.catalogue.companies = { tv: [{ Tag: "sony", en: "Sony", he: "סוני" }, { Tag: "lg", en: "LG", he: "אל ג'י" }] };
  cloud.catalogue.remotes = {
    tv_sony: [
      catalogueRemote("Sony B", "סוני ב", [[{ icon: "ion-power", cssClass: "red", title: "Big", code: "30,40" }]]),
      catalogueRemote("Sony A", "סוני א", [
        [
          { icon: "ion-power", cssClass: "red", title: "Power", code: "10,20" },
          { icon: "ion-plus", cssClass: "blue", title: "Up", code: "11,21" },
        ],
        [{ icon: "ion-minus", cssClass: "gray", title: null, code: "12,22" }],
      ]),
    ],
  };
  const { bytes } = await homesDatabase([home]);
  await session.seed(bytes);
  await session.context.grantPermissions(["geolocation"]);
  await session.context.setGeolocation({ latitude: 32, longitude: 34.8 });
  await session.page.goto(APP_URL + "?wifi=HomeNet");
  await started(session.page);
  return session;
}

const shown = (page: Page, testId: string) => page.locator(`[data-testid=${testId}]:visible`);
const unitPage = (page: Page) => shown(page, "unit-page");
const dialog = (page: Page) => shown(page, "menu-dialog");

async function openUnit(page: Page): Promise<void> {
  await page.locator("[data-testid=unit-strip] [data-testid=kelvo-tile]").first().click();
  await unitPage(page).waitFor();
}

/**
 * Opens the catalogue for the unit: its screen is opened (which selects it) and
 * closed, and the catalogue's first route is asked for by name from the home screen.
 */
async function openCatalogue(page: Page): Promise<void> {
  await openUnit(page);
  await page.getByRole("button", { name: "back" }).filter({ visible: true }).click();
  await unitPage(page).waitFor({ state: "detached" });
  await openRoute(page, "/remote_groups");
}

/** Opens `route` above the home screen, as a request for that route by name would. */
async function openRoute(page: Page, route: string): Promise<void> {
  await page.evaluate((path) => {
    history.pushState({}, "", path);
    dispatchEvent(new PopStateEvent("popstate"));
  }, route);
}

/** The titles of the unit screen's remotes, in page order. */
const unitRemoteTitles = (page: Page) => unitPage(page).getByTestId("remote-title").allInnerTexts();

describe("the ready-made catalogue", () => {
  it("browses product, maker and model, tries a button on the unit, and saves the remote as the unit's last", async () => {
    const { page, reload } = await atHome();
    const cloud = app.peers().cloud;
    await openCatalogue(page);

    const groups = shown(page, "ready-groups").getByTestId("ready-group");
    await expect.poll(() => groups.allInnerTexts()).toEqual(["Air conditioners", "TVs"]);
    // The catalogue's faint black would vanish on the page: it is drawn white.
    const border = (name: string) => groups.filter({ hasText: name }).locator("button").evaluate((b) => getComputedStyle(b).borderTopColor);
    expect([await border("Air conditioners"), await border("TVs")]).toEqual(["rgb(255, 255, 255)", "rgb(33, 150, 243)"]);
    await groups.filter({ hasText: "TVs" }).click();
    const companies = shown(page, "ready-companies").getByTestId("ready-company");
    await expect.poll(() => companies.allInnerTexts()).toEqual(["LG", "Sony"]);
    await companies.filter({ hasText: "Sony" }).click();

    const preview = shown(page, "ready-remotes");
    await preview.getByTestId("ready-remotes-pager").waitFor();
    expect(await preview.getByTestId("ready-unit-title").innerText()).toBe("Living");
    expect(await preview.getByTestId("remote-title").allInnerTexts()).toEqual(["Sony A", "Sony B"]);
    const first = preview.getByTestId("remote-page").first();
    expect(await first.getByTestId("button-tile").allInnerTexts()).toEqual(["Power", "Up", ""]);

    await first.getByTestId("button-tile").nth(1).click();
    await expect.poll(() => app.peers().unit.pushed).toEqual(["11,21"]);
    await expect.poll(() => preview.getByTestId("ready-remotes-pager").getAttribute("data-color")).toBe("fff44336");
    expect(cloud.calls("GetRemotes")).toEqual([expect.objectContaining({ group: "tv", company: "sony" })]);

    await first.getByTestId("remote-save").click();
    await expect.poll(() => unitRemoteTitles(page)).toEqual(["Own", "Sony A"]);
    await expect.poll(() => shown(page, "ready-remotes").count()).toBe(0);
    // The preview has ended: a long press on the unit screen opens the button menu again.
    await longPress(page, unitPage(page).getByTestId("remote-page").last().getByTestId("button-tile").first());
    await expect.poll(() => page.getByRole("menuitem").count()).toBeGreaterThan(0);
    await page.keyboard.press("Escape");
    const saved = await storedRows(
      page,
      "select buttons.name, button_codes.code from remotes join remote_rows on remote_rows.remoteid = remotes.id" +
        " join row_buttons on row_buttons.rowid = remote_rows.rowid join buttons on buttons.id = row_buttons.btnid" +
        " join button_codes on button_codes.btnid = buttons.id where remotes.name = ? order by roworder, btnorder",
      ["Sony A"],
    );
    expect(saved).toEqual([
      { name: "Power", code: "10,20" },
      { name: "Up", code: "11,21" },
      { name: "", code: "12,22" },
    ]);

    await reload();
    await started(page);
    await openUnit(page);
    expect(await unitRemoteTitles(page)).toEqual(["Own", "Sony A"]);
  });

  it("a refused home key shows the key message, with no progress toast left behind it", async () => {
    const { page } = await atHome();
    app.peers().cloud.home.key = "another-key";
    await openCatalogue(page);
    await expect.poll(() => dialog(page).innerText()).toContain("Invalid security key");
    await expect.poll(() => page.locator(".tovanix-view-toast").count()).toBe(0);
    expect(await shown(page, "ready-group").count()).toBe(0);
  });
});

describe("the catalogue opened from the unit screen", () => {
  /** The unit screen's menu, New Remote, then the catalogue's choice. */
  async function fromUnitMenu(page: Page): Promise<void> {
    if ((await unitPage(page).count()) === 0) await openUnit(page);
    await unitPage(page).getByTestId("unit-menu-button").click();
    await page.getByRole("menuitem", { name: "New Remote", exact: true }).click();
    await page.locator(".remote-type-dialog [data-testid=remote-type-option]").filter({ hasText: "tOvanix Remote" }).click();
  }

  it("Save Remote shows the saved remote on the unit screen at once, in front", async () => {
    const { page } = await atHome();
    await fromUnitMenu(page);
    await shown(page, "ready-groups").getByTestId("ready-group").filter({ hasText: "TVs" }).click();
    await shown(page, "ready-companies").getByTestId("ready-company").filter({ hasText: "Sony" }).click();
    const preview = shown(page, "ready-remotes");
    await preview.getByTestId("ready-remotes-pager").waitFor();
    await preview.getByTestId("remote-page").first().getByTestId("remote-save").click();
    await expect.poll(() => shown(page, "ready-remotes").count()).toBe(0);
    await expect.poll(() => unitRemoteTitles(page)).toEqual(["Own", "Sony A"]);
    // The pager stands on the new remote: the user sees what was saved.
    const pager = unitPage(page).getByTestId("unit-pager");
    await expect
      .poll(() =>
        pager.evaluate((el) => {
          const box = el.getBoundingClientRect();
          const inView = Array.from(el.querySelectorAll("[data-testid=remote-page]")).find((p) => Math.abs(p.getBoundingClientRect().left - box.left) < 2);
          return inView?.querySelector("[data-testid=remote-title]")?.textContent ?? null;
        }),
      )
      .toBe("Sony A");
    expect(await storedRows(page, "select count(*) as n from remotes where name = ?", ["Sony A"])).toEqual([{ n: 1 }]);
  });

  it("Save Remote stays on the unit screen when a maker tapped before answers after the save", async () => {
    const { page } = await atHome();
    const cloud = app.peers().cloud;
    cloud.catalogue.remotes.tv_lg = [catalogueRemote("LG A", "LG A", [[{ icon: "ion-power", cssClass: "red", title: "On", code: "50,60" }]])];
    await fromUnitMenu(page);
    await shown(page, "ready-groups").getByTestId("ready-group").filter({ hasText: "TVs" }).click();
    const companies = shown(page, "ready-companies").getByTestId("ready-company");
    // LG's remotes are slow to come; the user taps Sony meanwhile.
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (answer = resolve));
    cloud.scriptService("GetRemotes", async () => {
      await held;
      return json(cloud.catalogue.remotes.tv_lg);
    });
    await companies.filter({ hasText: "LG" }).click();
    await expect.poll(() => cloud.calls("GetRemotes").length).toBe(1);
    await companies.filter({ hasText: "Sony" }).click();
    const preview = shown(page, "ready-remotes");
    await preview.getByTestId("ready-remotes-pager").waitFor();
    await preview.getByTestId("remote-page").first().getByTestId("remote-save").click();
    await expect.poll(() => unitRemoteTitles(page)).toEqual(["Own", "Sony A"]);

    const late = page.waitForResponse((r) => r.request().postData()?.includes('"company":"lg"') ?? false);
    answer();
    await late;
    // The late list is kept: LG opens from it, and the unit screen was still in front to open it from.
    await fromUnitMenu(page);
    await shown(page, "ready-groups").getByTestId("ready-group").filter({ hasText: "TVs" }).click();
    await shown(page, "ready-companies").getByTestId("ready-company").filter({ hasText: "LG" }).click();
    await expect.poll(() => shown(page, "ready-remotes").getByTestId("remote-title").allInnerTexts()).toEqual(["LG A"]);
    expect(cloud.calls("GetRemotes")).toHaveLength(2);
    await shown(page, "ready-remotes").getByTestId("remote-save").click();
    await expect.poll(() => shown(page, "ready-remotes").count()).toBe(0);
    expect(await unitRemoteTitles(page)).toEqual(["Own", "Sony A", "LG A"]);
  });

  /** From now on, whether a products page has stood in the page at any moment. */
  async function watchForProducts(page: Page): Promise<() => Promise<boolean>> {
    await page.evaluate(() => {
      const w = window as unknown as { productsSeen: boolean };
      w.productsSeen = false;
      new MutationObserver(() => {
        if (document.querySelector("[data-testid=ready-groups]")) w.productsSeen = true;
      }).observe(document.body, { childList: true, subtree: true });
    });
    return () => page.evaluate(() => (window as unknown as { productsSeen: boolean }).productsSeen);
  }

  it("opens the products page only once they have arrived, and none when they fail", async () => {
    const { page } = await atHome();
    const cloud = app.peers().cloud;
    await openUnit(page);
    const seen = await watchForProducts(page);
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (answer = resolve));
    cloud.scriptService("GetRemoteGroups", async () => {
      await held;
      return { status: 500, body: "" };
    });
    await fromUnitMenu(page);
    await expect.poll(() => cloud.calls("GetRemoteGroups").length).toBe(1);
    // The toast says what is under way; no empty page stands in front meanwhile.
    await expect.poll(() => page.locator("ion-toast .toast-message, .tovanix-view-toast").allInnerTexts().then((t) => t.join(" "))).toContain("Downloading Products");
    expect(await seen()).toBe(false);
    answer();
    await expect.poll(() => page.locator("ion-toast .toast-message, .tovanix-view-toast").allInnerTexts().then((t) => t.join(" "))).toContain("Products download failed");
    expect(await seen()).toBe(false);
    expect(await unitPage(page).count()).toBe(1);

    // A good answer then opens the page, with the products on it.
    await page.keyboard.press("Escape");
    await unitPage(page).getByTestId("unit-menu-button").click();
    await page.getByRole("menuitem", { name: "New Remote", exact: true }).click();
    await page.locator(".remote-type-dialog [data-testid=remote-type-option]").filter({ hasText: "tOvanix Remote" }).click();
    await expect.poll(() => shown(page, "ready-groups").getByTestId("ready-group").allInnerTexts()).toEqual(["Air conditioners", "TVs"]);
  });
});

describe("sharing a remote", () => {
  it("refuses a blank description, then sends the remote with the trimmed one and thanks", async () => {
    const { page } = await atHome();
    await openUnit(page);
    await unitPage(page).getByTestId("unit-menu-button").click();
    await page.getByRole("menuitem", { name: "Share Remote", exact: true }).click();
    const share = shown(page, "remote-share");
    await share.waitFor();
    await share.getByTestId("share-description").fill("   ");
    await share.getByRole("button", { name: "Share Remote" }).click();
    await expect.poll(() => dialog(page).innerText()).toContain("Tell us about your remote");
    await dialog(page).getByRole("button", { name: "OK" }).click();
    expect(app.peers().cloud.calls("ShareRemote")).toEqual([]);

    await share.getByTestId("share-description").fill("  Living room TV\nmade by Sony  ");
    await share.getByRole("button", { name: "Share Remote" }).click();
    await expect.poll(() => page.locator("ion-toast .toast-message").allInnerTexts().then((t) => t.join(" "))).toContain("We've got your remote.");
    await expect.poll(() => shown(page, "remote-share").count()).toBe(0);
    expect(app.peers().cloud.home.shared).toEqual([
      {
        info: "Living room TV\nmade by Sony",
        title: "Own",
        rows: [[{ icon: "ion-power", title: "Mine", cssClass: "red", code: "7,8" }]],
      },
    ]);
  });
});
