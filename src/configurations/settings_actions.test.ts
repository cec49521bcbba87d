import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Db } from "../models/db";
import { AppState } from "../models/app_state";
import { Toasts, type TextToast } from "../kit/toasts";
import { Tovanix } from "../models/tovanix";
import { Resources } from "../models/resources";
import { Tips } from "../services/tips";
import { Data } from "../models/data";
import { setBrowser, type BrowserService } from "../platform/browser";
import { setWifi, fixedWifi } from "../platform/wifi";
import { setLocation, fixedLocation } from "../platform/location";
import { Overlays } from "../kit/dialogs/overlays";
import { openFreshDb } from "../test/setup_db";
import { storeHome, type FixtureHome } from "../test/fixture";
import { SettingsActions } from "./settings_actions";
import { HomeSync } from "../services/home_sync";

/**
 * Keeps the real function, because the setup overwrites the static member and the teardown must
 * restore it.
 */
const sync = HomeSync.syncLocals;
let directions: string[];
let toasts: TextToast[];

/**
 * The order matters: the tables must exist before the home is stored, and the home must be stored
 * before the model is built from it.
 */
async function load(home: FixtureHome = {}) {
  await openFreshDb();
  await storeHome(home);
  await Tovanix.buildFromDb();
}

/**
 * Reads the table rather than the model, so a test sees what was really stored.
 */
const appState = async () => (await Db.select("select lang, showTips from app_state"))[0];
const noTips = async () => Number((await Db.select("select count(*) as n from no_tips"))[0].n);

beforeEach(() => {
  HomeSync.syncLocals = async () => undefined;
  directions = [];
  toasts = [];
  const recording: BrowserService = {
    open: () => undefined,
    resetAddress: () => undefined,
    setDirection: (dir) => directions.push(dir),
    setTitle: () => undefined,
    takeBack: () => undefined,
  };
  setBrowser(recording);
  // Collects toasts instead of drawing them; the returned handle resolves its dismissal at once.
  Toasts.setLayer({
    show: (toast) => {
      toasts.push(toast);
      return { dismiss: async () => undefined };
    },
  });
  Overlays.reset();
});
afterEach(() => {
  HomeSync.syncLocals = sync;
  setBrowser(null);
  Toasts.setLayer(null);
  setWifi(null);
  setLocation(null);
  Overlays.reset();
});

describe("choosing the language", () => {
  it("Hebrew from English switches the texts and the direction at once and stores it for the next start", async () => {
    await load();
    expect(Tovanix.home.lang).toBe("en");
    await SettingsActions.chooseLanguage("he");
    expect(Tovanix.home.lang).toBe("he");
    expect(Resources.dir()).toBe("rtl");
    expect(directions.at(-1)).toBe("rtl");
    expect((await appState()).lang).toBe("he");
    // Building the model again from the database shows that the choice was stored and not just
    // held in memory.
    await Tovanix.buildFromDb();
    expect(Tovanix.home.lang).toBe("he");
  });

  it("the language already chosen stores nothing and changes nothing", async () => {
    await load();
    // Any update of the table now fails, so the call below would reject if it tried to store the
    // unchanged language.
    await Db.execute("create trigger no_writes before update on app_state begin select raise(fail, 'written'); end");
    await SettingsActions.chooseLanguage("en");
    expect(Tovanix.home.lang).toBe("en");
    expect(directions).toEqual([]);
  });

  it("a failed store keeps the language the app had, in memory and on the page, and reaches the caller", async () => {
    await load();
    await Db.execute("create trigger no_writes before update on app_state begin select raise(fail, 'written'); end");
    await expect(SettingsActions.chooseLanguage("he")).rejects.toThrow("written");
    expect(Tovanix.home.lang).toBe("en");
    expect(Resources.get("OK")).toBe("Ok");
    // The failure path restores the old language and applies the direction again, so the last
    // recorded direction is the one for English.
    expect(directions.at(-1)).toBe("ltr");
    expect((await appState()).lang).toBe("en");
  });
});

describe("the tips switch", () => {
  it.each([
    { value: false, stored: 0 },
    { value: true, stored: 1 },
  ])("to $value stores $stored and forgets every \"don't show again\"", async ({ value, stored }) => {
    await load();
    // Starts from the opposite value: for true the column is first set to 0, so a final 1 must
    // come from the call.
    await Db.execute("update app_state set showTips = ?", [value ? 0 : 1]);
    await Db.execute("insert into no_tips (page, tip) values (?, ?)", ["home", "TIP_HOME_1"]);
    await Tovanix.buildFromDb();
    // Emptied so that a full set afterwards can only come from the reset that turning tips on
    // performs; turning them off leaves it at 0.
    Tips.tips = new Map();

    await SettingsActions.setShowTips(value);

    expect(AppState.showTips).toBe(value);
    expect((await appState()).showTips).toBe(stored);
    expect(await noTips()).toBe(0);
    // Turning tips on makes every tip due again in this run.
    expect(Tips.tips?.size).toBe(value ? Tips.tipTank.size : 0);
  });

  it("keeps the switch and both tables when the write fails, and says it failed", async () => {
    await load();
    await Db.execute("insert into no_tips (page, tip) values (?, ?)", ["home", "TIP_HOME_1"]);
    // The action updates the flag first and deletes second, so the failure comes after the first
    // write. The flag is still 1 afterwards only because both statements share one transaction
    // that is rolled back.
    await Db.execute("create trigger keep_tips before delete on no_tips begin select raise(fail, 'kept'); end");
    expect(AppState.showTips).toBe(true);

    await expect(SettingsActions.setShowTips(false)).rejects.toThrow("kept");

    expect(AppState.showTips).toBe(true);
    expect((await appState()).showTips).toBe(1);
    expect(await noTips()).toBe(1);
  });
});

describe("the firmware check", () => {
  it("lists the home's units in unit order, a never-synced unit with no version", async () => {
    await load({
      units: [
        { mac: "AA:00:00:00:00:01", type: "K1", version: 150 },
        { mac: "AA:00:00:00:00:02", type: "K2", version: null },
      ],
    });
    const list = SettingsActions.unitVersions();
    expect(list).toEqual([
      { mac: "AA:00:00:00:00:01", ver: 150, type: "K1" },
      { mac: "AA:00:00:00:00:02", ver: null, type: "K2" },
    ]);
    // The deep comparison above ignores key order, so the order is checked on its own.
    expect(Object.keys(list[0])).toEqual(["mac", "ver", "type"]);
  });

  it("away from the home network shows the red toast and nothing else", async () => {
    await load({ ssid: "Home", units: [{ version: 150 }] });
    setLocation(fixedLocation());
    // The home is stored with the network "Home", so being on "Cafe" counts as away and the check
    // ends before any prompt is made.
    setWifi(fixedWifi("Cafe"));
    await SettingsActions.checkFirmware(null);
    expect(toasts.map((t) => t.text)).toEqual([Resources.get("ACTION_AVAILABLE_ON_LOCAL_ONLY")]);
    expect(toasts[0].background).toBe(0xfff44336);
    expect(Overlays.top()).toBeNull();
  });

  it("on the home network shows the prompt at once", async () => {
    await load({ ssid: "Home", units: [{ version: 150, type: "K1" }] });
    setLocation(fixedLocation());
    setWifi(fixedWifi("Home"));
    // Not awaited yet, so that the dialog can be found and closed while the check is under way.
    const running = SettingsActions.checkFirmware(null);
    // The prompt appears only after several asynchronous steps, hence the polling.
    await expect.poll(() => Overlays.top()?.spec.kind).toBe("dialog");
    Overlays.closeTop(null);
    await running;
    expect(toasts).toEqual([]);
  });
});

describe("entering the app on the first start", () => {
  it("marks the first start done for good; a second tap is refused without undoing it", async () => {
    await load();
    expect(Tovanix.firstLoadEver).toBe(true);
    expect(await SettingsActions.enterApp()).toBe(true);
    expect(Tovanix.firstLoadEver).toBe(false);
    expect(await Data.isTableExist("first_load_ever")).toBe(true);
    // The mark is a table that now exists, so creating it again fails and the call gives false.
    // The flag in memory was already false and stays so.
    expect(await SettingsActions.enterApp()).toBe(false);
    // A rebuild finds the mark in the database, as a later start would.
    await Tovanix.buildFromDb();
    expect(Tovanix.firstLoadEver).toBe(false);
  });
});
