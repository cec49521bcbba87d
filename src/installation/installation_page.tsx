import { IonPage } from "@ionic/react";
import { useMemo } from "react";
import type { PageContext } from "../app/navigator";
import { Welcome } from "../home/welcome";
import { InstallationMenuPopup } from "../menus/installation_menu_popup";
import { Tovanix } from "../models/tovanix";
import { Tips } from "../tips";
import { Utils } from "../utils";

/**
 * Adding a unit to the home. Until the installation arrives this is its frame:
 * the bar titled with the home's name, with the installation menu while the
 * home has no units.
 */
export function InstallationPage({ context: given }: { context?: PageContext | null } = {}) {
  const own = useMemo(() => Tips.pageContext("/installation"), []);
  return <IonPage className="kit-scaffold">{installationBody(given ?? own)}</IonPage>;
}

/** The installation's bar and body, for the home screen to show inside its own page while the home has no units. */
export function installationBody(context: PageContext | null) {
  const actions = Tovanix.hasTovanix() ? [] : [<InstallationMenuPopup key="menu" context={context} />];
  return Utils.scaffoldBody(Tovanix.home.name, <div style={{ paddingTop: 30 }}>{Welcome.logo({ width: 100 })}</div>, { actions });
}
