/*
 * Runs the shared cases over the memory and phone hosts, then tries the phone host where a save
 * goes wrong: killed between steps, refused by the disk, or facing a folder it cannot list. The
 * phone's files live on a `NativeDisk` that outlives its host, so a new `phone` over the same disk
 * plays a restart of the app. The kill test counts the steps of an undisturbed save, then repeats
 * that save on fresh disks, killed one step later each time.
 */
import { describe, expect, it } from "vitest";
import { StorageUnavailableError, type SqliteHost } from "./index";
import { memorySqlite } from "./memory";
import { capacitorSqlite } from "./capacitor";
import { mainThreadSqlite } from "./main_thread";
import { HOST_CASES } from "./host_cases";
import { NATIVE_ROOTS, nativeDisk, nativeFilesystem, type NativeDisk, type PhoneKind, type RenameWay } from "../files/native_filesystem";

const NAME = "tOvanix_1.db";

/**
 * Gives the filesystem beside the host, because the tests read its step count and its disk and
 * switch its writes to failing.
 */
const phone = (kind: PhoneKind, options: Parameters<typeof nativeFilesystem>[1] = {}) => {
  const fs = nativeFilesystem(kind, options);
  return { host: capacitorSqlite(fs, mainThreadSqlite), fs };
};

/** The names in the app's data folder. */
const stored = (disk: NativeDisk) => {
  const dir = NATIVE_ROOTS[disk.kind].DATA;
  // The extra 1 drops the slash: in a folder `data`, `data/x.db` is listed as `x.db`.
  return [...disk.files.keys()].filter((p) => p.startsWith(`${dir}/`)).map((p) => p.slice(dir.length + 1));
};

describe.each([
  ["the memory host", () => ({ host: memorySqlite() as SqliteHost })],
  ["the phone host on Android", () => phone("android")],
  ["the phone host on iOS", () => phone("ios")],
])("%s", (_name, make) => {
  it.each(HOST_CASES)("%s", async (_case, run) => {
    // The host is made inside the test, so no case finds the files of another.
    const { host } = make();
    await run(host);
  });
});

const WAYS: RenameWay[] = [
  { onto: "replace", by: "move" },
  { onto: "replace", by: "copy" },
  { onto: "refuse", by: "move" },
  { onto: "refuse", by: "copy" },
];
const OLD = new Uint8Array(40).fill(1);
/**
 * Two platforms, four ways to rename and two lengths give 16 cases. New bytes of 40 are as long as
 * `OLD`, so there only the content tells which file was found.
 */
const CASES = (["android", "ios"] as const).flatMap((kind) =>
  WAYS.flatMap((rename) => [
    { kind, rename, next: new Uint8Array(64).fill(2), label: "longer" },
    { kind, rename, next: new Uint8Array(40).fill(3), label: "as long" },
  ]),
);

/** A start of the app on `disk`: what it loads, its own steps counted, killed after `dieAfter` of them. */
async function nextStart(kind: PhoneKind, disk: NativeDisk, rename: RenameWay, dieAfter?: number): Promise<Uint8Array | null | "killed"> {
  const { host } = phone(kind, { disk, rename, dieAfter });
  return host.load(NAME).catch((e: unknown) => {
    // The error's message is the same for every storage failure; only its cause keeps the words
    // that tell a kill from a real fault, which is thrown on.
    if (e instanceof StorageUnavailableError && String(e.cause).includes("killed")) return "killed" as const;
    throw e;
  });
}

describe("the phone host, when the app is killed in the middle of a save", () => {
  it.each(CASES)("$kind, a rename that $rename.onto|s an existing file by $rename.by, new bytes $label than the old: every kill leaves the newest whole bytes", async ({ kind, rename, next }) => {
    // The steps of a save that is not killed.
    const whole = nativeDisk(kind);
    await phone(kind, { disk: whole, rename }).host.save(NAME, OLD);
    const counting = phone(kind, { disk: whole, rename });
    await counting.host.save(NAME, next);
    const steps = counting.fs.steps();
    let sawNew = false;
    // The bound is inclusive: with `kill` equal to `steps` nothing is cut off, so the last round
    // must save without an error and find the new bytes.
    for (let kill = 0; kill <= steps; kill++) {
      const disk = nativeDisk(kind);
      await phone(kind, { disk, rename }).host.save(NAME, OLD);
      const saving = phone(kind, { disk, rename, dieAfter: kill }).host.save(NAME, next);
      if (kill < steps) await expect(saving).rejects.toBeInstanceOf(StorageUnavailableError);
      else await saving;

      // The next start may itself be killed while it finishes the save: the one after it still finds the same bytes.
      const clean = structuredClone(disk);
      const found = await nextStart(kind, clean, rename);
      expect([OLD, next]).toContainEqual(found);
      // Once the new bytes were found, every later kill finds them too: never an older file again.
      // OLD and the new bytes differ in every byte.
      if ((found as Uint8Array)[0] === next[0]) sawNew = true;
      else expect(sawNew).toBe(false);
      // Each round starts from the untouched `disk` and lets the recovery run one step further.
      // The loop ends at the first recovery that is not killed, after that one has been checked
      // too.
      for (let again = 0; ; again++) {
        const recovering = structuredClone(disk);
        const result = await nextStart(kind, recovering, rename, again);
        expect(await nextStart(kind, recovering, rename)).toEqual(found);
        if (result !== "killed") break;
      }
      // A later save leaves nothing of the killed one behind.
      const after = phone(kind, { disk: clean, rename });
      await after.host.save(NAME, new Uint8Array([9]));
      expect([stored(clean), await after.host.load(NAME)]).toEqual([[NAME], new Uint8Array([9])]);
    }
    // Without this, a save that never took effect would pass, since finding `OLD` is allowed in
    // each round.
    expect(sawNew).toBe(true);
  });
});

describe("the phone host's failures", () => {
  it.each(["android", "ios"] as const)("on %s a save that cannot be written leaves the last whole file and says the storage failed", async (kind) => {
    const { host, fs } = phone(kind);
    await host.save(NAME, new Uint8Array([1]));
    // Set only after the first save, so that there is a whole file to lose.
    fs.failWrites = true;
    await expect(host.save(NAME, new Uint8Array([2, 2]))).rejects.toBeInstanceOf(StorageUnavailableError);
    expect(await host.load(NAME)).toEqual(new Uint8Array([1]));
    expect(stored(fs.disk)).toEqual([NAME]);
  });

  it.each(["android", "ios"] as const)("on %s a data folder that cannot be read is a failure, never a missing file to make anew", async (kind) => {
    const { host, fs } = phone(kind);
    await host.save(NAME, new Uint8Array([1]));
    const failing = () => Promise.reject(new Error("failed with: I/O error"));
    // The host lists the folder before it decides anything, so a failing `readdir` must stop both
    // calls. The load through `host` then shows that the file was left alone.
    const unreadable = capacitorSqlite({ ...fs, readdir: failing, stat: failing }, mainThreadSqlite);
    await expect(unreadable.exists(NAME)).rejects.toBeInstanceOf(StorageUnavailableError);
    await expect(unreadable.load(NAME)).rejects.toBeInstanceOf(StorageUnavailableError);
    expect(await host.load(NAME)).toEqual(new Uint8Array([1]));
  });
});
