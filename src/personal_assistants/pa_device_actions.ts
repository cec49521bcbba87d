import { Db, type Statement } from "../models/db";
import { Tovanix } from "../models/tovanix";
import { PADevice } from "../models/pa_device";
import { Button } from "../models/button";
import { Combo } from "../models/combo";
import { Timer } from "../models/timer";
import { uuidV1 } from "../platform/uuid";
import { Nav, type PageContext } from "../kit/navigator";
import { Menu } from "../kit/dialogs/menu";
import { handlers, installHandlers } from "../models/handler_swap";
import { ButtonActions } from "../button/button_actions";
import { ComboActions } from "../combo/combo_actions";
import { KelvoActions } from "../kelvo/kelvo_actions";
import { TimerActions } from "../timers/timer_actions";
import { reportFailure } from "../services/report_failure";
import { PAActions } from "./pa_actions";
import { PAMenu } from "./pa_menu";

const SAME_NAME_IN_HOME = "select id from pa_device where homeid = ? and lower(name) = lower(?)";
const SAME_NAME_ELSEWHERE_IN_HOME = "select id from pa_device where homeid = ? and lower(name) = lower(?) and id <> ?";
const INSERT_DEVICE = "insert into pa_device (id, homeid, name) values (?, ?, ?)";
const RENAME_DEVICE = "update pa_device set name = ? where id = ?";
const DELETE_DEVICE: readonly string[] = [
  "delete from pa_device_actions where deviceid = ?",
  "delete from pa_device_timers where deviceid = ?",
  "delete from pa_device where id = ?",
];
// The next place is read and taken in one statement, so two bindings can never share one.
const INSERT_ACTION =
  "insert into pa_device_actions (homeid, deviceid, typeid, tag, actionid, actionorder)" +
  " select ?, ?, ?, ?, ?, coalesce(max(actionorder) + 1, 0) from pa_device_actions where deviceid = ?";
const DELETE_ACTION = "delete from pa_device_actions where deviceid = ? and actionid = ? and tag = ? and typeid = ? and actionorder = ?";
const SHIFT_ACTIONS = "update pa_device_actions set actionorder = actionorder - 1 where deviceid = ? and tag = ? and typeid = ? and actionorder > ?";
const TIMER_MARKS = "select timerid, ont from pa_device_timers where deviceid = ? and tag = ?";
const DELETE_TIMER = "delete from pa_device_timers where deviceid = ? and timerid = ? and tag = ?";
const INSERT_TIMER = "insert into pa_device_timers (deviceid, timerid, ont, homeid, tag) values (?, ?, ?, ?, ?)";
// Buttons and combos of one tag in one order; the kind tells which record a row is.
const ACTIONS_OF_TAG =
  "select buttons.id as id, buttons.name as name, buttons.icon as icon, buttons.color as color, null as delay, a.actionorder as actionorder, 'b' as t" +
  " from pa_device_actions a join buttons on buttons.id = a.actionid where a.tag = ? and a.typeid = ? and a.deviceid = ?" +
  " union all select combos.id, combos.name, combos.icon, combos.color, combos.delay, a.actionorder, 'c'" +
  " from pa_device_actions a join combos on combos.id = a.actionid where a.tag = ? and a.typeid = ? and a.deviceid = ?" +
  " order by actionorder";
const COMBO_TIMER_MARKS = "select distinct ont from combo_timers where comboid = ?";
const TIMERS_OF_TAG =
  "select timers.name, timers.id, timers.hours, timers.minutes, timers.type as timertype, timer_repeat.*, t.ont as ont" +
  " from pa_device_timers t join timers on timers.id = t.timerid join timer_repeat on timers.id = timer_repeat.timerid" +
  " where t.tag = ? and t.deviceid = ?";

/** One bound item of an action tag, in binding order. */
export type BoundAction = { kind: "button"; button: Button } | { kind: "combo"; combo: Combo };

/** Set while a picked item is being bound: a second tap meanwhile is ignored. */
let binding = false;

/** A picker's tap handler that reports its own failure where the user tapped, and is ignored while a binding is written. */
function pickHandler<T>(bind: (item: T, context: PageContext | null) => Promise<unknown>) {
  return async (item: T, context: PageContext | null): Promise<void> => {
    if (binding) return;
    binding = true;
    try {
      await bind(item, context);
    } catch (e) {
      reportFailure(e);
    } finally {
      binding = false;
    }
  };
}

const silenceTiles = (): void => {
  ButtonActions.emptyActions();
  ComboActions.push = ComboActions.emptyActions;
  ComboActions.hold = ComboActions.emptyActions;
};

const current = (): PADevice => {
  const device = PAActions.selected;
  if (!device) throw new Error("no voice-assistant device is selected");
  return device;
};

/**
 * Every change to voice-assistant devices and their bindings. It comes with
 * the device screens, since it swaps the handlers of the button, combo, unit
 * and timer screens that it opens as pickers. Nothing here catches but the
 * pickers' taps: a failed write fails the operation, and the model changes only
 * after its statements have committed.
 */
export class PADeviceActions {
  /** A new device, not stored until its name has passed the rules and is free in the home. */
  static addDevice(context: PageContext | null): Promise<void> {
    const device = new PADevice();
    device.id = uuidV1();
    PAActions.selected = device;
    return PAMenu.showEditBox(context, { dontUpdate: true });
  }

  /** Stores the selected new device, unless the home has a device of that name in any letter case. */
  static async checkNewDevice(context: PageContext | null): Promise<void> {
    const device = current();
    const homeid = Tovanix.home.homeid;
    if ((await Db.select(SAME_NAME_IN_HOME, [homeid, Db.escape(device.name)])).length > 0) {
      await PADeviceActions.nameTaken(context);
      return PAMenu.showEditBox(context, { dontUpdate: true });
    }
    await Db.execute(INSERT_DEVICE, [device.id, homeid, Db.escape(device.name)]);
    Tovanix.paDevices.push(device);
    sortByName(Tovanix.paDevices);
    Tovanix.showMsg("PA_DEVICE_ADDED", { color: Tovanix.selectionColor });
    PAActions.isDirty = true;
    Tovanix.paDevicesRefresh();
  }

  /** Gives the selected device `name`, unless another device of the home has it in any letter case. */
  static async checkEditDevice(context: PageContext | null, name: string): Promise<void> {
    const device = current();
    if ((await Db.select(SAME_NAME_ELSEWHERE_IN_HOME, [Tovanix.home.homeid, Db.escape(name), device.id])).length > 0) {
      await PADeviceActions.nameTaken(context);
      return PAMenu.showEditBox(context);
    }
    await Db.execute(RENAME_DEVICE, [Db.escape(name), device.id]);
    device.name = name;
    PAActions.isDirty = true;
    Tovanix.paDevicesRefresh();
  }

  private static async nameTaken(context: PageContext | null): Promise<void> {
    await Menu.showMessage("PA_DEVICE_NAME_EXSIST", "OK", context, { actionBackColor: Tovanix.selectionColor });
  }

  /** A long press on a device: its menu. */
  static editDevice(context: PageContext | null, device: PADevice): Promise<void> {
    PAActions.selected = device;
    return PAMenu.show(context);
  }

  /** A tap on a device: its types, with button and combo tiles doing nothing until that page closes. */
  static enterDevice(_context: PageContext | null, device: PADevice): Promise<unknown> {
    const restore = installHandlers(
      handlers(ComboActions, { push: ComboActions.emptyActions, hold: ComboActions.emptyActions }),
      handlers(ButtonActions, { push: ButtonActions.inert, hold: ButtonActions.inert }),
    );
    PAActions.selected = device;
    return Nav.pushNamed("/patypes").finally(restore);
  }

  /** Deletes the selected device with all its bindings, in one transaction. */
  static async deleteDevice(): Promise<void> {
    const device = current();
    await Db.executeTx(DELETE_DEVICE.map((sql): Statement => ({ sql, args: [device.id] })));
    const at = Tovanix.paDevices.indexOf(device);
    if (at >= 0) Tovanix.paDevices.splice(at, 1);
    Tovanix.paDevicesRefresh();
    PAActions.isDirty = true;
  }

  /**
   * Opens the home selection screen as the picker of `tag`: a combo, or a unit
   * and then one of its buttons, is bound to it. However the picker closes, the
   * handlers of the page below come back.
   */
  static selectActions(tag: string, _context: PageContext | null): Promise<unknown> {
    PAActions.selectedTag = tag;
    const restore = installHandlers(
      handlers(ComboActions, { push: pickHandler(PADeviceActions.addComboToDevice), hold: ComboActions.emptyActions }),
      handlers(KelvoActions, {
        push: (unit, context) => {
          ButtonActions.push = pickHandler(PADeviceActions.addButtonToDevice);
          KelvoActions.selectUnit(unit, context);
        },
      }),
      handlers(ButtonActions, { push: ButtonActions.push, hold: ButtonActions.inert }),
    );
    return Nav.pushNamed("/selecthome").finally(restore);
  }

  /** A button picked on a unit's selection screen: bound, then that screen and the home selection close. */
  static async addButtonToDevice(button: Button, context: PageContext | null): Promise<boolean> {
    await PADeviceActions.addActionToDevice(button.id, context);
    silenceTiles();
    Nav.pop();
    Nav.pop();
    PAActions.isDirty = true;
    return true;
  }

  /** A combo picked on the home selection screen: bound, then that screen closes. */
  static async addComboToDevice(combo: Combo, context: PageContext | null): Promise<boolean> {
    await PADeviceActions.addActionToDevice(combo.id, context);
    silenceTiles();
    Nav.pop();
    PAActions.isDirty = true;
    return true;
  }

  /** Binds `actionId` to the selected tag and type, after every binding the device has under any tag. */
  static async addActionToDevice(actionId: string, _context: PageContext | null): Promise<void> {
    const device = current();
    await Db.execute(INSERT_ACTION, [Tovanix.home.homeid, Db.escape(device.id), PAActions.selectedType, PAActions.selectedTag, actionId, Db.escape(device.id)]);
    await PAActions.refreshSelectedTypes();
    PAActions.isDirty = true;
  }

  /** Unbinds one binding of `tag`; the later ones of that tag move up one place. */
  static async deleteActionFromDevice(tag: string, actionId: string, actionorder: number): Promise<void> {
    const id = Db.escape(current().id);
    const type = PAActions.selectedType;
    await Db.executeTx([
      { sql: DELETE_ACTION, args: [id, actionId, tag, type, actionorder] },
      { sql: SHIFT_ACTIONS, args: [id, tag, type, actionorder] },
    ]);
    await PAActions.refreshSelectedTypes();
    PAActions.isDirty = true;
  }

  /** Marks the home's timers as `tag` of the selected device starts or stops them, then opens the timer picker. */
  static async selectTimers(tag: string, _context: PageContext | null): Promise<void> {
    const rows = await Db.select(TIMER_MARKS, [Db.escape(current().id), tag]);
    for (const timer of Tovanix.timers) {
      timer.selectedToRun = false;
      timer.selectedToStop = false;
    }
    for (const row of rows) {
      const timer = Tovanix.timers.find((t) => t.id === String(row["timerid"]));
      if (!timer) continue;
      timer.selectedToRun = row["ont"] === 1;
      timer.selectedToStop = row["ont"] === 0;
    }
    const restore = installHandlers(
      handlers(TimerActions, {
        // The picker lists every timer but the selected one: a placeholder hides none.
        selectedTimer: Timer.rowToModel({ id: "fakeid", name: "fakename" }),
        tap: pickHandler((timer: Timer, context) => PADeviceActions.selectSubTimer(tag, timer, context)),
        hold: TimerActions.emptyActions,
      }),
    );
    void Nav.pushNamed("/selecttimers").finally(restore);
  }

  /** One step around the cycle not bound, switched on, switched off, not bound, for `timer` under `tag`. */
  static async selectSubTimer(tag: string, timer: Timer, _context: PageContext | null): Promise<void> {
    const id = Db.escape(current().id);
    const statements: Statement[] = [{ sql: DELETE_TIMER, args: [id, timer.id, tag] }];
    const insert = (ont: number) => statements.push({ sql: INSERT_TIMER, args: [id, timer.id, ont, Tovanix.home.homeid, tag] });
    let next: { run: boolean; stop: boolean };
    if (timer.selectedToRun) {
      next = { run: false, stop: true };
      insert(0);
    } else if (timer.selectedToStop) {
      next = { run: false, stop: false };
    } else {
      next = { run: true, stop: false };
      insert(1);
    }
    await Db.executeTx(statements);
    timer.selectedToRun = next.run;
    timer.selectedToStop = next.stop;
    await PAActions.refreshSelectedTypes();
    PAActions.isDirty = true;
  }

  /** What an action bar shows: the buttons and combos bound to `tag` of `type`, in binding order, combos with their timer marks. */
  static async getActions(tag: string, type: number): Promise<BoundAction[]> {
    const id = Db.escape(current().id);
    const bound: BoundAction[] = [];
    for (const row of await Db.select(ACTIONS_OF_TAG, [tag, type, id, tag, type, id])) {
      const order = Number(row["actionorder"]);
      if (row["t"] === "b") {
        const button = Button.rowToModel(row);
        button.btnorder = order;
        bound.push({ kind: "button", button });
        continue;
      }
      const combo = Combo.rowToModel(row);
      combo.actionorder = order;
      for (const mark of await Db.select(COMBO_TIMER_MARKS, [combo.id])) {
        if (mark["ont"] === 1) combo.hasOnTimers = true;
        else combo.hasOffTimers = true;
      }
      bound.push({ kind: "combo", combo });
    }
    return bound;
  }

  /** What a timers bar shows: the timers bound to `tag`, each marked as the command starts or stops it. */
  static async getTimers(tag: string): Promise<Timer[]> {
    const rows = await Db.select(TIMERS_OF_TAG, [tag, Db.escape(current().id)]);
    return rows.map((row) => {
      const timer = Timer.rowToModel(row);
      timer.selectedToRun = row["ont"] === 1;
      timer.selectedToStop = row["ont"] === 0;
      return timer;
    });
  }
}

/** Ascending by character codes, so an upper-case name (from an imported package) comes first. */
export function sortByName(devices: PADevice[]): void {
  devices.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}
