import { Welcome } from "../home/welcome_widget";
import { Menu } from "../kit/dialogs/menu";
import { Utils } from "../kit/utils";
import { Resources } from "../models/resources";
import { IntegrationActions } from "./integration_actions";

const LIGHT_BLUE_ACCENT = 0xff40c4ff;

/** Tells that the units take commands on the home network, and exports what another system needs for it. */
export function IntegrationPage() {
  return Utils.scaffold(
    "INTEGRATION",
    <div data-testid="integration" style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      {Menu.padItem(20)}
      {Welcome.logo()}
      {Menu.padItem(30)}
      <div dir={Resources.dir()} style={{ width: "50%", textAlign: Resources.align(), whiteSpace: "pre-line" }}>
        {Resources.get("INTEGRATION_MESSAGE")}
      </div>
      {Menu.padItem(30)}
      {Utils.getOutlineButton({
        text: "EXPORT_INTEGRATION_DATA",
        color: LIGHT_BLUE_ACCENT,
        width: "50%",
        height: 50,
        onTap: () => void IntegrationActions.exportIntegrationData(),
      })}
    </div>,
  );
}
