// What the feature menus' entries open with: the actions they install come with
// the entry's first use, not with the menu (the home screen's menu is drawn at start).
import { Nav, type PageContext } from "../kit/navigator";
import { ButtonActions } from "../button/button_actions";
import { ComboActions } from "../combo/combo_actions";
import { handlers, installHandlers, type HandlerSet } from "../models/handler_swap";
import { TimerActions } from "../timers/timer_actions";

/** The handlers of the timers screens: buttons do nothing, timers open their details and menu. */
export const timersHandlers = (): HandlerSet<object>[] => [
  handlers(ButtonActions, { push: ButtonActions.inert, hold: ButtonActions.inert }),
  handlers(TimerActions, { tap: TimerActions.enterTimerDetails, hold: TimerActions.showTimerMenu }),
];

/**
 * Opens `route` (on top, or in place of the page in front) with `sets` installed
 * for as long as that page is open; they are restored when it closes.
 */
export function openWithHandlers(route: string, sets: HandlerSet<object>[], { replace = false }: { replace?: boolean } = {}): Promise<unknown> {
  const restore = installHandlers(...sets);
  return (replace ? Nav.pushReplacementNamed(route) : Nav.pushNamed(route)).finally(restore);
}

/** A new combo, then its editor: on top of the page, or in its place. */
export function newCombo(context: PageContext | null, replace: boolean): void {
  ComboActions.isNew = true;
  void ComboActions.newCombo(context, { replace }).catch(() => undefined);
}
