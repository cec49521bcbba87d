import { Resources } from "../models/resources";
import { Utils } from "../kit/utils";
import { Welcome } from "./welcome_widget";

/** Shown in place of a page while the cloud reports one of the home's units blocked. */
export function BlockScreen() {
  return Utils.scaffold("BLOCKED_KELVO_TITLE", BlockScreen.getBody());
}

BlockScreen.getBody = () => (
  <div className="block-screen" data-testid="block-screen" style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
    <div style={{ height: 50 }} />
    {Welcome.logo()}
    <div style={{ height: 50 }} />
    <div dir={Resources.dir()} style={{ fontSize: 18, textAlign: "center", whiteSpace: "pre-wrap", padding: "0 16px" }}>
      {Resources.get("BLOCKED_KELVO_TEXT")}
    </div>
  </div>
);
