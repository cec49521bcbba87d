import type { PageContext } from "../app/navigator";
import { Button } from "../button/button";
import { ButtonActions } from "../button/button_actions";
import { Menu } from "../dialogs/menu";
import { PickerModel } from "../pickers/picker_model";
import { uuidV1 } from "../platform/uuid";

/** What the unit screen's menu adds: a remote and a button. */
export class UnitActions {
  /** Shows the last remote of the unit on the live unit screen; that screen sets it when it is built. */
  static jumpToLastRemote: () => void = () => undefined;

  /**
   * Offers a ready-made or a custom remote for the selected unit. Arrives with the
   * new-remote pages; until then it says so, so a user who asked for one is not
   * left waiting.
   */
  static newRemote: (context: PageContext | null) => Promise<void> = async (context) => {
    await Menu.showMessage("NEW_REMOTE_NOT_READY", "OK", context);
  };

  /** A new, unsaved blue button becomes the selected button; the caller then opens the new-button page. */
  static async newButton(): Promise<void> {
    const button = Button.rowToModel({ id: uuidV1(), color: "blue" });
    ButtonActions.selectedButton = button;
    if (button.color !== null) PickerModel.selectedColor = button.color;
  }
}
