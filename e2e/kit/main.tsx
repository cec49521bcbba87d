import { StrictMode, createElement, useEffect, useReducer } from "react";
import { createRoot } from "react-dom/client";
import { IonApp, IonContent, IonPage, setupIonicReact } from "@ionic/react";
import { ToastOverlay } from "../../src/kit/toast_overlay";
import { Toasts } from "../../src/kit/toasts";
import { useGesture } from "../../src/kit/drag_drop";
import { ActionBar } from "../../src/kit/bars/action_bar";
import { IndicatorBar } from "../../src/kit/bars/indicator_bar";
import { Button } from "../../src/models/button";
import { ButtonWidget } from "../../src/button/button_widget";
import { Combo } from "../../src/models/combo";
import { Menu } from "../../src/kit/dialogs/menu";
import { OverlayHost } from "../../src/kit/dialogs/overlay_host";
import { Overlays } from "../../src/kit/dialogs/overlays";
import { Kelvo } from "../../src/models/kelvo";
import { KelvoWidget } from "../../src/kelvo/kelvo_widget";
import { KelvoActions } from "../../src/kelvo/kelvo_actions";
import { Resources } from "../../src/models/resources";
import { Tovanix, type GlobalKey } from "../../src/models/tovanix";
import { PickerModel } from "../../src/models/picker_model";
import { Popup } from "../../src/services/popup";
import { TextCheckBox } from "../../src/kit/text_checkbox";
import { Utils } from "../../src/kit/utils";
import { Welcome } from "../../src/home/welcome_widget";
import { BlockScreen } from "../../src/home/block_page";
import { ColorPickerPage } from "../../src/pickers/color_picker_page";
import { IconPickerPage } from "../../src/pickers/icon_picker_page";
import type { KitApi } from "./kit_api";
import { wireLayers } from "../../src/app/wiring";
import { wireFeatures } from "../../src/app/feature_wiring";

import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "@ionic/react/css/palettes/dark.always.css";
import "../../src/app/app.css";

// The phone's back button arrives as a "backbutton" event, as on a phone. Without
// animations an overlay stands where it ends up as soon as it is there.
setupIonicReact({ mode: "md", hardwareBackButton: true, animated: false });
// The kit page draws the dialogs straight away, so what the app wires on first use is wired at once.
wireLayers();
wireFeatures();

const results: Record<string, unknown> = { refreshed: 0, taps: 0 };
const barKey: GlobalKey = { current: null };
let rerender: () => void = () => undefined;
let screen: "kit" | "color" | "icon" | "block" = "kit";
let showScreen: () => void = () => undefined;

const power = new Button();
power.id = "btn-power";
power.name = "Power";
power.color = 0xfff44336;
power.icon = "power_settings_new";

const combo = new Combo();
combo.id = "combo-evening";
combo.name = "Evening";

const unit = new Kelvo();
unit.id = "unit-1";
unit.name = "Living room";
unit.icon = "tv";
unit.color = 0xff2196f3;

const menuItems = () => [
  Menu.buildItem("EDIT", "check", { action: () => (results.menuChoice = "first") }),
  Menu.buildItem("DELETE", "delete_forever", { action: () => (results.menuChoice = "second"), iconColor: 0xfff44336 }),
];

function ComboChip() {
  const g = useGesture({ drag: { kind: "combo", data: combo, feedback: <div className="kit-chip">Evening</div> } });
  return (
    <div data-testid="drag-combo" className="kit-chip" {...g.props} style={{ ...g.props.style, padding: 12, border: "2px solid #2196f3", borderRadius: 20 }}>
      Evening
      {g.feedback}
    </div>
  );
}

const ignoredBox = false;

function KitPage() {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    rerender = bump;
  }, []);
  return (
    <IonPage>
      <IndicatorBar title={<span>Kit</span>} color={0} stateKey={barKey} leading={null} />
      <IonContent>
        {ActionBar.getActions(
          () => {
            results.taps = (results.taps as number) + 1;
          },
          async () => <div data-testid="section-list" style={{ padding: 8 }}>list</div>,
          "SECTION",
          {
            withTrash: true,
            showTrash: true,
            buttonTrash: (b) => {
              results.trashedButton = b.id;
            },
            comboTrash: (c) => {
              results.trashedCombo = c.id;
            },
            refresh: () => {
              results.refreshed = (results.refreshed as number) + 1;
            },
          },
        )}
        <div style={{ display: "flex", gap: 24, alignItems: "center", padding: 16 }}>
          <div data-testid="drag-button">
            <ButtonWidget button={power} editMode enabled={false} />
          </div>
          <ComboChip />
          {Menu.buildPopupMenu(menuItems())}
        </div>
        <div
          data-testid="touch-pad"
          style={{ height: 160, margin: 16, border: "1px dashed #777" }}
          onClick={() => void Menu.showPopupMenu(menuItems())}
        />
        <div style={{ display: "flex", alignItems: "center", gap: 16, padding: 16 }}>
          <KelvoWidget kelvo={unit} enabled={false} />
          {Utils.getButton({ text: "SETTINGS", icon: <span>⚙</span> })}
          {Utils.getOutlineButton({ text: "ABOUT", color: 0xff03a9f4 })}
        </div>
        <div data-testid="ignored-box" style={{ padding: 16 }}>
          <TextCheckBox getValue={() => ignoredBox} onChange={() => undefined} text="DONT_SHOW_THIS_AGAIN" />
        </div>
        <div data-testid="product-bar">{Utils.appBar("tOvanix")}</div>
        <div data-testid="small-logo">{Welcome.logo({ width: 70, font: 8 })}</div>
      </IonContent>
    </IonPage>
  );
}

function Screen() {
  const [, bump] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    showScreen = bump;
  }, []);
  if (screen === "color") return <ColorPickerPage />;
  if (screen === "icon") return <IconPickerPage />;
  if (screen === "block") return <BlockScreen />;
  return <KitPage />;
}

const api: KitApi = {
  Menu,
  Popup,
  Overlays,
  PickerModel,
  IndicatorBar,
  Tovanix,
  Toasts,
  KelvoActions,
  unit(id, name) {
    const k = new Kelvo();
    k.id = id;
    k.name = name;
    k.icon = "tv";
    k.color = 0xff4caf50;
    return k;
  },
  results,
  track(name, promise) {
    promise.then(
      (value) => (results[name] = value ?? "null"),
      (error: unknown) => (results[name] = `error: ${String(error)}`),
    );
  },
  text: (s) => createElement("div", { className: "kit-dialog-text", dir: Resources.dir(), style: { textAlign: Resources.align() } }, Resources.get(s)),
  pad: (height) => Menu.padItem(height),
  async setLang(lang) {
    Tovanix.home.lang = lang;
    await Resources.loadLanguage();
    Resources.applyDirection();
    rerender();
  },
  setScreen(next) {
    screen = next;
    showScreen();
  },
  barKey,
  context: { route: "/" },
};
window.kit = api;

createRoot(document.getElementById("root") as HTMLElement).render(
  <StrictMode>
    {/* As in the app: the toasts share the app's layer with the dialogs, under them. */}
    <IonApp>
      <ToastOverlay>
        <OverlayHost />
        <Screen />
      </ToastOverlay>
    </IonApp>
  </StrictMode>,
);
