/*
 * Checks how a home is read from its joined row, how its key is made and stored, and what emptying
 * or deleting it leaves behind. The tests that touch storage start from a fresh database. Those
 * for emptying and deleting store two filled homes, act on one, and compare row counts by table
 * before and after; the unchanged counts of the other home show that the statements stay within
 * the id they are given.
 */
import { describe, expect, it } from "vitest";
import { Db } from "./db";
import { Home } from "./home";
import { Tovanix } from "./tovanix";
import { currentHomeId, rowsOfHome, storeHome, type FixtureHome } from "../test/fixture";
import { openFreshDb } from "../test/setup_db";

/**
 * A home with at least one entry of each kind, so that a delete statement left out of Home's lists
 * shows up as a count above 0. The tag goes into the button id, which the combo refers to, and
 * into the e-mail address, so two homes built from this share neither.
 */
const full = (tag: string): FixtureHome => ({
  dex: "KEY0000000000000000000==",
  primaryMac: "AA",
  cs: 1,
  ssid: "net",
  pwd: "secret",
  units: [{ remotes: [{ rows: [{ buttons: [{ id: `b-${tag}`, code: "1,2,3" }] }] }] }],
  combos: [{ buttons: [`b-${tag}`], timers: [{ timerid: "t", ont: 1 }] }],
  timers: [{ actions: ["x"], altActions: ["y"], trigs: [{ trigid: "t2", ont: 1 }], altTrigs: [{ trigid: "t3", ont: 0 }] }],
  devices: [{ actions: [{ typeid: 1, tag: "on", actionid: "x" }], timers: [{ tag: "ontimers", timerid: "t", ont: 1 }] }],
  emails: [`${tag}@example.com`],
});

describe("Home.rowToModel", () => {
  it("reads the joined row, filling null texts and the default name", () => {
    const h = Home.rowToModel({ homeid: "h1", dex: null, primaryMac: null, cs: null, ssid: null, pwd: null, id: "h1", name: null, csmail: null });
    // `lang` is an accessor on the class, so Object.assign hands "en" to Resources and puts no
    // field on the expected home.
    expect(h).toStrictEqual(Object.assign(new Home(), { homeid: "h1", name: "tOvanix", lang: "en" }));
    expect(h.active).toBe(false);
    // Only the number 1 in cs makes a home active; columns missing from the row are read like null
    // ones.
    expect(Home.rowToModel({ homeid: "h1", cs: 1, name: "Flat" })).toMatchObject({ active: true, name: "Flat" });
    expect(Home.rowToModel({ homeid: "h1", cs: 0 }).active).toBe(false);
  });
});

describe("home key", () => {
  it("is 24 Base64 characters ending in ==, without + or /, new every time, and stored", async () => {
    await openFreshDb();
    const home = new Home();
    home.homeid = await currentHomeId();
    const keys = new Set<string>();
    for (let i = 0; i < 50; i++) {
      await home.generateKey();
      // 16 characters are 5 groups of 3 bytes and 1 byte over: 5 × 4 = 20 Base64 characters, then
      // 2 more and "==", which makes 22 + 2 = 24.
      expect(home.dex).toMatch(/^[A-Za-z0-9]{22}==$/);
      keys.add(home.dex);
    }
    expect(keys.size).toBe(50);
    // All 50 rounds update the same row, so the last key is the one found there.
    const stored = await Db.select("select dex from home_details where homeid = ?", [home.homeid]);
    expect(stored).toEqual([{ dex: home.dex }]);
    // The encoded text is the random tail of a UUID: 16 hex digits.
    expect(atob(home.dex)).toMatch(/^[0-9a-f]{16}$/);
  });
});

describe("Home.empty and Home.delete", () => {
  async function twoHomes() {
    await openFreshDb();
    const mine = await storeHome(full("mine"));
    // full() sets neither id nor name, so spreading it last does not override the two given here.
    const other = await storeHome({ id: "other", name: "Other", ...full("other") });
    Tovanix.home.homeid = mine.id;
    // Counted before the call under test, as the baseline the other home has to match afterwards.
    const otherBefore = await rowsOfHome(other.id);
    // The other home has rows in every table that can hold them.
    expect(Object.keys(otherBefore).filter((table) => otherBefore[table] === 0)).toEqual(["app_state"]);
    return { mine: mine.id, other: other.id, otherBefore };
  }

  it("empty removes the home's data, blanks its details, and keeps the home and every other home", async () => {
    const { mine, other, otherBefore } = await twoHomes();
    await Home.empty(mine);
    const after = await rowsOfHome(mine);
    expect(after).toMatchObject({ homes: 1, home_details: 1, app_state: 1 });
    // Comparing the pair instead of the bare count makes a failure name the table that still holds
    // rows.
    for (const [table, n] of Object.entries(after)) if (!["homes", "home_details", "app_state"].includes(table)) expect([table, n]).toEqual([table, 0]);
    expect(await Db.select("select dex, primaryMac, cs, ssid, pwd from home_details where homeid = ?", [mine])).toEqual([
      { dex: "", primaryMac: "", cs: 0, ssid: "", pwd: "" },
    ]);
    expect(await Db.select("select name from homes where id = ?", [mine])).toEqual([{ name: "tOvanix" }]);
    expect(await rowsOfHome(other)).toEqual(otherBefore);
  });

  it("delete leaves no row of the home but app_state, and keeps every other home", async () => {
    const { mine, other, otherBefore } = await twoHomes();
    await Home.delete(mine);
    const after = await rowsOfHome(mine);
    expect(after.app_state).toBe(1);
    expect(Object.entries(after).filter(([table, n]) => table !== "app_state" && n > 0)).toEqual([]);
    expect(await rowsOfHome(other)).toEqual(otherBefore);
  });

  it("changes nothing when one of its statements fails", async () => {
    const { mine } = await twoHomes();
    const before = await rowsOfHome(mine);
    // The delete from pa_emails comes after all other deletes in both methods, so without this
    // table they fail at their end, and unchanged counts mean that the earlier deletes were rolled
    // back.
    await Db.execute("drop table pa_emails");
    await expect(Home.empty(mine)).rejects.toThrow();
    await expect(Home.delete(mine)).rejects.toThrow();
    // The table is back only so that the rows can be counted again. Its own rows went with the
    // drop, which is why the earlier count of pa_emails stands in for the new one below.
    await Db.execute("create table pa_emails (email TEXT PRIMARY KEY,homeid TEXT)");
    expect({ ...(await rowsOfHome(mine)), pa_emails: before.pa_emails }).toEqual(before);
  });
});
