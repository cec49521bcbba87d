import { Nav, type PageContext } from "../app/navigator";
import { ButtonActions } from "../button/button_actions";
import { ComboActions } from "../combo/combo_actions";
import { Menu, type PopupEntry } from "../dialogs/menu";
import { handlers, installHandlers, type HandlerSet } from "../models/handler_swap";
import { Tovanix } from "../models/tovanix";
import { TimerActions } from "../timers/timer_actions";
import { FEATURE_COLORS, type Feature } from "./feature_colors";
import { menuIcon, type MenuGlyph } from "./menu_icons";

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

/** The handlers of the timers screens: buttons do nothing, timers open their details and menu. */
export const timersHandlers = (): HandlerSet<object>[] => [
  handlers(ButtonActions, { push: ButtonActions.inert, hold: ButtonActions.inert }),
  handlers(TimerActions, { tap: TimerActions.enterTimerDetails, hold: TimerActions.showTimerMenu }),
];

/**
 * Opens `route` (on top, or in place of the page in front) with `sets` installed
 * for as long as that page is open; they are restored when it closes.
 */
export function openWithHandlers(route: string, sets: HandlerSet<object>[], { replace = false }: { replace?: boolean } = {}): Promise<unknown> {
  const restore = installHandlers(...sets);
  return (replace ? Nav.pushReplacementNamed(route) : Nav.pushNamed(route)).finally(restore);
}

/** A new combo, then its editor: on top of the page, or in its place. */
export function newCombo(context: PageContext | null, replace: boolean): void {
  ComboActions.isNew = true;
  void ComboActions.newCombo(context, { replace }).catch(() => undefined);
}
