import { IonPage } from "@ionic/react";
import { useMemo } from "react";
import type { PageContext } from "../kit/navigator";
import { Menu } from "../kit/dialogs/menu";
import { Welcome } from "../home/welcome_widget";
import { InstallationMenuPopup } from "../menus/installation_menu_popup";
import { Resources } from "../models/resources";
import { Tovanix } from "../models/tovanix";
import { Tips } from "../services/tips";
import { Utils } from "../kit/utils";
import { lazyCode } from "../kit/lazy_code";

// The installation itself comes with its first tap: a home without units draws this page at start.
const installation = lazyCode(() => import("./installation_actions"));

const LIGHT_BLUE = 0xff03a9f4;

/** A text-only button: white text, no frame. */
function TextButton({ text, onClick, testId }: { text: string; onClick: () => void; testId: string }) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={onClick}
      style={{ background: "transparent", border: "none", color: "#fff", fontSize: 16, padding: 8, cursor: "pointer" }}
    >
      <span dir={Resources.dir()}>{Resources.get(text)}</span>
    </button>
  );
}

function explain(context: PageContext | null, title: string, text: string): void {
  void Menu.showMessage(text, "OK", context, { title }).catch(() => undefined);
}

/** How to install a unit, and the button that starts it: the installation page's body, also the home screen's while the home has no units. */
export function InstallationBody({ context }: { context: PageContext | null }) {
  return (
    <div className="installation-body" data-testid="installation-body" style={{ width: "80%", margin: "0 auto", display: "flex", flexDirection: "column", alignItems: "center" }}>
      <div style={{ height: 20 }} />
      {Welcome.logo({ width: 100 })}
      <div style={{ height: 20 }} />
      <div dir={Resources.dir()} data-testid="installation-instructions" style={{ fontSize: 16, whiteSpace: "pre-wrap", textAlign: Resources.align(), alignSelf: "stretch" }}>
        {Resources.get("INSTALLATION_PAGE_1")}
      </div>
      <div style={{ height: 20 }} />
      <div data-testid="installation-start">
        {Utils.getOutlineButton({
          text: "INSTALLATION",
          color: LIGHT_BLUE,
          width: 100,
          height: 50,
          onTap: () => installation.run(({ InstallationActions }) => void InstallationActions.init(context)),
        })}
      </div>
      <div style={{ height: 20 }} />
      <TextButton
        testId="installation-wifi-help"
        text="INSTALLATION_PAGE_TOVANIX_WIFI_Q"
        onClick={() => explain(context, "INSTALLATION_PAGE_TOVANIX_WIFI_TITLE", "INSTALLATION_PAGE_TOVANIX_WIFI")}
      />
      <TextButton
        testId="installation-reset-help"
        text="INSTALLATION_PAGE_TOVANIX_RESET_Q"
        onClick={() => explain(context, "INSTALLATION_PAGE_TOVANIX_RESET_TITLE", "INSTALLATION_PAGE_TOVANIX_RESET")}
      />
    </div>
  );
}

/**
 * Adding a unit to the home: titled with the home's name, with the
 * installation menu only while the home has no units.
 */
export function InstallationPage({ context: given }: { context?: PageContext | null } = {}) {
  const own = useMemo(() => Tips.pageContext("/installation"), []);
  return <IonPage className="kit-scaffold">{installationBody(given ?? own)}</IonPage>;
}

/** The installation's bar and body, for the home screen to show inside its own page while the home has no units. */
export function installationBody(context: PageContext | null) {
  const actions = Tovanix.hasTovanix() ? [] : [<InstallationMenuPopup key="menu" context={context} />];
  return Utils.scaffoldBody(Tovanix.home.name, <InstallationBody context={context} />, { actions });
}

InstallationPage.getBody = (context: PageContext | null) => <InstallationBody context={context} />;
