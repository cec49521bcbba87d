import { beforeEach, describe, expect, it } from "vitest";
import { Db } from "../models/db";
import { Tovanix } from "../models/tovanix";
import { loadHome } from "../test/link_fixture";
import { encodeJson } from "../models/ordered_json";
import { TimerDataBuilder } from "./timer_data_builder";
import { MAC_A, MAC_B, pinClock, timerTestState, utc } from "../test/timer_test_kit";

timerTestState();

const NO_DAYS = "[false,false,false,false,false,false,false]";

/**
 * Two units; buttons with codes of three numbers, of one number and without a
 * code; a combo that repeats a code and mixes units, and one of uncoded buttons.
 */
async function richHome() {
  await loadHome({
    units: [
      {
        mac: MAC_A,
        remotes: [{ rows: [{ buttons: [{ id: "b1", code: "100,250,120" }, { id: "b2", code: "7" }, { id: "b3" }] }] }],
      },
      { mac: MAC_B, remotes: [{ rows: [{ buttons: [{ id: "b4", code: "9000, 4500, 560" }] }] }] },
    ],
    combos: [
      { id: "c1", delay: 500, buttons: ["b1", "b1", "b3", "b4"] },
      { id: "c2", delay: 0, buttons: ["b3"] },
    ],
    timers: [
      {
        id: "t1",
        hours: 7,
        minutes: 30,
        type: 0,
        repeat: { type: "TD", days: "[true,false,true,false,false,false,false]", times: 0, active: 1 },
        // A button, a combo, a button of one number, and an id that is neither.
        actions: ["b1", "c1", "b2", "gone"],
        altActions: ["b4"],
        trigs: [
          { trigid: "t2", ont: 1 },
          { trigid: "t3", ont: 0 },
        ],
      },
      { id: "t2", hours: 0, minutes: 45, type: 1, repeat: { type: "CDT", times: 0, active: 1 }, actions: ["c2"] },
      { id: "t3", hours: 23, minutes: 5, type: 0, repeat: { type: "TD", days: NO_DAYS, times: 4, active: 1 } },
      { id: "t4", hours: 1, minutes: 0, type: 1, repeat: { type: "CDA", times: null, active: 1 } },
      { id: "t5", hours: 12, minutes: 0, type: 0, repeat: { type: "TA", active: 2 } },
    ],
  });
  // A link whose ont is null counts as a stop.
  await Db.execute("insert into timer_alt_trigs (homeid, timerid, trigid, ont) values (?, ?, ?, null)", [Tovanix.home.homeid, "t1", "t4"]);
  (Tovanix.timers.find((t) => t.id === "t1") as { active: boolean }).active = true;
}

const sub = (on: string[], off: string[]) => ({ on, off });
const noSubs = { actions: sub([], []), altActions: sub([], []) };

describe("TimerDataBuilder.buildTimersData", () => {
  beforeEach(richHome);

  it("writes the whole document of the home byte for byte", async () => {
    // Saturday 23:30 UTC is already Sunday 01:30 on the phone.
    pinClock(utc(2027, 1, 2, 23, 30, 59));
    const expected = {
      localDay: 7,
      localTime: utc(2027, 1, 2, 23, 30, 59),
      timers: [
        {
          type: 0,
          id: "t1",
          active: true,
          actions: [
            { delay: 0, mac: MAC_A, times: 1, code: { code: "0,150,20", factor: 100 } },
            { delay: 500, mac: MAC_A, times: 2, code: { code: "0,150,20", factor: 100 } },
            { delay: 500, mac: MAC_B, times: 1, code: { code: "8440,3940,0", factor: 560 } },
            { delay: 0, mac: MAC_A, times: 1, code: { code: "7", factor: 0 } },
          ],
          altActions: [{ delay: 0, mac: MAC_B, times: 1, code: { code: "8440,3940,0", factor: 560 } }],
          repeat: { active: true, days: [true, false, true, false, false, false, false], type: "TD", times: 0 },
          hours: 7,
          minutes: 30,
          subtimers: { actions: sub(["t2"], ["t3"]), altActions: sub([], ["t4"]) },
        },
        {
          type: 1,
          id: "t2",
          active: false,
          actions: [],
          altActions: [],
          // A counted countdown of 0 times can never run.
          repeat: { active: false, days: [false, false, false, false, false, false, false], type: "CDT", times: 0 },
          hours: 0,
          minutes: 45,
          subtimers: noSubs,
        },
        {
          type: 0,
          id: "t3",
          active: false,
          actions: [],
          altActions: [],
          // Weekdays with no day chosen neither.
          repeat: { active: false, days: [false, false, false, false, false, false, false], type: "TD", times: 4 },
          hours: 23,
          minutes: 5,
          subtimers: noSubs,
        },
        {
          type: 1,
          id: "t4",
          active: false,
          actions: [],
          altActions: [],
          repeat: { active: true, days: [false, false, false, false, false, false, false], type: "CDA", times: null },
          hours: 1,
          minutes: 0,
          subtimers: noSubs,
        },
        {
          type: 0,
          id: "t5",
          active: false,
          actions: [],
          altActions: [],
          repeat: { active: false, days: [false, false, false, false, false, false, false], type: "TA", times: 0 },
          hours: 12,
          minutes: 0,
          subtimers: noSubs,
        },
      ],
    };
    // Written key by key in the order the service reads them.
    expect(encodeJson(await TimerDataBuilder.buildTimersData())).toBe(JSON.stringify(expected));
  });

  it("sends the model's timers in list order, and none for a home without timers", async () => {
    Tovanix.timers.reverse();
    const ids = ((await TimerDataBuilder.buildTimersData()).get("timers") as Map<string, unknown>[]).map((t) => t.get("id"));
    expect(ids).toEqual(["t5", "t4", "t3", "t2", "t1"]);
    Tovanix.timers = [];
    pinClock(utc(2027, 1, 4, 10, 0));
    expect(encodeJson(await TimerDataBuilder.buildTimersData())).toBe(`{"localDay":1,"localTime":${utc(2027, 1, 4, 10, 0)},"timers":[]}`);
  });

  it("does not merge equal codes that are not neighbours", async () => {
    for (const [order, id] of ["b1", "b2", "b1"].entries()) {
      await Db.execute("insert into timer_actions (homeid, timerid, actionid, actionorder) values (?, ?, ?, ?)", [Tovanix.home.homeid, "t5", id, order]);
    }
    const entries = await TimerDataBuilder.getTimerCodes("t5", false);
    expect(entries.map((e) => [e.get("times"), (e.get("code") as Map<string, unknown>).get("code")])).toEqual([
      [1, "0,150,20"],
      [1, "7"],
      [1, "0,150,20"],
    ]);
  });

  it.each([
    ["a timer without a repeat row", "delete from timer_repeat where timerid = 't5'"],
    ["days that are not JSON", "update timer_repeat set days = 'nope' where timerid = 't5'"],
    ["a code that is not a list of numbers", "update button_codes set code = '1,x' where btnid = 'b2'"],
  ])("fails as a whole on %s", async (_what, sql) => {
    await Db.execute(sql);
    await expect(TimerDataBuilder.buildTimersData()).rejects.toThrow();
  });

  it("fails when a combo action is missing from the model", async () => {
    Tovanix.combos = Tovanix.combos.filter((c) => c.id !== "c1");
    await expect(TimerDataBuilder.buildTimersData()).rejects.toThrow();
  });
});
