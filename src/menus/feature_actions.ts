import { Nav, type PageContext } from "../kit/navigator";
import { Menu, type PopupEntry } from "../kit/dialogs/menu";
import { Tovanix } from "../models/tovanix";
import { FEATURE_COLORS, type Feature } from "../models/feature_colors";
import { menuIcon, type MenuGlyph } from "../kit/menu_icons";

/** The glyph of each feature, the same in every menu. */
export const FEATURE_GLYPHS: Record<Feature, MenuGlyph> = {
  NEW_COMBO: "flash_on",
  TIMERS: "alarm_on",
  PERSONAL_ASSISTANTS: "perm_identity",
  SMART_HOMES: "home",
  NEW_KELVO: "add_box",
  CLOUD_BACKUP: "cloud_upload",
  SETTINGS: "settings",
  INTEGRATION: "share",
};

/** The oldest firmware that runs timers; a unit that never reported one counts as this. */
export const TIMERS_MINIMAL_FIRMWARE = 137;

/** A pop-up menu row of a feature: its glyph in its colour, then its name. */
export function featureItem(feature: Feature, action: () => unknown): PopupEntry {
  const color = FEATURE_COLORS[feature];
  return Menu.buildItem(feature, menuIcon(FEATURE_GLYPHS[feature], color), { iconColor: color, action });
}

export const push = (route: string) => () => void Nav.pushNamed(route);

/** Tells that the feature needs the home's internet access; resolves when the message has closed. */
export function showInternetNeeded(context: PageContext | null): Promise<unknown> {
  return Menu.showMessage("SERVICE_REQUIRE_INTERNET_ACCESS", "OK", context, { title: "INTERNET_ACCESS_NEEDED" });
}

/** The home's internet access is on; otherwise the user is told so. */
export function needsInternet(context: PageContext | null): boolean {
  if (Tovanix.home.active === true) return true;
  void showInternetNeeded(context).catch(() => undefined);
  return false;
}
