/*
 * Exercises button placement, moving and deletion against a real database and the in-memory remote
 * together. A fixture loads a home from a compact text layout, steps act on the selected remote
 * and selected button, and the outcome is read twice: from the live objects and from a fresh load
 * of the stored rows. Selection is shared static state, so it has to be set before an operation
 * runs. A counter of "unit" notifications shows whether an operation asked for a redraw.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Db } from "../models/db";
import { Kelvo } from "../models/kelvo";
import { subscribe } from "../models/model_changes";
import { Tovanix } from "../models/tovanix";
import { RemoteActions } from "../remote/remote_actions";
import type { Remote } from "../models/remote";
import { loadHome } from "../test/link_fixture";
import { Button } from "../models/button";
import { ButtonActions } from "./button_actions";

/** "a b c | d e": rows of button ids, first row first. */
const layout = (remote: Remote) => remote.rows.map((r) => r.buttons.map((b) => b.id).join(" ")).join(" | ");

/** What a load from the database shows of the remote: the loader's own order. */
async function storedLayout(remote: Remote): Promise<string> {
  // A fresh unit that carries only the id is filled from the database, so the result owes nothing
  // to the live rows it is compared with.
  const unit = new Kelvo();
  unit.id = Tovanix.tovanix[0].id;
  await Tovanix.buildRemotesFromDb(unit);
  return layout(unit.remotes.find((r) => r.id === remote.id) as Remote);
}

/** The selected remote holds `rows` ("a b | c"); the other remote of the unit holds "x". */
async function remoteOf(rows: string): Promise<Remote> {
  // The empty string needs its own case because splitting it gives one empty piece, which would
  // become a row with a nameless button. "a b | c" gives two rows, with ids a and b, then c, named
  // A, B and C.
  const parsed = rows === "" ? [] : rows.split(" | ").map((r) => ({ buttons: r.split(" ").map((id) => ({ id, name: id.toUpperCase() })) }));
  await loadHome({ units: [{ remotes: [{ name: "TV", rows: parsed }, { name: "Other", rows: [{ buttons: [{ id: "x" }] }] }] }] });
  const remote = Tovanix.tovanix[0].remotes[0];
  // The button operations take no remote as an argument; they work on this selection.
  RemoteActions.selectedRemote = remote;
  return remote;
}

/**
 * The cast hides a miss: an id that is not on the remote gives undefined.
 */
const find = (remote: Remote, id: string) => remote.rows.flatMap((r) => r.buttons).find((b) => b.id === id) as Button;

/**
 * Selects the button as well as building it, since addNewButton receives only placement options
 * and takes the button from the selection.
 */
function newButton(): Button {
  const button = Button.rowToModel({ id: "N", color: "blue" });
  button.name = "New";
  ButtonActions.selectedButton = button;
  return button;
}

/**
 * Steps are deferred, so each one looks up its buttons in the layout left by the step before it,
 * not in the starting one.
 */
type Step = (remote: Remote) => Promise<unknown>;
const add = (newRow: boolean, firstRow = false): Step => () => (newButton(), ButtonActions.addNewButton(newRow, { firstRow }));
const drop = (dragged: string, target: string): Step => (r) => ButtonActions.dropButton(find(r, dragged), find(r, target));
const remove = (id: string): Step => (r) => ((ButtonActions.selectedButton = find(r, id)), ButtonActions.deleteButton());

describe("placing, moving and deleting buttons", () => {
  let redraws = 0;
  let unsubscribe = () => undefined as void;
  beforeEach(() => {
    redraws = 0;
    unsubscribe = subscribe("unit", () => redraws++);
  });
  // Without this, listeners of earlier tests would keep raising the same counter and the exact
  // redraw counts would fail.
  afterEach(() => unsubscribe());

  // The cases fix the rules of a row. Four buttons fill it. A drop within a row swaps; a drop onto
  // another row with room inserts before the target, so a onto d turns "a b c | d e" into "b c | a
  // d e". A full target row, or a dragged button alone in its row, makes it a swap instead.
  it.each([
    { name: "add to a last row of 3 appends there", rows: "a b c", steps: [add(false)], after: "a b c N" },
    { name: "add to a full last row starts a new last row", rows: "a b c d", steps: [add(false)], after: "a b c d | N" },
    { name: "add on a new row puts it last", rows: "a b", steps: [add(true)], after: "a b | N" },
    { name: "add on a new first row moves the others down", rows: "a b | c", steps: [add(true, true)], after: "N | a b | c" },
    { name: "add to a remote without rows makes its first row", rows: "", steps: [add(false)], after: "N" },
    { name: "drop onto itself changes nothing", rows: "a b c", steps: [drop("a", "a")], after: "a b c" },
    { name: "drop the first of three onto the third swaps the two", rows: "a b c", steps: [drop("a", "c")], after: "c b a" },
    { name: "drop into a row with room moves the button there", rows: "a b c | d e", steps: [drop("a", "d")], after: "b c | a d e" },
    { name: "drop onto a full row swaps the two across rows", rows: "a b | c d e f", steps: [drop("a", "e")], after: "e b | c d a f" },
    { name: "drop a lone button onto another row swaps, never empties a row", rows: "a | b c", steps: [drop("a", "c")], after: "c | b a" },
    { name: "delete takes the button out of its row", rows: "a b c", steps: [remove("b")], after: "a c" },
    { name: "delete of a row's last button deletes the row", rows: "a | b c", steps: [remove("a")], after: "b c" },
    { name: "an addition after a deletion keeps the order", rows: "a b c", steps: [remove("a"), add(false)], after: "b c N" },
    { name: "a move after a deletion keeps the order", rows: "a b c | d e", steps: [remove("b"), drop("d", "c")], after: "a d c | e" },
  ])("$name", async ({ rows, steps, after }) => {
    const remote = await remoteOf(rows);
    for (const step of steps) await step(remote);
    expect(layout(remote)).toBe(after);
    // Memory and database are checked separately, because an operation could update one and leave
    // the other behind.
    expect(await storedLayout(remote)).toBe(after);
    // Every button knows its row and place, as a load would give them.
    for (const row of remote.rows) row.buttons.forEach((b, i) => expect([b.rowid, b.btnorder]).toEqual([row.rowid, i]));
    // The other remote of the unit is untouched.
    expect(await storedLayout(Tovanix.tovanix[0].remotes[1])).toBe("x");
  });

  it("stores a new button's label, colour and icon names", async () => {
    await remoteOf("a");
    const button = newButton();
    await ButtonActions.addNewButton(false);
    expect(await Db.select("select homeid, name, color, icon from buttons where id = ?", [button.id])).toEqual([
      { homeid: Tovanix.home.homeid, name: "New", color: "blue", icon: "" },
    ]);
    expect(redraws).toBe(1);
  });

  it("deletes a button from every combo, device, timer and stored code, and leaves the emptied combo in place", async () => {
    await loadHome({
      units: [{ remotes: [{ rows: [{ buttons: [{ id: "a", code: "1,2" }, { id: "b", code: "3,4" }] }] }] }],
      combos: [{ id: "only-a", buttons: ["a"] }, { id: "both", buttons: ["a", "b"] }],
      timers: [{ id: "t", actions: ["a", "b"], altActions: ["a"] }],
      devices: [{ actions: [{ typeid: 1, tag: "on", actionid: "a" }, { typeid: 2, tag: "off", actionid: "b" }] }],
    });
    const remote = Tovanix.tovanix[0].remotes[0];
    RemoteActions.selectedRemote = remote;
    ButtonActions.selectedButton = find(remote, "a");
    await ButtonActions.deleteButton();
    // Joins each result row's columns with a colon in select order, so a combo link reads
    // "both:b".
    const ids = async (sql: string) => (await Db.select(sql)).map((r) => Object.values(r).join(":"));
    expect(await ids("select id from buttons order by id")).toEqual(["b"]);
    expect(await ids("select btnid from button_codes")).toEqual(["b"]);
    expect(await ids("select btnid from row_buttons")).toEqual(["b"]);
    expect(await ids("select comboid, btnid from combo_buttons")).toEqual(["both:b"]);
    expect(await ids("select id from combos order by id")).toEqual(["both", "only-a"]);
    expect(await ids("select actionid from pa_device_actions")).toEqual(["b"]);
    // "union all" keeps duplicates, so a leftover or doubled action in either timer table would
    // show up.
    expect(await ids("select actionid from timer_actions union all select actionid from timer_alt_actions")).toEqual(["b"]);
    // The device in memory must follow too: type 1 pointed at the deleted button, so only type 2
    // stays.
    expect(Tovanix.paDevices[0].types).toEqual([2]);
    expect(redraws).toBe(1);
  });

  it("a button not on the remote shown is neither moved nor deleted", async () => {
    const remote = await remoteOf("a b");
    const stranger = Tovanix.tovanix[0].remotes[1].rows[0].buttons[0];
    // The two operations refuse differently: the drop rejects, while the delete below resolves
    // without changing anything.
    await expect(ButtonActions.dropButton(find(remote, "a"), stranger)).rejects.toThrow();
    ButtonActions.selectedButton = stranger;
    await ButtonActions.deleteButton();
    expect(await storedLayout(remote)).toBe("a b");
    expect(await storedLayout(Tovanix.tovanix[0].remotes[1])).toBe("x");
    expect(redraws).toBe(0);
  });

  it("when storing fails, nothing is stored and the remote in memory is as before", async () => {
    const remote = await remoteOf("a b | c d e f");
    // The trigger makes every update of a button's place fail, which forces the error in the
    // middle of the swap between the two rows.
    await Db.execute("create trigger no_moves before update on row_buttons begin select raise(abort, 'disk full'); end");
    await expect(ButtonActions.dropButton(find(remote, "a"), find(remote, "e"))).rejects.toThrow();
    expect(layout(remote)).toBe("a b | c d e f");
    // The layout text shows only ids, so the button's own row reference needs a separate check
    // that it was restored.
    expect(find(remote, "e").rowid).toBe(remote.rows[1].rowid);
    expect(await storedLayout(remote)).toBe("a b | c d e f");
    expect(redraws).toBe(0);
  });
});
