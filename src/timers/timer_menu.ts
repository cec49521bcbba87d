import type { Point } from "../kit/drag_drop";
import type { PageContext } from "../kit/navigator";
import { Db } from "../models/db";
import { Menu } from "../kit/dialogs/menu";
import { InputValidator } from "../models/input_validator";
import { dirText } from "../kit/dir_text";
import { menuIcon, type MenuGlyph } from "../kit/menu_icons";
import { Tovanix } from "../models/tovanix";
import type { Timer } from "../models/timer";
import { TimerActions } from "./timer_actions";

const WHITE = 0xffffffff;
const ORANGE = 0xffff9800;
const ORANGE_ACCENT = 0xffffab40;
const LIGHT_GREEN = 0xffb2ff59;
const RED = 0xffff5252;
const BLUE = 0xff2196f3;

const RENAME = "update timers set name = ? where id = ?";

/** The dialogs of one timer, the selected one. */
export class TimerMenu {
  /** Where the last touch on a timer tile went down; the menu opens there. */
  static tapPosition: Point | null = null;

  /**
   * The long-press menu of the selected timer: switch it on or off, rename it,
   * open its settings or delete it. Resolves once it has closed and the chosen
   * entry has started.
   */
  static show(context: PageContext | null): Promise<void> {
    const timer = TimerActions.selectedTimer;
    if (!timer) return Promise.resolve();
    const item = (key: string, glyph: MenuGlyph, color: number, action: () => unknown) =>
      Menu.buildItem(key, menuIcon(glyph, color), { iconColor: color, action });
    const on = item("TIMER_ON", "alarm", LIGHT_GREEN, () => TimerActions.timerOn(false, context));
    const off = item("TIMER_OFF", "alarm", RED, () => TimerActions.timerOff(false, context));
    // The rows show names: a stored new name is shown at once, not at the next visit.
    const rename = item("TIMER_EDIT_NAME", "edit", BLUE, async () => {
      if (await TimerMenu.showEditBox(context)) Tovanix.timerRefresh();
    });
    const details = item("TIMER_DETAILS", "settings", ORANGE, () => {
      const shown = TimerActions.tap(timer, context);
      TimerActions.tap = TimerActions.emptyActions;
      TimerActions.hold = TimerActions.emptyActions;
      return shown;
    });
    const remove = item("DELETE", "delete_outline", RED, () => TimerMenu.confirmDelete(context));
    return Menu.showPopupMenu([timer.active ? off : on, rename, details, remove], { position: TimerMenu.tapPosition });
  }

  /** Asks before the selected timer is deleted; a running one is refused by the delete itself. */
  static async confirmDelete(context: PageContext | null): Promise<void> {
    const answer = await Menu.confirm({
      context,
      title: "TIMER_DELETE_TITLE",
      leading: [dirText("TIMER_DELETE_TEXT"), Menu.padItem(20)],
      backColor: Tovanix.selectionColor,
      options: [{ DELETE: { color: WHITE, backgroundColor: ORANGE_ACCENT } }, { CANCEL: { color: WHITE, backgroundColor: ORANGE } }],
    });
    if (answer === "DELETE") void TimerActions.deleteTimer(context).catch(() => undefined);
  }

  /** Asks for the selected timer's name; true when a new name was stored. A blank name is asked for again. */
  static async showEditBox(context: PageContext | null): Promise<boolean> {
    const timer = TimerActions.selectedTimer;
    if (!timer) return false;
    const name = await TimerMenu.askName(context, timer);
    if (name === null) return false;
    await Db.execute(RENAME, [name, timer.id]);
    timer.name = name;
    return true;
  }

  /**
   * The name dialog for `timer`, which it only reads: the trimmed name entered,
   * or null when it was cancelled or left as it was. A blank name is asked for again.
   */
  static async askName(context: PageContext | null, timer: Timer): Promise<string | null> {
    const result = await Menu.getText({
      context,
      title: "TIMER_TEXT_HINT",
      hint: "TIMER_TEXT_HINT",
      initVal: timer.name,
      backColor: Tovanix.selectionColor,
      options: [{ OK: { color: WHITE, backgroundColor: ORANGE_ACCENT } }, { CANCEL: { color: WHITE, backgroundColor: ORANGE } }],
    });
    if (result.dialogResult !== "OK") return null;
    const name = InputValidator.trim(result.value);
    if (InputValidator.isEmpty(name)) {
      return Menu.showMessage<string | null>("TIMER_NAME_CANT_BE_EMPTY", "OK", context, {
        backColor: Tovanix.selectionColor,
        actionBackColor: ORANGE,
        recall: () => TimerMenu.askName(context, timer),
      });
    }
    return name === timer.name ? null : name;
  }
}
