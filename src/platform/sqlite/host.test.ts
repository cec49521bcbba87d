import { describe, expect, it } from "vitest";
import initSqlJs from "sql.js";
import { StorageUnavailableError, type SqliteHost } from "./index";
import { memorySqlite } from "./memory";
import { capacitorSqlite } from "./capacitor";
import { fakeFilesystem } from "../files/fake_filesystem";

const phone = () => {
  const fs = fakeFilesystem();
  return { host: capacitorSqlite(fs, () => initSqlJs()), fs };
};

describe.each([
  ["the memory host", () => ({ host: memorySqlite() as SqliteHost, fs: null })],
  ["the phone host", phone],
])("%s", (_name, make) => {
  it("keeps a database file's bytes under its name until it is removed", async () => {
    const { host } = make();
    expect([await host.exists("tOvanix_1.db"), await host.load("tOvanix_1.db")]).toEqual([false, null]);
    const engine = await host.engine();
    const db = new engine.Database();
    db.run("create table t (a text)");
    db.run("insert into t values (?)", ["x"]);
    await host.save("tOvanix_1.db", db.export());
    await host.save("other.db", new Uint8Array([1, 2, 3]));
    const again = new engine.Database(await host.load("tOvanix_1.db"));
    expect(again.exec("select a from t")[0].values).toEqual([["x"]]);
    await host.remove("tOvanix_1.db");
    await host.remove("tOvanix_1.db");
    expect([await host.exists("tOvanix_1.db"), await host.load("other.db")]).toEqual([false, new Uint8Array([1, 2, 3])]);
  });
});

describe("the phone host", () => {
  it("a save that cannot be written leaves the last whole file and says the storage failed", async () => {
    const { host, fs } = phone();
    await host.save("tOvanix_1.db", new Uint8Array([1]));
    fs.failWrites = true;
    await expect(host.save("tOvanix_1.db", new Uint8Array([2]))).rejects.toBeInstanceOf(StorageUnavailableError);
    expect(await host.load("tOvanix_1.db")).toEqual(new Uint8Array([1]));
    expect([...fs.files.keys()]).toEqual(["DATA:tOvanix_1.db"]);
  });
});
