/*
 * Runs the changes to voice-assistant devices against a freshly opened database: names, deletion,
 * bindings of buttons, combos and timers, and the handler swaps of the picker screens. A test
 * stores a home, loads it into the static Tovanix model, drives PADeviceActions or the swapped tap
 * handlers, then compares stored rows, model and PAActions.isDirty. Dialogs are answered without
 * rendering, by reading the top overlay's content and closing it with an option. Selection,
 * navigator and overlays are static state shared by the tests, so hooks reset them around each
 * one. Operations that wait for a dialog or a page to close are started first and awaited only
 * after the test has answered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { isValidElement } from "react";
import { Db } from "../models/db";
import { Tovanix } from "../models/tovanix";
import { PADevice } from "../models/pa_device";
import { Overlays, type OverlayEntry } from "../kit/dialogs/overlays";
import { Nav } from "../kit/navigator";
import { ButtonActions } from "../button/button_actions";
import { ComboActions } from "../combo/combo_actions";
import { KelvoActions } from "../kelvo/kelvo_actions";
import { TimerActions } from "../timers/timer_actions";
import { openFreshDb } from "../test/setup_db";
import { storeHome } from "../test/fixture";
import { subscribe } from "../models/model_changes";
import { PAActions } from "./pa_actions";
import { PADeviceActions } from "./pa_device_actions";
import { PAMenu } from "./pa_menu";

let routes: string[];
beforeEach(async () => {
  PAActions.selected = null;
  PAActions.selectedType = 0;
  PAActions.selectedTag = "";
  PAActions.isDirty = false;
  routes = [];
  // Pushed paths are only recorded, and back does nothing, so a test that needs a back delivers it
  // itself through Nav.backActionArrived.
  Nav.bind({ push: (p) => routes.push(p), replace: (p) => routes.push(`replace ${p}`), back: () => undefined, canGoBack: () => true });
  await openFreshDb();
});
afterEach(() => {
  Nav.bind(null);
  Overlays.reset();
});

interface Leading {
  props: { controller?: { text: string }; text?: unknown };
}

/** The next overlay on top once it is there. */
async function nextDialog(): Promise<OverlayEntry> {
  // A dialog may open only after a database query has answered, so this polls instead of expecting
  // it at once.
  await vi.waitFor(() => expect(Overlays.top()).not.toBeNull());
  return Overlays.top() as OverlayEntry;
}

/**
 * Finds the first leading element of a dialog by building its content, not by rendering it. A name
 * box has a controller there, a message has text, and the two helpers below tell them apart by
 * that. Yields null when the content or that element is no React element.
 */
function leadingOf(entry: OverlayEntry): Leading | null {
  const view = entry.spec.content(() => undefined);
  if (!isValidElement(view)) return null;
  const first = (view.props as { leading?: unknown[] }).leading?.[0];
  return isValidElement(first) ? (first as unknown as Leading) : null;
}

/** Types `text` in the name box now open and presses `option`; yields the text the box offered. */
async function typeName(text: string, option = "OK"): Promise<string> {
  const entry = await nextDialog();
  const controller = leadingOf(entry)?.props.controller;
  if (!controller) throw new Error("the dialog on top is no name box");
  const offered = controller.text;
  // The text must be in place before the close, because closing lets the waiting operation go on
  // and read it.
  controller.text = text;
  Overlays.close(entry.id, option);
  return offered;
}

/** Closes the message now open; yields its text. */
async function closeMessage(): Promise<unknown> {
  const entry = await nextDialog();
  const leading = leadingOf(entry);
  // A name box on top fails the test here, so a refusal that skips its message can't pass
  // unnoticed.
  if (!leading || leading.props.controller) throw new Error("the dialog on top is no message");
  Overlays.close(entry.id, "OK");
  return leading.props.text;
}

/**
 * Limited to the loaded home, so the "radio" that home() puts in the other home never shows up in
 * these lists.
 */
const storedNames = async () => (await Db.select("select name from pa_device where homeid = ? order by name", [Tovanix.home.homeid])).map((r) => r["name"]);

/** A loaded home with units, a combo and timers, and the devices given. */
async function home(devices: { id: string; name: string }[] = []) {
  await storeHome({
    units: [{ id: "u1", remotes: [{ rows: [{ buttons: [{ id: "b1", code: "1,2,3" }, { id: "b2", code: "1,2,3" }] }] }] }],
    combos: [{ id: "c1", buttons: ["b1"] }],
    timers: [{ id: "t1" }, { id: "t2" }],
    devices,
  });
  // A second home with a device "radio" proves that name checks stay within one home.
  await storeHome({ id: "other-home", devices: [{ id: "elsewhere", name: "radio" }] });
  // The model is read from the database, so this has to follow both stores.
  await Tovanix.buildFromDb();
}

describe("the name of a new device", () => {
  // Each row is what is typed and the message expected, with null for a name that is accepted.
  // Reserved names are refused only as the whole name: "alexa" fails, "alexa lamp" passes.
  it.each<[string, string, string | null]>([
    ["blank", "", "Device name can't be empty."],
    ["blanks only", "   ", "Device name can't be empty."],
    ["a hyphen", "tv-room", "Device name can contain numbers and english characters only."],
    ["an accented letter", "télé", "Device name can contain numbers and english characters only."],
    ["a reserved name", "alexa", "Invalid device name.\nDevice name should be similar to the appliance you want to control over."],
    ["a reserved name in capitals", "GooGle", "Invalid device name.\nDevice name should be similar to the appliance you want to control over."],
    ["another reserved name", "Echo", "Invalid device name.\nDevice name should be similar to the appliance you want to control over."],
    ["a name of this home in other letters", "Kitchen TV", "Device with this name already exists."],
    ["a reserved word with another word", "alexa lamp", null],
    ["a name of another home", "RADIO", null],
    ["blanks at its ends and capitals", "  Living Room 2 ", null],
  ])("%s: %j", async (_, typed, message) => {
    await home([{ id: "d0", name: "kitchen tv" }]);
    // Not awaited yet: the promise settles only once the name box has been answered.
    const adding = PADeviceActions.addDevice(null);
    expect(await typeName(typed)).toBe("");
    if (message === null) {
      await adding;
      // An accepted name is stored trimmed and in lower case: "  Living Room 2 " becomes "living
      // room 2".
      const name = typed.trim().toLowerCase();
      expect(await storedNames()).toEqual([name, "kitchen tv"].sort());
      expect(Tovanix.paDevices.map((d) => d.name)).toEqual([name, "kitchen tv"].sort());
      expect(PAActions.isDirty).toBe(true);
      return;
    }
    expect(await closeMessage()).toBe(message);
    // The box opens again: for a name that passed the rules it offers that name, else nothing yet.
    const passedRules = message === "Device with this name already exists.";
    // "Kitchen TV" comes back as "kitchen tv" because the new device already carries the cleaned
    // name when the database check refuses it. A name that breaks the rules never reaches the
    // device, so the box is empty again. CANCEL is what ends the loop of boxes and lets the add
    // settle.
    expect(await typeName("", "CANCEL")).toBe(passedRules ? "kitchen tv" : "");
    await adding;
    expect(await storedNames()).toEqual(["kitchen tv"]);
    expect(PAActions.isDirty).toBe(false);
  });

  it("is kept sorted by character codes, and the page is told", async () => {
    await home([{ id: "d0", name: "Zed" }, { id: "d1", name: "lamp" }]);
    let refreshes = 0;
    subscribe("paDevices", () => refreshes++);
    const adding = PADeviceActions.addDevice(null);
    await typeName("fan");
    await adding;
    // "Z" has a lower character code than "f", so "Zed" stays ahead of "fan"; an order that
    // ignored case would put it last.
    expect(Tovanix.paDevices.map((d) => d.name)).toEqual(["Zed", "fan", "lamp"]);
    expect(refreshes).toBeGreaterThan(0);
    const row = (await Db.select("select id, homeid from pa_device where name = ?", ["fan"]))[0];
    // The id made before the name box opened is the one stored, so the row and the device in the
    // list stay the same device.
    expect(row).toEqual({ id: Tovanix.paDevices[1].id, homeid: Tovanix.home.homeid });
  });
});

describe("a new name for a device", () => {
  // Loads two devices, selects "tv" and answers the box once. Because it waits for the rename to
  // finish, it only suits names that lead to no further dialog.
  const renaming = async (typed: string) => {
    await home([{ id: "d0", name: "tv" }, { id: "d1", name: "lamp" }]);
    PAActions.selected = Tovanix.paDevices.find((d) => d.id === "d0") as PADevice;
    const done = PAMenu.showEditBox(null);
    expect(await typeName(typed)).toBe("tv");
    return done;
  };

  it("the same name in capitals closes the box with no write", async () => {
    // The spy is set before the home is loaded, so the check also relies on the fixture storing
    // its rows without Db.execute.
    const spy = vi.spyOn(Db, "execute");
    await renaming("TV");
    expect(spy).not.toHaveBeenCalled();
    expect(PAActions.isDirty).toBe(false);
  });

  it("a name another device has is refused and the box offers the current name again", async () => {
    // Set up by hand instead of through renaming, which would wait forever here: the refusal opens
    // a message and then the box again, and both need an answer.
    await home([{ id: "d0", name: "tv" }, { id: "d1", name: "lamp" }]);
    PAActions.selected = Tovanix.paDevices.find((d) => d.id === "d0") as PADevice;
    const done = PAMenu.showEditBox(null);
    await typeName("Lamp");
    expect(await closeMessage()).toBe("Device with this name already exists.");
    // The box offers "tv" and not "lamp", since a rename changes the device only after its row has
    // been updated.
    expect(await typeName("", "CANCEL")).toBe("tv");
    await done;
    expect(await storedNames()).toEqual(["lamp", "tv"]);
    expect(PAActions.isDirty).toBe(false);
  });

  it("a free name is stored, also when another home has it", async () => {
    await renaming(" Radio ");
    expect(await storedNames()).toEqual(["lamp", "radio"]);
    expect(PAActions.selected?.name).toBe("radio");
    expect(PAActions.isDirty).toBe(true);
  });
});

describe("deleting a device", () => {
  // Row counts of one device in the order device, actions, timers, so [1, 1, 0] is a stored device
  // with one action and no timer.
  const counts = async (id: string) =>
    Promise.all(
      ["select count(*) as n from pa_device where id = ?", "select count(*) as n from pa_device_actions where deviceid = ?", "select count(*) as n from pa_device_timers where deviceid = ?"].map(
        async (sql) => (await Db.select(sql, [id]))[0]["n"],
      ),
    );

  beforeEach(async () => {
    // Both devices bind the same button, so a delete that went by the action and not by the device
    // would show in the counts of d1.
    await storeHome({
      units: [{ remotes: [{ rows: [{ buttons: [{ id: "b1" }] }] }] }],
      timers: [{ id: "t1" }],
      devices: [
        { id: "d0", name: "tv", actions: [{ typeid: 1, tag: "on", actionid: "b1" }], timers: [{ tag: "ontimers", timerid: "t1", ont: 1 }] },
        { id: "d1", name: "fan", actions: [{ typeid: 1, tag: "on", actionid: "b1" }] },
      ],
    });
    await Tovanix.buildFromDb();
    PAActions.selected = Tovanix.paDevices.find((d) => d.id === "d0") as PADevice;
  });

  it("removes its rows from the three tables and the device from the list", async () => {
    await PADeviceActions.deleteDevice();
    expect(await counts("d0")).toEqual([0, 0, 0]);
    expect(await counts("d1")).toEqual([1, 1, 0]);
    expect(Tovanix.paDevices.map((d) => d.id)).toEqual(["d1"]);
    expect(PAActions.isDirty).toBe(true);
  });

  it("that fails at its last step leaves every row and the list as they were", async () => {
    // The device row is deleted last, after its actions and timers. Aborting there means the two
    // earlier deletes have already run and only a rollback can bring their rows back.
    await Db.execute("create trigger keep before delete on pa_device begin select raise(abort, 'disk full'); end");
    await expect(PADeviceActions.deleteDevice()).rejects.toThrow();
    expect(await counts("d0")).toEqual([1, 1, 1]);
    expect(Tovanix.paDevices.map((d) => d.id).sort()).toEqual(["d0", "d1"]);
    expect(PAActions.isDirty).toBe(false);
  });
});

describe("bindings of buttons and combos", () => {
  const orders = async () => Db.select("select tag, typeid, actionid, actionorder from pa_device_actions where deviceid = ? order by actionorder, tag", ["d0"]);
  // Type and tag travel through PAActions, where addActionToDevice reads them. This bypasses the
  // pickers, whose tap handlers catch failures, so a failed write fails the test.
  const bind = async (type: number, tag: string, id: string) => {
    PAActions.selectedType = type;
    PAActions.selectedTag = tag;
    await PADeviceActions.addActionToDevice(id, null);
  };

  beforeEach(async () => {
    await home([{ id: "d0", name: "tv" }]);
    PAActions.selected = Tovanix.paDevices[0];
  });

  it("take the next place of the device under any tag; a removal moves up only its own tag", async () => {
    await bind(5, "mute", "b1");
    await bind(1, "on", "c1");
    // The same button may be bound twice under one tag. The two rows differ only in actionorder,
    // which is why a removal has to name the order too.
    await bind(5, "mute", "b1");
    await bind(5, "mute", "c1");
    expect(await orders()).toEqual([
      { tag: "mute", typeid: 5, actionid: "b1", actionorder: 0 },
      { tag: "on", typeid: 1, actionid: "c1", actionorder: 1 },
      { tag: "mute", typeid: 5, actionid: "b1", actionorder: 2 },
      { tag: "mute", typeid: 5, actionid: "c1", actionorder: 3 },
    ]);
    expect(PAActions.selected?.types).toEqual([1, 5]);
    // deleteActionFromDevice takes the type from here and not as an argument; with another type
    // selected it would match no row.
    PAActions.selectedType = 5;
    await PADeviceActions.deleteActionFromDevice("mute", "b1", 0);
    // Removing place 0 of "mute" moves its places 2 and 3 to 1 and 2, while "on" keeps 1. Places
    // are therefore unique across the device only until a removal; within one tag and type the
    // order still holds.
    expect(await orders()).toEqual([
      { tag: "mute", typeid: 5, actionid: "b1", actionorder: 1 },
      { tag: "on", typeid: 1, actionid: "c1", actionorder: 1 },
      { tag: "mute", typeid: 5, actionid: "c1", actionorder: 2 },
    ]);
    expect((await PADeviceActions.getActions("mute", 5)).map((a) => (a.kind === "button" ? `b:${a.button.btnorder}` : `c:${a.combo.actionorder}`))).toEqual(["b:1", "c:2"]);
    PAActions.selectedType = 1;
    await PADeviceActions.deleteActionFromDevice("on", "c1", 1);
    // The last binding of type 1 is gone, so the derived types lose it.
    expect(PAActions.selected?.types).toEqual([5]);
  });

  it("through the pickers: a double tap on a combo binds it once and the picker closes once", async () => {
    PAActions.selectedType = 1;
    // Awaiting this would hang, as it settles only when the picker closes.
    void PADeviceActions.selectActions("on", null);
    const first = ComboActions.push(Tovanix.combos[0], null);
    // The first tap sets the binding flag before its first await, so this one returns at once.
    // Without the flag there would be two rows and a second pop.
    const second = ComboActions.push(Tovanix.combos[0], null);
    await Promise.all([first, second]);
    expect(await orders()).toEqual([{ tag: "on", typeid: 1, actionid: "c1", actionorder: 0 }]);
    expect(Nav.depth()).toBe(0);
    expect(PAActions.isDirty).toBe(true);
  });

  it("through the pickers: a button of a unit is bound and both picker pages close", async () => {
    PAActions.selectedType = 4;
    void PADeviceActions.selectActions("channel_up", null);
    // Tapping the unit is what puts the binding handler into ButtonActions.push, so the button can
    // be pushed only after this.
    await KelvoActions.push(Tovanix.tovanix[0], null);
    expect(routes).toEqual(["/selecthome", "/selectunit"]);
    const button = Tovanix.tovanix[0].remotes[0].rows[0].buttons[1];
    await ButtonActions.push(button, null);
    expect(await orders()).toEqual([{ tag: "channel_up", typeid: 4, actionid: "b2", actionorder: 0 }]);
    expect(Nav.depth()).toBe(0);
  });

  it("a failed write binds nothing and leaves the picker open for another try", async () => {
    PAActions.selectedType = 1;
    void PADeviceActions.selectActions("on", null);
    await Db.execute("create trigger full before insert on pa_device_actions begin select raise(abort, 'disk full'); end");
    // The tap handler reports the failure instead of throwing, so this await resolves. The write
    // fails before the pop and the dirty flag, hence depth 1 and a clean flag below.
    await ComboActions.push(Tovanix.combos[0], null);
    expect(await orders()).toEqual([]);
    expect(Nav.depth()).toBe(1);
    expect(PAActions.isDirty).toBe(false);
  });
});

describe("timers of a timer tag", () => {
  const rows = async () => Db.select("select tag, timerid, ont from pa_device_timers where deviceid = ? order by tag, timerid", ["d0"]);
  // One mark per timer of the home: "on" if the tag starts it, "off" if it stops it, "-" if it is
  // not bound.
  const marks = () => Tovanix.timers.map((t) => `${t.id}:${t.selectedToRun ? "on" : t.selectedToStop ? "off" : "-"}`);
  const timer = (id: string) => Tovanix.timers.find((t) => t.id === id)!;

  beforeEach(async () => {
    await home([{ id: "d0", name: "tv" }]);
    PAActions.selected = Tovanix.paDevices[0];
  });

  it("go round not bound, switched on, switched off, not bound; the picker marks only its own tag's", async () => {
    // Unlike selectActions this can be awaited with the picker open: it settles once the marks are
    // set and the page is pushed.
    await PADeviceActions.selectTimers("ontimers", null);
    await TimerActions.tap(timer("t1"), null);
    expect(await rows()).toEqual([{ tag: "ontimers", timerid: "t1", ont: 1 }]);
    expect(PAActions.selected?.types).toEqual([1, 3]);
    await TimerActions.tap(timer("t1"), null);
    // Each tap deletes the old row before it inserts the new one, so the timer has one row with
    // ont 0, not a second beside ont 1.
    expect(await rows()).toEqual([{ tag: "ontimers", timerid: "t1", ont: 0 }]);
    expect(marks()).toEqual(["t1:off", "t2:-"]);
    Nav.pop();
    // The handlers come back a little after the pop. Waiting for the placeholder timer to go keeps
    // the next picker from being installed over the old one's handlers.
    await vi.waitFor(() => expect(TimerActions.selectedTimer).toBeNull());

    await PADeviceActions.selectTimers("offtimers", null);
    expect(marks()).toEqual(["t1:-", "t2:-"]);
    await TimerActions.tap(timer("t2"), null);
    Nav.pop();
    await PADeviceActions.selectTimers("ontimers", null);
    expect(marks()).toEqual(["t1:off", "t2:-"]);
    await TimerActions.tap(timer("t1"), null);
    // The third tap on t1 only deletes. The row of t2 has ont 1 under "offtimers", because ont
    // follows the taps and not the tag.
    expect(await rows()).toEqual([{ tag: "offtimers", timerid: "t2", ont: 1 }]);
    expect(marks()).toEqual(["t1:-", "t2:-"]);
    expect(PAActions.isDirty).toBe(true);
  });

  it("a failed write leaves the marks and the rows as stored", async () => {
    await PADeviceActions.selectTimers("ontimers", null);
    await Db.execute("create trigger full before insert on pa_device_timers begin select raise(abort, 'disk full'); end");
    await TimerActions.tap(timer("t1"), null);
    // The marks change only after the transaction has committed, so they still agree with the
    // empty table.
    expect(marks()).toEqual(["t1:-", "t2:-"]);
    expect(await rows()).toEqual([]);
    expect(PAActions.isDirty).toBe(false);
  });
});

describe("handler swaps", () => {
  // The handlers now installed, compared by identity. Reading them through a function gives a new
  // snapshot at each call.
  const state = () => ({
    button: [ButtonActions.push, ButtonActions.hold],
    combo: [ComboActions.push, ComboActions.hold],
    unit: [KelvoActions.push, KelvoActions.hold],
    timer: [TimerActions.tap, TimerActions.hold, TimerActions.selectedTimer],
  });
  const defaults = {
    button: [ButtonActions.pushButton, ButtonActions.holdButton],
    combo: [ComboActions.fireCombo, ComboActions.editCombo],
    unit: [KelvoActions.enterUnit, KelvoActions.editKelvo],
  };
  // Entering a device silences buttons and combos only; units keep their defaults.
  const silent = {
    button: [ButtonActions.inert, ButtonActions.inert],
    combo: [ComboActions.emptyActions, ComboActions.emptyActions],
    unit: defaults.unit,
  };
  // Delivers a back, then yields twice so that the restore chained to the closed page's promise
  // can run before the state is compared.
  const back = async () => {
    Nav.backActionArrived();
    // The restore runs once the picker's opening has settled.
    await Promise.resolve();
    await Promise.resolve();
  };

  beforeEach(async () => {
    await home([{ id: "d0", name: "tv" }]);
  });

  // Every opener must return with its picker still open, because the test itself closes it with a
  // back.
  it.each<[string, () => Promise<unknown>]>([
    ["the home selection", async () => void PADeviceActions.selectActions("on", null)],
    [
      "a unit's selection",
      async () => {
        void PADeviceActions.selectActions("on", null);
        // This tap replaces ButtonActions.push while the home selection is open, so the row checks
        // that closing the home selection undoes that change too.
        await KelvoActions.push(Tovanix.tovanix[0], null);
        await back();
      },
    ],
    ["the timer picker", () => PADeviceActions.selectTimers("ontimers", null)],
  ])("leaving %s by back gives the type page its silent tiles, and leaving the types the defaults", async (_, open) => {
    const before = state();
    // The silent handlers are installed before the page is pushed, without any await, so the next
    // line can check them at once.
    void PADeviceActions.enterDevice(null, Tovanix.paDevices[0]);
    expect(state()).toMatchObject(silent);
    await open();
    await back();
    expect(state()).toMatchObject(silent);
    // The silent set has no timer entry, so the timer handlers are compared on their own with
    // those from before.
    expect(state().timer).toEqual(before.timer);
    await back();
    expect(state()).toEqual(before);
    // Equality with the first snapshot would also hold if handlers had been left swapped before
    // this test began; comparing with the defaults rules that out.
    expect(state()).toMatchObject(defaults);
  });
});
