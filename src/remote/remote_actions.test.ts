/*
 * Runs the operations on a unit's remotes against a database and checks both the stored rows and
 * the objects in memory. Tests typically store a fixture home, build the Tovanix state from it,
 * select a unit and then a remote, run one action and compare. That order matters, because a
 * remote is selected by its index in the list of the unit already selected. The selection is
 * static and shared between tests, so the first two groups clear it after each one. Navigation
 * goes to stubs that record moves, and dialogs are answered through the overlay stack.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { Db, type Statement } from "../models/db";
import { Nav } from "../kit/navigator";
import { Overlays } from "../kit/dialogs/overlays";
import { KelvoActions } from "../kelvo/kelvo_actions";
import { Tovanix } from "../models/tovanix";
import { rowsOfHome, storeHome } from "../test/fixture";
import { Button } from "../models/button";
import { Remote, RemoteRow } from "../models/remote";
import { RemoteActions } from "./remote_actions";
import { saveReadyRemote } from "./remote_page";
import { Toasts } from "../kit/toasts";
import { ButtonActions } from "../button/button_actions";

/**
 * Keeps the first column of each row. Queries whose values are compared therefore name a single
 * column, while a `select *` is used just to show that no row is left.
 */
const ids = async (sql: string, args: string[] = []) => (await Db.select(sql, args)).map((r) => Object.values(r)[0]);

/** Answers the dialog that is about to open with `answer`. */
async function answer(answerKey: string): Promise<void> {
  // The dialog opens some time after the action starts, so this polls until one is on top. The
  // caller must start the action without awaiting it, answer, and only then await it; awaiting the
  // action first would wait forever for an answer.
  await vi.waitFor(() => expect(Overlays.top()).not.toBeNull());
  Overlays.closeTop(answerKey);
}

/** The statements of every transaction run while `run` runs, through the real engine. */
async function transactionsOf(run: () => Promise<void>): Promise<Statement[][]> {
  const seen: Statement[][] = [];
  // Taken before the spy is installed: calling Db.executeTx from inside the mock would call the
  // mock again without end.
  const real = Db.executeTx.bind(Db);
  const spy = vi.spyOn(Db, "executeTx").mockImplementation(async (statements: Statement[]) => {
    // Recorded before it runs, so a transaction that fails is listed too.
    seen.push(statements);
    return real(statements);
  });
  try {
    await run();
  } finally {
    // Restored even when the run throws, so that later tests don't go through this spy.
    spy.mockRestore();
  }
  return seen;
}

describe("remote actions", () => {
  const pops: string[] = [];
  beforeEach(() => {
    Nav.bind({ push: () => undefined, replace: () => undefined, back: () => void pops.push("back"), canGoBack: () => true });
  });
  afterEach(() => {
    Nav.bind(null);
    // Emptied in place, because the back stub keeps pushing into this same array.
    pops.length = 0;
    Overlays.reset();
    KelvoActions.selectedKelvo = null;
    RemoteActions.selectedRemote = null;
  });

  it("the delete cascade removes the remote, its rows, buttons, codes and every use of them, and the combos left empty", async () => {
    // A second home that must come through untouched. Its combo has no buttons from the start, so
    // the clean-up of empty combos would show here if it reached beyond the current home.
    const other = await storeHome({ id: "other-home", units: [{ remotes: [{ rows: [{ buttons: [{ id: "o1", code: "1" }] }] }] }], combos: [{ id: "other-empty" }] });
    const otherBefore = await rowsOfHome(other.id);
    // Buttons a1 to a3 belong to the remote being deleted and b1 to the one that stays. The combo
    // only-tv holds a1 and a3 and ends up empty, while mixed loses a2 but keeps b1. The timer and
    // the device each mix both remotes, so their actions must be removed one by one, not with
    // their owner.
    const home = await storeHome({
      units: [
        {
          id: "u1",
          remotes: [
            { id: "tv", rows: [{ buttons: [{ id: "a1", code: "1,2" }, { id: "a2", code: "3" }] }, { buttons: [{ id: "a3" }] }] },
            { id: "ac", rows: [{ buttons: [{ id: "b1", code: "9,9" }] }] },
          ],
        },
      ],
      timers: [{ id: "t1", actions: ["a1", "b1"], altActions: ["a2", "b1"] }],
      combos: [{ id: "only-tv", buttons: ["a1", "a3"] }, { id: "mixed", buttons: ["a2", "b1"] }],
      devices: [{ id: "d1", actions: [{ typeid: 1, tag: "ON", actionid: "a1" }, { typeid: 1, tag: "OFF", actionid: "b1" }] }],
    });
    await Tovanix.buildFromDb();
    KelvoActions.selectedKelvo = Tovanix.tovanix[0];
    RemoteActions.setSelectedRemote(0);
    expect(RemoteActions.selectedRemote?.id).toBe("tv");
    await RemoteActions.deleteRemoteFromDb();

    // Each entry is a table with its column that refers to a button, spliced into the query below.
    // It is also passed as the assertion message, so a failure names the table.
    for (const table of ["buttons where id", "combo_buttons where btnid", "pa_device_actions where actionid", "timer_actions where actionid", "timer_alt_actions where actionid", "button_codes where btnid", "row_buttons where btnid"]) {
      expect(await ids(`select * from ${table} in ('a1','a2','a3')`), table).toEqual([]);
    }
    expect(await ids("select * from remote_rows where remoteid = 'tv'")).toEqual([]);
    expect(await ids("select * from remotes where id = 'tv'")).toEqual([]);
    expect(await ids("select remoteid from kelvo_remotes where homeid = ?", [home.id])).toEqual(["ac"]);
    // The other remote keeps everything; a combo with a button left stays, one without goes.
    expect(await ids("select btnid from button_codes where homeid = ?", [home.id])).toEqual(["b1"]);
    expect(await ids("select id from combos where homeid = ?", [home.id])).toEqual(["mixed"]);
    expect(Tovanix.combos.map((c) => c.id)).toEqual(["mixed"]);
    // No home filter is needed: the other home stores no timers, so b1 is the single action
    // expected.
    expect(await ids("select actionid from timer_actions")).toEqual(["b1"]);
    expect(await rowsOfHome(other.id)).toEqual(otherBefore);
  });

  it("deletes nothing without a selected remote", async () => {
    const home = await storeHome({ units: [{ remotes: [{ rows: [{ buttons: [{ code: "1" }] }] }] }] });
    const before = await rowsOfHome(home.id);
    // No remote has been selected here, so the method returns before it builds a statement.
    await RemoteActions.deleteRemoteFromDb();
    expect(await rowsOfHome(home.id)).toEqual(before);
  });

  // The new position is the old index limited to the shortened list. Deleting index 2 of three
  // leaves two remotes, and min(2, 1) gives 1, which is r1. Index 0 stays 0 and now means r1;
  // index 1 stays 1 and now means r2.
  it.each([
    ["the last of three", 2, ["r0", "r1"], 1, "r1"],
    ["the first of three", 0, ["r1", "r2"], 0, "r1"],
    ["the middle of three", 1, ["r0", "r2"], 1, "r2"],
  ])("deleting %s keeps the screen open on the remote that took its place", async (_name, at, left, position, selected) => {
    await storeHome({ units: [{ remotes: ["r0", "r1", "r2"].map((id) => ({ id })) }] });
    await Tovanix.buildFromDb();
    const unit = Tovanix.tovanix[0];
    KelvoActions.selectedKelvo = unit;
    RemoteActions.setSelectedRemote(at);
    const done = RemoteActions.confirmDelete(null);
    await answer("DELETE");
    await done;
    expect(unit.remotes.map((r) => r.id)).toEqual(left);
    expect(unit.selectedRemote).toBe(position);
    expect(RemoteActions.selectedRemote?.id).toBe(selected);
    expect(await ids("select id from remotes order by id")).toEqual(left);
    // The unit screen is popped only when its last remote goes, so no back move may appear here.
    expect(pops).toEqual([]);
  });

  it("deleting the only remote closes the unit screen and remembers the first position; CANCEL deletes nothing", async () => {
    await storeHome({ units: [{ remotes: [{ id: "only" }] }] });
    await Tovanix.buildFromDb();
    const unit = Tovanix.tovanix[0];
    KelvoActions.selectedKelvo = unit;
    RemoteActions.setSelectedRemote(0);
    let done = RemoteActions.confirmDelete(null);
    await answer("CANCEL");
    await done;
    expect(await ids("select id from remotes")).toEqual(["only"]);

    // The cancelled attempt returned before touching the selection, so the same remote can be
    // confirmed again without selecting it anew.
    done = RemoteActions.confirmDelete(null);
    await answer("DELETE");
    await done;
    expect(unit.remotes).toEqual([]);
    expect(unit.selectedRemote).toBe(0);
    expect(pops).toEqual(["back"]);
    expect(await ids("select id from remotes")).toEqual([]);
  });

  it("selecting outside the unit's remotes clears the selection and keeps the remembered position", async () => {
    await storeHome({ units: [{ remotes: [{}, {}] }] });
    await Tovanix.buildFromDb();
    const unit = Tovanix.tovanix[0];
    KelvoActions.selectedKelvo = unit;
    RemoteActions.setSelectedRemote(1);
    // The nearest indexes outside a list of two, one on each side. Only a valid index writes the
    // unit's position, so it stays at 1 from the selection above.
    for (const index of [-1, 2]) {
      RemoteActions.setSelectedRemote(index);
      expect(RemoteActions.selectedRemote).toBeNull();
      expect(unit.selectedRemote).toBe(1);
    }
  });

  it("a rename stores the selected remote's new name", async () => {
    await storeHome({ units: [{ remotes: [{ id: "r", name: "TV" }] }] });
    await Tovanix.buildFromDb();
    KelvoActions.selectedKelvo = Tovanix.tovanix[0];
    RemoteActions.setSelectedRemote(0);
    await RemoteActions.updateTitle("Living TV");
    // Only the stored row is checked, because updateTitle writes just the database; the title in
    // memory is set by editRemoteTitle before it calls updateTitle.
    expect(await ids("select name from remotes where id = 'r'")).toEqual(["Living TV"]);
  });
});

describe("storing a remote under a unit", () => {
  afterEach(() => {
    KelvoActions.selectedKelvo = null;
    RemoteActions.selectedRemote = null;
  });

  it("a copy of rows of 3 and 1 buttons is 16 statements in one transaction; the codes carry the target's MAC", async () => {
    await storeHome({
      units: [
        {
          id: "src",
          mac: "SRC-MAC",
          remotes: [{ id: "tv", name: "TV", rows: [{ buttons: [{ id: "p", name: "Power", code: "1,2,3" }, { id: "u", code: "4,5" }, { id: "d" }] }, { buttons: [{ id: "m", code: "7" }] }] }],
        },
        { id: "dst", mac: "DST-MAC", remotes: [{ id: "old" }] },
      ],
    });
    await Tovanix.buildFromDb();
    const [source, target] = Tovanix.tovanix;
    KelvoActions.selectedKelvo = source;
    RemoteActions.setSelectedRemote(0);
    // The codes of the source are read with plain selects before the transaction, so they don't
    // show up among the captured statements.
    const txs = await transactionsOf(() => RemoteActions.copyRemoteToKelvo(target));

    expect(txs).toHaveLength(1);
    const statements = txs[0];
    // One remote and one link, two rows, and three statements for each of four buttons: 2 + 2 + 12
    // = 16. Button d has no code and still gets its button_codes row, with a null code.
    expect(statements).toHaveLength(16);
    // Reduces each statement to the table it inserts into, so the next check covers the order as
    // well: a row comes before its buttons, and each button's link, data and code stay together.
    const tables = statements.map((s) => /insert into (\w+)/.exec(s.sql)?.[1]);
    expect(tables).toEqual([
      "remotes", "kelvo_remotes",
      "remote_rows", ...Array(3).fill(["row_buttons", "buttons", "button_codes"]).flat(),
      "remote_rows", "row_buttons", "buttons", "button_codes",
    ]);
    // The target already had a remote at index 0, and the copy is appended after it.
    const copy = target.remotes[1];
    expect(copy.id).not.toBe("tv");
    expect(await ids("select roworder from remote_rows where remoteid = ? order by roworder", [copy.id!])).toEqual([0, 1]);
    // These are inner joins, so the button without a code appears in the result only because a row
    // with a null code was stored for it.
    const placed = await Db.select(
      "select remote_rows.roworder, row_buttons.btnorder, buttons.name, button_codes.code, button_codes.mac from remote_rows" +
        " join row_buttons on row_buttons.rowid = remote_rows.rowid join buttons on buttons.id = row_buttons.btnid" +
        " join button_codes on button_codes.btnid = buttons.id where remote_rows.remoteid = ? order by roworder, btnorder",
      [copy.id!],
    );
    expect(placed).toEqual([
      { roworder: 0, btnorder: 0, name: "Power", code: "1,2,3", mac: "DST-MAC" },
      { roworder: 0, btnorder: 1, name: "B", code: "4,5", mac: "DST-MAC" },
      { roworder: 0, btnorder: 2, name: "B", code: null, mac: "DST-MAC" },
      { roworder: 1, btnorder: 0, name: "B", code: "7", mac: "DST-MAC" },
    ]);
    expect(copy.rows.flatMap((r) => r.buttons.map((b) => b.code))).toEqual(["1,2,3", "4,5", null, "7"]);
    // The target now works on the copy; the source keeps its own remote and codes.
    expect(KelvoActions.selectedKelvo).toBe(target);
    // Compared by identity: the selected remote must be the very object in the target's list, so
    // that a later change to one is seen in the other.
    expect(RemoteActions.selectedRemote).toBe(copy);
    expect(target.selectedRemote).toBe(1);
    expect(await ids("select mac from button_codes where btnid = 'p'")).toEqual(["SRC-MAC"]);
    // A reload reads the same remote back under the target.
    await Tovanix.buildFromDb();
    expect(Tovanix.tovanix[1].remotes.map((r) => [r.title, r.rows.map((w) => w.buttons.length)])).toEqual([
      ["Remote", []],
      ["TV", [3, 1]],
    ]);
  });

  it("copying to the unit the remote is on does nothing", async () => {
    const home = await storeHome({ units: [{ remotes: [{ rows: [{ buttons: [{ code: "1" }] }] }] }] });
    await Tovanix.buildFromDb();
    KelvoActions.selectedKelvo = Tovanix.tovanix[0];
    RemoteActions.setSelectedRemote(0);
    const before = await rowsOfHome(home.id);
    // The target has the same id as the selected unit, so the method returns before any copy is
    // made or written.
    await RemoteActions.copyRemoteToKelvo(Tovanix.tovanix[0]);
    expect(await rowsOfHome(home.id)).toEqual(before);
  });

  it("a catalogue remote can be stored twice, with ids of its own each time, its codes under the unit's MAC", async () => {
    await storeHome({ units: [{ id: "u", mac: "UNIT-MAC", remotes: [] }] });
    await Tovanix.buildFromDb();
    const unit = Tovanix.tovanix[0];
    KelvoActions.selectedKelvo = unit;
    const catalogue = new Remote();
    catalogue.title = "Ready TV";
    const row = new RemoteRow();
    for (const code of ["10,20", "30"]) {
      const b = new Button();
      b.name = code;
      b.code = code;
      // Both buttons get the same order on purpose. Storing numbers the copy's buttons by their
      // place in the row, giving 0 and 1, while the catalogue's own buttons must still say 5
      // afterwards.
      b.btnorder = 5;
      row.buttons.push(b);
    }
    catalogue.rows.push(row);

    // Storing writes new ids into the object it is given and puts that object in the unit's list.
    // Each save therefore needs a fresh copy; passing the catalogue remote itself would leave ids
    // on it and list one object twice.
    await RemoteActions.addReadyRemote(catalogue.makeCopyNoIds());
    await RemoteActions.addReadyRemote(catalogue.makeCopyNoIds());
    expect(catalogue.id).toBeNull();
    expect(catalogue.rows[0].rowid).toBeNull();
    expect(catalogue.rows[0].buttons.map((b) => [b.id, b.btnorder])).toEqual([["", 5], ["", 5]]);
    const [first, second] = unit.remotes;
    expect(first.id).not.toBe(second.id);
    expect(first.rows[0].rowid).not.toBe(second.rows[0].rowid);
    expect(first.rows[0].buttons[0].id).not.toBe(second.rows[0].buttons[0].id);
    expect(first.rows[0].buttons.map((b) => b.btnorder)).toEqual([0, 1]);
    expect(RemoteActions.selectedRemote).toBe(second);
    expect(unit.selectedRemote).toBe(1);
    // Two saves of two codes make four rows. The codes are text, so "10,20" sorts before "30" and
    // the equal pairs come out side by side.
    const codes = await Db.select("select code, mac from button_codes where homeid = ? order by code", [Tovanix.home.homeid]);
    expect(codes).toEqual([
      { code: "10,20", mac: "UNIT-MAC" },
      { code: "10,20", mac: "UNIT-MAC" },
      { code: "30", mac: "UNIT-MAC" },
      { code: "30", mac: "UNIT-MAC" },
    ]);
  });
});

describe("saving a previewed remote", () => {
  /** A unit of one remote, its catalogue preview open above the catalogue, and the remote shown there. */
  async function previewOpen() {
    await storeHome({ units: [{ id: "u", mac: "UNIT-MAC", remotes: [{ id: "old" }] }] });
    await Tovanix.buildFromDb();
    KelvoActions.selectedKelvo = Tovanix.tovanix[0];
    const moves: string[] = [];
    Nav.bind({ push: (p) => void moves.push(`push ${p}`), replace: () => undefined, back: () => void moves.push("back"), canGoBack: () => true });
    // Two pages are opened, the catalogue and then the preview on top of it, so a save has two
    // pages to close.
    void Nav.pushNamed("/ready_remotes");
    void Nav.pushNamed("/remote_preview");
    ButtonActions.emptyActions();
    // Keeps the push handler in force while the preview is open. The tests compare by identity to
    // see whether a save replaced it or left it alone.
    const preview = ButtonActions.push;
    const catalogue = new Remote();
    catalogue.title = "Ready TV";
    catalogue.rows.push(new RemoteRow());
    return { moves, preview, catalogue };
  }

  it("stores a copy under the unit, ends the preview's handlers and opens the unit screen straight above home", async () => {
    const { moves, preview, catalogue } = await previewOpen();

    await saveReadyRemote(catalogue);
    expect(moves).toEqual(["push /ready_remotes", "push /remote_preview", "back", "back", "push /unit"]);
    // Two pages were open, two were popped and one was pushed, which leaves a depth of 1.
    expect(Nav.depth()).toBe(1);
    expect(ButtonActions.push).not.toBe(preview);
    const unit = Tovanix.tovanix[0];
    expect(unit.remotes.map((r) => r.title)).toEqual(["Remote", "Ready TV"]);
    expect(RemoteActions.selectedRemote).toBe(unit.remotes[1]);
    // The catalogue's own remote keeps no ids, so it can be saved again.
    expect(catalogue.id).toBeNull();
    expect(Toasts.views()).toEqual([]);
  });

  it("that cannot be stored stays in the preview, with the failure told in place of the progress toast", async () => {
    const shown: { text: string; background: number }[] = [];
    // This layer only records what it is asked to show. Its dismiss reports the toast as gone at
    // once, so no test time is spent waiting for one to leave the screen.
    Toasts.setLayer({
      show: (toast, gone) => {
        shown.push({ text: toast.text, background: toast.background });
        return { dismiss: async () => gone() };
      },
    });
    // Registered with the test itself, so the layer is removed even when an assertion below fails.
    onTestFinished(() => Toasts.setLayer(null));
    const { moves, preview, catalogue } = await previewOpen();
    // The insert into remotes is the first statement of the store, so this trigger aborts the
    // transaction right at its start.
    await Db.execute("create trigger no_remotes before insert on remotes begin select raise(abort, 'disk full'); end");

    await saveReadyRemote(catalogue);
    expect(moves).toEqual(["push /ready_remotes", "push /remote_preview"]);
    expect(ButtonActions.push).toBe(preview);
    // The unit's list grows only after the transaction has succeeded, so a failed save leaves no
    // remote in memory that the database lacks.
    expect(Tovanix.tovanix[0].remotes.map((r) => r.title)).toEqual(["Remote"]);
    expect(Toasts.views()).toEqual([]);
    expect(shown.map((t) => t.background)).toEqual([0xfff44336]);
  });
});
