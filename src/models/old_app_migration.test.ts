import { describe, expect, it } from "vitest";
import { compressToBase64 } from "lz-string";
import { Db, type Row } from "./db";
import { Data, CREATE_TABLES } from "./data";
import { Tovanix } from "./tovanix";
import { currentHomeId, rowsOfHome, storeHome } from "../test/fixture";
import { openFreshDb } from "../test/setup_db";

const PATH = "/files/tOvanix1.data";
const TABLES = CREATE_TABLES.map((sql) => (/^create table (\w+)/.exec(sql) as RegExpExecArray)[1]);

async function everything(): Promise<Record<string, Row[]>> {
  const all: Record<string, Row[]> = {};
  for (const table of TABLES) all[table] = await Db.select(`select * from ${table} order by rowid`);
  return all;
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
    // A start: the database is opened, and the migration runs inside the open.
    Db.resume();
    await Db.open();
    expect(Tovanix.ionicByeByeError).toBe(key);
    expect(await everything()).toEqual(before);
    const kept = [...fs.store.keys()];
    expect(kept).toHaveLength(1);
    expect(kept[0]).toMatch(/^\/files\/tOvanix1\.data\.failed-\d+$/);
    expect(fs.store.get(kept[0])).toEqual(bytes);
    // The next start finds nothing to migrate and shows nothing more.
    Tovanix.ionicByeByeError = null;
    Db.resume();
    await Db.open();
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
});
