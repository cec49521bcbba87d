import { describe, expect, it } from "vitest";
import { CapacitorException, type ExceptionCode } from "@capacitor/core";
import { capacitorFiles } from "./capacitor";
import { IOS_HOME, nativeFilesystem, type PhoneKind } from "./native_filesystem";
import { memoryFiles } from "./memory";

const ANDROID = "/data/user/0/com.tovanix.app";
/** Every byte value, more than one line of Android's Base64. */
const BYTES = Uint8Array.from({ length: 300 }, (_, i) => i % 256);

describe("the phone's files, where the plugin puts them", () => {
  it.each([
    ["android", "/documents/a/b.bin", `${ANDROID}/files/a/b.bin`],
    ["android", "/tmp/t.bin", `${ANDROID}/cache/t.bin`],
    ["ios", "/documents/a/b.bin", `${IOS_HOME}/Documents/a/b.bin`],
    ["ios", "/tmp/t.bin", `${IOS_HOME}/Library/Caches/t.bin`],
    ["ios", "/library/NoCloud/x.bin", `${IOS_HOME}/Library/NoCloud/x.bin`],
  ] as const)("on %s %s is %s, its folders made on the way, and reads back byte for byte", async (kind, path, native) => {
    const fs = nativeFilesystem(kind);
    const files = capacitorFiles(fs, kind);
    expect(await files.exists(path)).toBe(false);
    await files.write(path, BYTES);
    expect(fs.disk.files.get(native)).toEqual(BYTES);
    expect([await files.exists(path), await files.read(path)]).toEqual([true, BYTES]);
    await files.write(path, "שלום");
    expect(new TextDecoder().decode(await files.read(path))).toBe("שלום");
    await files.remove(path);
    expect([await files.exists(path), fs.disk.files.has(native)]).toEqual([false, false]);
  });

  it.each([
    // Android's LIBRARY is its DATA folder: a second name for the documents.
    ["android", "/library/NoCloud/x"],
    ["android", "/sdcard/x"],
    ["ios", "/documents/../x"],
    ["ios", "/documents"],
  ] as const)("on %s %s is not a path of the app", async (kind, path) => {
    const fs = nativeFilesystem(kind);
    const files = capacitorFiles(fs, kind);
    await expect(files.write(path, "x")).rejects.toThrow(/Not a path of the app/);
    expect([await files.exists(path), fs.steps()]).toEqual([false, 0]);
  });

  it.each([
    ["android", "/documents/none.bin", "OS-PLUG-FILE-0008"],
    ["android", "/documents/no/such/folder.bin", "OS-PLUG-FILE-0008"],
    // iOS passes Foundation's own error on as a failed operation, not as a missing file.
    ["ios", "/documents/none.bin", "OS-PLUG-FILE-0013"],
    ["ios", "/library/NoCloud/none.bin", "OS-PLUG-FILE-0013"],
  ] as const)("on %s a missing %s does not exist, reading it fails with %s, and removing it is done", async (kind, path, code) => {
    const files = capacitorFiles(nativeFilesystem(kind), kind);
    expect(await files.exists(path)).toBe(false);
    await expect(files.read(path)).rejects.toMatchObject({ code });
    await files.remove(path);
  });

  it.each(["android", "ios"] as const)("on %s a file the phone cannot stat or delete is a failure, not a missing file", async (kind: PhoneKind) => {
    const fs = nativeFilesystem(kind);
    const files = capacitorFiles(fs, kind);
    await files.write("/documents/locked.bin", BYTES);
    // What a file the system keeps locked answers on iOS: a failed operation, the same code a missing file gets there.
    const refused = () => Promise.reject(new CapacitorException("'stat' failed with: You don’t have permission.", "OS-PLUG-FILE-0013" as ExceptionCode));
    const locked = capacitorFiles({ ...fs, stat: refused, deleteFile: refused }, kind);
    await expect(locked.exists("/documents/locked.bin")).rejects.toThrow(/permission/);
    await expect(locked.remove("/documents/locked.bin")).rejects.toThrow(/permission/);
    expect(await locked.exists("/documents/other.bin")).toBe(false);
    expect(await files.read("/documents/locked.bin")).toEqual(BYTES);
  });

  it.each([
    ["android", `${ANDROID}/files/tOvanix1.data`],
    ["ios", `${IOS_HOME}/Library/NoCloud/tOvanix1.data`],
  ] as const)("on %s the older app's data file is where that app kept it", async (kind, native) => {
    const fs = nativeFilesystem(kind);
    const files = capacitorFiles(fs, kind);
    const path = (await files.legacyDataFile()) as string;
    fs.disk.files.set(native, BYTES);
    if (kind === "ios") fs.disk.dirs.add(`${IOS_HOME}/Library/NoCloud`);
    expect([await files.exists(path), await files.read(path)]).toEqual([true, BYTES]);
  });

  it("in the browser's layout the older file is looked for in both of that app's places", async () => {
    const files = memoryFiles();
    expect(await files.legacyDataFile()).toBe("/files/tOvanix1.data");
    await files.write("/Library/NoCloud/tOvanix1.data", "old");
    expect(await files.legacyDataFile()).toBe("/Library/NoCloud/tOvanix1.data");
  });
});
