import { IonCheckbox } from "@ionic/react";
import { useEffect, type CSSProperties } from "react";
import { reportFailure } from "../services/report_failure";
import { ActionBar } from "../kit/bars/action_bar";
import { Resources } from "../models/resources";
import { Tovanix } from "../models/tovanix";
import { TovanixIcon } from "../kit/icon_view";
import { SettingsActions } from "./settings_actions";

const CHECKED = { "--checkbox-background-checked": "#40c4ff", "--border-color-checked": "#40c4ff", "--checkmark-color": "#ffffff" } as CSSProperties;

/** The colours of the settings and language pages: rows, and the heading that stands out from them. */
export const SECTION_COLORS = { barColor: 0xff303030, titleBarColor: 0xff1c1c1c } as const;

/**
 * The "LANGUAGE" heading and one row per language, each ticked while it is the
 * app's language. Choosing a row switches and stores the language, then calls
 * `onChanged` so the page redraws in it. `version` changes at each redraw, so
 * a box the user unticked by hand shows the model again.
 */
export function LanguageSection({ onChanged, version }: { onChanged: () => void; version: number }) {
  // Where the language can be switched, the other language's texts are fetched ahead, so a tap switches at once.
  useEffect(() => void Resources.loadLanguage("he"), []);
  const choose = (code: "he" | "en") => {
    void SettingsActions.chooseLanguage(code).catch(reportFailure).then(onChanged);
  };
  const row = (label: string, code: "he" | "en") => (
    <div key={code} className="language-row" data-testid={`language-${code}`} onClick={() => choose(code)} style={{ cursor: "pointer" }}>
      {ActionBar.getActionBar(label, {
        color: SECTION_COLORS.barColor,
        icon: (
          <IonCheckbox
            key={`${code}-${version}`}
            checked={Tovanix.home.lang === code}
            aria-label={Resources.get(label)}
            style={CHECKED}
          />
        ),
      })}
    </div>
  );
  return (
    <div className="language-section">
      {ActionBar.getActionBar("LANGUAGE", {
        color: SECTION_COLORS.titleBarColor,
        icon: <TovanixIcon icon="language" color={0xffffffff} />,
      })}
      {row("HEBREW", "he")}
      {row("ENGLISH", "en")}
    </div>
  );
}
