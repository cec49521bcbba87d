import { afterEach, describe, expect, it, vi } from "vitest";
import { Data } from "../../models/data";
import { setFiles } from "./index";
import { webFiles } from "./web";

afterEach(() => {
  vi.unstubAllGlobals();
  setFiles(null);
});

describe("the web files on a page without a storage manager", () => {
  // A page served over plain HTTP from a LAN address: no navigator.storage at all, or one without a file system.
  it.each([
    ["no storage manager", {}],
    ["a storage manager without a file system", { storage: {} }],
  ])("%s: no file exists, and the start finds no older data file and records no migration error", async (_, navigator) => {
    vi.stubGlobal("navigator", navigator);
    setFiles(webFiles);
    expect(await webFiles.exists("/files/tovanix.db")).toBe(false);
    const errors: unknown[] = [];
    const onError = Data.onMigrationError;
    Data.onMigrationError = (e) => errors.push(e);
    try {
      expect(await Data.ionicByeBye()).toBe(false);
    } finally {
      Data.onMigrationError = onError;
    }
    expect(errors).toEqual([]);
  });
});
