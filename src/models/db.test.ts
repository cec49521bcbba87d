import { describe, expect, it } from "vitest";
import { Db } from "./db";
import { Data, CREATE_TABLES } from "./data";
import { freshDb, openFreshDb, queryBytes } from "../test/setup_db";

async function tables(): Promise<string[]> {
  const rows = await Db.select("select name from sqlite_master where type='table' order by name");
  return rows.map((r) => String(r.name));
}

describe("Db.open", () => {
  it("creates the schema and seed rows in a new file, and nothing on reopen", async () => {
    const { sqlite } = freshDb();
    expect(await Db.open()).toBe(true);
    expect((await tables()).length).toBe(24);
    const home = await Db.select("select id,name,csmail from homes");
    expect(home).toEqual([{ id: expect.any(String), name: "tOvanix", csmail: "" }]);
    const id = home[0].id;
    expect(await Db.select("select * from home_details")).toEqual([
      { homeid: id, dex: "", primaryMac: "", cs: 0, ssid: "", pwd: "" },
    ]);
    expect(await Db.select("select * from app_state")).toEqual([{ homeid: id, lang: "en", showTips: 1 }]);
    const types = await Db.select("select id,name,icon,support from pa_device_types order by id");
    expect(types.map((t) => [t.id, t.name, t.icon, t.support])).toEqual([
      [1, "SWITCH", "pa_switch", 2],
      [2, "TEMPERATURE", "pa_temperature", 2],
      [3, "TIMER", "pa_timer", 2],
      [4, "CHANNELS", "pa_channels", 0],
      [5, "VOLUME", "pa_volume", 0],
      [6, "PLAYER", "pa_volume", 0],
    ]);
    expect(sqlite.files.has("tOvanix_1.db")).toBe(true);

    // A later start reads the same file and creates nothing.
    Db.db = null;
    expect(await Db.open()).toBe(false);
    expect(await Db.select("select id from homes")).toEqual([{ id }]);
  });

  it("opens lazily on the first statement", async () => {
    freshDb();
    expect(await Db.select("select count(*) as n from homes")).toEqual([{ n: 1 }]);
  });

  it("after delete, the next open starts a new file", async () => {
    await openFreshDb();
    const before = await Db.select("select id from homes");
    await Db.delete();
    expect(await Db.open()).toBe(true);
    const after = await Db.select("select id from homes");
    expect(after).toHaveLength(1);
    expect(after[0].id).not.toBe(before[0].id);
  });

  it("leaves no file behind when creating the schema of a new file fails", async () => {
    const { sqlite } = freshDb();
    const original = Data.createTables;
    Data.createTables = async (db = Db) => {
      await db.executeTx([{ sql: CREATE_TABLES[0] }, { sql: "create table broken (" }]);
    };
    try {
      await expect(Db.open()).rejects.toThrow();
    } finally {
      Data.createTables = original;
    }
    expect(sqlite.files.has("tOvanix_1.db")).toBe(false);
    expect(Db.db).toBeNull();
    // The next start creates the whole schema.
    expect(await Db.open()).toBe(true);
    expect((await tables()).length).toBe(24);
  });
});

describe("Db statements", () => {
  it("binds values exactly, whatever quotes they hold", async () => {
    await openFreshDb();
    const name = `Tom's "best" remote'); drop table homes; --`;
    await Db.execute("update homes set name=?", [name]);
    expect((await Db.select("select name from homes"))[0].name).toBe(name);
    expect((await tables()).length).toBe(24);
  });

  it("select with CREATE TABLE creates it and yields no rows", async () => {
    await openFreshDb();
    expect(await Db.select("create table no_tips (page Text,tip text)")).toEqual([]);
    expect(await Data.isTableExist("NO_TIPS")).toBe(true);
    expect(await Data.isTableExist("first_load_ever")).toBe(false);
  });

  it.each([
    [null, ""],
    [undefined, ""],
    [5, "5"],
    ["a'b\"c", "a'b\"c"],
  ])("escape(%s) is %j", (value, expected) => {
    expect(Db.escape(value)).toBe(expected);
  });

  it("keys: PRIMARY KEY tables refuse a second row, the PRIMERY KEY ones do not", async () => {
    await openFreshDb();
    await Db.execute("insert into timers (id,homeid) values (?,?)", ["t1", "h"]);
    await Db.execute("insert into timers (id,homeid) values (?,?)", ["t1", "h"]);
    await Db.execute("insert into timer_repeat (timerid,homeid) values (?,?)", ["t1", "h"]);
    await Db.execute("insert into timer_repeat (timerid,homeid) values (?,?)", ["t1", "h"]);
    expect(await Db.select("select count(*) as n from timers")).toEqual([{ n: 2 }]);
    await Db.execute("insert into pa_emails (email,homeid) values (?,?)", ["a@b.c", "h1"]);
    await expect(Db.execute("insert into pa_emails (email,homeid) values (?,?)", ["a@b.c", "h2"])).rejects.toThrow(
      /UNIQUE/,
    );
  });
});

describe("Db.executeTx", () => {
  it("an empty list does not even open the database", async () => {
    freshDb();
    await Db.executeTx([]);
    expect(Db.db).toBeNull();
  });

  it("a failing third statement leaves the database as it was, and the error reaches the caller", async () => {
    const { sqlite } = await openFreshDb();
    const saved = sqlite.files.get("tOvanix_1.db");
    await expect(
      Db.executeTx([
        { sql: "update homes set name=?", args: ["changed"] },
        { sql: "insert into remotes (id,homeid,name) values (?,?,?)", args: ["r1", "h", "TV"] },
        { sql: "insert into remotes (id,homeid,name) values (?,?,?)", args: ["r1", "h", "again"] },
        { sql: "insert into remotes (id,homeid,name) values (?,?,?)", args: ["r2", "h", "never"] },
      ]),
    ).rejects.toThrow(/UNIQUE/);
    expect(await Db.select("select name from homes")).toEqual([{ name: "tOvanix" }]);
    expect(await Db.select("select * from remotes")).toEqual([]);
    expect(sqlite.files.get("tOvanix_1.db")).toBe(saved);
  });

  it("writes the file back before the promise resolves", async () => {
    const { sqlite } = await openFreshDb();
    await Db.executeTx([{ sql: "update homes set name=?", args: ["Beach house"] }]);
    expect(await queryBytes(sqlite.files.get("tOvanix_1.db"), "select name from homes")).toEqual([{ name: "Beach house" }]);
  });

  it("joins an enclosing transaction through its handle; a failed inner step undoes only itself", async () => {
    await openFreshDb();
    await Db.transaction(async (tx) => {
      await tx.executeTx([{ sql: "update homes set name=?", args: ["A"] }]);
      await expect(
        tx.executeTx([
          { sql: "update homes set csmail=?", args: ["x@y.z"] },
          { sql: "insert into nowhere values (1)" },
        ]),
      ).rejects.toThrow();
    });
    expect(await Db.select("select name,csmail from homes")).toEqual([{ name: "A", csmail: "" }]);

    await expect(
      Db.transaction(async (tx) => {
        await tx.execute("update homes set name=?", ["B"]);
        throw new Error("stop");
      }),
    ).rejects.toThrow("stop");
    expect(await Db.select("select name from homes")).toEqual([{ name: "A" }]);
  });
});

describe("Data.ionicByeBye", () => {
  it("with no older file answers false and changes nothing", async () => {
    const { sqlite } = await openFreshDb();
    const saved = sqlite.files.get("tOvanix_1.db");
    expect(await Data.ionicByeBye()).toBe(false);
    expect(sqlite.files.get("tOvanix_1.db")).toBe(saved);
  });
});
