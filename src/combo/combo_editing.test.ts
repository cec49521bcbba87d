/*
 * Drives the combo editor's actions against a home loaded from a fixture and checks their effect
 * in several places at once: the rows in the database, the lists and objects held in memory, the
 * pages asked of the navigator and the toasts shown. A test loads a home first, then sets the
 * editor's shared state on ComboActions by hand (selectedCombo, currButtons, isNew), and only then
 * calls the action it is about. That state, like the Tovanix lists and the swappable push and hold
 * handlers, lives outside the tests, so each test must set what it relies on.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Nav } from "../kit/navigator";
import { Toasts } from "../kit/toasts";
import { Button } from "../models/button";
import { ButtonActions } from "../button/button_actions";
import { Db } from "../models/db";
import { KelvoActions } from "../kelvo/kelvo_actions";
import { subscribe } from "../models/model_changes";
import { Tovanix } from "../models/tovanix";
import { loadHome } from "../test/link_fixture";
import type { FixtureHome } from "../test/fixture";
import { TimerActions } from "../timers/timer_actions";
import { ComboActions } from "./combo_actions";

/**
 * Eleven ids, one more than the ten actions a combo may hold: a slice of ten fills a combo and "K"
 * is still left to be refused.
 */
const BUTTONS = ["A", "B", "C", "D", "E", "F", "G", "H", "I", "J", "K"];

/** A home of one unit whose buttons are named by their ids, and the given combos (by name). */
async function home({ units = 1, combos = [], timers = [] }: { units?: number; combos?: FixtureHome["combos"]; timers?: FixtureHome["timers"] } = {}) {
  // Ids must differ between units while names may repeat: the first unit keeps the bare id, later
  // ones append their index, so "D" of the second unit has id "D1" and name "D".
  const stored = await loadHome({
    units: Array.from({ length: units }, (_, u) => ({
      remotes: [{ rows: [{ buttons: BUTTONS.map((id) => ({ id: u === 0 ? id : `${id}${u}`, name: id })) }] }],
    })),
    combos,
    timers,
  });
  return stored;
}

/**
 * Searches the list as it is at the time of the call, so it works only after a home is loaded. A
 * missing name throws here instead of surfacing later as an undefined id.
 */
const combo = (name: string) => {
  const found = Tovanix.combos.find((c) => c.name === name);
  if (!found) throw new Error(`no combo ${name}`);
  return found;
};

/** The stored actions of a combo, in run order. */
async function actions(comboid: string): Promise<{ btnid: string; btnorder: number }[]> {
  // btnorder is returned along with the id, so a test can see gaps in the numbering and not just
  // the sequence.
  const rows = await Db.select("select btnid, btnorder from combo_buttons where comboid = ? order by btnorder", [comboid]);
  return rows.map((r) => ({ btnid: String(r.btnid), btnorder: Number(r.btnorder) }));
}
const ids = async (comboid: string) => (await actions(comboid)).map((a) => a.btnid);

const toasts: string[] = [];
/**
 * Set to 0 by the outer hook, which runs before the hooks inside a describe; notices sent while
 * such a hook loads a home or makes a combo are therefore counted too.
 */
let refreshes = 0;
beforeEach(() => {
  // Emptied in place, because the layer's show pushes into this same array.
  toasts.length = 0;
  refreshes = 0;
  subscribe("home", () => refreshes++);
  Toasts.setLayer({
    show: (toast, gone) => {
      toasts.push(toast.text);
      // Dismissing reports the toast as gone at once, so nothing waits for an animation.
      return { dismiss: async () => gone() };
    },
  });
});
afterEach(() => Toasts.setLayer(null));

/** Binds a router that records what the navigator asks of it. */
function recordRouter(): string[] {
  const seen: string[] = [];
  // A plain path stands for push; the other two calls carry a word of their own, so one list shows
  // both kind and order. canGoBack answers true so that going back is possible without any real
  // page history.
  Nav.bind({ push: (p) => void seen.push(p), replace: (p) => void seen.push(`replace ${p}`), back: () => void seen.push("back"), canGoBack: () => true });
  return seen;
}

describe("a new combo when its editor closes", () => {
  beforeEach(async () => {
    await home({ combos: [{ name: "Old", buttons: ["A"] }], timers: [{ id: "t1", name: "Porch" }] });
    // Has to come before newCombo, which already navigates: it pushes "/combo".
    recordRouter();
    ComboActions.isNew = true;
    await ComboActions.newCombo(null);
  });

  it("without actions or timer links leaves no row and is never listed; the others keep their positions", async () => {
    const id = ComboActions.selectedCombo?.id;
    // Deliberately not awaited: isNew is cleared while the check is still running. The check must
    // read the flag in its synchronous part, before its first await, or it would take this combo
    // for an edited one.
    const closing = ComboActions.checkNewCombo();
    ComboActions.isNew = false;
    await closing;
    expect(await Db.select("select * from combos where id = ?", [id ?? ""])).toEqual([]);
    // "Old" still has corder 0, so making and dropping a new combo shifted nothing.
    expect(await Db.select("select name, corder from combos")).toEqual([{ name: "Old", corder: 0 }]);
    expect(Tovanix.combos.map((c) => c.name)).toEqual(["Old"]);
    expect(refreshes).toBe(0);
  });

  it("is stored only while it holds an action or a timer link, so an editor left at any point leaves no empty combo", async () => {
    const made = ComboActions.selectedCombo;
    if (!made) throw new Error("no new combo");
    const stored = async () => (await Db.select("select name from combos where id = ?", [made.id])).map((r) => r.name);
    // Naming alone creates no row. The name has to be kept in memory, because the first action
    // then stores the combo as "Movie".
    await ComboActions.storeName(made, "Movie");
    expect(await stored()).toEqual([]);
    await ComboActions.attachButtonToCombo("B");
    expect(await stored()).toEqual(["Movie"]);
    await ComboActions.deleteFromCombo(Object.assign(new Button(), { id: "B", btnorder: 0 }));
    expect(await stored()).toEqual([]);
    // A timer link keeps it too; cycling the link away removes it again.
    const porch = Tovanix.timers[0];
    // The link cycles none, on, off, none. This first call creates it and with it the combo's row;
    // the two calls after the check go through off to none, and the row goes with the link.
    await ComboActions.selectSubTimer(porch, null);
    expect(await stored()).toEqual(["Movie"]);
    await ComboActions.selectSubTimer(porch, null);
    await ComboActions.selectSubTimer(porch, null);
    expect(await stored()).toEqual([]);
    expect(await Db.select("select * from combo_timers")).toEqual([]);
    // The app starts again here: only the old combo is there.
    await Tovanix.buildFromDb();
    expect(Tovanix.combos.map((c) => c.name)).toEqual(["Old"]);
  });

  // The additions are functions because the table is built before any hook runs; Tovanix.timers[0]
  // must be read only once the home is loaded.
  it.each([
    { with: "an action", add: () => ComboActions.attachButtonToCombo("B") },
    { with: "only a timer link", add: () => ComboActions.selectSubTimer(Tovanix.timers[0], null) },
  ])("with $with stays and is shown first", async ({ add }) => {
    await add();
    const made = ComboActions.selectedCombo;
    await ComboActions.checkNewCombo();
    // Identity, not equality: the object the editor worked on is itself placed in the list.
    expect(Tovanix.combos[0]).toBe(made);
    expect(Tovanix.combos).toHaveLength(2);
    expect(refreshes).toBe(1);
    await Tovanix.buildFromDb();
    // Rebuilding from the database proves that the first place was stored and not merely set in
    // memory. Ids are compared because the check is about the stored order.
    expect(Tovanix.combos.map((c) => c.id)).toEqual([made?.id, combo("Old").id]);
  });

  it("an edited combo left empty stays where it is", async () => {
    // Undoes what the describe's hook set up, so that closing sees an existing combo. Emptying
    // that one keeps its row, unlike a new one.
    ComboActions.isNew = false;
    ComboActions.selectedCombo = combo("Old");
    await ComboActions.deleteFromCombo(Object.assign(new Button(), { id: "A", btnorder: 0 }));
    await ComboActions.checkNewCombo();
    expect(await Db.select("select name from combos where name = ?", ["Old"])).toHaveLength(1);
    expect(Tovanix.combos.map((c) => c.name)).toEqual(["Old"]);
  });
});

describe("removing the combos left without actions", () => {
  it("removes every empty combo, timer links and voice-assistant actions with it, and keeps the rest", async () => {
    const stored = await loadHome({
      units: [{ remotes: [{ rows: [{ buttons: [{ id: "A" }] }] }] }],
      combos: [
        { name: "Kept", buttons: ["A"], timers: [{ timerid: "t1", ont: 1 }] },
        { name: "Empty", timers: [{ timerid: "t1", ont: 0 }] },
      ],
      timers: [{ id: "t1" }],
      devices: [{ name: "tv" }],
    });
    const [kept, empty] = stored.combos;
    // The two rows differ only in actionid, so the one that survives tells which combo it belonged
    // to.
    for (const actionid of [kept.id, empty.id]) {
      await Db.execute("insert into pa_device_actions (homeid, deviceid, typeid, tag, actionid, actionorder) values (?, ?, ?, ?, ?, ?)", [
        stored.id,
        stored.devices[0].id,
        1,
        "ON",
        actionid,
        0,
      ]);
    }
    // A timer link does not save a combo here: "Empty" has one and still goes. Closing the editor
    // on a new combo follows the other rule, where a link is enough to keep it.
    await ComboActions.deleteEmptyCombos();
    expect(Tovanix.combos.map((c) => c.name)).toEqual(["Kept"]);
    expect(refreshes).toBe(1);
    expect(await Db.select("select name from combos")).toEqual([{ name: "Kept" }]);
    expect(await Db.select("select comboid from combo_timers")).toEqual([{ comboid: kept.id }]);
    expect(await Db.select("select actionid from pa_device_actions")).toEqual([{ actionid: kept.id }]);
  });
});

describe("filling a combo", () => {
  // The limit counts the total after adding: 9 + 1 and 5 + 5 make 10 and pass, 10 + 1 and 5 + 6
  // make 11 and fail. A refused copy adds nothing at all, not the five that would still fit.
  it.each([
    { has: 10, adds: "one button", refused: true },
    { has: 9, adds: "one button", refused: false },
    { has: 5, adds: 6, refused: true },
    { has: 5, adds: 5, refused: false },
  ])("with $has actions, adding $adds is refused: $refused", async ({ has, adds, refused }) => {
    const source = typeof adds === "number" ? BUTTONS.slice(0, adds) : [];
    await home({ combos: [{ name: "Target", buttons: BUTTONS.slice(0, has) }, { name: "Source", buttons: source }] });
    ComboActions.selectedCombo = combo("Target");
    // An empty array serves as a marker: a successful addition resets currButtons to null, a
    // refused one must leave the array as it was.
    ComboActions.currButtons = [];
    const before = await ids(combo("Target").id);
    const added =
      typeof adds === "number" ? await ComboActions.attachButtonsFromCombo(combo("Source").id) : await ComboActions.attachButtonToCombo("K");
    expect(added).toBe(!refused);
    const after = await ids(combo("Target").id);
    if (refused) {
      expect(after).toEqual(before);
      expect(toasts).toEqual(["Combo reached maximum actions (10)"]);
      expect(ComboActions.currButtons).toEqual([]);
    } else {
      expect(after).toEqual([...before, ...(typeof adds === "number" ? source : ["K"])]);
      expect(toasts).toEqual([]);
      expect(ComboActions.currButtons).toBeNull();
    }
  });

  it("copying a combo into itself repeats its actions in order, renumbered from 0", async () => {
    await home({ combos: [{ name: "Self", buttons: ["A", "B", "C"] }] });
    ComboActions.selectedCombo = combo("Self");
    // Leaves a gap: A stays at 0 and C at 2. The next action gets 3, one past the highest
    // position; using the count, 2, would collide with C.
    await ComboActions.deleteFromCombo(Object.assign(new Button(), { id: "B", btnorder: 1 }));
    await ComboActions.attachButtonToCombo("B");
    expect(await actions(combo("Self").id)).toEqual([
      { btnid: "A", btnorder: 0 },
      { btnid: "C", btnorder: 2 },
      { btnid: "B", btnorder: 3 },
    ]);
    expect(await ComboActions.attachButtonsFromCombo(combo("Self").id)).toBe(true);
    // Three stored actions become exactly six, so the copy takes the source as it stood before
    // anything was appended. The gap disappears too: positions 0, 2, 3 turn into 0 to 5.
    expect(await actions(combo("Self").id)).toEqual(["A", "C", "B", "A", "C", "B"].map((btnid, btnorder) => ({ btnid, btnorder })));
  });
});

describe("ordering and removing a combo's actions in the editor", () => {
  async function editing(buttons: string[]) {
    await home({ combos: [{ name: "C", buttons }] });
    ComboActions.selectedCombo = combo("C");
    // readActions takes no argument, so selectedCombo must be set first. The returned array is the
    // one the editor holds, which makes the tiles passed on by the tests the editor's own objects.
    ComboActions.currButtons = await ComboActions.readActions();
    return ComboActions.currButtons;
  }

  // The dragged tile ends at the index of the tile it was dropped on. Dragging 0 onto 2 in A B C D
  // takes A out, leaving B C D, and puts it back at index 2: B C A D. The rows with two A's need
  // the tiles told apart by place, since their ids are equal.
  it.each([
    { actions: ["A", "B", "C", "D"], drag: 0, onto: 2, order: ["B", "C", "A", "D"] },
    { actions: ["A", "B", "C", "D"], drag: 3, onto: 1, order: ["A", "D", "B", "C"] },
    { actions: ["A", "B", "C", "D"], drag: 3, onto: 0, order: ["D", "A", "B", "C"] },
    { actions: ["A", "B", "C", "D"], drag: 1, onto: 1, order: ["A", "B", "C", "D"] },
    { actions: ["A", "A", "B"], drag: 0, onto: 1, order: ["A", "A", "B"] },
    { actions: ["A", "B", "A"], drag: 0, onto: 2, order: ["B", "A", "A"] },
  ])("$actions: dropping #$drag on #$onto gives $order, in the tiles and the table", async ({ actions: start, drag, onto, order }) => {
    const tiles = await editing(start);
    await ComboActions.insertDroped(tiles[drag], tiles[onto]);
    expect(ComboActions.currButtons?.map((b) => b.id)).toEqual(order);
    expect(ComboActions.currButtons?.map((b) => b.btnorder)).toEqual(order.map((_, i) => i));
    expect(await actions(combo("C").id)).toEqual(order.map((btnid, btnorder) => ({ btnid, btnorder })));
  });

  it("removing one of two tiles of the same button removes only that one, and the rest keep their positions", async () => {
    const tiles = await editing(["A", "B", "A"]);
    // The id alone would fit the first tile as well; the position decides which A goes.
    await ComboActions.deleteFromCombo(tiles[2]);
    expect(await actions(combo("C").id)).toEqual([
      { btnid: "A", btnorder: 0 },
      { btnid: "B", btnorder: 1 },
    ]);
    // The tiles held by the editor are dropped after a removal, so they have to be read again.
    expect(ComboActions.currButtons).toBeNull();
  });

  it("a tile that no longer matches the stored action at its place removes nothing", async () => {
    const tiles = await editing(["A", "B"]);
    await ComboActions.deleteFromCombo(tiles[0]);
    // This tile was read when B was the second action. With A gone B is the first, so the stale
    // tile must not remove it.
    await ComboActions.deleteFromCombo(tiles[1]);
    expect(await ids(combo("C").id)).toEqual(["B"]);
  });
});

describe("linking timers to a combo", () => {
  it("three taps on a timer: switched on, switched off, no link", async () => {
    await home({ combos: [{ name: "C", buttons: ["A"], timers: [{ timerid: "t2", ont: 0 }] }], timers: [{ id: "t1", name: "One" }, { id: "t2", name: "Two" }] });
    const c = combo("C");
    ComboActions.selectedCombo = c;
    let redraws = 0;
    // Replaced on the very object that is selected, so the count covers redraws of this combo
    // alone.
    c.refresh = () => redraws++;
    const pushed = recordRouter();
    await ComboActions.selectTimers(null);
    expect(pushed).toEqual(["/selecttimers"]);
    expect(TimerActions.selectedTimer?.id).toBe("fakeid");
    const [one, two] = Tovanix.timers;
    // Opening the screen already marks the stored links: t2 was linked with ont 0, which shows as
    // selected to stop.
    expect([two.selectedToRun, two.selectedToStop]).toEqual([false, true]);
    const links = async () => Db.select("select timerid, ont from combo_timers where comboid = ? order by timerid", [c.id]);
    const marks = () => [c.hasOnTimers, c.hasOffTimers];

    await TimerActions.tap(one, null);
    expect(await links()).toEqual([{ timerid: "t1", ont: 1 }, { timerid: "t2", ont: 0 }]);
    expect([one.selectedToRun, one.selectedToStop, ...marks()]).toEqual([true, false, true, true]);
    await TimerActions.tap(one, null);
    expect(await links()).toEqual([{ timerid: "t1", ont: 0 }, { timerid: "t2", ont: 0 }]);
    // The on mark falls because t1 held the only link with ont 1; the off mark now rests on both
    // timers.
    expect([one.selectedToRun, one.selectedToStop, ...marks()]).toEqual([false, true, false, true]);
    await TimerActions.tap(one, null);
    // One tap is enough for this timer: its link started at off, the last step before none.
    await TimerActions.tap(two, null);
    expect(await links()).toEqual([]);
    expect(marks()).toEqual([false, false]);
    // One redraw for each of the four taps; opening the timer screen adds none.
    expect(redraws).toBe(4);
    expect(await ComboActions.getSelectedTimers()).toEqual([]);
  });

  it("the timer bar lists the linked timers with the kind of their link", async () => {
    await home({
      combos: [{ name: "C", timers: [{ timerid: "t1", ont: 1 }, { timerid: "t3", ont: 0 }] }],
      timers: [{ id: "t1", name: "One" }, { id: "t2", name: "Two" }, { id: "t3", name: "Three" }],
    });
    ComboActions.selectedCombo = combo("C");
    const linked = (await ComboActions.getSelectedTimers()).map((t) => [t.name, t.selectedToRun, t.selectedToStop]);
    // Sorted first, so the test does not depend on the order in which the timers come back.
    expect(linked.sort()).toEqual([
      ["One", true, false],
      ["Three", false, true],
    ]);
  });
});

describe("picking actions for a combo", () => {
  it("in a home of one unit and no saved combos opens the unit's buttons, and a pick closes that one page", async () => {
    await home();
    const seen = recordRouter();
    ComboActions.isNew = true;
    await ComboActions.newCombo(null);
    // The new combo is not in the list of combos yet, so the home still counts as having none
    // saved and the selection screen is skipped.
    ComboActions.selectActionsForCombo(null);
    expect(seen).toEqual(["/combo", "/selectunit"]);
    expect(KelvoActions.selectedKelvo).toBe(Tovanix.tovanix[0]);
    // push is a replaceable handler; while the picker is open it adds the button to the selected
    // combo.
    await ButtonActions.push(Object.assign(new Button(), { id: "C" }), null);
    expect(seen.slice(2)).toEqual(["back"]);
    expect(await ids(ComboActions.selectedCombo?.id ?? "")).toEqual(["C"]);
    // An accepted pick puts the inert handlers back, so a later tap on a button adds nothing more.
    expect([ButtonActions.push, ButtonActions.hold]).toEqual([ButtonActions.inert, ButtonActions.inert]);
  });

  it("otherwise opens the home selection screen: a combo pick closes it, a button pick closes it and the unit's screen", async () => {
    await home({ units: 2, combos: [{ name: "Saved", buttons: ["A", "B"] }, { name: "Edited", buttons: ["C"] }] });
    const seen = recordRouter();
    ComboActions.selectedCombo = combo("Edited");
    ComboActions.selectActionsForCombo(null);
    expect(seen).toEqual(["/selecthome"]);
    // While picking, this handler copies the tapped combo's actions behind the edited one's
    // instead of firing it: C, then A and B.
    await ComboActions.push(combo("Saved"), null);
    expect(seen.slice(1)).toEqual(["back"]);
    expect(await ids(combo("Edited").id)).toEqual(["C", "A", "B"]);
    expect([ComboActions.push, ComboActions.hold]).toEqual([ComboActions.fireCombo, ComboActions.editCombo]);

    // Cleared in place, because the bound router keeps pushing into this array.
    seen.length = 0;
    ComboActions.selectActionsForCombo(null);
    await KelvoActions.push(Tovanix.tovanix[1], null);
    expect(seen).toEqual(["/selecthome", "/selectunit"]);
    expect(KelvoActions.selectedKelvo).toBe(Tovanix.tovanix[1]);
    await ButtonActions.push(Object.assign(new Button(), { id: "D1" }), null);
    // Two pages were opened on top of the editor, the home selection and the unit's buttons, so
    // one pick has to go back twice.
    expect(seen.slice(2)).toEqual(["back", "back"]);
    expect(await ids(combo("Edited").id)).toEqual(["C", "A", "B", "D1"]);
    expect([ComboActions.push, ComboActions.hold]).toEqual([ComboActions.fireCombo, ComboActions.editCombo]);
    expect([ButtonActions.push, ButtonActions.hold]).toEqual([ButtonActions.inert, ButtonActions.inert]);
  });

  it("a pick refused by the limit closes nothing and keeps the picker's handlers", async () => {
    await home({ units: 2, combos: [{ name: "Full", buttons: BUTTONS.slice(0, 10) }] });
    const seen = recordRouter();
    ComboActions.selectedCombo = combo("Full");
    ComboActions.selectActionsForCombo(null);
    await KelvoActions.push(Tovanix.tovanix[0], null);
    // Taken after the unit is opened, so the comparison below shows that the refusal left the
    // picking handler installed and the user can go on choosing.
    const picker = ButtonActions.push;
    await ButtonActions.push(Object.assign(new Button(), { id: "K" }), null);
    expect(seen).toEqual(["/selecthome", "/selectunit"]);
    expect(ButtonActions.push).toBe(picker);
    expect(toasts).toEqual(["Combo reached maximum actions (10)"]);
  });
});
