import type { PageContext } from "../app/navigator";
import { Db } from "../db";
import { Menu } from "../dialogs/menu";
import { InputValidator } from "../input_validator";
import { Tovanix } from "../models/tovanix";
import { TimerActions } from "./timer_actions";

const WHITE = 0xffffffff;
const ORANGE = 0xffff9800;
const ORANGE_ACCENT = 0xffffab40;

const RENAME = "update timers set name = ? where id = ?";

/** The dialogs of one timer, the selected one. */
export class TimerMenu {
  /**
   * The long-press menu of a timer. It arrives with the timer screens; until
   * then it says so.
   */
  static async show(context: PageContext | null): Promise<void> {
    await Menu.showMessage("TIMER_MENU_NOT_READY", "OK", context);
  }

  /** Asks for the selected timer's name; true when a new name was stored. A blank name is asked for again. */
  static async showEditBox(context: PageContext | null): Promise<boolean> {
    const timer = TimerActions.selectedTimer;
    if (!timer) return false;
    const result = await Menu.getText({
      context,
      title: "TIMER_TEXT_HINT",
      hint: "TIMER_TEXT_HINT",
      initVal: timer.name,
      backColor: Tovanix.selectionColor,
      options: [{ OK: { color: WHITE, backgroundColor: ORANGE_ACCENT } }, { CANCEL: { color: WHITE, backgroundColor: ORANGE } }],
    });
    if (result.dialogResult !== "OK") return false;
    const name = InputValidator.trim(result.value);
    if (InputValidator.isEmpty(name)) {
      return (
        (await Menu.showMessage("TIMER_NAME_CANT_BE_EMPTY", "OK", context, {
          backColor: Tovanix.selectionColor,
          actionBackColor: ORANGE,
          recall: () => TimerMenu.showEditBox(context),
        })) === true
      );
    }
    if (name === timer.name) return false;
    await Db.execute(RENAME, [name, timer.id]);
    timer.name = name;
    return true;
  }
}
