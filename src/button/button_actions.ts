import type { PageContext } from "../app/navigator";
import type { Button } from "./button";

/** What a tap or a long press on a button tile does. */
export type ButtonTapHandler = (button: Button, context: PageContext | null) => void | Promise<unknown>;

const nothing: ButtonTapHandler = () => undefined;

/**
 * The handlers every button tile acts through, and the unit screen's modes.
 * Screens that use the tiles to pick something swap `push` and `hold`.
 * The press and the button menu arrive with the buttons subsystem; until then
 * the defaults do nothing.
 */
export class ButtonActions {
  /** The handler of tiles that must do nothing when touched. */
  static readonly inert: ButtonTapHandler = nothing;

  /** The default press: sends the button's code. */
  static pushButton: ButtonTapHandler = nothing;
  /** The default long press: the button menu. */
  static holdButton: ButtonTapHandler = nothing;

  static push: ButtonTapHandler = (button, context) => ButtonActions.pushButton(button, context);
  static hold: ButtonTapHandler = (button, context) => ButtonActions.holdButton(button, context);

  /** The button being edited or created. */
  static selectedButton: Button | null = null;
  static quickLearnMode = false;
  static quickDeleteMode = false;
  /** The live unit screen's mode switches, stored by that screen at each build. */
  static toggleQuickLearnMode: (() => unknown) | null = null;
  static toggleQuickDeleteMode: (() => unknown) | null = null;

  /** Both handlers become one that does nothing. */
  static emptyActions(): void {
    ButtonActions.push = nothing;
    ButtonActions.hold = nothing;
  }

  /** Taps press and long presses open the button menu again. */
  static defaultActions(): void {
    ButtonActions.push = (button, context) => ButtonActions.pushButton(button, context);
    ButtonActions.hold = (button, context) => ButtonActions.holdButton(button, context);
  }
}
