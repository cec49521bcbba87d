import type { ReactNode } from "react";
import type { PageContext } from "../kit/navigator";
import { DirText } from "../kit/dialogs/dialog_view";
import { Menu, type MenuOption } from "../kit/dialogs/menu";
import { Resources } from "../models/resources";
import { NetworkProbe } from "./network_probe";

/** A prompt prepared before it is shown: its texts, its options and what each option does. */
export class Popup {
  /** Title key; "" for no title. */
  title = "";
  /** Main text key, looked up when shown. */
  text = "";
  /** Plain text put right after the main text. */
  extra = "";
  options: MenuOption[] = [];
  /** What choosing an option does; an option without an entry only closes the dialog. */
  actions: Record<string, (context: PageContext | null) => unknown> = {};
  /** Shown under the text. */
  content: ReactNode = null;
  /** Show only while the phone is on the home Wi-Fi network. */
  localOnly = false;

  /**
   * Shows the prompt and starts the chosen option's action. A prompt meant for
   * the home network is dropped when the phone is elsewhere.
   */
  async show(context: PageContext | null, backColor?: number | null): Promise<void> {
    if (this.localOnly) {
      const network = await NetworkProbe.networkInfo();
      if (network.isLocal !== true) return;
    }
    const choice = await Menu.show({
      context,
      options: this.options,
      expand: false,
      backColor,
      title: this.title,
      leading: [<DirText text={Resources.get(this.text) + this.extra} />, this.content],
    });
    const action = choice === null ? undefined : this.actions[choice];
    if (action) void Promise.resolve().then(() => action(context)).catch(() => undefined);
  }
}
