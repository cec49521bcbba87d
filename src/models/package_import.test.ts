import { describe, expect, it, vi } from "vitest";
import { Db, DbWriteError, type Row } from "./db";
import { Data, CREATE_TABLES, type Package } from "./data";
import { Tovanix } from "./tovanix";
import { ButtonCodes } from "./button_codes";
import { PackageError } from "./package_import";
import { Export } from "../services/export_builder";
import { emptyDocument, GOLDEN_DOCUMENT, GOLDEN_HOME, unwrap } from "../test/package_fixture";
import { currentHomeId, rowsOfHome, storeHome } from "../test/fixture";
import { openFreshDb } from "../test/setup_db";
import { loadHome, onNetwork, reloadHome, resetPlatform, withPeers } from "../test/link_fixture";
import { KelvoActions } from "../kelvo/kelvo_actions";
import { ButtonActions } from "../button/button_actions";

const TABLES = CREATE_TABLES.map((sql) => (/^create table (\w+)/.exec(sql) as RegExpExecArray)[1]);

/** Every row of every table, in stored order. */
async function everything(): Promise<Record<string, Row[]>> {
  const all: Record<string, Row[]> = {};
  for (const table of TABLES) all[table] = await Db.select(`select * from ${table} order by rowid`);
  return all;
}

const clone = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/** A document of the golden home as a restore hands it over: decoded JSON. */
const golden = (): Package => clone(GOLDEN_DOCUMENT) as unknown as Package;

const emptyDoc = (extra: Record<string, unknown> = {}): Package => emptyDocument(extra);

const unit = (buttons: Record<string, unknown>[], extra: Record<string, unknown> = {}) => ({
  name: "U",
  icon: "",
  backcolor: "red",
  mac: "MAC1",
  type: "K1",
  version: 1,
  fullRemotes: [{ id: "ignored", title: "R", rows: [buttons] }],
  ...extra,
});
const btn = (id: string, code = "1,2") => ({ icon: "", cssClass: "red", title: id, id, code });
const scene = (id: string, buttons: string[], extra: Record<string, unknown> = {}) => ({
  id,
  icon: "",
  backcolor: "red",
  delay: 0,
  name: id,
  fullCommands: buttons.map((buttonId) => ({ buttonId })),
  ...extra,
});
const timer = (id: string, extra: Record<string, unknown> = {}) => ({ id, name: id, hours: 1, minutes: 2, type: 0, ...extra });

const sel = (sql: string, ...args: unknown[]) => Db.select(sql, args as never[]);

describe("importing a package", () => {
  it("gives back the exported home: export, import into an empty home, export again", async () => {
    await loadHome(GOLDEN_HOME);
    const before = unwrap(await Export.getPackage()) as typeof GOLDEN_DOCUMENT;
    await openFreshDb();
    await Data.fillDb(before as unknown as Package);
    await reloadHome();
    const after = unwrap(await Export.getPackage()) as typeof GOLDEN_DOCUMENT;

    const expected = clone(before);
    // Remotes get new ids; a timer action that is no button and a combo without buttons are dropped.
    expected.units[0].fullRemotes[0].id = after.units[0].fullRemotes[0].id;
    expected.timers[0].actions = expected.timers[0].actions.slice(0, 2);
    expected.timers[0].altActions = [];
    // The load lists devices by id, and the import gives them new ones.
    const byName = <T extends { name: string }>(d: T[]): T[] => [...d].sort((a, b) => a.name.localeCompare(b.name));
    expected.alxInfo.devices = byName(expected.alxInfo.devices);
    after.alxInfo.devices = byName(after.alxInfo.devices);
    expect(after).toEqual(expected);
    expect(after.units[0].fullRemotes[0].id).not.toBe("r1");
    const units = await sel("select id, ip, cs from tovanix order by kelvoorder");
    expect(units.map((u) => u.id)).not.toContain("u1");
    // The address and the cloud flag are the home sync's to fill in.
    expect(units.map((u) => [u.ip, u.cs])).toEqual([
      [null, null],
      [null, null],
    ]);
  });

  it("renews unit, remote, row and device ids at each import and keeps button, combo and timer ids", async () => {
    await openFreshDb();
    const ids = async () => ({
      kept: [
        (await sel("select id from buttons order by id")).map((r) => r.id),
        (await sel("select id from combos order by id")).map((r) => r.id),
        (await sel("select id from timers order by id")).map((r) => r.id),
      ],
      renewed: [
        ...(await sel("select id from tovanix")).map((r) => r.id),
        ...(await sel("select id from remotes")).map((r) => r.id),
        ...(await sel("select rowid from remote_rows")).map((r) => r.rowid),
        ...(await sel("select id from pa_device")).map((r) => r.id),
      ],
    });
    await Data.fillDb(golden());
    const first = await ids();
    await Data.fillDb(golden());
    const second = await ids();
    expect(second.kept).toEqual(first.kept);
    expect(first.kept[0]).toEqual(["b1", "b2", "b3"]);
    for (const id of second.renewed) expect(first.renewed).not.toContain(id);
  });

  describe("link", () => {
    const link = withPeers();
    it("a press after the import sends the imported code, not the one the model held", async () => {
      await loadHome({
        ssid: "HomeNet",
        units: [{ mac: "AA:00:00:00:00:01", ip: link.current.unit.address, remotes: [{ rows: [{ buttons: [{ id: "a", code: "1,1,1" }] }] }] }],
      });
      const held = Tovanix.tovanix[0];
      KelvoActions.select(held);
      await Data.fillDb(emptyDoc({ sid_name: "HomeNet", units: [unit([btn("a", "9000,4500,560")], { mac: "AA:00:00:00:00:01" })] }));
      onNetwork("HomeNet");
      try {
        await ButtonActions.push(held.remotes[0].rows[0].buttons[0], null);
        await vi.waitFor(() => expect(link.current.unit.pushed).toEqual(["9000,4500,560"]));
      } finally {
        resetPlatform();
      }
      expect(ButtonCodes.get("a")).toBe("9000,4500,560");
    });
  });

  // The edge cases of the format, each from a small document.
  const accepted: [string, Package, (homeid: string) => Promise<void>][] = [
    [
      "an empty document changes only the home's details",
      emptyDoc({ aes_key: "30313233343536373839616263646566", dynInfo: { active: true, mac: "M" }, sid_name: "Net", pwd: "cHdk" }),
      async (homeid) => {
        const counts = await rowsOfHome(homeid);
        for (const [table, n] of Object.entries(counts)) expect([table, n]).toEqual([table, ["homes", "home_details", "app_state"].includes(table) ? 1 : 0]);
        expect(await sel("select dex, primaryMac, cs, ssid, pwd from home_details where homeid = ?", homeid)).toEqual([
          { dex: "MDEyMzQ1Njc4OWFiY2RlZg==", primaryMac: "M", cs: 1, ssid: "Net", pwd: "cHdk" },
        ]);
      },
    ],
    ...(
      [
        [true, 1],
        ["true", 1],
        [false, 0],
        ["false", 0],
        [undefined, 0],
      ] as const
    ).map(([active, cs]): [string, Package, (homeid: string) => Promise<void>] => [
      `an "active" of ${JSON.stringify(active)} gives cs ${cs}`,
      emptyDoc({ dynInfo: { active, mac: "M" } }),
      async () => expect((await sel("select cs from home_details"))[0].cs).toBe(cs),
    ]),
    [
      "a key in spaced, upper-case hexadecimal with an odd count of digits reads as led by 0",
      emptyDoc({ aes_key: "A BC" }),
      async () => expect((await sel("select dex from home_details"))[0].dex).toBe("Crw="),
    ],
    [
      "a button without id gets a new one, and every button a code row under its unit's MAC, also an empty code",
      emptyDoc({ units: [unit([{ icon: "", cssClass: "red", title: "x", code: "5,6" }, btn("e", "")], { mac: "MAC9" })] }),
      async () => {
        const codes = await sel("select btnid, code, mac from button_codes order by rowid");
        expect(codes.map((c) => [c.code, c.mac])).toEqual([
          ["5,6", "MAC9"],
          ["", "MAC9"],
        ]);
        expect(codes[0].btnid).toMatch(/^[0-9a-f-]{36}$/);
      },
    ],
    [
      "a scene of 12 commands keeps the first 10",
      emptyDoc({ scenes: [scene("c", Array.from({ length: 12 }, (_, i) => `b${i}`))] }),
      async () =>
        expect((await sel("select btnid, btnorder from combo_buttons order by btnorder")).map((r) => [r.btnid, r.btnorder])).toEqual(
          Array.from({ length: 10 }, (_, i) => [`b${i}`, i]),
        ),
    ],
    [
      "a timer is a countdown only for the number 1",
      emptyDoc({ timers: [timer("t1", { type: 1 }), timer("t0", { type: 0 }), timer("t2", { type: 2 }), timer("ts", { type: "1" }), timer("tm", { type: undefined })] }),
      async () => expect((await sel("select id, type from timers order by rowid")).map((r) => r.type)).toEqual([1, 0, 0, 0, 0]),
    ],
    [
      "timer actions: a non-button id is dropped without a gap; buttons of exactly one combo find it; shared or empty ones are dropped",
      emptyDoc({
        units: [unit([btn("b1"), btn("b2"), btn("b3")])],
        scenes: [scene("c1", ["b1"]), scene("c2", ["b2", "b3"]), scene("c3", ["b3"])],
        timers: [
          timer("t1", { actions: [{ id: "c1" }, { id: "b1" }, { fullCommands: [{ buttonId: "b1" }] }] }),
          timer("t2", { actions: [{ fullCommands: [{ buttonId: "b2" }, { buttonId: "b3" }] }, { fullCommands: [] }, { id: "b2" }] }),
        ],
      }),
      async () =>
        expect((await sel("select timerid, actionid, actionorder from timer_actions order by rowid")).map((r) => [r.timerid, r.actionid, r.actionorder])).toEqual([
          ["t1", "b1", 0],
          ["t1", "c1", 1],
          ["t2", "b2", 2],
        ]),
    ],
    [
      "repeat rules: a default without one, kinds fitted to the timer type, days as JSON text or text",
      emptyDoc({
        timers: [
          timer("none", { type: 1 }),
          timer("false", { repeat: false }),
          timer("cdTD", { type: 1, repeat: { type: "TD", days: [true, false, false, false, false, false, true], count: 2, active: true } }),
          timer("todCDT", { type: 0, repeat: { type: "CDT", days: "[false,true,false,false,false,false,false]" } }),
          timer("cdNone", { type: 1, repeat: {} }),
          timer("otherType", { type: 7, repeat: { type: "XX" } }),
        ],
      }),
      async () =>
        expect((await sel("select timerid, type, days, times, active from timer_repeat order by rowid")).map((r) => [r.timerid, r.type, r.days, r.times, r.active])).toEqual([
          ["none", "TA", "[false,false,false,false,false,false,false]", 0, 0],
          ["false", "TA", "[false,false,false,false,false,false,false]", 0, 0],
          ["cdTD", "CDA", "[true,false,false,false,false,false,true]", 2, 1],
          ["todCDT", "TA", "[false,true,false,false,false,false,false]", 0, 0],
          ["cdNone", "CDA", "[false,false,false,false,false,false,false]", 0, 0],
          ["otherType", "XX", "[false,false,false,false,false,false,false]", 0, 0],
        ]),
    ],
    [
      "device actions: the type of each tag, unknown tags ignored, the older app's MAC and code bound, a miss leaving a gap",
      emptyDoc({
        units: [unit([btn("b1", "7,7"), btn("b2")], { mac: "MACX" })],
        scenes: [scene("c1", ["b1"])],
        timers: [timer("t1")],
        alxInfo: {
          emails: ["a@example.com"],
          devices: [
            {
              name: "AC",
              btns: {
                temp_32: [{ id: "b1" }],
                ac_model: [{ id: "c1", fullCommands: true }, { id: "b1", fullCommands: true }],
                nosuch: [{ id: "b2" }],
                play: [{ mac: "MACX", code: "9,9" }, { mac: "MACX", code: "7,7" }],
              },
              ontimers: { on: ["t1"] },
            },
            { name: "Bare" },
          ],
        },
      }),
      async () => {
        const devices = await sel("select id, name from pa_device");
        expect(devices.map((d) => d.name).sort()).toEqual(["AC", "Bare"]);
        expect((await sel("select tag, typeid, actionid, actionorder from pa_device_actions order by rowid")).map((r) => [r.tag, r.typeid, r.actionid, r.actionorder])).toEqual([
          ["temp_32", 2, "b1", 0],
          ["play", 6, "b1", 1],
          ["ac_model", 1, "c1", 0],
        ]);
        expect((await sel("select tag, timerid, ont from pa_device_timers")).map((r) => [r.tag, r.timerid, r.ont])).toEqual([["ontimers", "t1", 1]]);
        expect((await sel("select email from pa_emails")).map((r) => r.email)).toEqual(["a@example.com"]);
      },
    ],
    [
      "a document without alxInfo has no devices or e-mails",
      { ...emptyDoc(), alxInfo: undefined },
      async (homeid) => expect((await rowsOfHome(homeid)).pa_device).toBe(0),
    ],
  ];

  it.each(accepted)("%s", async (_name, doc, check) => {
    await openFreshDb();
    await Data.fillDb(doc);
    await check(await currentHomeId());
  });

  // Each bad package fails with its field named, and every table is as it was.
  const refused: [string, (doc: Package) => void, string][] = [
    ["a key that is not hexadecimal", (d) => (d.aes_key = "12xz"), "PACKAGE_FIELD_INVALID: aes_key"],
    ["no dynInfo", (d) => delete d.dynInfo, "PACKAGE_FIELD_INVALID: dynInfo"],
    ["no units", (d) => delete d.units, "PACKAGE_FIELD_INVALID: units"],
    ["no scenes", (d) => delete d.scenes, "PACKAGE_FIELD_INVALID: scenes"],
    ["a unit without fullRemotes", (d) => delete docUnits(d)[1].fullRemotes, "PACKAGE_FIELD_INVALID: units[1].fullRemotes"],
    ["a row that is not a list", (d) => (docUnits(d)[0].fullRemotes[0].rows[1] = {}), "PACKAGE_FIELD_INVALID: units[0].fullRemotes[0].rows[1]"],
    ["a version as text", (d) => (docUnits(d)[0].version = "4"), "PACKAGE_FIELD_INVALID: units[0].version"],
    ["a button name as a number", (d) => (docUnits(d)[0].fullRemotes[0].rows[0][0].title = 5), "PACKAGE_FIELD_INVALID: units[0].fullRemotes[0].rows[0][0].title"],
    ["a delay with a fraction", (d) => (docScenes(d)[0].delay = 1.5), "PACKAGE_FIELD_INVALID: scenes[0].delay"],
    ["hours as text", (d) => (docTimers(d)[3].hours = "22"), "PACKAGE_FIELD_INVALID: timers[3].hours"],
    ["a timer without id", (d) => delete docTimers(d)[2].id, "PACKAGE_FIELD_INVALID: timers[2].id"],
    ["a repeat whose active is text", (d) => (docTimers(d)[0].repeat.active = "true"), "PACKAGE_FIELD_INVALID: timers[0].repeat.active"],
    ["a repeat whose count is not an integer", (d) => (docTimers(d)[0].repeat.count = 2.5), "PACKAGE_FIELD_INVALID: timers[0].repeat.count"],
    ["a repeat whose days is a number", (d) => (docTimers(d)[0].repeat.days = 5), "PACKAGE_FIELD_INVALID: timers[0].repeat.days"],
    ["a repeat whose days text is no list of days", (d) => (docTimers(d)[0].repeat.days = "[1,2]"), "PACKAGE_FIELD_INVALID: timers[0].repeat.days"],
    ["timer links without offtimers", (d) => delete docTimers(d)[0].trigTimers.offtimers, "PACKAGE_FIELD_INVALID: timers[0].trigTimers.offtimers"],
    ["e-mails that are not a list", (d) => ((d.alxInfo as Record<string, unknown>).emails = "a@example.com"), "PACKAGE_FIELD_INVALID: alxInfo.emails"],
    ["one button id twice", (d) => (docUnits(d)[0].fullRemotes[0].rows[1][0].id = "b1"), "PACKAGE_ID_TWICE: buttons"],
    ["a button id another home holds", () => undefined, "PACKAGE_ID_TAKEN: buttons"],
    ["an e-mail another home holds", (d) => (docUnits(d).length = 0), "PACKAGE_ID_TAKEN: alxInfo.emails"],
  ];
  type AnyDoc = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any
  const docUnits = (d: Package) => (d as AnyDoc).units;
  const docScenes = (d: Package) => (d as AnyDoc).scenes;
  const docTimers = (d: Package) => (d as AnyDoc).timers;

  it.each(refused)("refuses %s, changing nothing", async (_name, spoil, message) => {
    await openFreshDb();
    await storeHome(GOLDEN_HOME);
    // Another home holding b1 and a@example.com; the current home's own copies count as its own.
    await storeHome({ id: "other", units: [{ remotes: [{ rows: [{ buttons: [{ id: "b1x" }] }] }] }], emails: ["x@example.com"] });
    if (message.startsWith("PACKAGE_ID_TAKEN")) {
      await Db.execute("delete from pa_emails where homeid = ?", [await currentHomeId()]);
      await Db.execute("update buttons set homeid = ? where id = ?", ["other", "b1"]);
      await Db.execute("insert into pa_emails (email, homeid) values (?, ?)", ["a@example.com", "other"]);
    }
    const before = await everything();
    const doc = golden();
    spoil(doc);
    const failure = await Data.fillDb(doc).then(
      () => null,
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(PackageError);
    expect((failure as Error).message).toBe(message);
    expect(await everything()).toEqual(before);
  });

  it("that cannot be stored fails with the storage's error, and memory and the file keep the home as it was", async () => {
    const { sqlite } = await openFreshDb();
    await storeHome(GOLDEN_HOME);
    const before = await everything();
    const stored = sqlite.files.get("tOvanix_1.db");
    const save = sqlite.save;
    sqlite.save = async () => {
      throw new Error("disk full");
    };
    await expect(Data.fillDb(emptyDoc())).rejects.toBeInstanceOf(DbWriteError);
    sqlite.save = save;
    expect(sqlite.files.get("tOvanix_1.db")).toBe(stored);
    expect(await everything()).toEqual(before);
  });

  it("of no package on an open database fails at once and runs nothing", async () => {
    await openFreshDb();
    const before = await everything();
    await expect(Data.fillDb(null)).rejects.toThrow("PACKAGE_MISSING");
    expect(await everything()).toEqual(before);
  });

  it("runs in one transaction: a call through Db inside a transaction's work fails at once instead of waiting for ever", async () => {
    await openFreshDb();
    await expect(Db.transaction(() => Db.select("select 1"))).rejects.toThrow(/use the handle/);
    // The handle itself works, and the line goes on.
    await expect(Db.transaction((tx) => tx.select("select 1 as n"))).resolves.toEqual([{ n: 1 }]);
  });
});
