/*
 * Checks how stored rows become units, remotes, rows, buttons and combos: which columns are
 * dropped, which missing values get a default and which make the reader throw. Most cases pass a
 * hand-made row straight to a `rowToModel`; one goes through the database and
 * `Tovanix.buildFromDb`, to show that a unit with gaps does not stop the whole home from loading.
 */
import { describe, expect, it } from "vitest";
import { Kelvo } from "./kelvo";
import { Button } from "./button";
import { Combo } from "./combo";
import { Remote, RemoteRow } from "./remote";
import { Db } from "./db";
import { Tovanix } from "./tovanix";
import { openFreshDb } from "../test/setup_db";
import { storeHome } from "../test/fixture";

/**
 * A complete unit row; `extra` is spread last, so a test can replace a single column and leave the
 * others valid.
 */
const unitRow = (extra: Record<string, unknown> = {}) => ({
  id: "u1", homeid: "h", cs: 0, name: "Living", icon: "ion-home", color: "calm", mac: "AA", type: "K1", version: 4, kelvoorder: 0, ip: "127.0.0.1", ...extra,
});

describe("row readers of units, remotes, buttons and combos", () => {
  it("reads a unit without keeping its home, cloud flag or order", () => {
    const k = Kelvo.rowToModel(unitRow());
    // toStrictEqual also fails on surplus fields, so homeid, cs or kelvoorder carried over from
    // the row would show. The stored names are converted on the way: "ion-home" to "home" and
    // "calm" to 0xff9c27b0.
    expect(k).toStrictEqual(
      Object.assign(new Kelvo(), { id: "u1", name: "Living", icon: "home", color: 0xff9c27b0, mac: "AA", type: "K1", version: 4, ip: "127.0.0.1", selectedRemote: 0, remotes: [] }),
    );
  });

  it("reads a unit that never reported a version, and one with an unknown icon", () => {
    expect(Kelvo.rowToModel(unitRow({ version: null })).version).toBeNull();
    // An unknown icon gives null, while a missing colour gives a fixed default, 0xff009688.
    expect(Kelvo.rowToModel(unitRow({ icon: "nosuch", color: null })).icon).toBeNull();
    expect(Kelvo.rowToModel(unitRow({ color: null })).color).toBe(0xff009688);
  });

  it("loads a home whose unit has no address or type yet, as a restore or a migration stores it", async () => {
    await openFreshDb();
    await storeHome({ units: [{ id: "u1", mac: "AA" }] });
    // Sets both columns to null after storing, so the load itself has to turn them into "".
    await Db.execute("update tovanix set ip = null, type = null where id = ?", ["u1"]);
    await Tovanix.buildFromDb();
    expect(Tovanix.tovanix.map((k) => [k.id, k.ip, k.type])).toEqual([["u1", "", ""]]);
  });

  // Gaps are tolerated by column, wrong types are not: version may be null but not "4" or 4.5, and
  // a null mac throws although a null ip loads as "".
  it.each([
    ["ip", 5],
    ["mac", null],
    ["version", "4"],
    ["version", 4.5],
    ["name", new Uint8Array([1])],
  ])("fails on a unit whose %s holds %j", (column, value) => {
    expect(() => Kelvo.rowToModel(unitRow({ [column]: value }))).toThrow(TypeError);
  });

  it("reads remotes and rows empty", () => {
    expect(Remote.rowToModel({ id: "r1", homeid: "h", name: "TV" })).toMatchObject({ id: "r1", title: "TV", rows: [] });
    // A remote stored without a name (a catalogue entry that had none) still loads, and shows the product's name.
    expect(Remote.rowToModel({ id: "r2", homeid: "h", name: null }).title).toBe("");
    expect(RemoteRow.rowToModel({ homeid: "h", remoteid: "r1", rowid: "w1", roworder: 0 })).toMatchObject({ rowid: "w1", buttons: [] });
  });

  it("reads a joined button row, and a new button from its id and colour alone", () => {
    // The row carries no code, so the button starts with null there; its null colour gets the same
    // default as a unit's.
    const b = Button.rowToModel({ rowid: "w1", btnorder: 2, id: "b1", name: null, color: null, icon: "ion-plus" });
    expect(b).toMatchObject({ id: "b1", name: "", rowid: "w1", btnorder: 2, color: 0xff009688, icon: "add", code: null });
    // With no rowid column the button belongs to no row yet, which reads as null, while the
    // missing name reads as "".
    const fresh = Button.rowToModel({ id: "b2", color: "red" });
    expect(fresh).toMatchObject({ id: "b2", name: "", rowid: null, color: 0xfff44336, icon: null });
  });

  it("reads a combo with both timer flags down", () => {
    const c = Combo.rowToModel({ id: "c1", homeid: "h", name: "Movie", icon: "", color: "energized", delay: 300, corder: 0 });
    // The row has no column for the timer flags, so both start false. An empty icon text reads as
    // null, like an unknown one.
    expect(c).toMatchObject({ id: "c1", name: "Movie", icon: null, color: 0xffffeb3b, delay: 300, hasOnTimers: false, hasOffTimers: false });
    // The delay has no default: null throws instead of being read as 0.
    expect(() => Combo.rowToModel({ id: "c1", name: "Movie", delay: null })).toThrow(TypeError);
  });
});
