import { ErrorHandler } from "../services/error_handler";
import { Nav, type PageContext } from "../kit/navigator";
import { Toasts } from "../kit/toasts";
import { Db, type Statement } from "../models/db";
import { Menu } from "../kit/dialogs/menu";
import { Resources } from "../models/resources";
import { Tovanix } from "../models/tovanix";
import { now } from "../platform/clock";
import { Button } from "../models/button";
import { Combo } from "../models/combo";
import { DatePicker } from "../kit/dialogs/time_picker";
import { Timer, TimerRepeatType, TimerType } from "../models/timer";
import { timerRepeatCode } from "../models/timer_repeat";
import { TimerApi } from "./timer_api";
import { TimerDataBuilder } from "./timer_data_builder";
import { TimerMenu } from "./timer_menu";

/** What a tap or a long press on a timer tile does. */
export type TimerTapHandler = (timer: Timer, context: PageContext | null) => void | Promise<unknown>;

/** At most this many timers per unit of the home, quick timers included. */
export const TIMERS_PER_UNIT = 10;
const ORANGE = 0xffff9800;

// Links that name the timer go first, its own rows last.
const deleteStatements = (id: string): Statement[] => [
  { sql: "delete from combo_timers where timerid = ?", args: [id] },
  { sql: "delete from pa_device_timers where timerid = ?", args: [id] },
  { sql: "delete from timer_actions where timerid = ?", args: [id] },
  { sql: "delete from timer_alt_actions where timerid = ?", args: [id] },
  { sql: "delete from timer_trigs where timerid = ? or trigid = ?", args: [id, id] },
  { sql: "delete from timer_alt_trigs where timerid = ? or trigid = ?", args: [id, id] },
  { sql: "delete from timer_repeat where timerid = ?", args: [id] },
  { sql: "delete from timers where id = ?", args: [id] },
];

/** The tables of a timer's actions and sub-timers, or of its alternate ones. */
interface LinkTables {
  actions: { list: string; max: string; insert: string; remove: string; shift: string };
  trigs: { marks: string; remove: string; insert: string; list: string };
}

const linkTables = (actions: string, trigs: string): LinkTables => ({
  actions: {
    // Buttons and combos of the list in one order; the kind tells which record a row is.
    list:
      `select buttons.id as id, buttons.name as name, buttons.icon as icon, buttons.color as color, null as delay, a.actionorder as actionorder, 'b' as kind` +
      ` from ${actions} a join buttons on buttons.id = a.actionid where a.timerid = ?` +
      ` union all select combos.id, combos.name, combos.icon, combos.color, combos.delay, a.actionorder, 'c'` +
      ` from ${actions} a join combos on combos.id = a.actionid where a.timerid = ?` +
      ` order by actionorder`,
    max: `select max(actionorder) as last from ${actions} where timerid = ?`,
    insert: `insert into ${actions} (homeid, timerid, actionid, actionorder) values (?, ?, ?, ?)`,
    remove: `delete from ${actions} where timerid = ? and actionid = ? and actionorder = ?`,
    shift: `update ${actions} set actionorder = actionorder - 1 where timerid = ? and actionorder > ?`,
  },
  trigs: {
    marks: `select trigid, ont from ${trigs} where timerid = ?`,
    remove: `delete from ${trigs} where timerid = ? and trigid = ?`,
    insert: `insert into ${trigs} (homeid, timerid, trigid, ont) values (?, ?, ?, ?)`,
    // The sub-timer's own timer row, as every reader of timers reads it, with the link's ont.
    list:
      "select timers.name, timers.id, timers.hours, timers.minutes, timers.type as timertype, timer_repeat.*, t.ont as ont" +
      ` from ${trigs} t join timers on timers.id = t.trigid join timer_repeat on timers.id = timer_repeat.timerid` +
      " where t.timerid = ?",
  },
});
const MAIN_LINKS = linkTables("timer_actions", "timer_trigs");
const ALT_LINKS = linkTables("timer_alt_actions", "timer_alt_trigs");
const links = (isAlt: boolean) => (isAlt ? ALT_LINKS : MAIN_LINKS);
const COMBO_TIMER_MARKS = "select distinct ont from combo_timers where comboid = ?";

const SET_TIME = "update timers set hours = ?, minutes = ? where id = ?";
const SET_TYPE = "update timers set type = ? where id = ?";
const SET_REPEAT_TYPE = "update timer_repeat set type = ? where timerid = ?";
const SET_REPEAT = "update timer_repeat set active = ?, type = ? where timerid = ?";
const SET_DAYS = "update timer_repeat set days = ? where timerid = ?";
const SET_TIMES = "update timer_repeat set times = ? where timerid = ?";

/**
 * Timer operations and the handlers every timer tile acts through. Every
 * operation works on `selectedTimer`, which the caller sets first.
 */
export class TimerActions {
  static readonly emptyActions: TimerTapHandler = () => undefined;

  /** The default tap: the timer's details page. */
  static enterTimerDetails: TimerTapHandler = (timer) => {
    TimerActions.selectedTimer = timer;
    // The details page puts its own tile handlers in place while it is in front.
    return Nav.pushNamed("/timerdetails");
  };

  /** The default long press: the timer's menu. */
  static showTimerMenu: TimerTapHandler = (timer, context) => {
    TimerActions.selectedTimer = timer;
    void TimerMenu.show(context).catch(() => undefined);
  };

  static tap: TimerTapHandler = TimerActions.enterTimerDetails;
  static hold: TimerTapHandler = TimerActions.showTimerMenu;

  /** Taps open a timer's details again and long presses its menu. */
  static defaultActions(): void {
    TimerActions.tap = TimerActions.enterTimerDetails;
    TimerActions.hold = TimerActions.showTimerMenu;
  }

  /** The timer the user is working on. */
  static selectedTimer: Timer | null = null;

  /** Whether the home may have one more timer; when not, it tells the user why. */
  static canAddTimer(): boolean {
    const limit = TIMERS_PER_UNIT * Tovanix.tovanix.length;
    if (Tovanix.timers.length + 1 <= limit) return true;
    Tovanix.showError("TIMER_REACHED_LIMIT", { additionalMsg: "\n" + limit + " " + Resources.get("TIMERS_ALLOWED") });
    return false;
  }

  /**
   * A new timer, stored only once the user has named it: a closed app or a
   * reload at the name dialog leaves nothing behind, and the stored timer is
   * named from its first write.
   */
  static async newTimer(context: PageContext | null): Promise<void> {
    if (!TimerActions.canAddTimer()) return;
    const draft = new Timer();
    TimerActions.selectedTimer = draft;
    const name = await TimerMenu.askName(context, draft);
    if (name === null) return;
    const timer = await Timer.createTimer(Tovanix, name);
    TimerActions.selectedTimer = timer;
    Tovanix.timers.push(timer);
    Tovanix.timerRefresh();
  }

  /** A countdown of up to 59 minutes, in steps of 5, that runs one button or combo and is switched on at once. */
  static async quickTimer(context: PageContext | null, actionId: string): Promise<void> {
    let minutes = 0;
    const answer = await Menu.getRangeSlider(context, "SELECT_MINUTES_FOR_TIMER", 0, 60, 12, (value) => {
      minutes = Math.min(Math.floor(value), 59);
    });
    if (answer !== "OK") return;
    const result = await Timer.createQuickTimer(actionId, minutes, context, Tovanix);
    if (result === "TIMER_ACTIVATED") {
      const name = TimerActions.selectedTimer?.name ?? "";
      Tovanix.showMsg(Resources.get("ACTIVATED_TIMER") + "\n" + name, { color: ORANGE });
    } else {
      Tovanix.showError(result);
    }
  }

  /** Deletes the selected timer with every link to it; a running timer is refused. Nothing goes to the cloud. */
  static async deleteTimer(context: PageContext | null): Promise<void> {
    const timer = TimerActions.selectedTimer;
    if (!timer) return;
    if (timer.active) {
      void Menu.showMessage("CANT_DELETE_ACTIVE_TIMER", "OK", context).catch(() => undefined);
      return;
    }
    await Db.executeTx(deleteStatements(timer.id));
    await Tovanix.refreshComboTimers();
    await Tovanix.refreshPATimers();
    const at = Tovanix.timers.indexOf(timer);
    if (at >= 0) Tovanix.timers.splice(at, 1);
    Tovanix.timerRefresh();
  }

  /** True when the selected timer could not fire: a countdown of 0:00, or a one-off time of day already past today. */
  static timerIsOutdated(): boolean {
    const timer = TimerActions.selectedTimer;
    if (!timer) return true;
    if (timer.type === TimerType.countDown) return timer.hours + timer.minutes === 0;
    if (timer.repeat.active) return false;
    const clock = new Date(now());
    const hour = clock.getHours();
    return timer.hours < hour || (timer.hours === hour && timer.minutes < clock.getMinutes());
  }

  /** True when the selected timer would send no code and switch no other timer. */
  static async isEmptyTimer(): Promise<boolean> {
    const timer = TimerActions.selectedTimer;
    if (!timer) return true;
    const data = await TimerDataBuilder.getTimerData(timer);
    const subtimers = data.get("subtimers") as Map<string, Map<string, unknown[]>>;
    const lists = [
      data.get("actions") as unknown[],
      data.get("altActions") as unknown[],
      subtimers.get("actions")?.get("on") ?? [],
      subtimers.get("actions")?.get("off") ?? [],
      subtimers.get("altActions")?.get("on") ?? [],
      subtimers.get("altActions")?.get("off") ?? [],
    ];
    return lists.every((list) => list.length === 0);
  }

  /**
   * Switches the selected timer on in the cloud and reads back what runs.
   * Refuses a timer that cannot fire or has nothing to do; a refused or failed
   * switch leaves the timer off and has told the user. `refresh` redraws the
   * timer's own page on success.
   */
  static async timerOn(refresh: boolean, context: PageContext | null): Promise<boolean> {
    const timer = TimerActions.selectedTimer;
    if (!timer) return false;
    if (TimerActions.timerIsOutdated()) {
      void Menu.showMessage("TIMER_IS_OUT_DATED", "OK", context, { title: "TIMER_CFG_MISS" }).catch(() => undefined);
      return false;
    }
    let empty: boolean;
    try {
      empty = await TimerActions.isEmptyTimer();
    } catch (error) {
      // The timer's data cannot be built: nothing could be sent either.
      Tovanix.showError(ErrorHandler.handle(error));
      return false;
    }
    if (empty) {
      void Menu.showMessage("TIMER_NO_ACTIONS", "OK", context, { title: "TIMER_CFG_MISS" }).catch(() => undefined);
      return false;
    }
    timer.active = true;
    let status: number;
    try {
      status = (await TimerApi.updateTimer(timer.id)).status;
    } catch (error) {
      timer.active = false;
      Tovanix.showError(ErrorHandler.handle(error));
      return false;
    }
    if (status === 403) {
      timer.active = false;
      await Toasts.dismissAll().catch(() => undefined);
      ErrorHandler.handleKeyMismatch("KEY_MISMATCH", context);
      return false;
    }
    if (status !== 200) {
      timer.active = false;
      Tovanix.showError("FAILED_TO_ACTIVATE_TIMER");
      return false;
    }
    await TimerActions.afterSwitch(timer, refresh);
    return true;
  }

  /**
   * Switches the selected timer off in the cloud and reads back what runs; a
   * failed switch leaves it on and has told the user. True when it was switched.
   */
  static async timerOff(refresh: boolean, _context: PageContext | null): Promise<boolean> {
    const timer = TimerActions.selectedTimer;
    if (!timer) return false;
    timer.active = false;
    let status: number;
    try {
      status = (await TimerApi.updateTimer(timer.id)).status;
    } catch (error) {
      timer.active = true;
      Tovanix.showError(String(error));
      return false;
    }
    if (status !== 200) {
      timer.active = true;
      Tovanix.showError("FAILED_TO_DEACTIVATE_TIMER");
      return false;
    }
    await TimerActions.afterSwitch(timer, refresh);
    return true;
  }

  /** After the cloud took a switch: its state, the redraws, and the progress toast gone. */
  private static async afterSwitch(timer: Timer, refresh: boolean): Promise<void> {
    await TimerApi.syncTimers();
    Tovanix.timerRefresh();
    // Redraws only notify, so a page that fails to draw cannot undo what the cloud has done.
    if (refresh) timer.refresh();
    await Toasts.dismissAll().catch(() => undefined);
  }

  // ---- actions and sub-timers ----

  /**
   * The tiles of the selected timer's actions (or alternate actions), in their
   * order: each button through `buttonBuilder`, carrying its position as
   * `btnorder`, each combo through `comboBuilder`, carrying it as `actionorder`
   * and with its own timer marks.
   */
  static async getActions<V>(comboBuilder: (combo: Combo) => V, buttonBuilder: (button: Button) => V, { isAlt = false }: { isAlt?: boolean } = {}): Promise<V[]> {
    const timer = TimerActions.selectedTimer;
    if (!timer) return [];
    const tiles: V[] = [];
    for (const row of await Db.select(links(isAlt).actions.list, [timer.id, timer.id])) {
      const order = Number(row["actionorder"]);
      if (row["kind"] === "b") {
        const button = Button.rowToModel(row);
        button.btnorder = order;
        tiles.push(buttonBuilder(button));
        continue;
      }
      const combo = Combo.rowToModel(row);
      combo.actionorder = order;
      const marks = (await Db.select(COMBO_TIMER_MARKS, [combo.id])).map((r) => r["ont"]);
      combo.hasOnTimers = marks.includes(1);
      combo.hasOffTimers = marks.includes(0);
      tiles.push(comboBuilder(combo));
    }
    return tiles;
  }

  /** Appends `actionId` to the selected timer's actions (or alternate actions), after the last position. */
  static async addAction(actionId: string, { isAlt = false }: { isAlt?: boolean } = {}): Promise<void> {
    const timer = TimerActions.selectedTimer;
    if (!timer) return;
    const tables = links(isAlt).actions;
    const last = (await Db.select(tables.max, [timer.id]))[0]?.["last"];
    const order = last === null || last === undefined ? 0 : Number(last) + 1;
    await Db.execute(tables.insert, [Tovanix.home.homeid, timer.id, actionId, order]);
  }

  /** The action picker's combo tap: the combo joins the actions, and the picker closes. */
  static async addComboToTimer(combo: Combo, _context: PageContext | null): Promise<void> {
    await TimerActions.addAction(combo.id);
    Nav.pop();
  }

  static async addComboToAltTimer(combo: Combo, _context: PageContext | null): Promise<void> {
    await TimerActions.addAction(combo.id, { isAlt: true });
    Nav.pop();
  }

  /** The action picker's button tap: the button joins the actions, and the unit screen and the picker close. */
  static async addButtonToTimer(button: Button, _context: PageContext | null): Promise<void> {
    await TimerActions.addAction(button.id);
    Nav.pop();
    Nav.pop();
  }

  static async addButtonToAltTimer(button: Button, _context: PageContext | null): Promise<void> {
    await TimerActions.addAction(button.id, { isAlt: true });
    Nav.pop();
    Nav.pop();
  }

  /** Removes the entry at `actionorder`; the entries after it move up one place. */
  static async deleteActionFromTimer(actionId: string, actionorder: number | null): Promise<void> {
    await TimerActions.removeAction(actionId, actionorder, false);
  }

  static async deleteAltActionFromTimer(actionId: string, actionorder: number | null): Promise<void> {
    await TimerActions.removeAction(actionId, actionorder, true);
  }

  private static async removeAction(actionId: string, actionorder: number | null, isAlt: boolean): Promise<void> {
    const timer = TimerActions.selectedTimer;
    if (!timer || actionorder === null) return;
    const tables = links(isAlt).actions;
    await Db.executeTx([
      { sql: tables.remove, args: [timer.id, actionId, actionorder] },
      { sql: tables.shift, args: [timer.id, actionorder] },
    ]);
  }

  /** Marks the home's timers as the selected timer's sub-timers (or alternate ones) start or stop them, then opens the timer picker. */
  static async selectTimers(_context: PageContext | null): Promise<void> {
    await TimerActions.openSubTimerPicker(false);
  }

  static async selectAltTimers(_context: PageContext | null): Promise<void> {
    await TimerActions.openSubTimerPicker(true);
  }

  private static async openSubTimerPicker(isAlt: boolean): Promise<void> {
    const timer = TimerActions.selectedTimer;
    if (!timer) return;
    const rows = await Db.select(links(isAlt).trigs.marks, [timer.id]);
    for (const t of Tovanix.timers) {
      t.selectedToRun = false;
      t.selectedToStop = false;
    }
    for (const row of rows) {
      const sub = Tovanix.timers.find((t) => t.id === row["trigid"]);
      if (!sub) continue;
      sub.selectedToRun = row["ont"] === 1;
      sub.selectedToStop = row["ont"] === 0;
    }
    TimerActions.tap = isAlt ? TimerActions.selectSubTimerForAltTimer : TimerActions.selectSubTimerForTimer;
    TimerActions.hold = TimerActions.emptyActions;
    void Nav.pushNamed("/selecttimers");
  }

  /** One step around the cycle not linked, started, stopped, not linked, for `timer` as a sub-timer of the selected timer. */
  static async selectSubTimerForTimer(timer: Timer, _context: PageContext | null): Promise<void> {
    await TimerActions.cycleSubTimer(timer, false);
  }

  static async selectSubTimerForAltTimer(timer: Timer, _context: PageContext | null): Promise<void> {
    await TimerActions.cycleSubTimer(timer, true);
  }

  private static async cycleSubTimer(timer: Timer, isAlt: boolean): Promise<void> {
    const owner = TimerActions.selectedTimer;
    if (!owner) return;
    const tables = links(isAlt).trigs;
    const statements: Statement[] = [{ sql: tables.remove, args: [owner.id, timer.id] }];
    const insert = (ont: number) => statements.push({ sql: tables.insert, args: [Tovanix.home.homeid, owner.id, timer.id, ont] });
    if (timer.selectedToRun) {
      timer.selectedToRun = false;
      timer.selectedToStop = true;
      insert(0);
    } else if (timer.selectedToStop) {
      timer.selectedToStop = false;
    } else {
      timer.selectedToRun = true;
      insert(1);
    }
    await Db.executeTx(statements);
  }

  /** The selected timer's sub-timers (or alternate ones) as new records carrying their start or stop mark. */
  static async getSelectedTimers({ isAlt = false }: { isAlt?: boolean } = {}): Promise<Timer[]> {
    const timer = TimerActions.selectedTimer;
    if (!timer) return [];
    return (await Db.select(links(isAlt).trigs.list, [timer.id])).map((row) => Timer.rowToModel(row));
  }

  static getSelectedAltTimers(): Promise<Timer[]> {
    return TimerActions.getSelectedTimers({ isAlt: true });
  }

  // ---- time and repeat rule ----

  /** The time picker at the selected timer's time; a confirmed time is stored and the timer's page redrawn. */
  static showTimeSelection(_context: PageContext | null): Promise<void> {
    const timer = TimerActions.selectedTimer;
    if (!timer) return Promise.resolve();
    const initial = new Date(now());
    initial.setHours(timer.hours, timer.minutes, 0, 0);
    return DatePicker.showTimePicker({
      initial,
      cancelText: Resources.get("CANCEL"),
      confirmText: Resources.get("OK"),
      onConfirm: (chosen) => {
        timer.hours = chosen.getHours();
        timer.minutes = chosen.getMinutes();
        void TimerActions.updateTimerTime().catch(() => undefined);
        timer.refresh();
      },
    });
  }

  static async updateTimerTime(): Promise<void> {
    const timer = TimerActions.selectedTimer;
    if (!timer) return;
    await Db.execute(SET_TIME, [timer.hours, timer.minutes, timer.id]);
  }

  /** Time of day or countdown; the repeat kind follows into the new family. The same type changes nothing. */
  static async toggleTimerType(type: TimerType): Promise<void> {
    const timer = TimerActions.selectedTimer;
    if (!timer || timer.type === type) return;
    const repeat = timer.repeat;
    if (type === TimerType.countDown) {
      if (repeat.type === TimerRepeatType.ta || repeat.type === TimerRepeatType.td) repeat.type = TimerRepeatType.cda;
    } else if (repeat.type === TimerRepeatType.cda || repeat.type === TimerRepeatType.cdt) {
      repeat.type = TimerRepeatType.ta;
    }
    timer.type = type;
    await Db.execute(SET_TYPE, [type === TimerType.countDown ? 1 : 0, timer.id]);
    await Db.execute(SET_REPEAT_TYPE, [timerRepeatCode(repeat.type), timer.id]);
    timer.refresh();
  }

  static async toggleTimerRepeat(active: boolean): Promise<void> {
    const timer = TimerActions.selectedTimer;
    if (!timer) return;
    timer.repeat.active = active;
    await Db.execute(SET_REPEAT, [active ? 1 : 0, timerRepeatCode(timer.repeat.type), timer.id]);
  }

  /** Switches the rule to the other kind of the timer's family; the kind it already has changes nothing. */
  static async toggleTimerRepeatType(kind: TimerRepeatType): Promise<void> {
    const timer = TimerActions.selectedTimer;
    if (!timer) return;
    const repeat = timer.repeat;
    if (repeat.type === kind) return;
    if (timer.type === TimerType.countDown) repeat.type = repeat.type === TimerRepeatType.cdt ? TimerRepeatType.cda : TimerRepeatType.cdt;
    else repeat.type = repeat.type === TimerRepeatType.ta ? TimerRepeatType.td : TimerRepeatType.ta;
    await Db.execute(SET_REPEAT_TYPE, [timerRepeatCode(repeat.type), timer.id]);
  }

  /** Flips week day `day` (0 Sunday) of the rule. */
  static async toggleDay(day: number): Promise<void> {
    const timer = TimerActions.selectedTimer;
    if (!timer) return;
    const days = timer.repeat.days;
    days[day] = !(days[day] ?? false);
    const seven = Array.from({ length: 7 }, (_, i) => days[i] === true);
    await Db.execute(SET_DAYS, [JSON.stringify(seven), timer.id]);
  }

  /** The repeat count moves by `delta`, never below 0, and past 99 starts again at 0. */
  static async incTimes(delta: number): Promise<void> {
    const timer = TimerActions.selectedTimer;
    if (!timer) return;
    const times = Math.max(0, (timer.repeat.times ?? 0) + delta) % 100;
    timer.repeat.times = times;
    await Db.execute(SET_TIMES, [times, timer.id]);
  }

  static getHours(): string {
    return TimerActions.pad(TimerActions.selectedTimer?.hours ?? 0);
  }

  static getMinutes(): string {
    return TimerActions.pad(TimerActions.selectedTimer?.minutes ?? 0);
  }

  static getTimes(): string {
    return TimerActions.pad(TimerActions.selectedTimer?.repeat.times ?? 0);
  }

  static pad(value: number): string {
    return String(value).padStart(2, "0");
  }
}
