import { describe, expect, it } from "vitest";
import { compressToBase64 } from "lz-string";
import { Db, type Row } from "./db";
import { Data } from "./data";
import { Tovanix } from "./tovanix";
import { Resources } from "./resources";
import { currentHomeId, rowsOfHome, storeHome } from "../test/fixture";
import { openFreshDb, queryBytes } from "../test/setup_db";

const PATH = "/files/tOvanix1.data";
const DB_FILE = "tOvanix_1.db";

/** Every row of every table the file holds, so that a table the migration adds counts too. */
async function everything(): Promise<Record<string, Row[]>> {
  const all: Record<string, Row[]> = {};
  const tables = await Db.select("select name from sqlite_master where type = 'table' order by name");
  for (const { name } of tables) all[String(name)] = await Db.select(`select * from ${String(name)} order by rowid`);
  return all;
}

/** A start: the database is opened anew from its stored file, and the migration runs inside the open. */
async function start(): Promise<void> {
  Db.resume();
  await Db.open();
}

const json = (value: unknown) => JSON.stringify(value);
const units = (name: string) => [
  { name, icon: "", backcolor: "red", mac: "MAC1", type: "K1", version: 2, fullRemotes: [{ title: "TV", rows: [[{ icon: "", cssClass: "red", title: "On", id: `${name}-b`, code: "1,2,3" }]] }] },
];
const unitNames = async () => (await Db.select("select name from tovanix order by kelvoorder")).map((r) => r.name);

// Each older file, and what the migration makes of it.
const files: [string, Record<string, unknown>, (homeid: string) => Promise<void>][] = [
  [
    "without current_location reads the keys without a suffix",
    { units: json(units("plain")), units_2: json(units("two")), sid_name: json("Net"), dyn_info: json({ active: true, mac: "M" }) },
    async () => {
      expect(await unitNames()).toEqual(["plain"]);
      expect(await Db.select("select ssid, cs, primaryMac from home_details")).toEqual([{ ssid: "Net", cs: 1, primaryMac: "M" }]);
    },
  ],
  [
    "with location 2 reads only the keys of location 2",
    { current_location: { id: 2 }, units: json(units("plain")), units_2: json(units("two")), sid_name: json("One"), sid_name_2: json("Two") },
    async () => {
      expect(await unitNames()).toEqual(["two"]);
      expect((await Db.select("select ssid from home_details"))[0].ssid).toBe("Two");
    },
  ],
  ["with location \"1\" reads the keys without a suffix", { current_location: { id: "1" }, units: json(units("plain")), units_1: json(units("one")) }, async () => expect(await unitNames()).toEqual(["plain"])],
  [
    "with compressed units gives the same units",
    { units_zipped: true, units: compressToBase64(json(units("zipped"))), scenes_zipped: false, scenes: "[]" },
    async () => expect(await unitNames()).toEqual(["zipped"]),
  ],
  [
    "holding only current_location gives an empty home",
    { current_location: { id: 1 } },
    async (homeid) => {
      const counts = await rowsOfHome(homeid);
      expect(Object.entries(counts).filter(([, n]) => n > 0).map(([t]) => t)).toEqual(["homes", "home_details", "app_state"]);
      expect(await Db.select("select dex, primaryMac, cs, ssid, pwd from home_details")).toEqual([{ dex: "", primaryMac: "", cs: 0, ssid: "", pwd: "" }]);
    },
  ],
  [
    "binds a device action given by its unit's MAC and code, and keeps the stored Wi-Fi password as it is",
    {
      units: json(units("u")),
      sid_pwd: json("c2VjcmV0"),
      alx: json({ emails: ["a@example.com"], devices: [{ name: "TV", btns: { on: [{ mac: "MAC1", code: "1,2,3" }] } }] }),
    },
    async () => {
      expect(await Db.select("select tag, actionid from pa_device_actions")).toEqual([{ tag: "on", actionid: "u-b" }]);
      expect((await Db.select("select pwd from home_details"))[0].pwd).toBe("c2VjcmV0");
    },
  ],
];

describe("the migration of the older app's data file", () => {
  it("with no file answers false and changes nothing", async () => {
    await openFreshDb();
    await storeHome({ units: [{ name: "mine" }] });
    const before = await everything();
    expect(await Data.ionicByeBye()).toBe(false);
    expect(Tovanix.ionicByeByeError).toBeNull();
    expect(await everything()).toEqual(before);
  });

  it.each(files)("a file %s, and is deleted", async (_name, content, check) => {
    const { files: fs } = await openFreshDb();
    await storeHome({ units: [{ name: "replaced" }], emails: ["old@example.com"] });
    await fs.write(PATH, json(content));
    expect(await Data.ionicByeBye()).toBe(true);
    expect(Tovanix.ionicByeByeError).toBeNull();
    await check(await currentHomeId());
    expect([...fs.store.keys()]).toEqual([]);
  });

  // Each bad file: the home stays as it was, the file is set aside with its bytes, and one key names the step.
  const bad: [string, string, string][] = [
    ["not JSON", "{units:", "OLD_APP_FILE_DAMAGED"],
    ["not UTF-8", "\u00ff", "OLD_APP_FILE_DAMAGED"],
    ["a flag as text", json({ units_zipped: "true", units: compressToBase64("[]") }), "OLD_APP_FILE_DAMAGED"],
    ["a value that is not a text", json({ units: [] }), "OLD_APP_FILE_DAMAGED"],
    ["a current_location as text", json({ current_location: "2" }), "OLD_APP_FILE_DAMAGED"],
    ["a compressed text that does not decompress", json({ units_zipped: true, units: "@@@@" }), "OLD_APP_FILE_DAMAGED"],
    ["a compressed text that is not JSON", json({ units_zipped: true, units: compressToBase64("[1,") }), "OLD_APP_FILE_DAMAGED"],
    ["data the import refuses", json({ units: json([{ name: "x", fullRemotes: "none" }]) }), "OLD_APP_IMPORT_FAILED"],
  ];

  it.each(bad)("a file with %s fails, keeps the home and sets the file aside, once", async (_name, content, key) => {
    const { files: fs } = await openFreshDb();
    await storeHome({ units: [{ name: "mine" }], emails: ["a@example.com"] });
    const before = await everything();
    // "not UTF-8" plants a lone byte 0xff.
    const bytes = content === "\u00ff" ? new Uint8Array([0xff]) : new TextEncoder().encode(content);
    await fs.write(PATH, bytes);
    await start();
    expect(Tovanix.ionicByeByeError).toBe(key);
    expect(await everything()).toEqual(before);
    const kept = [...fs.store.keys()];
    expect(kept).toHaveLength(1);
    expect(kept[0]).toMatch(/^\/files\/tOvanix1\.data\.failed-\d+$/);
    expect(fs.store.get(kept[0])).toEqual(bytes);
    // The next start finds nothing to migrate and shows nothing more.
    Tovanix.ionicByeByeError = null;
    await start();
    expect(Tovanix.ionicByeByeError).toBeNull();
    expect(await everything()).toEqual(before);
  });

  it("a file that cannot be read is named so, and the home is not touched", async () => {
    const { files: fs } = await openFreshDb();
    await storeHome({ units: [{ name: "mine" }] });
    const before = await everything();
    await fs.write(PATH, "{}");
    fs.read = async () => {
      throw new Error("unreadable /files/tOvanix1.data");
    };
    expect(await Data.ionicByeBye()).toBe(false);
    expect(Tovanix.ionicByeByeError).toBe("OLD_APP_FILE_UNREADABLE");
    expect(await everything()).toEqual(before);
  });

  // What becomes of the file once its data is in, and what the first start shows.
  const afterwards: [string, (fs: Awaited<ReturnType<typeof openFreshDb>>["files"]) => string | null][] = [
    [
      "cannot be removed",
      (fs) => {
        fs.remove = async () => {
          throw new Error("EACCES");
        };
        return "OLD_APP_MOVED_FILE_KEPT";
      },
    ],
    ["comes back after its removal", () => null],
  ];

  it.each(afterwards)("a moved file that %s is never imported over the home again, and the user is told once", async (name, arrange) => {
    const env = await openFreshDb();
    await storeHome({ units: [{ name: "replaced" }] });
    const content = json({ units: json(units("moved")) });
    await env.files.write(PATH, content);
    const shown = arrange(env.files);
    await start();
    expect(await unitNames()).toEqual(["moved"]);
    expect(Tovanix.ionicByeByeError).toBe(shown);
    for (const lang of ["en", "he"]) {
      Tovanix.home.lang = lang;
      if (shown) expect(Resources.get(shown)).not.toBe(shown);
    }
    Tovanix.ionicByeByeError = null;
    // The user renames the unit; the file is there at the next starts, as it was or back again.
    await Db.execute("update tovanix set name = ?", ["renamed"]);
    if (name.startsWith("comes back")) await env.files.write(PATH, content);
    expect(env.files.store.has(PATH)).toBe(true);
    const before = await everything();
    for (let i = 0; i < 2; i++) {
      await start();
      expect(Tovanix.ionicByeByeError).toBeNull();
      expect(await everything()).toEqual(before);
    }
    expect(await unitNames()).toEqual(["renamed"]);
  });

  it("every state the database file is stored in holds the older file's home and its move together, or neither: a kill at any moment loses nothing", async () => {
    const { files: fs, sqlite } = await openFreshDb();
    await storeHome({ units: [{ name: "replaced" }] });
    const stored: Uint8Array[] = [];
    const save = sqlite.save;
    sqlite.save = async (name, bytes) => {
      if (name === DB_FILE) stored.push(bytes.slice());
      await save(name, bytes);
    };
    // The kill comes as the removal starts: the file stays, and the message is never shown.
    fs.remove = async () => {
      throw new Error("killed");
    };
    await fs.write(PATH, json({ units: json(units("moved")) }));
    await start();
    expect(stored.length).toBeGreaterThan(0);
    const states = await Promise.all(
      stored.map(async (bytes) => {
        const names = async (sql: string) => (await queryBytes(bytes, sql)).map((r) => String(Object.values(r)[0]));
        const moved = (await names("select name from sqlite_master where type = 'table'")).includes("old_app_moved") && (await names("select movedAt from old_app_moved")).length > 0;
        return [await names("select name from tovanix"), moved];
      }),
    );
    expect(states).toEqual(stored.map(() => [["moved"], true]));
    // The next start, after the kill, takes nothing in again.
    Tovanix.ionicByeByeError = null;
    await Db.execute("update tovanix set name = ?", ["renamed"]);
    await start();
    expect(Tovanix.ionicByeByeError).toBeNull();
    expect(await unitNames()).toEqual(["renamed"]);
  });

  it("a different older file that appears after a move is not imported either, and is left as it is", async () => {
    const { files: fs } = await openFreshDb();
    await fs.write(PATH, json({ units: json(units("first")) }));
    await start();
    expect(await unitNames()).toEqual(["first"]);
    const other = new TextEncoder().encode(json({ units: json(units("second")) }));
    await fs.write(PATH, other);
    const before = await everything();
    await start();
    expect(Tovanix.ionicByeByeError).toBeNull();
    expect(await everything()).toEqual(before);
    expect([...fs.store.entries()]).toEqual([[PATH, other]]);
  });

  it("a new database takes in an older file again: it holds no home to lose", async () => {
    const { files: fs } = await openFreshDb();
    await fs.write(PATH, json({ units: json(units("first")) }));
    await start();
    await fs.write(PATH, json({ units: json(units("again")) }));
    await Data.initData(true);
    expect(await unitNames()).toEqual(["again"]);
    expect(fs.store.has(PATH)).toBe(false);
  });
});
