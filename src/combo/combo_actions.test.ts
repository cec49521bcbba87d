import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Db } from "../models/db";
import { Tovanix } from "../models/tovanix";
import { storeHome, type StoredHome } from "../test/fixture";
import { ComboActions } from "./combo_actions";
import { Nav } from "../kit/navigator";
import { subscribe } from "../models/model_changes";

async function storedOrder(homeid: string): Promise<string[]> {
  const rows = await Db.select("select name from combos where homeid = ? order by corder", [homeid]);
  return rows.map((r) => String(r.name));
}

const names = () => Tovanix.combos.map((c) => c.name);
const combo = (name: string) => {
  const found = Tovanix.combos.find((c) => c.name === name);
  if (!found) throw new Error(`no combo ${name}`);
  return found;
};

describe("combo order, delete and new combo", () => {
  let home: StoredHome;
  let refreshes = 0;

  beforeEach(async () => {
    home = await storeHome({
      units: [{ remotes: [{ rows: [{ buttons: [{ id: "b1" }, { id: "b2" }] }] }] }],
      combos: ["A", "B", "C", "D"].map((name) => ({ name, buttons: ["b1", "b2"] })),
      devices: [{ name: "tv" }],
    });
    await Tovanix.buildFromDb();
    refreshes = 0;
    subscribe("home", () => refreshes++);
  });
  afterEach(() => {
    ComboActions.selectedCombo = null;
  });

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
    await Db.executeTx([
      { sql: "insert into combo_timers (comboid, timerid, homeid, ont) values (?, ?, ?, ?)", args: [b.id, "t1", home.id, 1] },
      {
        sql: "insert into pa_device_actions (homeid, deviceid, typeid, tag, actionid, actionorder) values (?, ?, ?, ?, ?, ?)",
        args: [home.id, home.devices[0].id, 1, "ON", b.id, 0],
      },
    ]);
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
    expect((await Db.select("select * from combo_buttons")).length).toBe(6);
  });

  it("a new combo goes first in the stored order, takes the editor and is not yet in the model", async () => {
    const pushed: string[] = [];
    Nav.bind({ push: (p) => pushed.push(p), replace: (p) => pushed.push(`replace ${p}`), back: () => undefined, canGoBack: () => true });
    await ComboActions.newCombo({ route: "/" });
    await ComboActions.newCombo({ route: "/homemenu" }, { replace: true });
    Nav.bind(null);
    expect(pushed).toEqual(["/combo", "replace /combo"]);
    const rows = await Db.select("select id, name, color, delay, corder from combos where homeid = ? order by corder", [home.id]);
    expect(rows.map((r) => r.corder)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(rows[0]).toMatchObject({ id: ComboActions.selectedCombo?.id, name: "", color: "blue", delay: 0 });
    expect(rows.slice(2).map((r) => r.name)).toEqual(["A", "B", "C", "D"]);
    expect(ComboActions.currButtons).toBeNull();
    expect(names()).toEqual(["A", "B", "C", "D"]);
  });
});
