/*
 * Checks how the home model is loaded, cleaned up and compared, against a database opened for the
 * tests. A test stores a fixture home, runs `buildFromDb` and reads the static fields of
 * `Tovanix`, so what one test loads is still there when the next begins; the suites that touch the
 * database therefore open a fresh one and load again before they look at the lists. Some tests
 * record the SQL text of a piece of work to show which queries it ran, or that it ran none. The
 * last suite builds the same home a second time with plain nested queries and demands a strictly
 * equal model.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Db, type Row } from "./db";
import { Tovanix } from "./tovanix";
import { Resources } from "./resources";
import { AppState } from "./app_state";
import { Menu } from "../kit/dialogs/menu";
import { NetworkResult } from "./network_result";
import { CREATE_FIRST_LOAD_EVER, Data } from "./data";
import { Kelvo } from "./kelvo";
import { Remote, RemoteRow } from "./remote";
import { Button } from "./button";
import { Combo } from "./combo";
import { Timer } from "./timer";
import { SmartHome } from "./smart_home";
import { PADevice, PADeviceType } from "./pa_device";
import { openFreshDb } from "../test/setup_db";
import { currentHomeId, largeHome, storeHome, type FixtureHome } from "../test/fixture";
import { HomeSync } from "../services/home_sync";

/**
 * Kept because tests assign `syncLocals` directly: `restoreAllMocks` undoes spies, not plain
 * assignments, so without this a failing sync would stay in place for later tests.
 */
const originalSync = HomeSync.syncLocals;
afterEach(() => {
  HomeSync.syncLocals = originalSync;
  vi.restoreAllMocks();
});

/** Every statement `Db.select` runs during `work`. */
async function statementsOf(work: () => Promise<void>): Promise<string[]> {
  // Filled in call order, with the text only; the arguments are passed on but not recorded.
  const seen: string[] = [];
  // Bound before the spy goes on. Looking up `Db.select` inside the mock would find the mock again
  // and recurse without end.
  const select = Db.select.bind(Db);
  vi.spyOn(Db, "select").mockImplementation((sql, args) => {
    // Noted before the statement runs, so one that fails is listed too.
    seen.push(sql);
    return select(sql, args);
  });
  await work();
  // Ends the recording, so later selects of the test are not counted. It lifts the test's other
  // spies as well. If `work` rejects, this is skipped and `afterEach` takes the spy off.
  vi.restoreAllMocks();
  return seen;
}

/**
 * Reads the key from the table rather than the model, so a test can tell whether the two agree.
 */
async function dex(): Promise<string> {
  const rows = await Db.select("select dex from home_details where homeid = ?", [Tovanix.home.homeid]);
  return String(rows[0].dex);
}

describe("loading a home", () => {
  beforeEach(async () => {
    await openFreshDb();
  });

  // The load calls `generateKey` only when the unit list is empty, which is what separates this
  // test from the next one.
  it("gives a home without units a new stored key at every load, and queries no remote", async () => {
    const run = await statementsOf(() => Tovanix.buildFromDb());
    const first = await dex();
    // The length is that of 16 bytes in base64: 22 characters carry 132 bits, enough for 128, and
    // "==" fills up to 24. The pattern takes letters and digits only, so a key with "+" or "/"
    // would not match.
    expect(first).toMatch(/^[A-Za-z0-9]{22}==$/);
    expect(Tovanix.home.dex).toBe(first);
    // The pattern `remotes` also catches `kelvo_remotes`, so reading the links alone would fail
    // this too.
    expect(run.some((sql) => /remotes|remote_rows|row_buttons/.test(sql))).toBe(false);

    await Tovanix.buildFromDb();
    // Still no units, so the second load replaces the key that the first one stored.
    expect(await dex()).not.toBe(first);
    expect(Tovanix.home.dex).toBe(await dex());
  });

  it("keeps the key of a home with units", async () => {
    // A single unit with default values is enough to make the list non-empty and so protect the
    // key.
    await storeHome({ dex: "KEPTKEY00000000000000A==", units: [{}] });
    await Tovanix.buildFromDb();
    await Tovanix.buildFromDb();
    expect(await dex()).toBe("KEPTKEY00000000000000A==");
    expect(Tovanix.home.dex).toBe("KEPTKEY00000000000000A==");
  });

  it("reads the app state: language, tips flag and the current home", async () => {
    // Read before the home is stored, so the check below also shows that `storeHome` without an id
    // fills the current home and does not switch to another.
    const id = await currentHomeId();
    await Db.execute("update app_state set lang = ?, showTips = ?", ["he", 0]);
    await storeHome({ name: "Flat", csmail: "me@example.com", cs: 1, ssid: "net", units: [{}] });
    await Tovanix.buildFromDb();
    // `lang` comes from the app_state row and is put on the home after the other fields were read
    // from the joined home row.
    expect(Tovanix.home).toMatchObject({ homeid: id, name: "Flat", csmail: "me@example.com", active: true, ssid: "net", lang: "he" });
    expect(Resources.lang).toBe("he");
    // The flag is true for a stored 1 only; the 0 written above turns it off.
    expect(AppState.showTips).toBe(false);
  });

  // The third case expects the home_details message although that row exists: the query joins
  // home_details with homes, so a missing row on either side yields no rows.
  it.each([
    ["no app_state row", "delete from app_state"],
    ["no home_details row", "delete from home_details"],
    ["no homes row", "delete from homes"],
  ])("fails with %s", async (_, sql) => {
    await Db.execute(sql);
    await expect(Tovanix.buildFromDb()).rejects.toThrow(/no (app_state|home_details) row/);
  });

  it("fails on a unit row holding a value of the wrong type, keeping the units before it", async () => {
    await storeHome({ units: [{ name: "ok" }, { name: "bad" }, { name: "after" }] });
    // An integer column keeps a text it cannot read as a number.
    await Db.execute("update tovanix set version = ? where name = ?", ["v2", "bad"]);
    await expect(Tovanix.buildFromDb()).rejects.toThrow(TypeError);
    // The loader is handed the model's own array, so the unit added before the failure stays in
    // it; "after" is never reached. A failed load thus leaves a partly filled model.
    expect(Tovanix.tovanix.map((u) => u.name)).toEqual(["ok"]);
  });

  it("sets the combo timer flags from the links of each kind", async () => {
    await storeHome({
      units: [{}],
      combos: [
        { id: "both", timers: [{ timerid: "t1", ont: 1 }, { timerid: "t2", ont: 0 }] },
        { id: "none" },
        { id: "on", timers: [{ timerid: "t1", ont: 1 }, { timerid: "t3", ont: 1 }] },
        { id: "odd", timers: [{ timerid: "t1", ont: 2 }] },
      ],
    });
    await Tovanix.buildFromDb();
    // Only the values 1 and 0 raise a flag: "odd" has a link with ont 2 and gets neither, while
    // two links of the same kind on "on" still give one flag.
    expect(Tovanix.combos.map((c) => [c.id, c.hasOnTimers, c.hasOffTimers])).toEqual([
      ["both", true, true],
      ["none", false, false],
      ["on", true, false],
      ["odd", false, false],
    ]);
  });

  it("loads a remote whose rows have no buttons, and a remote without rows", async () => {
    await storeHome({ units: [{ remotes: [{ id: "r1", rows: [{}, { buttons: [] }] }, { id: "r2" }] }] });
    await Tovanix.buildFromDb();
    const [unit] = Tovanix.tovanix;
    // Both rows of r1 must appear with zero buttons, and r2 with no rows. A combined query that
    // inner-joined rows with buttons would drop them.
    expect(unit.remotes.map((r) => [r.id, r.rows.map((w) => w.buttons.length)])).toEqual([
      ["r1", [0, 0]],
      ["r2", []],
    ]);
    expect(Tovanix.hasTovanix()).toBe(true);
    expect(Tovanix.hasRemotes()).toBe(true);
  });

  it("answers hasTovanix and hasRemotes from the loaded units", async () => {
    await Tovanix.buildFromDb();
    expect([Tovanix.hasTovanix(), Tovanix.hasRemotes()]).toEqual([false, false]);
    await storeHome({ units: [{}, {}] });
    await Tovanix.buildFromDb();
    // Units without remotes: the first answer turns true while the second stays false.
    expect([Tovanix.hasTovanix(), Tovanix.hasRemotes()]).toEqual([true, false]);
  });

  it("replaces every list with a new one, leaving a list held from before as it was", async () => {
    await storeHome({ units: [{ name: "A" }], combos: [{}], timers: [{}], devices: [{}], emails: ["a@example.com"] });
    await Tovanix.buildFromDb();
    // `smartHomes` is compared as well, though `clearModel` does not reset it; its new array comes
    // from `loadSmartHomes`.
    const before = [Tovanix.tovanix, Tovanix.combos, Tovanix.timers, Tovanix.emails, Tovanix.paDevices, Tovanix.paDeviceTypes, Tovanix.smartHomes];
    const units = Tovanix.tovanix;
    const unit = units[0];
    await Tovanix.buildFromDb();
    const after = [Tovanix.tovanix, Tovanix.combos, Tovanix.timers, Tovanix.emails, Tovanix.paDevices, Tovanix.paDeviceTypes, Tovanix.smartHomes];
    after.forEach((list, i) => expect(list).not.toBe(before[i]));
    // The old array still holds its old unit, so the load did not empty or refill it in place.
    expect(units).toEqual([unit]);
    expect(Tovanix.tovanix[0]).not.toBe(unit);
  });

  it("records a first start until the language table exists, and creates no_tips once", async () => {
    await Tovanix.buildFromDb();
    expect(Tovanix.firstLoadEver).toBe(true);
    expect(await Data.isTableExist("no_tips")).toBe(true);
    // The table's existence is the whole signal: no row is inserted, and the next load already
    // reports that this is not a first start.
    await Db.execute(CREATE_FIRST_LOAD_EVER);
    await Tovanix.buildFromDb();
    expect(Tovanix.firstLoadEver).toBe(false);
  });

  it("awaits the home sync and survives its failure", async () => {
    let synced = false;
    HomeSync.syncLocals = async () => {
      // Puts the assignment after a pause, so a sync that is merely called has not set the flag by
      // the time the call returns.
      await Promise.resolve();
      synced = true;
    };
    await Tovanix.buildFromDb();
    expect(synced).toBe(true);
    HomeSync.syncLocals = async () => {
      throw new Error("OFFLINE");
    };
    // `buildFromDb` swallows the rejection because the stored home is already loaded by then.
    await expect(Tovanix.buildFromDb()).resolves.toBeUndefined();
  });

  it("reads the e-mails in order and the six device types", async () => {
    await storeHome({ emails: ["b@example.com", "a@example.com"] });
    await storeHome({ id: "other", emails: ["c@example.com"] });
    await Tovanix.buildFromDb();
    // Stored as b, a and read back sorted; c belongs to the other home and is left out.
    expect(Tovanix.emails).toEqual(["a@example.com", "b@example.com"]);
    expect(Tovanix.paDeviceTypes.map((t) => [t.id, t.name, t.support])).toEqual([
      [1, "SWITCH", 2],
      [2, "TEMPERATURE", 2],
      [3, "TIMER", 2],
      [4, "CHANNELS", 0],
      [5, "VOLUME", 0],
      [6, "PLAYER", 0],
    ]);
    // Unlike the e-mails, the list of homes is not limited to the current one.
    expect(Tovanix.smartHomes.map((h) => h.id)).toEqual([Tovanix.home.homeid, "other"]);
  });
});

describe("clean-up after a timer delete", () => {
  beforeEach(async () => {
    await openFreshDb();
  });

  it("refreshComboTimers clears only the flag whose last link went", async () => {
    await storeHome({
      units: [{}],
      combos: [
        { id: "c1", timers: [{ timerid: "on1", ont: 1 }, { timerid: "off1", ont: 0 }] },
        { id: "c2", timers: [{ timerid: "on2", ont: 1 }, { timerid: "on3", ont: 1 }] },
      ],
    });
    await Tovanix.buildFromDb();
    // Removes the links behind the model's back, as a timer delete would, so the flags in memory
    // are now stale.
    await Db.execute("delete from combo_timers where timerid in (?, ?)", ["on1", "on2"]);
    await Tovanix.refreshComboTimers();
    // c1 lost on1, its only starting link, so that flag falls while off1 keeps the other. c2 lost
    // on2 but still has on3.
    expect(Tovanix.combos.map((c) => [c.id, c.hasOnTimers, c.hasOffTimers])).toEqual([
      ["c1", false, true],
      ["c2", true, false],
    ]);
    // Flags are only cleared: a new link does not raise one.
    await Db.execute("insert into combo_timers (comboid,timerid,homeid,ont) values (?,?,?,?)", ["c1", "on9", Tovanix.home.homeid, 1]);
    await Tovanix.refreshComboTimers();
    expect(Tovanix.combos[0].hasOnTimers).toBe(false);
  });

  it("refreshComboTimers asks nothing when no combo has a timer flag", async () => {
    await storeHome({ units: [{}], combos: [{}] });
    await Tovanix.buildFromDb();
    // No combo is a candidate, so the method returns before its first query.
    expect(await statementsOf(() => Tovanix.refreshComboTimers())).toEqual([]);
  });

  it("refreshPATimers keeps the timer type while a timer or a timed combo is bound, and drops it otherwise", async () => {
    await storeHome({
      units: [{ remotes: [{ rows: [{ buttons: [{ id: "b1" }] }] }] }],
      combos: [{ id: "timed", buttons: ["b1"], timers: [{ timerid: "t1", ont: 1 }] }],
      devices: [
        { id: "direct", timers: [{ tag: "ontimers", timerid: "t2", ont: 1 }] },
        { id: "viaCombo", actions: [{ typeid: 5, tag: "mute", actionid: "timed" }] },
        { id: "lost", actions: [{ typeid: 1, tag: "on", actionid: "b1" }], timers: [{ tag: "offtimers", timerid: "t3", ont: 0 }] },
        { id: "plain", actions: [{ typeid: 5, tag: "mute", actionid: "b1" }] },
      ],
    });
    await Tovanix.buildFromDb();
    // A function, because the refresh gives a device a new `types` array; a list taken earlier
    // would show the old types.
    const types = () => Tovanix.paDevices.map((d) => [d.id, d.types]);
    // Type 3 is the timer type. "viaCombo" has it without a timer of its own, because its mute
    // action runs the combo "timed"; "plain" has the same action bound to a button and stays at 5.
    expect(types()).toEqual([
      ["direct", [1, 3]],
      ["lost", [1, 3]],
      ["plain", [5]],
      ["viaCombo", [1, 3, 5]],
    ]);
    // t3 was the only timer of "lost", so 3 goes and 1 stays. The other two keep it, one through
    // t2 and one through the combo's link.
    await Db.execute("delete from pa_device_timers where timerid = ?", ["t3"]);
    await Tovanix.refreshPATimers();
    expect(types()).toEqual([
      ["direct", [1, 3]],
      ["lost", [1]],
      ["plain", [5]],
      ["viaCombo", [1, 3, 5]],
    ]);
    // Both sources have to be emptied: a device keeps the type as long as either its own timers or
    // a timed combo still count.
    await Db.execute("delete from combo_timers");
    await Db.execute("delete from pa_device_timers");
    await Tovanix.refreshPATimers();
    expect(types()).toEqual([
      ["direct", [1]],
      ["lost", [1]],
      ["plain", [5]],
      ["viaCombo", [1, 5]],
    ]);
    // With type 3 gone from all devices there are no candidates left, and no query is sent.
    expect(await statementsOf(() => Tovanix.refreshPATimers())).toEqual([]);
  });
});

describe("keys, refreshes and messages", () => {
  it("makes a new page key at every build and one home indicator key for good", () => {
    const home1 = Tovanix.generateHomeKey();
    const home2 = Tovanix.generateHomeKey();
    expect(home2).not.toBe(home1);
    expect(Tovanix.homeKey).toBe(home2);
    const unit1 = Tovanix.getUnitIndicatorKey();
    expect(Tovanix.getUnitIndicatorKey()).not.toBe(unit1);
    expect(Tovanix.getHomeIndicatorKey()).toBe(Tovanix.getHomeIndicatorKey());
    // The getter makes its key on the first read and keeps it, so two reads give the same object.
    expect(Tovanix.homeScaffold).toBe(Tovanix.homeScaffold);
    expect(Tovanix.paDevicesScaffold).not.toBe(Tovanix.paUploadScaffold);
  });

  // With both missing, the permission message wins because it is tested first; the GPS message
  // needs the permission to be granted.
  it.each([
    [false, false, "LOCATION_PERMISSIONS_NEEDED"],
    [true, false, "LOCATION_PERMISSIONS_NEEDED"],
    [false, true, "GPS_IS_OFF"],
    [true, true, null],
  ])("notifyNetworkStatus with gps %s and permission %s shows %s", (gps, permission, shown) => {
    const show = vi.spyOn(Menu, "showMessage").mockResolvedValue(null);
    // Drops calls recorded so far, since the check below compares the whole call list.
    show.mockClear();
    const context = { route: "/unit" };
    Tovanix.notifyNetworkStatus(new NetworkResult({ gps, locationPermissions: permission }), context);
    // Comparing all calls also proves that the message is shown once, and not at all when nothing
    // is missing.
    expect(show.mock.calls).toEqual(shown ? [[shown, "OK", context]] : []);
  });
});

// The load of the home as one query per unit, remote, row and combo, in the
// order of each query's results, kept here to prove that the few queries of the
// real load build the same model.
async function loadOneQueryPerItem() {
  const appState = (await Db.select("select * from app_state limit 1"))[0];
  const homeRow = (await Db.select("select * from home_details join homes on homes.id = home_details.homeid where home_details.homeid = ?", [appState.homeid]))[0];
  const homeid = homeRow.homeid;
  const tovanix: Kelvo[] = [];
  for (const row of await Db.select("select * from tovanix where homeid = ? order by kelvoorder, rowid", [homeid])) {
    const unit = Kelvo.rowToModel(row);
    // `in` lists a remote once even when it is linked twice to the unit, and `rowid` keeps the
    // order in which the remotes were stored.
    const remotes = await Db.select("select * from remotes where id in (select remoteid from kelvo_remotes where kelvoid = ?) order by rowid", [unit.id]);
    for (const remoteRow of remotes) {
      const remote = Remote.rowToModel(remoteRow);
      for (const rowRow of await Db.select("select * from remote_rows where remoteid = ? order by roworder, oid", [remote.id])) {
        const row = RemoteRow.rowToModel(rowRow);
        // Several buttons share one `row_buttons.rowid`, so there it is an ordinary column; `oid`
        // reaches the database's own row number, which settles equal `btnorder` values.
        const buttons = await Db.select(
          "select row_buttons.rowid, btnorder, id, name, color, icon from buttons join row_buttons on buttons.id = row_buttons.btnid where row_buttons.rowid = ? order by btnorder, row_buttons.oid",
          [row.rowid],
        );
        for (const b of buttons) row.buttons.push(Button.rowToModel(b));
        remote.rows.push(row);
      }
      unit.remotes.push(remote);
    }
    tovanix.push(unit);
  }
  const combos: Combo[] = [];
  for (const row of await Db.select("select * from combos where homeid = ? order by corder, rowid", [homeid])) {
    const combo = Combo.rowToModel(row);
    const count = async (ont: number) => (await Db.select("select count(*) as cnt from combo_timers where comboid = ? and ont = ?", [combo.id, ont]))[0].cnt as number;
    if ((await count(1)) > 0) combo.hasOnTimers = true;
    if ((await count(0)) > 0) combo.hasOffTimers = true;
    combos.push(combo);
  }
  // The columns and the join are written out instead of taken from `TIMER_ROWS`, so a change to
  // that text shows up here as a difference.
  const timers = (
    await Db.select(
      "select timers.name, timers.id, timers.hours, timers.minutes, timers.type as timertype, timer_repeat.* from timers join timer_repeat on timers.id = timer_repeat.timerid where timers.homeid = ? order by timers.rowid, timer_repeat.rowid",
      [homeid],
    )
  ).map((r: Row) => Timer.rowToModel(r));
  const smartHomes = (await Db.select("select * from homes")).map((r) => SmartHome.rowToModel(r));
  const paDevices: PADevice[] = [];
  // Awaited one after the other, which keeps the devices in the order of their ids.
  for (const row of await Db.select("select * from pa_device where homeid = ? order by id", [homeid])) paDevices.push(await PADevice.rowToModel(row));
  const paDeviceTypes = (await Db.select("select * from pa_device_types order by id")).map((r) => PADeviceType.rowToModel(r));
  const emails = (await Db.select("select email from pa_emails where homeid = ? order by email", [homeid])).map((r) => String(r.email));
  return { tovanix, combos, timers, smartHomes, paDevices, paDeviceTypes, emails };
}

/** A home with what makes a load go wrong: shared and doubly linked remotes, ties in stored positions, odd names and links of another home. */
function richHome(): FixtureHome {
  const home = largeHome({ units: 3, remotesPerUnit: 3, rowsPerRemote: 3, buttonsPerRow: 3, combos: 6, timers: 6, devices: 6 });
  const [u0, u1] = home.units ?? [];
  // Remotes inserted in an order that their ids do not sort in.
  u0.remotes?.unshift({ id: "zz-last-id", name: "First in", rows: [{ roworder: 1, buttons: [{ id: "tie-a", btnorder: 0 }, { id: "tie-b", btnorder: 0 }] }, { roworder: 1 }, { roworder: 0, buttons: [] }] });
  // Sorts first by id but is stored last, and has no rows.
  u0.remotes?.push({ id: "aa-first-id", name: "Empty" });
  // One remote shown under two units, and linked twice to one of them.
  u1.links = ["r-0-1", "r-0-1"];
  // A unit without remotes must survive the combined query, with its null columns.
  home.units?.push({ id: "u-no-remotes", name: "Bare", icon: null, color: "dark", version: null });
  // "c-tie" shares position 0 with "c-0", so only the stored order can put it second.
  home.combos?.push({ id: "c-tie", corder: 0, name: "Tie" }, { id: "c-both", timers: [{ timerid: "t-0", ont: 1 }, { timerid: "t-1", ont: 0 }] });
  // Nulls in the nullable columns take the fallbacks: the timer type becomes time of day, the
  // repeat type `cda`, and `active` false.
  home.timers?.push({ id: "t-nulls", hours: null, minutes: null, type: null, repeat: { type: null, days: null, times: null, active: null } });
  return home;
}

describe("the combined load", () => {
  it("builds the same model as one query per unit, remote, row and combo", async () => {
    await openFreshDb();
    await storeHome({ id: "other", ...largeHome({ units: 2, remotesPerUnit: 1, rowsPerRemote: 1, buttonsPerRow: 2, combos: 1, timers: 1, devices: 1 }, "o-") });
    const rich = richHome();
    // Another home's unit links r-0-0, a remote of the home under test. Following links without
    // regard to the home could list that remote twice.
    await storeHome({ id: "neighbour", units: [{ id: "n-unit", links: ["r-0-0"], remotes: [] }] });
    await storeHome(rich);

    const run = await statementsOf(() => Tovanix.buildFromDb());
    const expected = await loadOneQueryPerItem();
    // The strict comparison also checks classes and fields that are undefined, so plain objects
    // with the same values would not pass.
    expect(Tovanix.tovanix).toStrictEqual(expected.tovanix);
    expect(Tovanix.combos).toStrictEqual(expected.combos);
    expect(Tovanix.timers).toStrictEqual(expected.timers);
    expect(Tovanix.smartHomes).toStrictEqual(expected.smartHomes);
    expect(Tovanix.paDevices).toStrictEqual(expected.paDevices);
    expect(Tovanix.paDeviceTypes).toStrictEqual(expected.paDeviceTypes);
    expect(Tovanix.emails).toStrictEqual(expected.emails);

    // The fixture holds what the comparison is about.
    const [u0, u1] = Tovanix.tovanix;
    expect(u0.remotes.map((r) => r.id)).toEqual(["zz-last-id", "r-0-0", "r-0-1", "r-0-2", "aa-first-id"]);
    // The rows were stored with positions 1, 1, 0. The last one, without buttons, moves to the
    // front; the tied two keep their stored order, as do tie-a and tie-b.
    expect(u0.remotes[0].rows.map((w) => w.buttons.map((b) => b.id))).toEqual([[], ["tie-a", "tie-b"], []]);
    // r-0-1 was stored with the first unit, so it comes before the second unit's own remotes, and
    // its double link gives one entry.
    expect(u1.remotes.map((r) => r.id)).toEqual(["r-0-1", "r-1-0", "r-1-1", "r-1-2"]);
    // The shared remote is built once per unit: equal content, separate objects, so a change to
    // one in memory does not reach the other.
    expect(u1.remotes[0]).not.toBe(u0.remotes[2]);
    expect(Tovanix.combos.slice(0, 2).map((c) => c.id)).toEqual(["c-0", "c-tie"]);
    expect(Tovanix.tovanix).toHaveLength(4);

    // A handful of statements, whatever the size of the home.
    expect(run.length).toBeLessThan(40);
  });

  it("loads one unit's remotes alone as the full load does", async () => {
    await openFreshDb();
    await storeHome(richHome());
    await Tovanix.buildFromDb();
    for (const loaded of Tovanix.tovanix) {
      // Starts from the bare unit row, so the remotes compared below come from
      // `buildRemotesFromDb` alone.
      const unit = Kelvo.rowToModel((await Db.select("select * from tovanix where id = ?", [loaded.id]))[0]);
      await Tovanix.buildRemotesFromDb(unit);
      expect(unit).toStrictEqual(loaded);
    }
  });
});
