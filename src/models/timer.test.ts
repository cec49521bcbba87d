import { describe, expect, it } from "vitest";
import { Timer, TimerRepeatType, TimerType } from "./timer";
import { timerRepeatCode } from "./timer_repeat";
import { Resources } from "./resources";

const row = (extra: Record<string, unknown> = {}) => ({
  name: "Morning",
  id: "t1",
  hours: 7,
  minutes: 30,
  timertype: 0,
  timerid: "t1",
  homeid: "h",
  type: "TD",
  days: "[true,false,true,false,false,false,true]",
  times: 3,
  active: 1,
  ...extra,
});

describe("Timer.rowToModel", () => {
  it("reads a timer row with its repeat rule", () => {
    const t = Timer.rowToModel(row());
    expect(t).toMatchObject({ name: "Morning", id: "t1", hours: 7, minutes: 30, type: TimerType.time, active: false });
    expect(t.repeat).toMatchObject({ type: TimerRepeatType.td, times: 3, days: [true, false, true, false, false, false, true], active: true });
    expect([t.selectedToRun, t.selectedToStop]).toEqual([false, false]);
  });

  it.each([
    [null, TimerType.time],
    [0, TimerType.time],
    [2, TimerType.time],
    [1, TimerType.countDown],
  ])("timertype %s reads as %s", (timertype, type) => {
    expect(Timer.rowToModel(row({ timertype })).type).toBe(type);
  });

  it.each([
    ["TD", TimerRepeatType.td],
    ["CDT", TimerRepeatType.cdt],
    ["TA", TimerRepeatType.ta],
    ["CDA", TimerRepeatType.cda],
    ["td", TimerRepeatType.cda],
    ["", TimerRepeatType.cda],
    [null, TimerRepeatType.cda],
  ])("repeat code %j reads as kind %s", (type, kind) => {
    expect(Timer.rowToModel(row({ type })).repeat.type).toBe(kind);
  });

  it("keeps the stored codes apart from the member names", () => {
    expect([TimerRepeatType.td, TimerRepeatType.cdt, TimerRepeatType.ta, TimerRepeatType.cda].map(timerRepeatCode)).toEqual(["TD", "CDT", "TA", "CDA"]);
  });

  it.each([
    [1, true, false],
    [0, false, true],
    [2, false, false],
    [null, false, false],
  ])("a link row with ont %s marks run %s and stop %s", (ont, run, stop) => {
    const t = Timer.rowToModel(row({ ont }));
    expect([t.selectedToRun, t.selectedToStop]).toEqual([run, stop]);
  });

  it("reads nulls as zero hours and minutes, seven free days, no count and an inactive rule", () => {
    const t = Timer.rowToModel(row({ hours: null, minutes: null, days: null, times: null, active: 2 }));
    expect([t.hours, t.minutes]).toEqual([0, 0]);
    expect(t.repeat).toMatchObject({ days: Array(7).fill(false), times: null, active: false });
  });

  it("builds the placeholder from its two keys", () => {
    const t = Timer.rowToModel({ id: "fakeid", name: "fakename" });
    expect(t).toMatchObject({ id: "fakeid", name: "fakename", type: TimerType.time, hours: 0, minutes: 0 });
    expect(t.repeat).toMatchObject({ type: TimerRepeatType.cda, days: Array(7).fill(false), times: null, active: false });
  });

  it.each(["[1,0]", "{}", "not json", '["true"]'])("fails on days %j", (days) => {
    expect(() => Timer.rowToModel(row({ days }))).toThrow();
  });
});

describe("TimerRepeat.toString", () => {
  const rule = (type: string, active: number, days = "[false,false,false,false,false,false,false]", times: number | null = 0) =>
    Timer.rowToModel(row({ type, active, days, times })).repeat;

  it.each([
    ["an inactive rule", rule("TD", 0, "[true,true,true,true,true,true,true]"), "Repeat Not Active"],
    ["always", rule("CDA", 1), "Repeat Active\n\nAlways"],
    ["every day", rule("TA", 1), "Repeat Active\n\nEvery Day"],
    ["days 0 and 2", rule("TD", 1, "[true,false,true,false,false,false,false]"), "Repeat Active\n\nIn Days\n\nSunday, Tuesday"],
    ["days 0 and 6, in week order", rule("TD", 1, "[true,false,false,false,false,false,true]"), "Repeat Active\n\nIn Days\n\nSunday, Saturday"],
    ["no day", rule("TD", 1), "Repeat Active\n\nIn Days\n\n"],
    ["a count", rule("CDT", 1, undefined, 12), "Repeat Active\n\nTimes\n\n12"],
  ])("%s", (_what, repeat, text) => {
    expect(repeat.toString()).toBe(text);
  });

  it("speaks the current language", () => {
    Resources.lang = "he";
    try {
      expect(rule("TD", 1, "[false,true,false,false,false,false,false]").toString()).toBe(
        `${Resources.get("REPEAT_ACTIVE")}\n\n${Resources.get("TIMER_SELECT_DAYS")}\n\n${Resources.get("DAY1")}`,
      );
      expect(Resources.get("DAY1")).not.toBe("Monday");
    } finally {
      Resources.lang = "en";
    }
  });
});
