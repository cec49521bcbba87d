import type { PageContext } from "../app/navigator";
import type { Timer } from "./timer";

/** What a tap or a long press on a timer tile does. */
export type TimerTapHandler = (timer: Timer, context: PageContext | null) => void | Promise<unknown>;

/**
 * The handlers every timer tile acts through. Their defaults, the timer details
 * and the timer menu, arrive with the timers subsystem; until then they do nothing.
 */
export class TimerActions {
  static readonly emptyActions: TimerTapHandler = () => undefined;
  static enterTimerDetails: TimerTapHandler = () => undefined;
  static showTimerMenu: TimerTapHandler = () => undefined;

  static tap: TimerTapHandler = (timer, context) => TimerActions.enterTimerDetails(timer, context);
  static hold: TimerTapHandler = (timer, context) => TimerActions.showTimerMenu(timer, context);

  /** The timer the user is working on. */
  static selectedTimer: Timer | null = null;
}
