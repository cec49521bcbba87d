import type { PageContext } from "../kit/navigator";
import { Menu } from "../kit/dialogs/menu";
import { dirText } from "../kit/dir_text";
import { Tovanix } from "../models/tovanix";

/** The voice-assistant questions about e-mail accounts and uploads. */
export class PAEmailMenu {
  /** Asks whether to upload the devices that changed; yields the chosen option's key. */
  static askToUpload(context: PageContext | null): Promise<string | null> {
    return Menu.show({
      context,
      backColor: Tovanix.selectionColor,
      expand: false,
      title: "PA_DEVICE_CHANGED_TITLE",
      leading: [dirText("PA_DEVICE_CHANGED_TEXT")],
      options: [{ YES: Menu.defaultItemStyle }, { NO: Menu.defaultCancelStyle }],
    });
  }
}
