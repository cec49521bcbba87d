/*
 * Runs `Db` against a test host whose files sit in a map of bytes, and compares what the open
 * database answers with what those bytes hold. A test first gets a fresh environment, directly or
 * through a helper, then drives `Db` into overlapping calls, a failed store, an unusable file, a
 * host with its own connection rules or a stopped tab. `Db` is static, so its state and hooks
 * outlive a test: a hook replaced here goes back in a `finally`.
 */
import { describe, expect, it } from "vitest";
import { Db, DbFileError, DbStoppedError, DbWriteError } from "./db";
import { openFreshDb, freshDb, queryBytes, bytesOf, changedCopy } from "../test/setup_db";
import { SqlError, type SqlDatabase } from "../platform/sqlite";

/**
 * Has to be the name `Db` itself opens: under another, a seeded file would go unseen and `Db`
 * would create a new one.
 */
const FILE = "tOvanix_1.db";

/** What the stored file holds, read with a separate engine. */
async function storedNames(files: Map<string, Uint8Array>): Promise<string[]> {
  return (await queryBytes(files.get(FILE), "select name from homes order by name")).map((r) => String(r.name));
}

/**
 * Goes through `Db`, so it waits its turn in the line, and after a failed store it is the call
 * that loads the file again.
 */
async function memoryNames(): Promise<string[]> {
  return (await Db.select("select name from homes order by name")).map((r) => String(r.name));
}

describe("Db: operations never interleave", () => {
  it("two transactions started together both commit, each whole, and the file holds both", async () => {
    const { sqlite } = await openFreshDb();
    // Yields between its two writes. Without the line of operations the other transaction's BEGIN
    // could land inside this one, which SQLite refuses.
    const slowly = (name: string) =>
      Db.transaction(async (tx) => {
        await tx.execute("insert into homes (id,name) values (?,?)", [name, name]);
        await Promise.resolve();
        await tx.execute("update homes set csmail = ? where id = ?", [`${name}@x`, name]);
      });
    await Promise.all([slowly("A"), slowly("B")]);
    expect(await memoryNames()).toEqual(["A", "B", "tOvanix"]);
    expect(await storedNames(sqlite.files)).toEqual(["A", "B", "tOvanix"]);
    // Nothing is left open: the next change is written back as usual.
    await Db.execute("update homes set name = ? where id = ?", ["C", "A"]);
    expect(await storedNames(sqlite.files)).toEqual(["B", "C", "tOvanix"]);
  });

  it("a plain write from another flow waits for a failing transaction and is not undone by it", async () => {
    const { sqlite } = await openFreshDb();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const failing = Db.transaction(async (tx) => {
      await tx.execute("insert into homes (id,name) values (?,?)", ["T", "in tx"]);
      await gate;
      throw new Error("stop");
    });
    // Called before anything is awaited, so it is already queued behind the failing transaction;
    // run inside that one, its row would vanish in the ROLLBACK.
    const plain = Db.execute("insert into homes (id,name) values (?,?)", ["P", "plain"]);
    release();
    await expect(failing).rejects.toThrow("stop");
    await plain;
    expect(await memoryNames()).toEqual(["plain", "tOvanix"]);
    expect(await storedNames(sqlite.files)).toEqual(["plain", "tOvanix"]);
  });

  it("two executeTx started together, one failing, each tells the truth", async () => {
    await openFreshDb();
    // `allSettled`, because the middle call has to fail: its second insert repeats id B and must
    // take the first insert with it. C then shows that a rejection does not block the line.
    const results = await Promise.allSettled([
      Db.executeTx([{ sql: "insert into homes (id,name) values (?,?)", args: ["A", "A"] }]),
      Db.executeTx([
        { sql: "insert into homes (id,name) values (?,?)", args: ["B", "B"] },
        { sql: "insert into homes (id,name) values (?,?)", args: ["B", "again"] },
      ]),
      Db.executeTx([{ sql: "insert into homes (id,name) values (?,?)", args: ["C", "C"] }]),
    ]);
    expect(results.map((r) => r.status)).toEqual(["fulfilled", "rejected", "fulfilled"]);
    expect(await memoryNames()).toEqual(["A", "C", "tOvanix"]);
  });

  it("a handle used after its transaction ended refuses to write", async () => {
    await openFreshDb();
    let kept: Parameters<Parameters<typeof Db.transaction>[0]>[0] | null = null;
    await Db.transaction(async (tx) => {
      kept = tx;
    });
    // The kept handle is a `Session` marked as ended, so `live()` throws before the engine sees
    // the delete.
    await expect(kept!.execute("delete from homes")).rejects.toThrow(/ended/);
    expect(await memoryNames()).toEqual(["tOvanix"]);
  });
});

describe("Db: a failed write-back", () => {
  // Each kind of write: a plain statement, a statement list and a transaction with a function.
  const writes: [string, () => Promise<unknown>][] = [
    ["execute", () => Db.execute("update homes set name = ?", ["lost"])],
    ["executeTx", () => Db.executeTx([{ sql: "update homes set name = ?", args: ["lost"] }])],
    ["transaction", () => Db.transaction((tx) => tx.execute("update homes set name = ?", ["lost"]))],
  ];

  // All three writes end in `commit`, where COMMIT has already succeeded in memory when the store
  // fails. A rollback is no longer possible, so `Db` closes that connection and the next operation
  // loads the stored bytes.
  it.each(writes)("%s: fails, memory goes back to the stored file, and the next save does not carry it", async (_, write) => {
    const { sqlite } = await openFreshDb();
    const save = sqlite.save;
    const told: DbWriteError[] = [];
    Db.onWriteBackFailed = (e) => told.push(e);
    sqlite.save = async () => {
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    };
    try {
      await expect(write()).rejects.toBeInstanceOf(DbWriteError);
    } finally {
      sqlite.save = save;
      Db.onWriteBackFailed = () => undefined;
    }
    expect(told).toHaveLength(1);
    expect(await memoryNames()).toEqual(["tOvanix"]);
    // Writes a different column: a "lost" left in memory would reach the file with this save and
    // show in the names.
    await Db.execute("update homes set csmail = ?", ["a@b.c"]);
    expect(await storedNames(sqlite.files)).toEqual(["tOvanix"]);
  });
});

describe("Db: the stored file is checked at open", () => {
  // Sets up an environment of its own, so it has to run before `openWith` prepares the one under
  // test.
  async function goodBytes(): Promise<Uint8Array> {
    const { sqlite } = await openFreshDb();
    return sqlite.files.get(FILE) as Uint8Array;
  }

  // The open's promise travels inside an object: returned bare from an async function it would be
  // awaited, and its rejection would keep `env` from the caller.
  async function openWith(bytes: Uint8Array) {
    const env = freshDb();
    env.sqlite.files.set(FILE, bytes);
    return { env, opened: Db.open() };
  }

  it.each([
    { what: "an empty file", kind: "damaged", make: async () => new Uint8Array(0) },
    { what: "a truncated file", kind: "damaged", make: async () => (await goodBytes()).slice(0, 6000) },
    {
      what: "a file with a damaged page",
      kind: "damaged",
      make: async () => {
        const bytes = (await goodBytes()).slice();
        // Scribble over the second page, a table's b-tree page, from its type byte on.
        const pageSize = (bytes[16] << 8) | bytes[17];
        // Header bytes 16 and 17 hold the page size, high byte first: 0x10 and 0x00 give 4096, so
        // bytes 4096 to 4495 are overwritten. The first page stays intact, so the file still has
        // its SQLite header and counts as damaged, not foreign.
        bytes.fill(0x5a, pageSize, pageSize + 400);
        return bytes;
      },
    },
    { what: "a text file", kind: "foreign", make: async () => new TextEncoder().encode("<html>not a database</html>") },
    {
      what: "another program's database",
      kind: "foreign",
      make: () => bytesOf("create table notes (t text)"),
    },
  ])("$what is refused as $kind, and the file is left as it was", async ({ make, kind }) => {
    const bytes = await make();
    const { env, opened } = await openWith(bytes);
    await expect(opened).rejects.toMatchObject({ name: "DbFileError", kind });
    // `toBe` compares identity, so even equal bytes written back as a new array would fail here.
    expect(env.sqlite.files.get(FILE)).toBe(bytes);
    expect(Db.db).toBeNull();
  });

  it("setting the file aside keeps it under another name and the next open starts afresh", async () => {
    const bytes = new TextEncoder().encode("garbage");
    const { env, opened } = await openWith(bytes);
    await expect(opened).rejects.toBeInstanceOf(DbFileError);
    const keptAs = await Db.setAsideFile();
    expect(env.sqlite.files.get(keptAs)).toEqual(bytes);
    // True means created: with the original removed, `load` finds no file and takes its create
    // branch.
    expect(await Db.open()).toBe(true);
    expect(await memoryNames()).toEqual(["tOvanix"]);
    expect(env.sqlite.files.get(keptAs)).toEqual(bytes);
  });

  it("a file that cannot be copied aside is not removed", async () => {
    const bytes = new TextEncoder().encode("garbage");
    const { env, opened } = await openWith(bytes);
    await expect(opened).rejects.toBeInstanceOf(DbFileError);
    env.sqlite.save = async () => {
      throw new Error("full");
    };
    // The host's own error arrives unwrapped, and it is thrown before `setAsideFile` reaches its
    // remove calls.
    await expect(Db.setAsideFile()).rejects.toThrow("full");
    expect(env.sqlite.files.get(FILE)).toBe(bytes);
  });
});

describe("Db: a host that holds its file its own way", () => {
  const SQLITE_BUSY = 5;
  const SQLITE_FULL = 13;

  /** A stored home, and a host over it whose connections `wrap` changes (in place: the host knows its own connections). */
  async function hostOver(wrap: (db: SqlDatabase) => SqlDatabase) {
    // This first environment only supplies the bytes. The second starts with them stored, so `Db`
    // goes through `host.open`, which is wrapped below, and not through `host.create`.
    const { sqlite } = await openFreshDb();
    const bytes = sqlite.files.get(FILE) as Uint8Array;
    const env = freshDb();
    env.sqlite.files.set(FILE, bytes);
    const open = env.sqlite.open;
    env.sqlite.open = async (name) => wrap(await open(name));
    return env;
  }

  it("a switch before the first change that a full disk refuses is told as a failed save; the next change asks again", async () => {
    const asked: number[] = [];
    const env = await hostOver((db) =>
      Object.assign(db, {
        beforeFirstChange: async () => {
          asked.push(asked.length);
          if (asked.length === 1) throw new SqlError("database or disk is full", SQLITE_FULL);
        },
      }),
    );
    const told: DbWriteError[] = [];
    Db.onWriteBackFailed = (e) => told.push(e);
    try {
      await Db.open();
      // The refusal comes before BEGIN. Code 13 counts as a storage failure, and the connection is
      // not yet in `changed`, so it stays open and the next write asks again.
      await expect(Db.execute("update homes set name = ?", ["lost"])).rejects.toBeInstanceOf(DbWriteError);
      expect(told).toHaveLength(1);
      expect(await storedNames(env.sqlite.files)).toEqual(["tOvanix"]);
      await Db.execute("update homes set name = ?", ["second"]);
      // Finds the connection in `changed`, so the host is not asked a third time.
      await Db.execute("update homes set name = ?", ["third"]);
    } finally {
      Db.onWriteBackFailed = () => undefined;
    }
    // Asked once more after the refusal, and never again once it went through.
    expect(asked).toEqual([0, 1]);
    expect(await storedNames(env.sqlite.files)).toEqual(["third"]);
  });

  it("an open while the file is open closes that connection first, for a host that allows one at a time", async () => {
    let connections = 0;
    await hostOver((db) => {
      if (connections > 0) throw new SqlError("database is locked", SQLITE_BUSY);
      connections++;
      let closed = false;
      const close = db.close;
      return Object.assign(db, {
        close: async () => {
          // A repeated close of one connection must not lower the count again, or a second open
          // connection could slip past the check above.
          if (!closed) connections--;
          closed = true;
          await close();
        },
      });
    });
    await Db.open();
    await Db.execute("update homes set name = ?", ["kept"]);
    // As the restart after a failed save opens it again.
    await Db.open();
    // Getting here means `load` closed the old connection before opening: otherwise the count
    // would still be 1 and the second open would have thrown.
    expect(await memoryNames()).toEqual(["kept"]);
  });
});

describe("Db: a stopped tab", () => {
  it("refuses every operation and reads the file anew once resumed", async () => {
    const { sqlite } = await openFreshDb();
    Db.stop();
    // Waits behind the close that `stop` queued, then fails on the stopped flag. The select after
    // it finds no connection and is refused by way of `Db.open`.
    await expect(Db.execute("update homes set name = ?", ["here"])).rejects.toBeInstanceOf(DbStoppedError);
    await expect(Db.select("select * from homes")).rejects.toBeInstanceOf(DbStoppedError);
    // Meanwhile the other tab stores its change.
    sqlite.files.set(FILE, await changedCopy(sqlite.files.get(FILE) as Uint8Array, "update homes set name = 'there'"));
    Db.resume();
    // With no connection left from before the stop, this loads the other tab's bytes; an old one
    // would still answer "tOvanix".
    expect(await memoryNames()).toEqual(["there"]);
  });
});
