import { describe, expect, it } from "vitest";
import { decompressFromBase64 } from "lz-string";
import { emptyDocument, GOLDEN_DOCUMENT, GOLDEN_HOME, unwrap } from "../test/package_fixture";
import { Export } from "./export_builder";
import { encodeJson } from "../models/ordered_json";
import { Db } from "../models/db";
import { Tovanix } from "../models/tovanix";
import { loadHome } from "../test/link_fixture";

describe("the home package", () => {
  it("is the exact document of the home, compact, in the format's key order, compressed between braces", async () => {
    await loadHome(GOLDEN_HOME);
    const wrapped = await Export.getPackage();
    expect(wrapped.startsWith("{") && wrapped.endsWith("}")).toBe(true);
    const inner = wrapped.slice(1, -1);
    expect(inner).toMatch(/^[A-Za-z0-9+/]*=*$/);
    expect(inner.length % 4).toBe(0);
    // The exact text, keys in order: the JSON of the hand-written document.
    expect(decompressFromBase64(inner)).toBe(JSON.stringify(GOLDEN_DOCUMENT));
  });

  it("of a home with nothing in it has empty lists and an empty key", async () => {
    await loadHome();
    // The load gives a home without units a key; this one has none.
    Tovanix.home.dex = "";
    const document = unwrap(await Export.getPackage());
    expect(document).toEqual(emptyDocument());
  });

  it("reads one state: a write that arrives while it reads lands after it", async () => {
    await loadHome(GOLDEN_HOME);
    const exporting = Export.getDocument();
    // Issued after the export's first read, before its last: it waits for the export to end.
    const writing = Db.execute("delete from pa_device_timers where homeid = ?", [Tovanix.home.homeid]);
    const document = await exporting;
    await writing;
    expect(encodeJson(document)).toBe(JSON.stringify(GOLDEN_DOCUMENT));
  });

  it("fails on a home key that is not Base64, writing nothing", async () => {
    await loadHome({ ...GOLDEN_HOME, dex: "not base64!" });
    await expect(Export.getPackage()).rejects.toThrow();
  });
});
