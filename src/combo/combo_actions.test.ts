/*
 * Checks combo reordering, deletion and creation against both the in-memory Tovanix model and the
 * database rows. Each test starts from a stored home with combos A to D that is loaded into the
 * model, then runs a ComboActions operation and compares the two sides. A counter on the "home"
 * subscription shows how often the operation asked for a redraw. ComboActions keeps its selection
 * in static fields, so it is cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Db } from "../models/db";
import { Tovanix } from "../models/tovanix";
import { storeHome, type StoredHome } from "../test/fixture";
import { ComboActions } from "./combo_actions";
import { Nav } from "../kit/navigator";
import { subscribe } from "../models/model_changes";

/**
 * Reads the table directly, so a change made only in memory cannot pass for a stored one.
 */
async function storedOrder(homeid: string): Promise<string[]> {
  const rows = await Db.select("select name from combos where homeid = ? order by corder", [homeid]);
  return rows.map((r) => String(r.name));
}

const names = () => Tovanix.combos.map((c) => c.name);
/**
 * Returns the model's own object, not a copy, and fails with the name when the combo is absent.
 */
const combo = (name: string) => {
  const found = Tovanix.combos.find((c) => c.name === name);
  if (!found) throw new Error(`no combo ${name}`);
  return found;
};

describe("combo order, delete and new combo", () => {
  let home: StoredHome;
  let refreshes = 0;

  beforeEach(async () => {
    // Four combos with two actions each give eight combo_buttons rows, which the delete test
    // counts on.
    home = await storeHome({
      units: [{ remotes: [{ rows: [{ buttons: [{ id: "b1" }, { id: "b2" }] }] }] }],
      combos: ["A", "B", "C", "D"].map((name) => ({ name, buttons: ["b1", "b2"] })),
      devices: [{ name: "tv" }],
    });
    await Tovanix.buildFromDb();
    // Zeroed and subscribed after the load, so only refreshes caused by the test itself count.
    refreshes = 0;
    subscribe("home", () => refreshes++);
  });
  afterEach(() => {
    ComboActions.selectedCombo = null;
  });

  // The dragged combo takes the index the target had before the move. A onto C: removing A leaves
  // B, C, D, and inserting at index 2 gives B, C, A, D. So a forward drag lands after the target
  // and a backward one before it.
  it.each([
    { drag: "A", onto: "C", order: ["B", "C", "A", "D"] },
    { drag: "D", onto: "B", order: ["A", "D", "B", "C"] },
    { drag: "B", onto: "C", order: ["A", "C", "B", "D"] },
    { drag: "C", onto: "A", order: ["C", "A", "B", "D"] },
  ])("dropping $drag on $onto gives $order in the model and the table", async ({ drag, onto, order }) => {
    await ComboActions.dropCombo(combo(drag), combo(onto));
    expect(names()).toEqual(order);
    expect(await storedOrder(home.id)).toEqual(order);
    expect(refreshes).toBe(1);
    // Loading again proves that the stored order alone reproduces the result.
    await Tovanix.buildFromDb();
    expect(names()).toEqual(order);
  });

  it("a combo dropped on itself changes nothing and refreshes nothing", async () => {
    await ComboActions.dropCombo(combo("B"), combo("B"));
    expect(names()).toEqual(["A", "B", "C", "D"]);
    expect(refreshes).toBe(0);
  });

  it("deleting a combo removes its rows, its timer links and its device actions, and nothing else", async () => {
    const b = combo("B");
    // Gives B a timer link and a device action, so the checks below have rows whose removal they
    // can prove.
    await Db.executeTx([
      { sql: "insert into combo_timers (comboid, timerid, homeid, ont) values (?, ?, ?, ?)", args: [b.id, "t1", home.id, 1] },
      {
        sql: "insert into pa_device_actions (homeid, deviceid, typeid, tag, actionid, actionorder) values (?, ?, ?, ?, ?, ?)",
        args: [home.id, home.devices[0].id, 1, "ON", b.id, 0],
      },
    ]);
    // The same array must survive: deleteCombo splices it in place, so code holding the list sees
    // the change.
    const list = Tovanix.combos;
    ComboActions.selectedCombo = b;
    await ComboActions.deleteCombo();
    expect(Tovanix.combos).toBe(list);
    expect(names()).toEqual(["A", "C", "D"]);
    expect(refreshes).toBe(1);
    for (const sql of [
      "select * from combos where id = ?",
      "select * from combo_buttons where comboid = ?",
      "select * from combo_timers where comboid = ?",
      "select * from pa_device_actions where actionid = ?",
    ]) {
      expect(await Db.select(sql, [b.id])).toEqual([]);
    }
    // Eight rows less B's two: the other combos keep their actions.
    expect((await Db.select("select * from combo_buttons")).length).toBe(6);
  });

  it("a new combo takes the editor unstored, and goes first in the stored order with its first action and the fields set before", async () => {
    const pushed: string[] = [];
    // Records routes instead of navigating; the prefix tells a replaced page from a pushed one.
    Nav.bind({ push: (p) => pushed.push(p), replace: (p) => pushed.push(`replace ${p}`), back: () => undefined, canGoBack: () => true });
    await ComboActions.newCombo({ route: "/homemenu" }, { replace: true });
    // The second call supersedes the first combo, which was never written and so leaves no row.
    await ComboActions.newCombo({ route: "/" });
    Nav.bind(null);
    expect(pushed).toEqual(["replace /combo", "/combo"]);
    expect(ComboActions.currButtons).toBeNull();
    const made = ComboActions.selectedCombo;
    if (!made) throw new Error("no new combo");
    await ComboActions.storeName(made, "Movie");
    await ComboActions.storeColor(made, 0xfff44336, "red");
    await ComboActions.storeIcon(made, "pause", "ion-pause");
    await ComboActions.storeDelay(made, 500);
    // Nothing stored yet: a closed app here leaves the home's combos as they were.
    expect(await storedOrder(home.id)).toEqual(["A", "B", "C", "D"]);
    // The first action triggers the write: in one transaction the stored combos shift from 0–3 to
    // 1–4, the new row goes in at 0 with the fields kept so far, and the action follows.
    expect(await ComboActions.attachButtonToCombo("b2")).toBe(true);
    const rows = await Db.select("select id, name, icon, color, delay, corder from combos where homeid = ? order by corder", [home.id]);
    expect(rows.map((r) => r.corder)).toEqual([0, 1, 2, 3, 4]);
    expect(rows[0]).toEqual({ id: made.id, name: "Movie", icon: "ion-pause", color: "red", delay: 500, corder: 0 });
    expect(rows.slice(1).map((r) => r.name)).toEqual(["A", "B", "C", "D"]);
    // Storing does not add the combo to the model's list; checkNewCombo does that when the editor
    // closes.
    expect(names()).toEqual(["A", "B", "C", "D"]);
    // Once stored, a field change is written at once.
    await ComboActions.storeName(made, "Film");
    expect(await Db.select("select name from combos where id = ?", [made.id])).toEqual([{ name: "Film" }]);
  });
});
