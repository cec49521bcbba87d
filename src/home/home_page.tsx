import { IonPage, useIonViewDidEnter } from "@ionic/react";
import { useEffect, useMemo, useRef, type ReactNode } from "react";
import { DropTarget } from "../kit/drag_drop";
import { DropTitle } from "./drop_title_widget";
import type { PageContext } from "../kit/navigator";
import { IndicatorBar } from "../kit/bars/indicator_bar";
import type { Combo } from "../models/combo";
import { comboActions, ComboWidget } from "../combo/combo_widget";
import { installationBody } from "../installation/installation_page";
import { MenuIcon } from "../kit/menu_icons";
import { Drag } from "../models/drag";
import { Resources } from "../models/resources";
import { Tovanix, type GlobalKey } from "../models/tovanix";
import { Tips } from "../services/tips";
import { useTopics } from "../kit/view_hooks";
import { HomeMenuPopup } from "./home_menu_popup";
import { CombosHeading, homeTitle } from "./home_parts_widget";
import { TovanixWidget } from "./tovanix_widget";

const TRANSPARENT = 0x00000000;

/** What action code reaches through the home page's key. */
export interface HomePageState {
  context: PageContext;
  refresh: () => void;
}

/** The padlock of the drag mode; nothing while the home has no combos. */
function Padlock() {
  if (Tovanix.combos.length === 0) return <div className="home-padlock-empty" />;
  const open = Drag.canDrag;
  return (
    <button
      type="button"
      className="home-padlock"
      data-testid="home-padlock"
      data-open={open ? "true" : "false"}
      aria-label={Resources.get("DRAG_MODE")}
      aria-pressed={open}
      onClick={() => void Drag.toggle()}
      style={{ background: "transparent", border: "none", padding: 12, display: "inline-flex", color: "#fff" }}
    >
      <MenuIcon glyph={open ? "lock_open" : "lock"} />
    </button>
  );
}

/** One combo tile; in drag mode it can be dragged, and a combo dropped on it takes its place. */
function getDraggableCombo(combo: Combo, context: PageContext): ReactNode {
  if (!Drag.canDrag) return <ComboWidget key={combo.id} combo={combo} enabled context={context} />;
  return (
    <DropTarget<Combo>
      key={combo.id}
      accept="combo"
      style={{ display: "inline-flex" }}
      onDrop={(item) => comboActions.run(({ ComboActions }) => ComboActions.dropCombo(item.data, combo).catch(() => undefined))}
    >
      <ComboWidget combo={combo} enabled context={context} draggable />
    </DropTarget>
  );
}

/**
 * The home screen: the home's name over its units and combos. Combos run on a
 * tap and open their menu on a long press; in drag mode they are reordered by
 * dropping one on another, and units and combos are deleted by dropping them on
 * the title. A home without units shows the installation page instead.
 */
export function HomePage({ homeKey }: { homeKey: GlobalKey }) {
  useTopics("home");
  const context = useMemo(() => Tips.pageContext("/"), []);

  useEffect(() => {
    homeKey.current = { context, refresh: Tovanix.homeRefresh } satisfies HomePageState;
  }, [homeKey, context]);
  // Every committed build, the first one included, and every return to the front.
  useEffect(() => {
    Tips.bind("home", context);
  });
  const entered = useRef(false);
  useIonViewDidEnter(() => {
    if (entered.current) Tips.bind("home", context);
    entered.current = true;
  });

  // One page, whatever it shows: the outlet keeps this page under the others, so
  // its body follows the model even while it is hidden.
  const installing = Tovanix.tovanix.length === 0;
  return (
    <IonPage
      ref={(el: HTMLElement | null) => void (Tovanix.homeScaffold.current = el)}
      className={installing ? "kit-scaffold" : "home-page"}
      data-testid={installing ? "installation-page" : "home-page"}
    >
      {installing ? installationBody(context) : <HomeBody context={context} />}
    </IonPage>
  );
}

function HomeBody({ context }: { context: PageContext }) {
  const title = DropTitle.build(homeTitle(Tovanix.home.name));
  return (
    <>
      <IndicatorBar
        stateKey={Tovanix.getHomeIndicatorKey()}
        title={title}
        actions={[<HomeMenuPopup key="menu" context={context} />]}
        leading={<Padlock />}
        color={TRANSPARENT}
      />
      <div className="home-body" role="main" dir={Resources.dir()} style={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", alignItems: "stretch" }}>
        <TovanixWidget context={context} draggable={Drag.canDrag} />
        {Tovanix.combos.length > 0 && <CombosHeading />}
        <div className="home-combos" data-testid="home-combos" style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
          <div style={{ display: "flex", flexWrap: "wrap", justifyContent: "center", alignContent: "flex-start" }}>
            {Tovanix.combos.map((combo) => getDraggableCombo(combo, context))}
          </div>
        </div>
      </div>
    </>
  );
}
