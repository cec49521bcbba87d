import { IonPage } from "@ionic/react";
import { useMemo } from "react";
import type { Combo } from "../models/combo";
import { ComboWidget } from "../combo/combo_widget";
import { KelvoActions } from "../kelvo/kelvo_actions";
import { Resources } from "../models/resources";
import { Tovanix } from "../models/tovanix";
import { handlers } from "../models/handler_swap";
import { Tips } from "../services/tips";
import { useHandlerSwap } from "../kit/view_hooks";
import { BackArrow, TitleBar } from "../kit/utils";
import { CombosHeading, homeTitle } from "./home_parts_widget";
import { TovanixWidget } from "./tovanix_widget";

/**
 * The home screen as the action pickers show it: the same units and combos on
 * the colour of the section that opened it, and nothing of its own on a tap.
 * The opener sets the unit and combo tap handlers before it opens the page.
 */
export function SelectHomePage() {
  const context = useMemo(() => Tips.pageContext("/selecthome"), []);
  // While the page is in front a long press on a unit opens no unit menu; the
  // taps are the opener's, set before it opened the page.
  useHandlerSwap(() => [handlers(KelvoActions, { hold: KelvoActions.emptyActions })]);
  const tile = (combo: Combo) => (
    // The tile's own tap runs `ComboActions.push`, once.
    <ComboWidget key={combo.id} combo={combo} enabled context={context} />
  );
  return (
    <IonPage className="select-home-page" data-testid="select-home-page">
      <TitleBar title={homeTitle(Tovanix.home.name)} color={Tovanix.selectionColor} leading={<BackArrow />} />
      <div className="home-body" role="main" dir={Resources.dir()} style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
        <TovanixWidget context={context} />
        <CombosHeading />
        <div className="home-combos" data-testid="home-combos" style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
          <div style={{ display: "flex", flexWrap: "wrap", justifyContent: "center", alignContent: "flex-start" }}>
            {Tovanix.combos.map(tile)}
          </div>
        </div>
      </div>
    </IonPage>
  );
}
