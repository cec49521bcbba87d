import { describe, expect, it } from "vitest";
import { Db } from "../models/db";
import { Tovanix } from "../models/tovanix";
import { loadHome } from "../test/link_fixture";

describe("loading a home's timers", () => {
  it("drops the nameless timers an interrupted create left, and keeps every timer that holds anything", async () => {
    const left = { name: "", hours: 0, minutes: 0, type: 0 };
    await loadHome({
      units: [{ remotes: [{ rows: [{ buttons: [{ id: "b1", code: "1,2" }] }] }] }],
      combos: [{ id: "c1", buttons: ["b1"], timers: [{ timerid: "linked", ont: 1 }] }],
      timers: [
        { id: "left1", ...left },
        { id: "named", name: "Lamp", hours: 0, minutes: 0, type: 0 },
        { id: "acting", ...left, actions: ["b1"] },
        { id: "alt", ...left, altActions: ["c1"] },
        { id: "owner", name: "Owner", trigs: [{ trigid: "sub", ont: 1 }], altTrigs: [{ trigid: "altsub", ont: 0 }] },
        { id: "sub", ...left },
        { id: "altsub", ...left },
        { id: "linked", ...left },
        { id: "timed", ...left, hours: 7 },
        { id: "countdown", ...left, type: 1 },
        { id: "device", ...left },
        { id: "left2", name: "", hours: null, minutes: null, type: null },
      ],
      devices: [{ id: "d1", timers: [{ tag: "t", timerid: "device", ont: 1 }] }],
    });
    const kept = ["named", "acting", "alt", "owner", "sub", "altsub", "linked", "timed", "countdown", "device"];
    expect(Tovanix.timers.map((t) => t.id)).toEqual(kept);
    expect((await Db.select("select id from timers order by rowid")).map((r) => r.id)).toEqual(kept);
    expect((await Db.select("select timerid from timer_repeat order by rowid")).map((r) => r.timerid)).toEqual(kept);
  });
});
