import { Nav, type PageContext } from "../kit/navigator";
import { Menu } from "../kit/dialogs/menu";
import type { Point } from "../kit/dialogs/overlays";
import { dirText } from "../kit/dir_text";
import { menuIcon, type MenuGlyph } from "../kit/menu_icons";
import { Tovanix } from "../models/tovanix";
import { PickerModel } from "../models/picker_model";
import { TimerActions } from "../timers/timer_actions";
import { TovanixProgressText } from "../kit/tovanix_progress";
import { ButtonActions, type ButtonViews } from "./button_actions";

const ORANGE = 0xffff9800;
const BLUE = 0xff2196f3;
const GREEN = 0xff4caf50;
const RED = 0xfff44336;

const item = (text: string, glyph: MenuGlyph, color: number, action: () => unknown) =>
  Menu.buildItem(text, menuIcon(glyph, color), { action, iconColor: color });

/** The long-press menu of a button: a quick timer, editing, learning its code, or deleting it. */
export class ButtonMenu {
  /** Opens the menu at `position`; resolves once it has closed and the chosen action has started. */
  static show(context: PageContext | null, position: Point | null): Promise<void> {
    const items = [
      item("QUICK_TIMER", "alarm", ORANGE, () => {
        const button = ButtonActions.selectedButton;
        if (button && TimerActions.canAddTimer()) return TimerActions.quickTimer(context, button.id);
      }),
      item("EDIT", "edit", BLUE, () => ButtonMenu.editButton(context)),
      item("LEARN", "flash_auto", GREEN, () => ButtonActions.learnButtonCode()),
      item("DELETE", "delete_outline", RED, () => ButtonMenu.confirmDelete(context)),
    ];
    return Menu.showPopupMenu(items, { position });
  }

  /** The edit page of the selected button, its colour and icon handed to the pickers. */
  static editButton(_context: PageContext | null): void {
    const button = ButtonActions.selectedButton;
    if (!button) return;
    PickerModel.isNew = false;
    if (button.color !== null) PickerModel.selectedColor = button.color;
    PickerModel.selectedIcon = button.icon;
    void Nav.pushNamed("/button");
  }

  /** Asks, then deletes the selected button. */
  static async confirmDelete(context: PageContext | null): Promise<void> {
    const answer = await Menu.confirm({
      context,
      title: "DELETE_BUTTON_TITLE",
      leading: [dirText("DELETE_BUTTON_TEXT"), Menu.padItem(20)],
      options: [{ DELETE: Menu.defaultItemStyle }, { CANCEL: Menu.defaultCancelStyle }],
    });
    if (answer === "DELETE") await ButtonActions.deleteButton();
  }
}

/** The dialogs, menu and toasts that the button operations open. */
export const buttonViews: ButtonViews = {
  showMenu: (context, position) => ButtonMenu.show(context, position),
  showMessage: (message, context, title) => Menu.showMessage(message, "OK", context, title === undefined ? {} : { title }),
  showWaiting: (key) => void Tovanix.showMsgWidget(<TovanixProgressText text={key} />),
};
