import type { Point } from "../app/drag_drop";
import type { PageContext } from "../app/navigator";
import type { Button } from "../button/button";
import { ButtonActions } from "../button/button_actions";

/**
 * The button actions that remote pages and the unit screen's modes start. The
 * press, learning, dropping and deleting belong to the buttons code; a member
 * it does not offer yet is left out of the call, so the tile does nothing.
 */
interface ButtonMembers {
  tapPosition?: Point | null;
  dropAction?: (dragged: Button, target: Button) => unknown;
  learnButtonCode?: () => unknown;
  deleteButton?: () => unknown;
}
const actions = ButtonActions as typeof ButtonActions & ButtonMembers;

// A handler's failures are its own to report; a tile only starts it.
const settle = (run: () => unknown) => void Promise.resolve().then(run).catch(() => undefined);

/** A tap on a tile: whatever `ButtonActions.push` holds at that moment. */
export const tapButton = (button: Button, context: PageContext | null) => settle(() => ButtonActions.push(button, context));
/** A long press on a tile: whatever `ButtonActions.hold` holds at that moment. */
export const holdButton = (button: Button, context: PageContext | null) => settle(() => ButtonActions.hold(button, context));
/** A button dropped on another tile; awaited by the drop. */
export const dropButton = async (dragged: Button, target: Button) => {
  try {
    await actions.dropAction?.(dragged, target);
  } catch {
    // A refused move leaves the layout as the model holds it.
  }
};
/** Every touch on a tile: the button menu opens where the finger went down. */
export const touchButton = (point: Point) => {
  actions.tapPosition = point;
};

/** The quick learn tap: the tapped button learns a new code. */
export const quickLearnTap = (button: Button) => {
  ButtonActions.selectedButton = button;
  settle(() => actions.learnButtonCode?.());
};
/** The quick delete tap: the tapped button goes at once, without a question. */
export const quickDeleteTap = (button: Button) => {
  ButtonActions.selectedButton = button;
  settle(() => actions.deleteButton?.());
};
/** Long presses do nothing while a mode is on. */
export const noButtonAction = () => undefined;
