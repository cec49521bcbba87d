import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Db } from "../models/db";
import { Nav } from "../kit/navigator";
import { ButtonActions } from "../button/button_actions";
import { Overlays } from "../kit/dialogs/overlays";
import { PickerModel } from "../models/picker_model";
import { RemoteActions } from "../remote/remote_actions";
import { UnitActions } from "../unit_screen/unit_actions";
import { Tovanix } from "../models/tovanix";
import { rowsOfHome, storeHome, type StoredHome } from "../test/fixture";
import { KelvoActions } from "./kelvo_actions";
import { subscribe } from "../models/model_changes";

const count = async (sql: string, args: (string | number)[] = []) => (await Db.select(sql, args)).length;

/**
 * Two units of one home, each with a remote of buttons; combos, timers and a
 * device that use buttons of both; and a second home whose rows must survive.
 */
async function twoUnitHome(): Promise<{ home: StoredHome; other: StoredHome }> {
  const other = await storeHome({
    id: "other-home",
    units: [{ id: "other-unit", remotes: [{ rows: [{ buttons: [{ id: "ob1", code: "1,2" }] }] }] }],
    combos: [{ id: "other-empty-combo" }],
  });
  const home = await storeHome({
    units: [
      { id: "u1", remotes: [{ rows: [{ buttons: [{ id: "a1", code: "1,2,3" }, { id: "a2", code: "4,5" }] }, { buttons: [{ id: "a3" }] }] }] },
      { id: "u2", remotes: [{ rows: [{ buttons: [{ id: "b1", code: "7,8" }] }] }] },
    ],
    timers: [
      { id: "t1", actions: ["a1", "b1", "only-a"], altActions: ["a2", "b1"] },
      { id: "t2", actions: ["mixed"] },
    ],
    combos: [
      { id: "only-a", buttons: ["a1", "a2"], timers: [{ timerid: "t1", ont: 1 }] },
      { id: "mixed", buttons: ["a3", "b1"], timers: [{ timerid: "t2", ont: 0 }] },
      { id: "empty-before" },
    ],
    devices: [{ id: "d1", actions: [{ typeid: 1, tag: "ON", actionid: "a1" }, { typeid: 1, tag: "OFF", actionid: "b1" }] }],
  });
  return { home, other };
}

describe("deleting a unit", () => {
  let refreshes = 0;
  beforeEach(() => {
    refreshes = 0;
    subscribe("home", () => refreshes++);
  });
  afterEach(() => {
    KelvoActions.selectedKelvo = null;
  });

  it("one of two units goes with its remotes, buttons, codes and every use of them; other homes keep everything", async () => {
    const { home, other } = await twoUnitHome();
    const otherBefore = await rowsOfHome(other.id);
    await Tovanix.buildFromDb();
    KelvoActions.selectedKelvo = Tovanix.tovanix[0];
    await KelvoActions.deleteKelvo();

    expect(Tovanix.tovanix.map((u) => u.id)).toEqual(["u2"]);
    expect(refreshes).toBe(1);
    for (const id of ["a1", "a2", "a3"]) {
      expect(await count("select * from buttons where id = ?", [id])).toBe(0);
      expect(await count("select * from button_codes where btnid = ?", [id])).toBe(0);
      expect(await count("select * from combo_buttons where btnid = ?", [id])).toBe(0);
      expect(await count("select * from pa_device_actions where actionid = ?", [id])).toBe(0);
      expect(await count("select * from timer_alt_actions where actionid = ?", [id])).toBe(0);
    }
    expect(await count("select * from remotes where id = ?", [home.units[0].remotes[0].id])).toBe(0);
    expect(await count("select * from remote_rows where remoteid = ?", [home.units[0].remotes[0].id])).toBe(0);
    expect(await count("select * from kelvo_remotes where kelvoid = 'u1'")).toBe(0);
    // Combos left without buttons go, also one that was empty before; a combo with a button left stays.
    expect((await Db.select("select id from combos where homeid = ?", [home.id])).map((r) => r.id)).toEqual(["mixed"]);
    expect(Tovanix.combos.map((c) => c.id)).toEqual(["mixed"]);
    expect((await Db.select("select comboid from combo_timers")).map((r) => r.comboid)).toEqual(["mixed"]);
    // Timer actions that named a deleted button or combo go; the rest stay.
    const actions = await Db.select("select timerid, actionid from timer_actions order by timerid, actionorder");
    expect(actions).toEqual([
      { timerid: "t1", actionid: "b1" },
      { timerid: "t2", actionid: "mixed" },
    ]);
    expect((await Db.select("select actionid from timer_alt_actions")).map((r) => r.actionid)).toEqual(["b1"]);
    expect(await count("select * from buttons where id = 'b1'")).toBe(1);
    expect(await count("select * from button_codes where btnid = 'b1'")).toBe(1);
    // Exactly the other unit's rows are left of the unit tables.
    expect(await rowsOfHome(home.id)).toMatchObject({ tovanix: 1, kelvo_remotes: 1, remotes: 1, remote_rows: 1, row_buttons: 1, buttons: 1, button_codes: 1, combo_buttons: 1, pa_device_actions: 1, timers: 2 });
    expect(await rowsOfHome(other.id)).toEqual(otherBefore);
  });

  it("the only unit empties the whole home, and the home gets a new key", async () => {
    const other = await storeHome({ id: "other-home", units: [{ remotes: [{ rows: [{ buttons: [{ code: "1" }] }] }] }] });
    const otherBefore = await rowsOfHome(other.id);
    const home = await storeHome({
      dex: "old-key",
      cs: 1,
      ssid: "net",
      units: [{ id: "u1", remotes: [{ rows: [{ buttons: [{ id: "a1", code: "1,2" }] }] }] }],
      combos: [{ buttons: ["a1"] }],
      timers: [{ actions: ["a1"] }],
      devices: [{ actions: [{ typeid: 1, tag: "ON", actionid: "a1" }] }],
      emails: ["x@example.com"],
    });
    await Tovanix.buildFromDb();
    KelvoActions.selectedKelvo = Tovanix.tovanix[0];
    await KelvoActions.deleteKelvo();

    const left = await rowsOfHome(home.id);
    for (const [table, n] of Object.entries(left)) {
      if (table === "homes" || table === "home_details" || table === "app_state") continue;
      expect(n, table).toBe(0);
    }
    const details = await Db.select("select dex, cs, ssid from home_details where homeid = ?", [home.id]);
    expect(details[0].cs).toBe(0);
    expect(details[0].ssid).toBe("");
    expect(details[0].dex).not.toBe("old-key");
    expect(Tovanix.tovanix).toEqual([]);
    expect(Tovanix.combos).toEqual([]);
    expect(refreshes).toBe(1);
    expect(await rowsOfHome(other.id)).toEqual(otherBefore);
  });
});

describe("opening a unit", () => {
  const pushed: string[] = [];
  const newRemotes: string[] = [];
  const realNewRemote = UnitActions.newRemote;
  beforeEach(async () => {
    pushed.length = 0;
    newRemotes.length = 0;
    Nav.bind({ push: (path) => void pushed.push(path), replace: () => undefined, back: () => undefined, canGoBack: () => true });
    UnitActions.newRemote = async () => void newRemotes.push(KelvoActions.selectedKelvo?.id ?? "");
    await storeHome({ units: [{ id: "empty", remotes: [] }, { id: "two", remotes: [{ id: "r0" }, { id: "r1" }] }] });
    await Tovanix.buildFromDb();
  });
  afterEach(() => {
    UnitActions.newRemote = realNewRemote;
  });
  const unit = (id: string) => Tovanix.tovanix.find((u) => u.id === id)!;

  /** Answers the question that is about to open, and says what it asked. */
  async function answer(key: string | null): Promise<string> {
    await vi.waitFor(() => expect(Overlays.top()).not.toBeNull());
    const shown = JSON.stringify(Overlays.top());
    Overlays.closeTop(key);
    return shown;
  }

  it("a unit with remotes opens its screen on the remote last shown, with buttons that press again", async () => {
    const two = unit("two");
    two.selectedRemote = 1;
    ButtonActions.emptyActions();
    const noop = ButtonActions.push;
    KelvoActions.enterUnit(two, null);
    expect(KelvoActions.selectedKelvo).toBe(two);
    expect(RemoteActions.selectedRemote?.id).toBe("r1");
    expect(ButtonActions.push).not.toBe(noop);
    expect(pushed).toEqual(["/unit"]);
  });

  it.each([
    ["NO", 0],
    [null, 0],
    ["YES", 1],
  ])("a unit without remotes offers a first one instead of its screen; %s", async (key, offered) => {
    const before = unit("two");
    KelvoActions.enterUnit(before, null);
    const remote = RemoteActions.selectedRemote;
    KelvoActions.enterUnit(unit("empty"), null);
    expect(await answer(key)).toContain('"kind":"dialog"');
    await vi.waitFor(() => expect(newRemotes).toHaveLength(offered));
    expect(pushed).toEqual(["/unit"]);
    // Only YES selects the unit; the remote stays, as an empty unit has none to select.
    expect(KelvoActions.selectedKelvo?.id).toBe(offered ? "empty" : "two");
    expect(RemoteActions.selectedRemote).toBe(remote);
  });

  it("as a picker, a unit without remotes does nothing and one with remotes opens the picker with the handlers as they are", async () => {
    const picker = () => undefined;
    ButtonActions.push = picker;
    KelvoActions.selectUnit(unit("empty"), null);
    expect(KelvoActions.selectedKelvo).toBeNull();
    expect(pushed).toEqual([]);
    KelvoActions.selectUnit(unit("two"), null);
    expect(KelvoActions.selectedKelvo?.id).toBe("two");
    expect(RemoteActions.selectedRemote?.id).toBe("r0");
    expect(pushed).toEqual(["/selectunit"]);
    expect(ButtonActions.push).toBe(picker);
  });

  it("a long press selects the unit, takes its colour for the colour sheet and opens its menu", async () => {
    const two = unit("two");
    two.color = 0xff112233;
    await KelvoActions.editKelvo(two, null);
    expect(KelvoActions.selectedKelvo).toBe(two);
    expect(PickerModel.selectedColor).toBe(0xff112233);
    expect(await answer(null)).toContain('"kind":"popover"');
  });
});
