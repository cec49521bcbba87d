import { ErrorHandler } from "../app/error_handler";
import { Nav, type PageContext } from "../app/navigator";
import { Toasts } from "../app/toasts";
import { Db, type Statement } from "../db";
import { Menu } from "../dialogs/menu";
import { Resources } from "../models/resources";
import { Tovanix } from "../models/tovanix";
import { now } from "../platform/clock";
import { Timer, TimerType } from "./timer";
import { TimerApi } from "./timer_api";
import { TimerDataBuilder } from "./timer_data_builder";
import { TimerMenu } from "./timer_menu";

/** What a tap or a long press on a timer tile does. */
export type TimerTapHandler = (timer: Timer, context: PageContext | null) => void | Promise<unknown>;

/** At most this many timers per unit of the home, quick timers included. */
export const TIMERS_PER_UNIT = 10;
const ORANGE = 0xffff9800;

const DELETE_NEW_TIMER = "delete from timers where id = ?";
const DELETE_NEW_REPEAT = "delete from timer_repeat where timerid = ?";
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

  /** A new timer, kept only once the user has named it. */
  static async newTimer(context: PageContext | null): Promise<void> {
    if (!TimerActions.canAddTimer()) return;
    const timer = await Timer.createTimer(Tovanix);
    TimerActions.selectedTimer = timer;
    let named = false;
    try {
      named = await TimerMenu.showEditBox(context);
    } finally {
      // Also when the name could not be stored: no nameless timer stays behind.
      if (!named) {
        await Db.executeTx([
          { sql: DELETE_NEW_TIMER, args: [timer.id] },
          { sql: DELETE_NEW_REPEAT, args: [timer.id] },
        ]);
      }
    }
    if (!named) return;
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
}
