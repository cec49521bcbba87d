import { Nav, type PageContext } from "../kit/navigator";
import { ButtonActions } from "../button/button_actions";
import { ComboActions } from "../combo/combo_actions";
import { KelvoActions } from "../kelvo/kelvo_actions";
import { handlers, installHandlers } from "../models/handler_swap";
import { TimerActions } from "./timer_actions";

/**
 * The action pickers of a timer page: the home screen in selection mode, where
 * a combo, or a unit and then one of its buttons, joins the selected timer's
 * actions (or alternate actions). They live apart from `TimerActions` because
 * the combo actions, whose handlers they swap, switch timers themselves.
 */
export class TimerPickers {
  static selectActions(context: PageContext | null): Promise<void> {
    return TimerPickers.pick(context, false);
  }

  static selectAltActions(context: PageContext | null): Promise<void> {
    return TimerPickers.pick(context, true);
  }

  private static async pick(_context: PageContext | null, isAlt: boolean): Promise<void> {
    const addButton = isAlt ? TimerActions.addButtonToAltTimer : TimerActions.addButtonToTimer;
    // Restoring puts back what the timer page had (tiles that do nothing), however the picker closed.
    const restore = installHandlers(
      handlers(ComboActions, { push: isAlt ? TimerActions.addComboToAltTimer : TimerActions.addComboToTimer, hold: ComboActions.emptyActions }),
      handlers(KelvoActions, {
        push: (unit, context) => {
          ButtonActions.push = addButton;
          KelvoActions.selectUnit(unit, context);
        },
      }),
      handlers(ButtonActions, { push: ButtonActions.push, hold: ButtonActions.inert }),
    );
    await Nav.pushNamed("/selecthome").finally(restore);
  }
}
