import { Nav, type PageContext } from "../kit/navigator";
import { ButtonActions } from "../button/button_actions";
import { KelvoActions } from "../kelvo/kelvo_actions";
import { Tovanix } from "../models/tovanix";
import { ComboActions } from "./combo_actions";

/** After a pick the selection screens leave the button tiles touching nothing. */
function silenceButtons(): void {
  ButtonActions.push = ButtonActions.inert;
  ButtonActions.hold = ButtonActions.inert;
}

/**
 * The action picker of the combo editor: the home selection screen (a combo's
 * actions are copied, a unit opens its buttons) or, in a home of one unit and no
 * saved combos, that unit's buttons at once. A pick closes the screens it went
 * through; a refused pick closes nothing and keeps the handlers for another try.
 */
export function selectActionsForCombo(_context: PageContext | null): void {
  ComboActions.push = async (combo) => {
    if (!(await ComboActions.attachButtonsFromCombo(combo.id))) return;
    Nav.pop();
    ComboActions.defaultActions();
    silenceButtons();
  };
  // A long press on a button while picking opens no button menu.
  ButtonActions.hold = ButtonActions.inert;
  if (Tovanix.tovanix.length === 1 && Tovanix.combos.length === 0) {
    KelvoActions.select(Tovanix.tovanix[0]);
    ButtonActions.push = async (button) => {
      if (!(await ComboActions.attachButtonToCombo(button.id))) return;
      Nav.pop();
      silenceButtons();
    };
    void Nav.pushNamed("/selectunit");
    return;
  }
  KelvoActions.push = (unit, context) => {
    ButtonActions.push = async (button) => {
      if (!(await ComboActions.attachButtonToCombo(button.id))) return;
      // The unit's selection screen and the home selection screen under it.
      Nav.pop();
      Nav.pop();
      ComboActions.defaultActions();
      silenceButtons();
    };
    KelvoActions.selectUnit(unit, context);
  };
  void Nav.pushNamed("/selecthome");
}
