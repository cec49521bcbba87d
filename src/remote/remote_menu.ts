import type { PageContext } from "../kit/navigator";
import { Menu, type TextDialogResult } from "../kit/dialogs/menu";
import { InputValidator } from "../models/input_validator";

/** The name dialog of remotes: renaming one, and naming a new custom remote. */
export class RemoteMenu {
  /**
   * Asks for a remote's name. "OK" is never handed back with an empty name: the
   * user is told and asked again, with an empty field.
   */
  static async getRemoteTitle(context: PageContext | null, { title }: { title?: string | null } = {}): Promise<TextDialogResult> {
    const result = await Menu.getText({
      context,
      title: "REMOTE_NAME_TITLE",
      hint: "REMOTE_TITLE_HINT",
      initVal: title ?? "",
      options: [{ OK: Menu.defaultItemStyle }, { CANCEL: Menu.defaultCancelStyle }],
    });
    if (result.dialogResult !== "OK") return result;
    result.value = InputValidator.trim(result.value);
    if (!InputValidator.isEmpty(result.value)) return result;
    await Menu.showMessage("REMOTE_NAME_CANT_BE_EMPTY", "OK", context);
    return RemoteMenu.getRemoteTitle(context);
  }
}
