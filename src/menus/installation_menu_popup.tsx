import type { ReactNode } from "react";
import type { PageContext } from "../kit/navigator";
import type { PopupEntry } from "../kit/dialogs/menu";
import { featureItem, push } from "./feature_actions";
import { MenuButton } from "../kit/menu_button";

/** The menu of the installation page of a home without units: the places that need no unit. */
export function InstallationMenuPopup({ child, context = null }: { child?: ReactNode; context?: PageContext | null }) {
  return <MenuButton getItems={InstallationMenuPopup.getItems} context={context} child={child} testId="installation-menu-button" label="HOME_MENU" />;
}

InstallationMenuPopup.getItems = (_context: PageContext | null): PopupEntry[] => [
  featureItem("SMART_HOMES", push("/smarthomes")),
  featureItem("CLOUD_BACKUP", push("/cloudbackuplogin")),
  featureItem("SETTINGS", push("/settings")),
];
