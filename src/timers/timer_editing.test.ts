import { describe, expect, it } from "vitest";
import { isValidElement } from "react";
import { Nav } from "../kit/navigator";
import { Button } from "../models/button";
import { Combo } from "../models/combo";
import { Db } from "../models/db";
import { Overlays } from "../kit/dialogs/overlays";
import { topicVersion } from "../models/model_changes";
import { Tovanix } from "../models/tovanix";
import type { FixtureTimer } from "../test/fixture";
import { loadHome } from "../test/link_fixture";
import { Timer, TimerRepeatType, TimerType } from "../models/timer";
import { TimerActions } from "./timer_actions";
import { dayOrder, validateRepeat } from "./timer_repeat_page";
import { MAC_A, pinClock, utc } from "../test/timer_test_kit";

/** A home with one unit (buttons "b1", "b2"), a combo "c1" that switches a timer, and `timers`. */
async function home(timers: FixtureTimer[]) {
  await loadHome({
    primaryMac: MAC_A,
    units: [{ mac: MAC_A, remotes: [{ rows: [{ buttons: [{ id: "b1", name: "Power", code: "1,2" }, { id: "b2", name: "Mute" }] }] }] }],
    combos: [{ id: "c1", name: "Evening", buttons: ["b1"], timers: [{ timerid: "t2", ont: 0 }] }],
    timers,
  });
}

const timer = (id: string) => Tovanix.timers.find((t) => t.id === id) as Timer;
const select = (id: string) => (TimerActions.selectedTimer = timer(id));
const stored = (sql: string, args: (string | number)[]) => Db.select(sql, args);
const orders = (table: string, id = "t1") => stored(`select actionid, actionorder from ${table} where timerid = ? order by actionorder`, [id]);
const button = (id: string, btnorder: number) => Object.assign(Button.rowToModel({ id }), { btnorder });
const combo = (id: string) => Combo.rowToModel({ id, name: "", delay: 0 });

const twins = [
  { list: "actions", table: "timer_actions", other: "timer_alt_actions", isAlt: false },
  { list: "alternate actions", table: "timer_alt_actions", other: "timer_actions", isAlt: true },
] as const;

describe("a timer's actions", () => {
  describe.each(twins)("the $list", ({ table, other, isAlt }) => {
    const addButton = isAlt ? TimerActions.addButtonToAltTimer : TimerActions.addButtonToTimer;
    const addCombo = isAlt ? TimerActions.addComboToAltTimer : TimerActions.addComboToTimer;
    const remove = isAlt ? TimerActions.deleteAltActionFromTimer : TimerActions.deleteActionFromTimer;

    it("take positions 0, 1, 2 in the order added, in their own table only", async () => {
      await home([{ id: "t1" }]);
      select("t1");
      await addButton(button("b1", 0), null);
      await addCombo(combo("c1"), null);
      await addButton(button("b1", 0), null);
      expect(await orders(table)).toEqual([
        { actionid: "b1", actionorder: 0 },
        { actionid: "c1", actionorder: 1 },
        { actionid: "b1", actionorder: 2 },
      ]);
      expect(await orders(other)).toEqual([]);
    });

    it("close the gap when one is removed, and a button listed twice loses only the entry removed", async () => {
      await home([{ id: "t1", actions: ["b1", "c1", "b1"], altActions: ["b1", "c1", "b1"] }]);
      select("t1");
      await remove("b1", 0);
      expect(await orders(table)).toEqual([
        { actionid: "c1", actionorder: 0 },
        { actionid: "b1", actionorder: 1 },
      ]);
      await remove("b1", 1);
      expect(await orders(table)).toEqual([{ actionid: "c1", actionorder: 0 }]);
      // The twin's list is untouched.
      expect(await orders(other)).toHaveLength(3);
    });

    it("come back as tiles in their order, each carrying its position, combos with their own timer marks", async () => {
      await home([{ id: "t1", actions: ["c1", "b1", "b2"], altActions: ["c1", "b1", "b2"] }, { id: "t2" }]);
      select("t1");
      const tiles = await TimerActions.getActions<Record<string, unknown>>(
        (c) => ({ kind: "combo", id: c.id, at: c.actionorder, on: c.hasOnTimers, off: c.hasOffTimers }),
        (b) => ({ kind: "button", id: b.id, at: b.btnorder, name: b.name }),
        { isAlt },
      );
      expect(tiles).toEqual([
        { kind: "combo", id: "c1", at: 0, on: false, off: true },
        { kind: "button", id: "b1", at: 1, name: "Power" },
        { kind: "button", id: "b2", at: 2, name: "Mute" },
      ]);
    });
  });

  it("of a timer without any are an empty list", async () => {
    await home([{ id: "t1" }]);
    select("t1");
    expect(await TimerActions.getActions(() => "c", () => "b")).toEqual([]);
    expect(await TimerActions.getSelectedTimers()).toEqual([]);
  });
});

describe("sub-timers", () => {
  const trigs = (table: string) => stored(`select trigid, ont from ${table} where timerid = ?`, ["t1"]);

  describe.each([
    { list: "sub-timers", table: "timer_trigs", other: "timer_alt_trigs", isAlt: false },
    { list: "alternate sub-timers", table: "timer_alt_trigs", other: "timer_trigs", isAlt: true },
  ])("the $list", ({ table, other, isAlt }) => {
    const tap = isAlt ? TimerActions.selectSubTimerForAltTimer : TimerActions.selectSubTimerForTimer;

    it("go round not linked, started, stopped, not linked, one step a tap", async () => {
      await home([{ id: "t1" }, { id: "t2", name: "Lamp" }]);
      select("t1");
      const sub = timer("t2");
      const marks = () => [sub.selectedToRun, sub.selectedToStop];
      await tap(sub, null);
      expect([marks(), await trigs(table)]).toEqual([[true, false], [{ trigid: "t2", ont: 1 }]]);
      await tap(sub, null);
      expect([marks(), await trigs(table)]).toEqual([[false, true], [{ trigid: "t2", ont: 0 }]]);
      await tap(sub, null);
      expect([marks(), await trigs(table)]).toEqual([[false, false], []]);
      expect(await trigs(other)).toEqual([]);
    });

    it("are listed as new timers carrying the link's mark", async () => {
      const links = [
        { trigid: "t2", ont: 1 },
        { trigid: "t3", ont: 0 },
      ];
      await home([{ id: "t1", [isAlt ? "altTrigs" : "trigs"]: links }, { id: "t2", name: "Lamp" }, { id: "t3", name: "Fan" }]);
      select("t1");
      const listed = isAlt ? await TimerActions.getSelectedAltTimers() : await TimerActions.getSelectedTimers();
      expect(listed.map((t) => [t.name, t.selectedToRun, t.selectedToStop])).toEqual([
        ["Lamp", true, false],
        ["Fan", false, true],
      ]);
      expect(listed[0]).not.toBe(timer("t2"));
    });
  });

  it("are marked in the model before the picker opens, which taps cycle the links", async () => {
    await home([{ id: "t1", trigs: [{ trigid: "t3", ont: 0 }] }, { id: "t2" }, { id: "t3" }]);
    Object.assign(timer("t2"), { selectedToRun: true });
    select("t1");
    await TimerActions.selectTimers(null);
    expect(Tovanix.timers.map((t) => [t.id, t.selectedToRun, t.selectedToStop])).toEqual([
      ["t1", false, false],
      ["t2", false, false],
      ["t3", false, true],
    ]);
    expect(TimerActions.tap).toBe(TimerActions.selectSubTimerForTimer);
    expect(TimerActions.hold).toBe(TimerActions.emptyActions);
    expect(Nav.depth()).toBe(1);
  });
});

describe("a timer's type", () => {
  const repeatType = async () => (await stored("select type from timer_repeat where timerid = ?", ["t1"]))[0]["type"];

  it("takes its repeat kind into the other family and keeps its days, time and rule", async () => {
    const days = "[false,true,false,false,false,false,false]";
    await home([{ id: "t1", hours: 7, minutes: 5, repeat: { type: "TD", days, active: 1 } }]);
    select("t1");
    await TimerActions.toggleTimerType(TimerType.countDown);
    expect([timer("t1").type, timer("t1").repeat.type, await repeatType()]).toEqual([TimerType.countDown, TimerRepeatType.cda, "CDA"]);
    await TimerActions.toggleTimerType(TimerType.time);
    expect([timer("t1").type, timer("t1").repeat.type, await repeatType()]).toEqual([TimerType.time, TimerRepeatType.ta, "TA"]);
    expect(await stored("select t.type, t.hours, t.minutes, r.days, r.active from timers t join timer_repeat r on r.timerid = t.id", [])).toEqual([
      { type: 0, hours: 7, minutes: 5, days, active: 1 },
    ]);
  });

  it("pressed as it already is writes nothing and redraws nothing", async () => {
    await home([{ id: "t1", repeat: { type: "TA" } }]);
    select("t1");
    await Db.execute("update timer_repeat set type = ? where timerid = ?", ["XX", "t1"]);
    const before = topicVersion("timer");
    await TimerActions.toggleTimerType(TimerType.time);
    expect([topicVersion("timer"), await repeatType()]).toEqual([before, "XX"]);
  });
});

describe("the repeat rule", () => {
  const rule = async () => (await stored("select type, days, times, active from timer_repeat where timerid = ?", ["t1"]))[0];

  it.each([
    ["a time-of-day rule every day, pressed every day", 0, "TA", TimerRepeatType.ta, "TA"],
    ["a time-of-day rule every day, pressed on days", 0, "TA", TimerRepeatType.td, "TD"],
    ["a time-of-day rule on days, pressed every day", 0, "TD", TimerRepeatType.ta, "TA"],
    ["a countdown always, pressed counted", 1, "CDA", TimerRepeatType.cdt, "CDT"],
    ["a countdown counted, pressed counted", 1, "CDT", TimerRepeatType.cdt, "CDT"],
  ])("%s: %s", async (_what, type, code, pressed, after) => {
    await home([{ id: "t1", type, repeat: { type: code } }]);
    select("t1");
    await TimerActions.toggleTimerRepeatType(pressed);
    expect((await rule())["type"]).toBe(after);
  });

  it("is switched on and off with its kind, and its days flip one at a time", async () => {
    await home([{ id: "t1", repeat: { type: "TD", active: 0 } }]);
    select("t1");
    await TimerActions.toggleTimerRepeat(true);
    await TimerActions.toggleDay(1);
    await TimerActions.toggleDay(6);
    expect(await rule()).toMatchObject({ type: "TD", active: 1, days: "[false,true,false,false,false,false,true]" });
    await TimerActions.toggleDay(6);
    await TimerActions.toggleTimerRepeat(false);
    expect(await rule()).toMatchObject({ active: 0, days: "[false,true,false,false,false,false,false]" });
  });

  it("counts from 0 to 99 and round again, never below 0", async () => {
    await home([{ id: "t1", type: 1, repeat: { type: "CDT", times: 98 } }]);
    select("t1");
    const seen: string[] = [];
    for (const delta of [1, 1, -1, 1, 1]) {
      await TimerActions.incTimes(delta);
      seen.push(TimerActions.getTimes());
    }
    expect(seen).toEqual(["99", "00", "00", "01", "02"]);
    expect((await rule())["times"]).toBe(2);
  });

  it.each([
    ["on days without a day", 0, { type: "TD", active: 1 }, 0],
    ["on days with a day", 0, { type: "TD", active: 1, days: "[false,false,true,false,false,false,false]" }, 1],
    ["counted with a count of 0", 1, { type: "CDT", active: 1, times: 0 }, 0],
    ["counted three times", 1, { type: "CDT", active: 1, times: 3 }, 1],
    ["every day", 0, { type: "TA", active: 1 }, 1],
    ["always", 1, { type: "CDA", active: 1, times: 0 }, 1],
  ])("left %s is kept on only when it can run", async (_what, type, repeat, active) => {
    await home([{ id: "t1", type, repeat }]);
    select("t1");
    const before = topicVersion("timer");
    await validateRepeat();
    expect((await rule())["active"]).toBe(active);
    expect(topicVersion("timer") > before).toBe(active === 0);
  });
});

describe("the time", () => {
  // Monday 2027-01-04, 10:00 on the phone.
  const NOW = utc(2027, 1, 4, 8, 0);

  it.each([
    [7, 5, "07", "05"],
    [18, 45, "18", "45"],
    [0, 0, "00", "00"],
  ])("%i:%i shows as %s and %s", async (hours, minutes, h, m) => {
    await home([{ id: "t1", hours, minutes }]);
    select("t1");
    expect([TimerActions.getHours(), TimerActions.getMinutes()]).toEqual([h, m]);
  });

  /** The time picker on top: where it starts, and its close. */
  function picker() {
    const top = Overlays.top();
    if (!top) throw new Error("no picker");
    let closeWith: ((result?: unknown) => void) | null = null;
    const view = top.spec.content((result) => closeWith?.(result));
    if (!isValidElement(view)) throw new Error("no picker view");
    const { options } = view.props as { options: { initial: Date; cancelText: string; confirmText: string } };
    closeWith = (result) => Overlays.close(top.id, result);
    return { options, close: (result: Date | null) => closeWith?.(result) };
  }

  it("picked and confirmed is stored and redraws the timer's page; cancelled it changes nothing", async () => {
    pinClock(NOW);
    await home([{ id: "t1", hours: 7, minutes: 5 }]);
    select("t1");
    const before = topicVersion("timer");
    const shown = TimerActions.showTimeSelection(null);
    const { options, close } = picker();
    expect([options.initial.getHours(), options.initial.getMinutes(), options.initial.getDate()]).toEqual([7, 5, 4]);
    expect([options.cancelText, options.confirmText]).toEqual(["Cancel", "Ok"]);
    const chosen = new Date(options.initial);
    chosen.setHours(18, 45);
    close(chosen);
    await shown;
    expect([timer("t1").hours, timer("t1").minutes, topicVersion("timer")]).toEqual([18, 45, before + 1]);
    await expect.poll(() => stored("select hours, minutes from timers where id = ?", ["t1"])).toEqual([{ hours: 18, minutes: 45 }]);

    const again = TimerActions.showTimeSelection(null);
    picker().close(null);
    await again;
    expect([timer("t1").hours, timer("t1").minutes, topicVersion("timer")]).toEqual([18, 45, before + 1]);
  });
});

describe("the repeat page's days", () => {
  it.each([
    ["ltr", ["DAY1", "DAY2", "DAY3", "DAY4", "DAY5", "DAY6", "DAY0"]],
    ["rtl", ["DAY0", "DAY1", "DAY2", "DAY3", "DAY4", "DAY5", "DAY6"]],
  ] as const)("run in %s order", (dir, keys) => {
    expect(dayOrder(dir).map((d) => "DAY" + d)).toEqual(keys);
  });
});
