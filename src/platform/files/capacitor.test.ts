import { describe, expect, it } from "vitest";
import { capacitorFiles } from "./capacitor";
import { fakeFilesystem } from "./fake_filesystem";
import { memoryFiles } from "./memory";

describe("the phone's files", () => {
  it("writes, reads and removes files in the app's private folders, bytes and text alike", async () => {
    const fs = fakeFilesystem();
    const files = capacitorFiles(fs, "android");
    const docs = await files.documentsDir();
    const bytes = new Uint8Array([0, 200, 255, 10]);
    await files.write(`${docs}/a/b.bin`, bytes);
    await files.write(`${await files.tempDir()}/t.txt`, "שלום");
    expect(await files.read(`${docs}/a/b.bin`)).toEqual(bytes);
    expect(new TextDecoder().decode(await files.read("/tmp/t.txt"))).toBe("שלום");
    expect([...fs.files.keys()].sort()).toEqual(["CACHE:t.txt", "DATA:a/b.bin"]);
    await files.remove(`${docs}/a/b.bin`);
    await files.remove(`${docs}/a/b.bin`);
    expect(await files.exists(`${docs}/a/b.bin`)).toBe(false);
    await expect(files.read(`${docs}/a/b.bin`)).rejects.toThrow();
  });

  it("refuses a path outside the app's folders", async () => {
    const files = capacitorFiles(fakeFilesystem(), "ios");
    await expect(files.write("/sdcard/x", "x")).rejects.toThrow(/Not a path of the app/);
    expect(await files.exists("/../x")).toBe(false);
  });

  it.each([
    ["android", "DATA:tOvanix1.data"],
    ["ios", "LIBRARY:NoCloud/tOvanix1.data"],
  ] as const)("on %s the older app's data file is where that app kept it", async (kind, stored) => {
    const fs = fakeFilesystem();
    const files = capacitorFiles(fs, kind);
    const path = await files.legacyDataFile();
    expect(path).not.toBeNull();
    await files.write(path as string, "old");
    expect([...fs.files.keys()]).toEqual([stored]);
  });

  it("in the browser's layout the older file is looked for in both of that app's places", async () => {
    const files = memoryFiles();
    expect(await files.legacyDataFile()).toBe("/files/tOvanix1.data");
    await files.write("/Library/NoCloud/tOvanix1.data", "old");
    expect(await files.legacyDataFile()).toBe("/Library/NoCloud/tOvanix1.data");
  });
});
