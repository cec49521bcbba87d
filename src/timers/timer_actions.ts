import type { PageContext } from "../app/navigator";
import { Tovanix } from "../models/tovanix";
import type { Timer } from "./timer";

/** What a tap or a long press on a timer tile does. */
export type TimerTapHandler = (timer: Timer, context: PageContext | null) => void | Promise<unknown>;

/**
 * The handlers every timer tile acts through, the switches a combo run uses and
 * the quick timer of a combo. Their defaults (the timer details, the timer
 * menu), the switches and the quick timer arrive with the timers subsystem;
 * until then they do nothing (a switch reports that it switched nothing).
 */
export class TimerActions {
  static readonly emptyActions: TimerTapHandler = () => undefined;
  static enterTimerDetails: TimerTapHandler = () => undefined;
  static showTimerMenu: TimerTapHandler = () => undefined;

  static tap: TimerTapHandler = (timer, context) => TimerActions.enterTimerDetails(timer, context);
  static hold: TimerTapHandler = (timer, context) => TimerActions.showTimerMenu(timer, context);

  /** The timer the user is working on. */
  static selectedTimer: Timer | null = null;

  /** Whether the home may have one more timer; when not, it tells the user why. */
  static canAddTimer: () => boolean = () => true;
  /**
   * Switch `selectedTimer` on or off in the cloud; true when it was switched.
   * `notify` asks for the switch's own message on success.
   */
  static timerOn: (notify: boolean, context: PageContext | null) => Promise<boolean> = async () => false;
  static timerOff: (notify: boolean, context: PageContext | null) => Promise<boolean> = async () => false;

  /** A countdown timer that runs one combo or button, asked for in minutes. Until timers arrive it says it is not there yet. */
  static quickTimer: (context: PageContext | null, actionId: string) => Promise<void> = async () => {
    Tovanix.showMsg("QUICK_TIMER_NOT_READY");
  };
}
