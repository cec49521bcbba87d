import { describe, expect, it } from "vitest";
import { Db, DbFileError } from "./db";
import { freshDb, openFreshDb, queryBytes, storedFileBytes } from "../test/setup_db";
import { setSqliteHost, type SqliteHost } from "../platform/sqlite";
import { memorySqlite } from "../platform/sqlite/memory";

const FILE = "tOvanix_1.db";

/** A home as the build before kept it: one record of its own store, beside the host's files. */
async function earlierHome(): Promise<Uint8Array> {
  await openFreshDb();
  await Db.execute("update homes set name = ?", ["Beach house"]);
  return storedFileBytes();
}

/**
 * A host over `files`, with the earlier build's `records`, whose `kill`-th
 * storage step dies: a step that writes leaves half its bytes, as a killed
 * tab would, and every later step of that start fails too.
 */
function killable(files: Map<string, Uint8Array>, records: Map<string, Uint8Array>, kill = Infinity) {
  const host = memorySqlite();
  for (const [k, v] of files) host.files.set(k, v);
  let steps = 0;
  const step = () => {
    if (++steps > kill) throw new Error("killed");
  };
  const inner = { load: host.load, save: host.save };
  host.load = async (name) => (step(), inner.load(name));
  host.save = async (name, bytes) => {
    if (steps + 1 > kill) await inner.save(name, bytes.slice(0, bytes.length >> 1));
    step();
    await inner.save(name, bytes);
  };
  host.earlier = {
    exists: async (name) => (step(), records.has(name)),
    load: async (name) => (step(), records.get(name) ?? null),
    remove: async (name) => {
      step();
      records.delete(name);
    },
  };
  setSqliteHost(host as SqliteHost);
  Db.resume();
  return { host, steps: () => steps };
}

const homeName = async () => (await Db.select("select name from homes")).map((r) => r.name);

describe("Db: moving the file an earlier build kept elsewhere", () => {
  it("moves it on the first open, checked, and removes the old record only once the moved file has opened", async () => {
    const bytes = await earlierHome();
    const records = new Map([[FILE, bytes]]);
    const { host } = killable(new Map(), records);
    expect(await Db.fileExists()).toBe(true);
    expect(await Db.open()).toBe(false);
    expect(await homeName()).toEqual(["Beach house"]);
    expect(records.size).toBe(0);
    expect(await queryBytes(host.files.get(FILE), "select name from homes")).toEqual([{ name: "Beach house" }]);
  });

  it("a tab killed at any step of the move finds the whole home at the next start, and the move ends once", async () => {
    const bytes = await earlierHome();
    // The steps of a move that is not killed.
    const counting = killable(new Map(), new Map([[FILE, bytes]]));
    await Db.open();
    const steps = counting.steps();
    expect(steps).toBeGreaterThan(3);
    for (let kill = 0; kill < steps; kill++) {
      const files = new Map<string, Uint8Array>();
      const records = new Map([[FILE, bytes]]);
      const { host } = killable(files, records, kill);
      await expect(Db.open()).rejects.toThrow();
      // The next start, on what the kill left.
      const next = killable(host.files, records);
      expect(await Db.open()).toBe(false);
      expect(await homeName()).toEqual(["Beach house"]);
      expect(records.size).toBe(0);
      // A change after the move stays: nothing moves over it again.
      await Db.execute("update homes set name = ?", ["Flat"]);
      killable(next.host.files, records);
      expect(await homeName()).toEqual(["Flat"]);
    }
  });

  it("a damaged record is not moved: the open refuses it, and starting afresh keeps it aside byte for byte", async () => {
    const damaged = new TextEncoder().encode("not a database");
    const records = new Map([[FILE, damaged]]);
    const { host } = killable(new Map(), records);
    await expect(Db.open()).rejects.toBeInstanceOf(DbFileError);
    expect([records.get(FILE), host.files.has(FILE)]).toEqual([damaged, false]);
    const keptAs = await Db.setAsideFile();
    expect([host.files.get(keptAs), records.size]).toEqual([damaged, 0]);
    expect(await Db.open()).toBe(true);
  });

  it("a file stored here already and an old record: the record wins, as no change was made since it was moved", async () => {
    const bytes = await earlierHome();
    freshDb();
    const { host } = killable(new Map([[FILE, new Uint8Array([1, 2, 3])]]), new Map([[FILE, bytes]]));
    await Db.open();
    expect(await homeName()).toEqual(["Beach house"]);
    expect(host.files.get(FILE)?.length).toBe(bytes.length);
  });
});
