import type { ReactNode } from "react";
import { Nav, type PageContext } from "../kit/navigator";
import { Menu, type PopupEntry } from "../kit/dialogs/menu";
import { lazyCode } from "../kit/lazy_code";
import { featureItem, needsInternet, push, TIMERS_MINIMAL_FIRMWARE } from "../menus/feature_actions";
import { MenuButton } from "../kit/menu_button";
import { Tovanix } from "../models/tovanix";

const openers = lazyCode(() => import("../menus/feature_open_actions"));

/** The timers page, once the home's internet access and its first unit's firmware allow it. */
function openTimers(context: PageContext | null): void {
  if (!needsInternet(context)) return;
  const version = Tovanix.tovanix[0]?.version ?? TIMERS_MINIMAL_FIRMWARE;
  if (version < TIMERS_MINIMAL_FIRMWARE) {
    void Menu.showMessage("TIMERS_MINIMAL_FIRMWARE_REQUIRED_TEXT", "OK", context, {
      title: "TIMERS_MINIMAL_FIRMWARE_REQUIRED_TITLE",
    }).catch(() => undefined);
    return;
  }
  openers.run(({ openWithHandlers, timersHandlers }) => void openWithHandlers("/timers", timersHandlers()));
}

/** The home screen's main menu: every feature page, each opened on top of the home screen. */
export function HomeMenuPopup({ child, context }: { child?: ReactNode; context: PageContext | null }) {
  return <MenuButton getItems={HomeMenuPopup.getItems} context={context} child={child} testId="home-menu-button" label="HOME_MENU" />;
}

/** The entries for the model of this moment: all seven once a unit has a remote, otherwise four. */
HomeMenuPopup.getItems = (context: PageContext | null): PopupEntry[] => {
  const smartHomes = featureItem("SMART_HOMES", push("/smarthomes"));
  const install = featureItem("NEW_KELVO", push("/installation"));
  const backup = featureItem("CLOUD_BACKUP", push("/cloudbackuplogin"));
  const settings = featureItem("SETTINGS", push("/settings"));
  if (!(Tovanix.hasTovanix() && Tovanix.hasRemotes())) return [install, smartHomes, backup, settings];
  return [
    featureItem("NEW_COMBO", () => openers.run(({ newCombo }) => newCombo(context, false))),
    featureItem("TIMERS", () => openTimers(context)),
    featureItem("PERSONAL_ASSISTANTS", () => {
      if (needsInternet(context)) void Nav.pushNamed("/pa");
    }),
    smartHomes,
    install,
    backup,
    settings,
  ];
};
