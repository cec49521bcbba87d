import type { Point } from "../kit/drag_drop";
import { Nav, type PageContext } from "../kit/navigator";
import { ButtonActions } from "../button/button_actions";
import { Menu } from "../kit/dialogs/menu";
import { dirText } from "../kit/dir_text";
import { menuIcon } from "../kit/menu_icons";
import { handlers, installHandlers } from "../models/handler_swap";
import { TimerActions } from "../timers/timer_actions";
import { ComboActions, type ComboViews } from "./combo_actions";
import { selectActionsForCombo } from "./combo_picker_actions";

const WHITE = 0xffffffff;

/** The long-press menu of a combo: a quick timer, the editor, or deleting it. */
export class ComboMenu {
  /** Opens the menu at `position`; resolves once it has closed and the chosen action has started. */
  static show(context: PageContext | null, position: Point | null): Promise<void> {
    const items = [
      ComboMenu.buildItem("QUICK_TIMER", "alarm", {
        action: () => {
          const combo = ComboActions.selectedCombo;
          if (combo && TimerActions.canAddTimer()) void TimerActions.quickTimer(context, combo.id).catch(() => undefined);
        },
      }),
      ComboMenu.buildItem("EDIT", "edit", {
        action: () => {
          ComboActions.isNew = false;
          ComboMenu.editCombo(context);
        },
      }),
      ComboMenu.buildItem("DELETE", "delete_outline", { action: () => ComboMenu.confirmDelete(context) }),
    ];
    return Menu.showPopupMenu(items, { position, label: "COMBO_MENU" });
  }

  static buildItem(
    text: string,
    glyph: Parameters<typeof menuIcon>[0],
    { action, iconColor = WHITE, textColor = WHITE }: { action: () => unknown; iconColor?: number; textColor?: number },
  ) {
    return Menu.buildItem(text, menuIcon(glyph, iconColor), { action, iconColor, textColor });
  }

  /**
   * The editor of the selected combo, reading its actions afresh. While it is
   * open the linked timers and the action buttons it shows as tiles do nothing when touched.
   */
  static editCombo(_context: PageContext | null): void {
    ComboActions.currButtons = null;
    const restore = installHandlers(
      handlers(TimerActions, { tap: TimerActions.emptyActions, hold: TimerActions.emptyActions }),
      handlers(ButtonActions, { push: ButtonActions.inert, hold: ButtonActions.inert }),
    );
    void Nav.pushNamed("/combo").finally(restore);
  }

  /** Asks, then deletes the selected combo. */
  static async confirmDelete(context: PageContext | null): Promise<void> {
    const answer = await Menu.confirm({
      context,
      title: "DELETE_COMBO_TITLE",
      leading: [dirText("DELETE_COMBO_TEXT")],
      options: [{ DELETE: Menu.defaultItemStyle }, { CANCEL: Menu.defaultCancelStyle }],
    });
    if (answer === "DELETE") await ComboActions.deleteCombo();
  }
}

/** What the combo operations open: the menu and the action picker. Start-up puts these into `ComboActions.views`. */
export const comboViews: ComboViews = {
  showMenu: (context, position) => ComboMenu.show(context, position),
  selectActions: selectActionsForCombo,
};
