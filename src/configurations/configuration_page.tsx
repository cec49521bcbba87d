/*
 * Draws the settings rows and connects each to its action or to another page. The state shown
 * lives in the models; the component itself holds only a redraw counter. An action changes the
 * model first and the counter goes up once it has settled, so the rows then read the model again.
 * The internet access, firmware and integration rows are drawn only when the home has units.
 */
import { IonToggle } from "@ionic/react";
import { useMemo, useState, type ReactNode } from "react";
import { AppState } from "../models/app_state";
import { Nav, type PageContext } from "../kit/navigator";
import { ActionBar } from "../kit/bars/action_bar";
import { InternetAccessApi } from "../internet_access/internet_access_api";
import { Menu } from "../kit/dialogs/menu";
import { Tovanix } from "../models/tovanix";
import { Resources } from "../models/resources";
import { TovanixIcon } from "../kit/icon_view";
import { Utils } from "../kit/utils";
import { LanguageSection, SECTION_COLORS } from "./language_section_widget";
import { CODE_GLYPH, RawGlyph, SHARE_GLYPH } from "./row_glyphs_widget";
import { SettingsActions } from "./settings_actions";
import { reportFailure } from "../services/report_failure";

const WHITE = 0xffffffff;

/** A row that acts when tapped anywhere on it. */
function TapRow({ testId, onTap, children }: { testId: string; onTap: () => void; children: ReactNode }) {
  return (
    <div className="settings-row" data-testid={testId} onClick={onTap} style={{ cursor: "pointer" }}>
      {children}
    </div>
  );
}

/** The app's settings: internet access, language, tips, firmware, integration and about. */
export function ConfigurationPage() {
  // Carries no meaning beyond being different after each redraw. It goes into the toggles' keys
  // and into the language section.
  const [version, setVersion] = useState(0);
  // The updater form counts from the latest value, so two actions that finish close together both
  // take effect.
  const redraw = () => setVersion((v) => v + 1);
  // The empty dependency list keeps one context object for as long as the page is mounted,
  // whatever redraws happen.
  const context = useMemo<PageContext>(() => ({ route: "/settings" }), []);
  const withUnits = Tovanix.hasTovanix();
  const { barColor } = SECTION_COLORS;

  // Builds a switch whose key includes the redraw counter: "TIPS-0" becomes "TIPS-1" after a
  // redraw, and React then mounts a new switch from the model's value instead of keeping the one
  // the user moved.
  const toggle = (label: string, checked: boolean, onChange: (value: boolean) => void, { holdUntilDone = false } = {}) => (
    <IonToggle
      // A change the app refused must not stay drawn: each redraw shows the model again.
      key={`${label}-${version}`}
      checked={checked}
      aria-label={Resources.get(label)}
      onIonChange={(e) => {
        // A change that must be confirmed and carried out first shows the stored state until then.
        if (holdUntilDone) e.target.checked = checked;
        // The event's detail still holds the value the user chose, even when the switch itself was
        // just put back.
        onChange(e.detail.checked);
      }}
    />
  );

  const getInternetAccessSwitch = () =>
    withUnits ? (
      <div data-testid="settings-internet-access">
        {ActionBar.getActionBar("INTERNET_ACCESS", {
          color: barColor,
          icon: toggle(
            "INTERNET_ACCESS",
            Tovanix.home.active,
            () => {
              // The chosen value is not passed on; the call gets only the context. The catch
              // stands before the redraw so that a refused or failed change also redraws the
              // switch from the stored state.
              void InternetAccessApi.toggleInternetAccess(context)
                .catch(() => undefined)
                .then(redraw);
            },
            { holdUntilDone: true },
          ),
        })}
      </div>
    ) : null;

  const getTipsSwitch = () => (
    <div data-testid="settings-tips">
      {ActionBar.getActionBar("TIPS", {
        color: barColor,
        icon: toggle("TIPS", AppState.showTips, (value) => {
          // The model's flag changes only after the write succeeds. If tips are on and turning
          // them off fails, the failure is reported, the flag is still true and the redraw shows
          // the switch on again.
          void SettingsActions.setShowTips(value).catch(reportFailure).then(redraw);
        }),
      })}
    </div>
  );

  const getFirmwareUpdate = () =>
    withUnits ? (
      <TapRow testId="settings-firmware" onTap={() => void SettingsActions.checkFirmware(context).catch(() => undefined)}>
        {ActionBar.getActionBar("FIRMWARE_UPDATE", { color: barColor, icon: <RawGlyph svg={CODE_GLYPH} /> })}
      </TapRow>
    ) : null;

  const getIntegration = () =>
    withUnits ? (
      <TapRow testId="settings-integration" onTap={() => void Nav.pushNamed("/integration")}>
        {ActionBar.getActionBar("INTEGRATION", { color: barColor, icon: <RawGlyph svg={SHARE_GLYPH} /> })}
      </TapRow>
    ) : null;

  const getAbout = () => (
    <TapRow testId="settings-about" onTap={() => void Nav.pushNamed("/about")}>
      {ActionBar.getActionBar("ABOUT", { color: barColor, icon: <TovanixIcon icon="info_outline" color={WHITE} /> })}
    </TapRow>
  );

  return Utils.scaffold(
    "SETTINGS",
    <div className="settings-page" style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      {getInternetAccessSwitch()}
      {Menu.padItem(10)}
      <LanguageSection version={version} onChanged={redraw} />
      {Menu.padItem(10)}
      {getTipsSwitch()}
      {getFirmwareUpdate()}
      {getIntegration()}
      {getAbout()}
    </div>,
  );
}
