import { describe, expect, it } from "vitest";
import { Db } from "../models/db";
import { Tovanix } from "../models/tovanix";
import { loadHome } from "../test/link_fixture";

describe("loading a home's combos", () => {
  it("drops the blank combos an interrupted create left, and keeps every combo that shows or holds anything", async () => {
    const blank = { name: "", icon: "", color: "blue" };
    await loadHome({
      units: [{ remotes: [{ rows: [{ buttons: [{ id: "b1", code: "1,2" }] }] }] }],
      combos: [
        { id: "left1", ...blank },
        { id: "acting", ...blank, buttons: ["b1"] },
        { id: "linked", ...blank, timers: [{ timerid: "t1", ont: 1 }] },
        { id: "named", ...blank, name: "Movie" },
        { id: "iconed", ...blank, icon: "ion-play" },
        { id: "timed", ...blank },
        { id: "alt", ...blank },
        { id: "device", ...blank },
        { id: "left2", ...blank },
      ],
      timers: [{ id: "t1", name: "Lamp", actions: ["timed"], altActions: ["alt"] }],
      devices: [{ id: "d1", actions: [{ typeid: 1, tag: "ON", actionid: "device" }] }],
    });
    const kept = ["acting", "linked", "named", "iconed", "timed", "alt", "device"];
    expect(Tovanix.combos.map((c) => c.id)).toEqual(kept);
    expect((await Db.select("select id from combos order by corder")).map((r) => r.id)).toEqual(kept);
  });
});
