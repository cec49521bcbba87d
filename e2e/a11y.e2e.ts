// What a screen reader meets: axe-core run on the app's pages and on its
// sheets, dialogs and pickers, in English and in Hebrew. A screen is a row of
// SCREENS: the home it starts from, the route it is opened on and what the
// user does there; a new screen joins with one row.
import { afterAll, describe, expect, it } from "vitest";
import { mkdirSync, writeFileSync } from "node:fs";
import type { Locator, Page } from "playwright-core";
import { axeFindings, blocking, type Finding } from "./axe";
import { appUnderTest, type AppSession } from "./harness";
import { homesDatabase, longPress, started } from "./homes_support";
import { APP_URL } from "./ports";
import type { FixtureHome, FixtureUnit } from "../src/test/fixture";
import { sampleCatalogue } from "../sim/cloud";
import { READABLE_CONTRAST, contrastRatio } from "../src/models/app_design";
import { namesOf, spoken } from "./spoken";

const app = appUnderTest();

type Lang = "en" | "he";

interface Screen {
  name: string;
  /** The stored home the app opens on; a first start has none. */
  home?: FixtureHome;
  /** More homes after it, for the homes list. */
  others?: FixtureHome[];
  /** Opened on top of the start page as a request by name would; "/" opens nothing. */
  route: string;
  /** What the peers are told before the app starts. */
  before?: () => void;
  /** What the user does on the page before it is checked. */
  open?: (page: Page) => Promise<void>;
  tips?: boolean;
  /** A stored file that is not a database: the app stops on its start-failure view. */
  damaged?: boolean;
  /** The Wi-Fi network the phone is on, with the location permission granted. */
  wifi?: string;
}

const withRemote = (name: string): FixtureUnit => ({ name, version: 140, remotes: [{ rows: [{ buttons: [{ code: "1,2,3" }] }] }] });
const units: FixtureHome = { name: "Flat", units: [withRemote("Living"), withRemote("Bedroom")] };
const combos: FixtureHome = { ...units, combos: [{ name: "Movie" }, { name: "Sleep" }] };

// tv's switch turns on with a button, off with a combo, and starts a timer when it turns on.
const devices: FixtureHome = {
  name: "Flat",
  units: [{ name: "Living", version: 140, remotes: [{ rows: [{ buttons: [{ id: "pa-power", name: "Power", code: "1,2,3" }] }] }] }],
  combos: [{ id: "pa-movie", name: "Movie", buttons: ["pa-power"] }],
  timers: [{ id: "pa-night", name: "Night" }],
  devices: [
    {
      name: "tv",
      actions: [
        { typeid: 1, tag: "on", actionid: "pa-power" },
        { typeid: 1, tag: "off", actionid: "pa-movie" },
      ],
      timers: [{ tag: "ontimers", timerid: "pa-night", ont: 1 }],
    },
    { name: "fan" },
  ],
};
const LONG_ADDRESS = "someone.with.a.rather.long.name@mail.subdomain.example-company.com";

const visibleDialog = (page: Page) => page.locator("[data-testid=menu-dialog]:visible");
const entries = (page: Page) => page.getByRole("menuitem");
const tap = (testId: string) => async (page: Page) => {
  await page.getByTestId(testId).filter({ visible: true }).first().click();
};
/** Opens a pop-up menu by `how`, then waits for its entries. */
const menu = (how: (page: Page) => Promise<void>) => async (page: Page) => {
  await how(page);
  await entries(page).first().waitFor();
};
/** Chooses entry `n` of the pop-up menu that `how` opens, then waits for the dialog it brings. */
const dialogFrom = (how: (page: Page) => Promise<void>, n: number) => async (page: Page) => {
  await menu(how)(page);
  await entries(page).nth(n).click();
  await visibleDialog(page).waitFor();
};
const holdUnit = (page: Page) => longPress(page, page.getByTestId("kelvo-tile").first());
const holdCombo = (page: Page) => longPress(page, page.getByTestId("combo-tile").first());
const holdHome = (page: Page) => longPress(page, page.getByTestId("smart-home-row").first());
/** Waits until a page change has finished: the outlet shows one page, the others are hidden. */
const onePage = (page: Page) =>
  page.waitForFunction(() => document.querySelectorAll("ion-router-outlet > .ion-page:not(.ion-page-hidden)").length === 1);
/** The networks page of an installation, with the networks the new unit reports. */
const networks = async (page: Page) => {
  app.peers().accessPoint.networks = [
    { name: "Home", level: "3" },
    { name: "Neighbours", level: "1" },
  ];
  await page.getByTestId("installation-start").filter({ visible: true }).getByRole("button").click();
  await page.getByTestId("network-row").filter({ visible: true }).first().waitFor();
  await onePage(page);
};
/** The unit screen of the first unit, once its page has come in. */
const unitScreen = async (page: Page) => {
  await page.getByTestId("kelvo-tile").filter({ visible: true }).first().click();
  await page.locator("[data-testid=unit-page]:visible").waitFor();
  await onePage(page);
};
/** The types of the device page's last device (tv, sorted after fan). */
const paTypes = async (page: Page) => {
  await page.getByTestId("pa-device-row").filter({ visible: true, hasText: "tv" }).click();
  await page.getByTestId("pa-type-row").filter({ visible: true }).first().waitFor();
  await onePage(page);
};
/** The page of tv's type `type` (1 switch, 2 temperature, 4 channels, 5 volume, 6 player), once its bars are in. */
const paType = (type: number) => async (page: Page) => {
  await paTypes(page);
  await page.locator(`[data-testid=pa-type-row][data-type="${type}"]`).filter({ visible: true }).click();
  await page.locator("[data-testid=pa-type-page]:visible [data-testid=action-list]").first().waitFor();
  // Each bar reads its list from the database on its own: wait until none is still waiting.
  await expect.poll(() => page.locator("[data-testid=pa-type-page]:visible [data-testid=action-list-waiting]").count()).toBe(0);
  await onePage(page);
};
const onTypePage = (name: string, type: number): Screen => ({ name, home: devices, route: "/pa", open: paType(type) });
const ACCESS_POINT_WIFI = "tOvanix_3F2A";
/** A screen of a home without units, the phone on a new unit's own Wi-Fi. */
const onAccessPoint = (name: string, open?: (page: Page) => Promise<void>): Screen => ({
  name,
  home: { name: "Empty" },
  route: "/",
  wifi: ACCESS_POINT_WIFI,
  open,
});
const addHome = async (page: Page) => {
  await page.locator(".smart-homes-add").filter({ visible: true }).click();
  await visibleDialog(page).waitFor();
};

/** The unit settings page of the first unit. */
const unitSettings = async (page: Page) => {
  await menu(holdUnit)(page);
  await entries(page).first().click();
  await page.locator("[data-testid=kelvo-page]:visible").waitFor();
  await onePage(page);
};
/** A bottom sheet of the unit settings page, opened from the bar `bar`, once its tiles are in. */
const unitSheet = (bar: string, sheet: string) => async (page: Page) => {
  await unitSettings(page);
  await page.locator("[data-testid=kelvo-page]:visible").getByTestId(bar).getByTestId("action-bar").click();
  await page.locator(`[data-testid=${sheet}] [data-testid=button-tile]`).first().waitFor();
};
/** The page in front of the router. */
const front = (page: Page, testId: string) => page.locator(`ion-router-outlet > .ion-page[data-testid=${testId}]:not(.ion-page-hidden)`);

// A home whose internet access is on and whose unit is new enough for timers, with a
// timer by the time of day on chosen days and two countdowns.
const TIMERS_KEY = "timers-key";
const TIMERS_MAC = "AA:00:00:00:00:0A";
const timersHome: FixtureHome = {
  name: "Flat",
  dex: TIMERS_KEY,
  primaryMac: TIMERS_MAC,
  cs: 1,
  units: [{ name: "Living", mac: TIMERS_MAC, version: 140, remotes: [{ rows: [{ buttons: [{ id: "b1", code: "100,200,300" }] }] }] }],
  combos: [{ id: "c1", name: "Evening", buttons: ["b1"] }],
  timers: [
    { id: "t1", name: "Morning", type: 0, hours: 7, minutes: 5, actions: ["c1"], repeat: { type: "TD", days: "[false,true,false,false,false,false,false]", active: 1 } },
    { id: "t2", name: "Later", type: 1, hours: 0, minutes: 30, actions: ["b1"] },
    { id: "t3", name: "Night", type: 1, hours: 1, minutes: 0, actions: ["b1"] },
  ],
};
const knowTimersUnit = () => {
  app.peers().cloud.home.key = TIMERS_KEY;
  app.peers().cloud.knowUnit({ mac: TIMERS_MAC, ip: "127.0.0.1", ver: "140", cs: "1" });
};
/** A screen of the timer pages: the timers list, then what `open` does there. */
const onTimers = (name: string, open?: (page: Page) => Promise<void>): Screen => ({
  name,
  home: timersHome,
  route: "/timers",
  before: knowTimersUnit,
  open: async (page) => {
    await page.locator("[data-testid=timers-page]:visible [data-testid=timer-row]").first().waitFor();
    await onePage(page);
    await open?.(page);
  },
});
/** The details page of the timer by the time of day (`n` 0), or of the countdown (`n` 1). */
const timerDetails = async (page: Page, n = 0) => {
  await page.locator("[data-testid=timers-page]:visible [data-testid=timer-row]").nth(n).click();
  await front(page, "timer-details-page").getByTestId("timer-hours").waitFor();
  await onePage(page);
};
const pickerRows = (page: Page) => page.locator("[data-testid=select-timers-page]:visible [data-testid=timer-row]");
/** The timer picker of the first timer's sub-timers, once the page is in front. */
const timerPicker = async (page: Page) => {
  await timerDetails(page);
  await front(page, "timer-details-page").getByTestId("action-bar").filter({ hasText: /^(Timers|טיימרים)$/ }).click();
  await pickerRows(page).first().waitFor();
  await onePage(page);
};
const holdTimer = (page: Page) => longPress(page, page.locator("[data-testid=timers-page]:visible [data-testid=timer-row]").first());

const SCREENS: Screen[] = [
  { name: "first start", route: "/" },
  { name: "start failure", route: "/", damaged: true },
  { name: "home without units", home: { name: "Empty" }, route: "/" },
  { name: "home with units", home: units, route: "/" },
  { name: "home with units and combos", home: combos, route: "/" },
  { name: "home in drag mode", home: combos, route: "/", open: tap("home-padlock") },
  { name: "home without a name", home: { ...units, name: "" }, route: "/" },
  { name: "home menu", home: combos, route: "/", open: menu(tap("home-menu-button")) },
  { name: "installation menu", home: { name: "Empty" }, route: "/", open: menu(tap("installation-menu-button")) },
  { name: "unit menu", home: combos, route: "/", open: menu(holdUnit) },
  { name: "combo menu", home: combos, route: "/", open: menu(holdCombo) },
  { name: "tip", home: combos, route: "/", tips: true, open: async (page) => void (await visibleDialog(page).waitFor()) },
  { name: "message with a title", home: combos, route: "/", open: dialogFrom(tap("home-menu-button"), 1) },
  { name: "unit delete", home: combos, route: "/", open: dialogFrom(holdUnit, 1) },
  { name: "combo delete", home: combos, route: "/", open: dialogFrom(holdCombo, 2) },
  {
    name: "first remote question",
    home: { name: "Flat", units: [{ name: "Bare" }] },
    route: "/",
    open: async (page) => {
      await page.getByTestId("kelvo-tile").first().click();
      await visibleDialog(page).waitFor();
    },
  },
  {
    name: "quick timer",
    home: combos,
    route: "/",
    open: async (page) => {
      await menu(holdCombo)(page);
      await entries(page).first().click();
      await page.getByTestId("range-slider").filter({ visible: true }).waitFor();
    },
  },
  onAccessPoint("installation"),
  onAccessPoint("installation question", async (page) => {
    await tap("installation-wifi-help")(page);
    await visibleDialog(page).waitFor();
  }),
  onAccessPoint("networks", networks),
  onAccessPoint("networks menu", async (page) => {
    await networks(page);
    await menu(tap("networks-menu-button"))(page);
  }),
  onAccessPoint("network password", async (page) => {
    await networks(page);
    await page.getByTestId("network-row").filter({ visible: true }).first().click();
    await visibleDialog(page).waitFor();
  }),
  { name: "unit screen", home: units, route: "/", open: unitScreen },
  {
    name: "unit screen menu",
    home: units,
    route: "/",
    open: async (page) => {
      await unitScreen(page);
      await menu(tap("unit-menu-button"))(page);
    },
  },
  { name: "unit settings", home: units, route: "/", open: unitSettings },
  { name: "icon sheet", home: units, route: "/", open: unitSheet("kelvo-icon-bar", "icon-sheet") },
  { name: "colour sheet", home: units, route: "/", open: unitSheet("kelvo-color-bar", "color-sheet") },
  {
    name: "remote type",
    home: units,
    route: "/",
    open: async (page) => {
      await unitScreen(page);
      await menu(tap("unit-menu-button"))(page);
      await entries(page).first().click();
      await page.locator(".remote-type-dialog [data-testid=remote-type-option]").first().waitFor();
    },
  },
  onTimers("timers"),
  onTimers("timer details", timerDetails),
  onTimers("time picker", async (page) => {
    await timerDetails(page);
    await front(page, "timer-details-page").getByTestId("timer-hours").click();
    await page.getByTestId("time-picker").waitFor();
  }),
  onTimers("countdown details", (page) => timerDetails(page, 1)),
  onTimers("running timer", async (page) => {
    await timerDetails(page);
    await front(page, "timer-details-page").getByTestId("timer-switch").click();
    await front(page, "timer-details-page").getByTestId("timer-next-activation").waitFor();
  }),
  onTimers("timer picker", async (page) => {
    await timerPicker(page);
    // The first timer marked to start, the second to stop.
    const rows = pickerRows(page);
    await rows.first().click();
    await rows.nth(1).click();
    await rows.nth(1).click();
    await expect.poll(() => rows.evaluateAll((all) => all.map((r) => r.getAttribute("data-mark")))).toEqual(["run", "stop"]);
  }),
  onTimers("timer name", dialogFrom(holdTimer, 1)),
  onTimers("timer delete", dialogFrom(holdTimer, 3)),
  onTimers("timer repeat", async (page) => {
    await timerDetails(page);
    // The repeat section is the last of the page.
    await front(page, "timer-details-page").getByTestId("action-bar").last().click();
    await front(page, "timer-repeat-page").getByTestId("timer-day").first().waitFor();
    await onePage(page);
  }),
  { name: "blocked unit", home: units, route: "/block" },
  { name: "homes", home: units, others: [{ name: "Office" }], route: "/smarthomes" },
  { name: "homes row menu", home: units, others: [{ name: "Office" }], route: "/smarthomes", open: menu(holdHome) },
  { name: "name prompt", home: units, route: "/smarthomes", open: addHome },
  {
    name: "message without a title",
    home: units,
    route: "/smarthomes",
    open: async (page) => {
      await addHome(page);
      await visibleDialog(page).locator("[data-option=OK]").click();
      await page.locator("[data-testid=menu-dialog]:visible:not(:has([data-testid=text-field]))").waitFor();
    },
  },
  { name: "home delete", home: units, others: [{ name: "Office" }], route: "/smarthomes", open: dialogFrom(holdHome, 1) },
  { name: "home clear", home: units, route: "/smarthomes", open: dialogFrom(holdHome, 1) },
  { name: "settings", home: units, route: "/settings" },
  {
    name: "firmware",
    home: { ...units, ssid: "HomeNet" },
    route: "/settings",
    wifi: "HomeNet",
    open: async (page) => {
      await tap("settings-firmware")(page);
      await visibleDialog(page).waitFor();
    },
  },
  { name: "language", home: units, route: "/first_load" },
  { name: "about", home: units, route: "/about" },
  { name: "firmware page", home: units, route: "/firmware" },
  { name: "developer page", home: units, route: "/devpage" },
  { name: "menu tiles", home: combos, route: "/homemenu" },
  { name: "home selection", home: combos, route: "/selecthome" },
  { name: "icon picker", home: units, route: "/pickicon" },
  { name: "colour picker", home: units, route: "/pickcolor" },
  {
    name: "products",
    home: units,
    route: "/remote_groups",
    before: () => void (app.peers().cloud.catalogue = sampleCatalogue()),
    // The page asks for the products itself; it is checked once they are in and the progress toast is gone.
    open: async (page) => {
      await page.getByTestId("ready-group").first().waitFor();
      await page.locator(".tovanix-view-toast").waitFor({ state: "detached" });
    },
  },
  {
    name: "products, while they download",
    home: units,
    route: "/remote_groups",
    // The cloud holds its answer until the screen has been checked, so the progress toast is up.
    before: () => void app.peers().cloud.scriptService("GetRemoteGroups", () => held.promise.then(() => "drop" as const)),
    open: async (page) => void (await page.locator(".tovanix-view-toast .tovanix-progress").waitFor()),
  },
  {
    name: "catalogue preview",
    home: units,
    route: "/remote_groups",
    before: () => void (app.peers().cloud.catalogue = sampleCatalogue()),
    open: async (page) => {
      await page.getByTestId("ready-group").filter({ hasText: /Fans|מאווררים/ }).click();
      await page.locator("[data-testid=ready-remotes]:visible [data-testid=button-tile]").first().waitFor();
      await page.locator(".tovanix-view-toast").waitFor({ state: "detached" });
      await onePage(page);
    },
  },
  { name: "remote sharing", home: units, route: "/remote_share" },
  { name: "voice-assistant devices", home: devices, route: "/pa" },
  { name: "device menu", home: devices, route: "/pa", open: menu((page) => longPress(page, page.getByTestId("pa-device-row").first())) },
  { name: "device types", home: devices, route: "/pa", open: paTypes },
  onTypePage("switch page", 1),
  onTypePage("temperature page", 2),
  onTypePage("channels page", 4),
  onTypePage("volume page", 5),
  onTypePage("player page", 6),
  { name: "upload page", home: { ...devices, emails: ["me@example.com"] }, route: "/pa_upload" },
  { name: "upload page with a long address", home: { ...devices, emails: [LONG_ADDRESS, "me@example.com"] }, route: "/pa_upload" },
  { name: "e-mail row menu", home: { ...devices, emails: ["me@example.com"] }, route: "/pa_upload", open: menu((page) => longPress(page, page.getByTestId("pa-email-row").first())) },
  { name: "cloud sign-in", home: units, route: "/cloudbackuplogin" },
  { name: "cloud registration", home: units, route: "/cloudbackuplogin", open: tap("cloud-link-register") },
  { name: "cloud backup", home: units, route: "/cloudbackup" },
  { name: "integration", home: units, route: "/integration" },
  {
    name: "integration, files exported",
    home: units,
    route: "/integration",
    open: async (page) => {
      await page.locator("[data-testid=integration]:visible").getByRole("button").click();
      await page.locator("ion-toast.tovanix-toast").waitFor();
    },
  },
];

/** An answer the cloud holds back until the test lets it go. */
function gate() {
  let resolve = () => {};
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}
let held = gate();

/** The app on `screen`'s home in `lang`, opened on its route; a first start stays on the language page. */
async function openScreen(screen: Screen, lang: Lang): Promise<AppSession> {
  screen.before?.();
  const session = await app.open();
  const { page, context } = session;
  if (screen.damaged) {
    // With no data to read the language from, the view speaks the browser's.
    if (lang === "he") await context.addInitScript(() => Object.defineProperty(navigator, "language", { get: () => "he-IL" }));
    await started(page);
    await session.seed(new TextEncoder().encode("not a database"));
    await page.getByTestId("start-failure").waitFor();
    return session;
  }
  if (!screen.home) {
    await started(page);
    if (lang === "he") {
      await page.getByTestId("language-he").click();
      await page.waitForFunction(() => document.documentElement.dir === "rtl");
    }
    return session;
  }
  const { bytes } = await homesDatabase([screen.home, ...(screen.others ?? [])], { tips: screen.tips ?? false, lang });
  await session.seed(bytes);
  if (screen.wifi) {
    await context.grantPermissions(["geolocation"]);
    await context.setGeolocation({ latitude: 32, longitude: 34.8 });
    await page.goto(`${APP_URL}?wifi=${encodeURIComponent(screen.wifi)}`);
  }
  await started(page);
  if (screen.route !== "/") {
    await page.evaluate((path) => {
      history.pushState({}, "", path);
      dispatchEvent(new PopStateEvent("popstate"));
    }, screen.route);
    await onePage(page);
  }
  await screen.open?.(page);
  return session;
}

const report: Record<string, Finding[]> = {};

afterAll(() => {
  // Everything axe reported, screen by screen, the moderate and minor findings included, for a person to read.
  mkdirSync("test-results", { recursive: true });
  writeFileSync("test-results/a11y.json", JSON.stringify(report, null, 2));
});

describe.each<Lang>(["en", "he"])("accessibility in %s", (lang) => {
  it.each(SCREENS.map((s) => [s.name, s] as const))("%s: no critical or serious finding", async (name, screen) => {
    held = gate();
    const { page } = await openScreen(screen, lang);
    const found = await axeFindings(page);
    held.resolve();
    if (found.length > 0) report[`${lang} ${name}`] = found;
    expect(blocking(found)).toEqual([]);
  });
});

const screen = (name: string): Screen => SCREENS.find((s) => s.name === name) as Screen;
const typePage = (page: Page) => page.locator("[data-testid=pa-type-page]:visible");
/** The switch page's bars by the command each stands for, and its tiles by what they are and what they are bound to. */
const boundTiles = (forWord: string, start: string) => async (page: Page) => {
  for (const name of ["On", "On Timers", "Off", "Off Timers"]) await typePage(page).getByRole("button", { name, exact: true }).waitFor();
  await typePage(page).getByRole("button", { name: `Power, ${forWord} On`, exact: true }).waitFor();
  await typePage(page).getByRole("button", { name: `Movie, ${forWord} Off`, exact: true }).waitFor();
  expect(await spoken(page, "button", `Night, ${forWord} On Timers`)).toMatchObject({ description: start });
};
const DETAILS = "ion-router-outlet > .ion-page[data-testid=timer-details-page]:not(.ion-page-hidden)";
/** The names of the details page's controls but the countdown's own numbers: none is a bare ":", and none is said twice. */
const detailsNames = async (page: Page) => {
  const names = (await namesOf(page, `${DETAILS} :is(button, [role=button], [role=switch]):not([data-testid=timer-hours], [data-testid=timer-minutes])`)).map((c) => c.name);
  expect(names.length).toBeGreaterThan(5);
  expect(names.filter((n) => n.trim() === ":")).toEqual([]);
  expect(names.filter((n, i) => names.indexOf(n) !== i)).toEqual([]);
};
const pressed = (page: Page, name: string) => page.getByRole("button", { name, exact: true }).filter({ visible: true }).getAttribute("aria-pressed");

// axe finds a control without a name, not a wrong one: these are the names and
// states a user hears, in the language the app speaks.
describe("what a screen reader says", () => {
  it.each<[string, Lang, Screen, (page: Page) => Promise<void>]>([
    [
      "the unit screen's padlock says what it toggles and whether it is on",
      "en",
      screen("unit screen"),
      async (page) => {
        expect(await pressed(page, "Drag Mode")).toBe("false");
        await page.getByTestId("remote-lock").filter({ visible: true }).click();
        await expect.poll(() => pressed(page, "Drag Mode")).toBe("true");
      },
    ],
    [
      "the timers page's + is a new timer in Hebrew, and a timer is a button by its name",
      "he",
      screen("timers"),
      async (page) => {
        await page.getByRole("button", { name: "טיימר חדש", exact: true }).filter({ visible: true }).waitFor();
        await page.getByRole("button", { name: "Morning", exact: true }).filter({ visible: true }).waitFor();
      },
    ],
    [
      "in Hebrew Back and Repeat have names of their own, the time's two numbers say what they count, and the chosen kind of timer is pressed",
      "he",
      screen("timer details"),
      async (page) => {
        const back = page.locator(".kit-back:visible");
        expect(await back.getAttribute("aria-label")).toBe("חזרה");
        // The repeat section is the last bar of the page, and its word is not Back's.
        expect(await page.locator("[data-testid=timer-details-page]:visible [data-testid=action-bar]").last().innerText()).toBe("הפעלה חוזרת");
        const time = page.locator("[data-testid=timer-details-page]:visible [data-testid=timer-time]");
        await time.getByRole("button", { name: "שעות: 07", exact: true }).waitFor();
        await time.getByRole("button", { name: "דקות: 05", exact: true }).waitFor();
        const choice = (name: string) => page.getByTestId("timer-choice").filter({ visible: true, hasText: name }).getAttribute("aria-pressed");
        expect(await choice("שעה")).toBe("true");
        expect(await choice("ספירה לאחור")).toBe("false");
      },
    ],
    [
      "the chosen days and the kind of repeat say they are chosen",
      "en",
      screen("timer repeat"),
      async (page) => {
        expect(await pressed(page, "In Days")).toBe("true");
        expect(await pressed(page, "Every Day")).toBe("false");
        expect(await pressed(page, "Monday")).toBe("true");
        expect(await pressed(page, "Tuesday")).toBe("false");
      },
    ],
    [
      "icon tiles are named in Hebrew, never by a stored id",
      "he",
      screen("icon picker"),
      async (page) => {
        await page.locator("[data-testid=icon-picker-tile]:visible").first().waitFor();
        const names = await page.locator("[data-testid=icon-picker-tile]:visible").evaluateAll((tiles) => tiles.map((t) => t.getAttribute("aria-label")));
        expect(names).toContain("פתית שלג");
        expect(names.filter((n) => !n || /ion-|_/.test(n))).toEqual([]);
      },
    ],
    [
      "the icon sheet is a dialog named by its title, and its tiles by their icons",
      "he",
      screen("icon sheet"),
      async (page) => {
        // The sheet's tiles are drawn in its slot, outside the dialog element in its shadow.
        await page.getByRole("dialog", { name: "סמל", exact: true }).waitFor();
        await page.locator("[data-testid=icon-sheet]").getByRole("button", { name: "פתית שלג", exact: true }).waitFor();
      },
    ],
    [
      "the remote-type dialog is named by its title",
      "en",
      screen("remote type"),
      async (page) => void (await page.getByRole("dialog", { name: "Remote Type", exact: true }).waitFor()),
    ],
    [
      "a combo without a label or an icon is still a named button",
      "he",
      // It runs a button: a blank combo with nothing in it is what an interrupted create leaves, and the load drops it.
      {
        name: "unnamed combo",
        home: { name: "Flat", units: [{ name: "Living", version: 140, remotes: [{ rows: [{ buttons: [{ id: "a11y-b", code: "1,2,3" }] }] }] }], combos: [{ name: "", icon: null, buttons: ["a11y-b"] }] },
        route: "/",
      },
      async (page) => void (await page.getByRole("button", { name: "תרחיש", exact: true }).filter({ visible: true }).waitFor()),
    ],
    ["a type page's bars are buttons by their commands, and each tile says what it is bound to", "en", screen("switch page"), boundTiles("for", "Start")],
    ["a type page's bars are buttons by their commands, and each tile says what it is bound to", "he", screen("switch page"), boundTiles("עבור", "הפעלה")],
    [
      "the keyboard reaches every bar of the temperature page in turn, and Enter on the last opens its picker",
      "en",
      screen("temperature page"),
      async (page) => {
        const at = () => page.evaluate(() => (document.activeElement?.closest("[data-tag]") as HTMLElement | null)?.dataset.tag ?? null);
        const reached: string[] = [];
        for (let i = 0; i < 40 && (await at()) !== "temp_32"; i++) {
          await page.keyboard.press("Tab");
          const tag = await at();
          if (tag !== null && !reached.includes(tag)) reached.push(tag);
        }
        expect(reached).toEqual(Array.from({ length: 17 }, (_, i) => `temp_${16 + i}`));
        // The focused bar is scrolled into the page's view.
        const shown = await page.evaluate(() => {
          const r = (document.activeElement as HTMLElement).getBoundingClientRect();
          return r.top >= 0 && r.bottom <= innerHeight;
        });
        expect(shown).toBe(true);
        expect(await page.evaluate(() => document.activeElement?.getAttribute("role"))).toBe("button");
        await page.keyboard.press("Enter");
        await page.locator("[data-testid=select-home-page]:visible").waitFor();
      },
    ],
    [
      "a timer in the picker is pressed while it is linked and says whether it is started or stopped",
      "en",
      onTimers("timer picker, as it opens", timerPicker),
      async (page) => {
        const later = () => spoken(page, "button", "Later");
        expect(await later()).toMatchObject({ pressed: "false", description: "" });
        const row = pickerRows(page).filter({ hasText: "Later" });
        for (const [pressed, description] of [["true", "Start"], ["true", "Stop"], ["false", ""]]) {
          await row.click();
          await expect.poll(later).toMatchObject({ pressed, description });
        }
      },
    ],
    [
      "the timer picker's marks are said in Hebrew",
      "he",
      onTimers("timer picker, as it opens", timerPicker),
      async (page) => {
        await pickerRows(page).filter({ hasText: "Later" }).click();
        await expect.poll(() => spoken(page, "button", "Later")).toMatchObject({ pressed: "true", description: "הפעלה" });
      },
    ],
    [
      "the timer's switch says what a press does and whether the timer is on",
      "he",
      screen("timer details"),
      async (page) => {
        expect(await spoken(page, "switch", "הפעלת טיימר")).toMatchObject({ checked: "false" });
        await front(page, "timer-details-page").getByTestId("timer-switch").click();
        await expect.poll(() => spoken(page, "switch", "הפסקת טיימר").catch(() => null)).toMatchObject({ checked: "true" });
      },
    ],
    ["no two controls of a timer's page share a name, and none is a bare colon", "en", screen("timer details"), detailsNames],
    ["no two controls of a countdown's page share a name, and none is a bare colon", "he", screen("countdown details"), detailsNames],
  ])("%s (%s)", async (_what, lang, at, check) => {
    const { page } = await openScreen(at, lang);
    await check(page);
  });
});

/** The centre of what `locator` finds on the screen, across. */
const across = async (locator: Locator): Promise<number> => {
  const box = await locator.boundingBox();
  if (!box) throw new Error("not on the screen");
  return box.x + box.width / 2;
};

// In Hebrew a page reads from the right: its header, its bars and rows, and what they hold.
describe("which way a page reads", () => {
  it.each<[Lang, "left" | "right"]>([
    ["en", "right"],
    ["he", "left"],
  ])("in %s a type page's bars start where its header does, their arrows pointing %s", async (lang, points) => {
    const { page } = await openScreen(screen("switch page"), lang);
    const bars = await typePage(page).getByTestId("action-bar").all();
    expect(bars).toHaveLength(4);
    const sides: string[] = [];
    for (const bar of bars) {
      const arrow = bar.getByTestId("action-bar-arrow");
      sides.push(`${(await across(bar.locator(".action-bar-title"))) < (await across(arrow)) ? "title first from the left" : "title first from the right"}, ${await arrow.getAttribute("data-points")}`);
    }
    const back = (await across(typePage(page).locator(".kit-back"))) < (await across(typePage(page).getByTestId("pa-type-title"))) ? "left" : "right";
    expect({ back, bars: sides }).toEqual({
      back: points === "right" ? "left" : "right",
      bars: Array(4).fill(`title first from the ${points === "right" ? "left" : "right"}, ${points}`),
    });
  });

  it.each<[Lang, "left" | "right"]>([
    ["en", "right"],
    ["he", "left"],
  ])("in %s a type's row on the types page starts with its badges and ends with an arrow pointing %s", async (lang, points) => {
    const { page } = await openScreen(screen("device types"), lang);
    const row = page.getByTestId("pa-type-row").filter({ visible: true }).first();
    const arrow = row.locator("[data-glyph^=arrow_]");
    const badgesFirst = (await across(row.locator(".pa-type-badges"))) < (await across(arrow)) ? "left" : "right";
    expect([badgesFirst, await arrow.getAttribute("data-glyph")]).toEqual([points === "right" ? "left" : "right", `arrow_${points}`]);
  });

  it.each<Lang>(["en", "he"])("in %s a device's type symbols stand in the types' order from the right", async (lang) => {
    const { page } = await openScreen(screen("voice-assistant devices"), lang);
    const icons = page.getByTestId("pa-device-row").filter({ visible: true, hasText: "tv" }).getByTestId("pa-device-types");
    // tv is a switch (flash) with a timer (alarm clock).
    expect((await across(icons.locator("[data-glyph=flash_on]"))) > (await across(icons.locator("[data-glyph=alarm_on]")))).toBe(true);
  });
});

/** A computed CSS colour as 0xAARRGGBB. */
const argb = (css: string): number => {
  const [r, g, b, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
  return ((Math.round(a * 255) << 24) | (r << 16) | (g << 8) | b) >>> 0;
};

describe("what the eye reads", () => {
  it.each<Lang>(["en", "he"])("a long address on the upload page is shown whole, on the screen (%s)", async (lang) => {
    const { page } = await openScreen(screen("upload page with a long address"), lang);
    const row = page.getByTestId("pa-email-row").filter({ visible: true, hasText: LONG_ADDRESS.slice(0, 20) });
    const fit = await row.evaluate((el) => {
      const text = document.createRange();
      text.selectNodeContents(el);
      const words = text.getBoundingClientRect();
      const box = el.getBoundingClientRect();
      return {
        text: el.textContent,
        inRow: words.left >= box.left - 0.5 && words.right <= box.right + 0.5 && words.top >= box.top - 0.5 && words.bottom <= box.bottom + 0.5,
        onScreen: words.left >= 0 && words.right <= innerWidth,
      };
    });
    expect(fit).toEqual({ text: LONG_ADDRESS, inRow: true, onScreen: true });
  });

  it.each<Lang>(["en", "he"])("the language page's Enter keeps its text readable while the finger is on it (%s)", async (lang) => {
    const { page } = await openScreen(screen("language"), lang);
    const enter = page.getByTestId("enter").filter({ visible: true }).locator("button");
    const box = await enter.boundingBox();
    if (!box) throw new Error("the Enter button is not on the page");
    const colours = () =>
      enter.evaluate((el) => ({ fill: getComputedStyle(el).backgroundColor, text: getComputedStyle(el.querySelector("span") as HTMLElement).color }));
    const ground = argb(await page.evaluate(() => getComputedStyle(document.body).backgroundColor));
    const resting = await colours();
    expect(contrastRatio(argb(resting.text), ground)).toBeGreaterThanOrEqual(READABLE_CONTRAST);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect.poll(() => enter.evaluate((el) => el.matches(":active"))).toBe(true);
    const held = await colours();
    await page.mouse.up();
    expect(contrastRatio(argb(held.text), argb(held.fill), ground)).toBeGreaterThanOrEqual(READABLE_CONTRAST);
  });
});
