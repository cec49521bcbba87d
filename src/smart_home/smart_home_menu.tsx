import type { PageContext } from "../kit/navigator";
import { Menu, type MenuOption, type TextDialogResult } from "../kit/dialogs/menu";
import type { Point } from "../kit/dialogs/overlays";
import { InputValidator } from "../models/input_validator";
import { dirText } from "../kit/dir_text";
import { Tovanix } from "../models/tovanix";
import { SmartHomeActions } from "./smart_home_actions";
import { EDIT_GLYPH, DELETE_OUTLINE_GLYPH, RawGlyph } from "../configurations/row_glyphs_widget";
import { reportFailure } from "../services/report_failure";

const BLUE = 0xff2196f3;
const RED = 0xfff44336;

/** A question: its text in the language's direction, a 20-pixel gap, then the answers. */
function ask(context: PageContext | null, title: string, text: string, options: MenuOption[]): Promise<string | null> {
  return Menu.confirm({
    context,
    title,
    leading: [dirText(text), <div key="pad">{Menu.padItem(20)}</div>],
    options,
  });
}

/** The dialogs of the homes page: a home's pop-up menu, the name prompt and the two confirmations. */
export class SmartHomeMenu {
  /** Where the last touch went down on a home row; the menu opens there. */
  static tapPosition: Point | null = null;

  /** The menu of the home in `SmartHomeActions.current`: rename and delete. */
  static async show(context: PageContext | null): Promise<void> {
    const items = [
      Menu.buildItem("SMARTHOME_TEXT_HINT", <RawGlyph svg={EDIT_GLYPH} />, {
        iconColor: BLUE,
        action: () => SmartHomeActions.editSmartHomeName(context),
      }),
      Menu.buildItem("DELETE", <RawGlyph svg={DELETE_OUTLINE_GLYPH} />, {
        iconColor: RED,
        // Counted when chosen: the only home can be emptied, never deleted.
        action: () => (Tovanix.smartHomes.length === 1 ? SmartHomeMenu.confirmEmpty(context) : SmartHomeMenu.confirmDelete(context)),
      }),
    ];
    await Menu.showPopupMenu(items, { position: SmartHomeMenu.tapPosition, label: "SMARTHOME_MENU" });
  }

  /** The name prompt, opening with the current name; "OK" yields the name trimmed. */
  static async showEditBox(context: PageContext | null): Promise<TextDialogResult> {
    const result = await Menu.getText({
      context,
      title: "SMARTHOME_TEXT_HINT",
      hint: "SMARTHOME_TEXT_HINT",
      initVal: SmartHomeActions.current?.name ?? "",
      options: [{ OK: Menu.defaultItemStyle }, { CANCEL: Menu.defaultCancelStyle }],
    });
    if (result.dialogResult === "OK") result.value = InputValidator.trim(result.value);
    return result;
  }

  /** Guards deleting a home while there are two or more. */
  static async confirmDelete(context: PageContext | null): Promise<void> {
    const answer = await ask(context, "SMARTHOME_DELETE_TITLE", "SMARTHOME_DELETE_TEXT", [
      { DELETE: Menu.defaultCancelStyle },
      { CANCEL: Menu.defaultItemStyle },
    ]);
    if (answer === "DELETE") void SmartHomeActions.delete(context).catch(reportFailure);
  }

  /** Guards emptying the only home. */
  static async confirmEmpty(context: PageContext | null): Promise<void> {
    const answer = await ask(context, "SMARTHOME_SINGLE_DELETE_TITLE", "SMARTHOME_SINGLE_DELETE_TEXT", [
      { EMPTY: Menu.defaultItemStyle },
      { CANCEL: Menu.defaultCancelStyle },
    ]);
    if (answer === "EMPTY") void SmartHomeActions.empty(context).catch(reportFailure);
  }
}
