import { useEffect, useMemo } from "react";
import type { PageContext } from "../kit/navigator";
import { Menu } from "../kit/dialogs/menu";
import { Resources } from "../models/resources";
import { Tovanix } from "../models/tovanix";
import { Tips } from "../services/tips";
import { Utils } from "../kit/utils";
import { useTopics } from "../kit/view_hooks";
import { SmartHomeActions } from "./smart_home_actions";
import { SmartHomeWidget } from "./smart_home_widget";
import { reportFailure } from "../services/report_failure";

const WHITE = 0xffffffff;
const TRANSPARENT = 0x00000000;

/** The homes list: every home as a row, the current one marked, and a button that adds a home. */
export function SmartHomesPage() {
  useTopics("smartHomes");
  const context = useMemo<PageContext>(() => Tips.pageContext("/smarthomes"), []);

  // Every committed build.
  useEffect(() => {
    Tips.bind("smart_homes", context);
  });

  const add = (
    <button
      key="add"
      type="button"
      className="smart-homes-add"
      aria-label={Resources.get("NEW_SMART_HOME")}
      onClick={() => void SmartHomeActions.newHome(context).catch(reportFailure)}
      style={{ background: "none", border: "none", padding: 0 }}
    >
      {Menu.circleIcon("add", WHITE, TRANSPARENT)}
    </button>
  );

  return Utils.scaffold(
    "SMART_HOMES",
    <div className="smart-homes-list" style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      {Tovanix.smartHomes.map((home) => (
        <SmartHomeWidget key={home.id} home={home} context={context} />
      ))}
    </div>,
    { actions: [add] },
  );
}
