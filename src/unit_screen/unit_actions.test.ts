import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Db } from "../models/db";
import { Nav, type PageContext } from "../kit/navigator";
import type { Button } from "../models/button";
import { ButtonActions } from "../button/button_actions";
import { Overlays } from "../kit/dialogs/overlays";
import { KelvoActions } from "../kelvo/kelvo_actions";
import { Tovanix } from "../models/tovanix";
import { handlers, installHandlers } from "../models/handler_swap";
import { PickerModel } from "../models/picker_model";
import { RemoteActions } from "../remote/remote_actions";
import { ReadyRemoteGroup } from "../models/ready_remote";
import { ReadyRemotesActions } from "../remote/ready_remotes/ready_remotes_actions";
import { Convert } from "../models/convert";
import { storeHome, type FixtureRow } from "../test/fixture";
import { UnitActions } from "./unit_actions";

const at = (route: string): PageContext => ({ route });
let pushed: string[] = [];
let backs = 0;

beforeEach(() => {
  pushed = [];
  backs = 0;
  Nav.bind({ push: (r) => void pushed.push(r), replace: (r) => void pushed.push(r), back: () => void backs++, canGoBack: () => true });
});
afterEach(() => {
  Overlays.reset();
  Nav.bind(null);
});

/** A home of one unit with the given remotes, loaded, with that unit selected. */
async function unitWith(remotes: { id: string; rows?: FixtureRow[] }[]) {
  await storeHome({ units: [{ id: "u1", remotes }] });
  await Tovanix.buildFromDb();
  const unit = Tovanix.tovanix[0];
  KelvoActions.select(unit);
  return unit;
}

/** What the stored home now holds for unit u1: remote ids in load order, each with its rows' button ids. */
async function storedLayout() {
  await Tovanix.buildFromDb();
  return Tovanix.tovanix[0].remotes.map((r) => ({ id: r.id, title: r.title, rows: r.rows.map((row) => row.buttons.map((b) => b.id)) }));
}

/** Waits for the dialog that is about to open, and answers it. */
async function answer(result: unknown): Promise<void> {
  await vi.waitFor(() => expect(Overlays.top()).not.toBeNull());
  Overlays.closeTop(result);
}

/** Waits for the name dialog and closes it with `option` after typing `text`. */
async function typeName(text: string, option: string | null): Promise<void> {
  await vi.waitFor(() => expect(Overlays.top()?.spec.kind).toBe("dialog"));
  const entry = Overlays.top()!;
  // The field's controller is the one the dialog reads back: set it through the view it was given.
  const view = entry.spec.content(() => undefined) as { props: { leading: { props: { controller: { text: string } } }[] } };
  view.props.leading[0].props.controller.text = text;
  Overlays.closeTop(option);
}

describe("a new custom remote", () => {
  it("is stored empty under the selected unit, trimmed, appended last and selected", async () => {
    const unit = await unitWith([{ id: "tv", rows: [{ buttons: [{ id: "on" }] }] }]);
    await UnitActions.addCustomRemote("  Air con  ");
    expect(unit.remotes.map((r) => r.title)).toEqual(["Remote", "Air con"]);
    const made = unit.remotes[1];
    expect(RemoteActions.selectedRemote).toBe(made);
    expect(unit.selectedRemote).toBe(1);
    expect(await Db.select("select homeid, name from remotes where id = ?", [made.id])).toEqual([{ homeid: Tovanix.home.homeid, name: "Air con" }]);
    expect(await Db.select("select homeid, kelvoid from kelvo_remotes where remoteid = ?", [made.id])).toEqual([{ homeid: Tovanix.home.homeid, kelvoid: "u1" }]);
    expect(await Db.select("select * from remote_rows where remoteid = ?", [made.id])).toEqual([]);
    expect((await storedLayout()).map((r) => [r.title, r.rows])).toEqual(expect.arrayContaining([["Air con", []]]));
  });

  it("that cannot be stored leaves nothing behind: no row, the unit's list and the selection as they were", async () => {
    const unit = await unitWith([{ id: "tv" }]);
    RemoteActions.setSelectedRemote(0);
    await Db.execute("create trigger no_links before insert on kelvo_remotes begin select raise(abort, 'disk full'); end");
    await expect(UnitActions.addCustomRemote("Air")).rejects.toThrow();
    expect(await Db.select("select id from remotes where name = 'Air'")).toEqual([]);
    expect(unit.remotes.map((r) => r.id)).toEqual(["tv"]);
    expect(RemoteActions.selectedRemote?.id).toBe("tv");
  });

  it.each([
    ["the home screen, a unit's first remote", "/", ["/unit"], 0],
    ["the unit screen", "/unit", [], 1],
  ])("named from %s: it is shown where the user is", async (_from, route, routes, jumps) => {
    const unit = await unitWith(route === "/" ? [] : [{ id: "tv" }]);
    const jump = vi.fn();
    UnitActions.jumpToLastRemote = jump;
    await UnitActions.newRemote(at(route));
    // The type dialog offers the catalogue first, then the empty remote.
    await vi.waitFor(() => expect(Overlays.top()?.spec.className).toBe("remote-type-dialog"));
    await answer(1);
    await typeName("  Fan ", "OK");
    await UnitActions.choosing;
    expect(unit.remotes[unit.remotes.length - 1].title).toBe("Fan");
    expect(RemoteActions.selectedRemote?.title).toBe("Fan");
    expect(pushed).toEqual(routes);
    expect(jump).toHaveBeenCalledTimes(jumps);
  });

  it.each([
    ["the type dialog closed without a choice", null, null],
    ["the name dialog cancelled", 1, "CANCEL"],
    ["the name dialog closed by the back action", 1, null],
  ])("%s changes nothing", async (_what, type, name) => {
    const unit = await unitWith([{ id: "tv" }]);
    await UnitActions.newRemote(at("/unit"));
    await answer(type);
    if (type !== null) await typeName("Fan", name);
    await UnitActions.choosing;
    expect(unit.remotes.map((r) => r.id)).toEqual(["tv"]);
    expect(await Db.select("select count(*) as n from remotes")).toEqual([{ n: 1 }]);
    expect(pushed).toEqual([]);
  });

  it("the catalogue choice opens the catalogue's first page and stores nothing", async () => {
    await unitWith([{ id: "tv" }]);
    // Products already fetched in this run: the page opens with no request.
    ReadyRemotesActions.groups = [new ReadyRemoteGroup("tv", "TVs", "TVs", null, 0, false)];
    try {
      await UnitActions.newRemote(at("/unit"));
      await answer(0);
      await UnitActions.choosing;
    } finally {
      ReadyRemotesActions.reset();
    }
    expect(pushed).toEqual(["/remote_groups"]);
    expect(await Db.select("select count(*) as n from remotes")).toEqual([{ n: 1 }]);
  });
});

describe("a new button", () => {
  it("is blue, nameless, iconless and placed nowhere, and nothing is stored until it is placed", async () => {
    await unitWith([{ id: "tv" }]);
    UnitActions.newButton();
    const button = ButtonActions.selectedButton!;
    expect([button.name, Convert.colorToString(button.color), button.icon, button.rowid]).toEqual(["", "blue", null, null]);
    expect(PickerModel.selectedColor).toBe(button.color);
    expect(button.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(await Db.select("select count(*) as n from buttons")).toEqual([{ n: 0 }]);
    UnitActions.newButton();
    expect(ButtonActions.selectedButton!.id).not.toBe(button.id);
  });

  const rows = (...sizes: number[]): FixtureRow[] => sizes.map((n, r) => ({ buttons: Array.from({ length: n }, (_, i) => ({ id: `b${r}${i}` })) }));
  it.each([
    ["on the last row, which has room", rows(4, 3), false, false, [4, 4]],
    ["on the last row, which is full: a new last row", rows(3, 4), false, false, [3, 4, 1]],
    ["on a remote with no rows: its first row", rows(), false, false, [1]],
    ["on a new first row, though the first has room", rows(2, 4), true, true, [1, 2, 4]],
    ["on a new last row, though the last has room", rows(4, 1), true, false, [4, 1, 1]],
  ])("is placed %s, and a new start shows it there", async (_where, layout, newRow, firstRow, sizes) => {
    await unitWith([{ id: "tv", rows: layout }]);
    RemoteActions.setSelectedRemote(0);
    UnitActions.newButton();
    const made = ButtonActions.selectedButton!;
    made.name = "New";
    await ButtonActions.addNewButton(newRow, { firstRow });
    const [tv] = await storedLayout();
    expect(tv.rows.map((r) => r.length)).toEqual(sizes);
    const where = firstRow ? tv.rows[0] : tv.rows[tv.rows.length - 1];
    expect(where[where.length - 1]).toBe(made.id);
    expect(await Db.select("select name, color, icon from buttons where id = ?", [made.id])).toEqual([{ name: "New", color: "blue", icon: "" }]);
  });
});

describe("the unit selection page", () => {
  const tapped: string[] = [];
  const pick = (label: string) => (button: Button) => void tapped.push(`${label}:${button.id}`);
  const noop = ButtonActions.inert;

  // The two ways the pickers (combo editor, timer pages) open the page: straight
  // to a unit, or through the home selection page, each putting its pick in
  // place first.
  const openers: [string, () => Promise<() => void>][] = [
    [
      "straight to the unit (the combo editor of a home with one unit)",
      async () => {
        const restore = installHandlers(handlers(ButtonActions, { push: noop, hold: noop }));
        ButtonActions.push = pick("picker");
        KelvoActions.selectUnit(Tovanix.tovanix[0], null);
        return restore;
      },
    ],
    [
      "through the home selection page (the combo editor, a timer page)",
      async () => {
        const restore = installHandlers(handlers(ButtonActions, { push: noop, hold: noop }));
        KelvoActions.push = (unit, context) => {
          ButtonActions.push = pick("picker");
          KelvoActions.selectUnit(unit, context);
        };
        await KelvoActions.push(Tovanix.tovanix[0], at("/selecthome"));
        return restore;
      },
    ],
  ];

  it.each(openers)("opened %s: picks, then leaves taps doing nothing and the remote pages as they were", async (_opener, open) => {
    tapped.length = 0;
    await unitWith([{ id: "tv", rows: rows1() }, { id: "ac" }]);
    const restoreOpener = await open();
    expect(pushed).toEqual(["/selectunit"]);

    // What the page puts in place while it is in front.
    UnitActions.selectUnitShown();
    expect(RemoteActions.remoteTitleHold).toBe(RemoteActions.emptyActions);
    expect(RemoteActions.showLock).toBe(false);
    const button = Tovanix.tovanix[0].remotes[0].rows[0].buttons[0];
    await ButtonActions.push(button, at("/selectunit"));
    await ButtonActions.hold(button, at("/selectunit"));
    expect(tapped).toEqual(["picker:on"]);
    expect(ButtonActions.selectedButton).toBeNull();

    // What is in force once it has closed.
    UnitActions.selectUnitClosed();
    expect([ButtonActions.push, ButtonActions.hold]).toEqual([noop, noop]);
    expect(RemoteActions.remoteTitleHold).toBe(RemoteActions.editRemoteTitle);
    expect(RemoteActions.showLock).toBe(true);
    restoreOpener();
    expect([ButtonActions.push, ButtonActions.hold]).toEqual([ButtonActions.pushButton, ButtonActions.holdButton]);
  });

  it("a unit without remotes has nothing to pick: nothing opens", async () => {
    await unitWith([]);
    KelvoActions.selectUnit(Tovanix.tovanix[0], null);
    expect(pushed).toEqual([]);
  });

  it("opens on the unit's remembered remote, which becomes the selected remote", async () => {
    const unit = await unitWith([{ id: "tv" }, { id: "ac" }]);
    unit.selectedRemote = 1;
    RemoteActions.selectedRemote = null;
    KelvoActions.selectUnit(unit, null);
    expect(KelvoActions.selectedKelvo).toBe(unit);
    expect(RemoteActions.selectedRemote).toBe(unit.remotes[1]);
  });
});

function rows1(): FixtureRow[] {
  return [{ buttons: [{ id: "on", code: "1,2" }] }];
}
