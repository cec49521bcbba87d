import { Nav, type PageContext } from "../kit/navigator";
import type { Point } from "../kit/drag_drop";
import { Menu } from "../kit/dialogs/menu";
import { dirText } from "../kit/dir_text";
import { menuIcon } from "../kit/menu_icons";
import { KelvoActions } from "./kelvo_actions";

const BLUE = 0xff2196f3;
const RED = 0xfff44336;

/** The long-press menu of a unit tile: edit or delete the selected unit. */
export class KelvoMenu {
  /** Where the finger last went down on a unit tile, in viewport pixels. */
  static tapPosition: Point | null = null;

  /** Opens the menu next to the last touch; resolves once it has closed and the chosen action has started. */
  static show(context: PageContext | null): Promise<void> {
    const items = [
      Menu.buildItem("EDIT", menuIcon("edit", BLUE), { iconColor: BLUE, action: () => void Nav.pushNamed("/kelvo") }),
      Menu.buildItem("DELETE", menuIcon("delete_outline", RED), { iconColor: RED, action: () => KelvoMenu.confirmDelete(context) }),
    ];
    return Menu.showPopupMenu(items, { position: KelvoMenu.tapPosition, label: "UNIT_MENU" });
  }

  /** Asks before deleting the selected unit with all of its data. */
  static async confirmDelete(context: PageContext | null): Promise<void> {
    const answer = await Menu.confirm({
      context,
      title: "DELETE_KELVO_TITLE",
      leading: [dirText("DELETE_KELVO_TEXT"), Menu.padItem(20)],
      options: [{ DELETE: Menu.defaultItemStyle }, { CANCEL: Menu.defaultCancelStyle }],
    });
    if (answer === "DELETE") await KelvoActions.deleteKelvo();
  }
}
