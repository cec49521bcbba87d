/*
 * Draws the logo and version line, and makes the whole area one tap target. A tap runs the launch
 * function attached to the component, which checks the address from Settings before handing it to
 * the browser. The click handler drops a rejected launch, so a refused address shows the user
 * nothing.
 */
import { AppState } from "../models/app_state";
import { Settings } from "../models/settings";
import { Welcome } from "../home/welcome_widget";
import { Resources } from "../models/resources";
import { browser } from "../platform/browser";
import { Utils } from "../kit/utils";

/** Whether `address` is a web address the browser can open. */
function canLaunch(address: string): boolean {
  try {
    const url = new URL(address);
    // URL parsing lowercases the scheme and keeps its colon, so "HTTPS:" passes while "mailto:"
    // parses but is refused.
    return url.protocol === "https:" || url.protocol === "http:";
  } catch {
    // The URL constructor throws on text without a scheme, such as a bare host name.
    return false;
  }
}

/** The app's logo and version; a tap opens the maker's web site. */
export function AboutPage() {
  const body = (
    <div
      className="about-body"
      data-testid="about-body"
      onClick={() => void AboutPage.launchURL().catch(() => undefined)}
      style={{ display: "flex", flexDirection: "column", alignItems: "center", minHeight: "100%", cursor: "pointer" }}
    >
      <div style={{ height: 50 }} />
      {Welcome.logo()}
      <div style={{ height: 20 }} />
      <div dir={Resources.dir()} data-testid="about-version">
        {Resources.get("VERSION") + " " + AppState.appVersion}
      </div>
    </div>
  );
  return Utils.scaffold("ABOUT", body);
}

AboutPage.launchURL = async (): Promise<void> => {
  const address = Settings.makerSite;
  if (!canLaunch(address)) throw new Error("Could not launch " + address);
  browser().open(address);
};
