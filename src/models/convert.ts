// Colours and icons travel as names: in the database, backup packages, the
// integration export and the cloud catalogue. These tables turn the names into
// what the screens draw and back again. Colours are 0xAARRGGBB numbers; an icon
// is the name of a Material Design glyph (drawn by services/icon_view).

/** Every glyph the app draws, each once, in the order of first use in `ICON_NAMES`. */
export const GLYPHS = [
  "pause",
  "ac_unit",
  "power_settings_new",
  "exit_to_app",
  "volume_off",
  "volume_down",
  "volume_up",
  "wb_sunny",
  "lightbulb_outline",
  "directions_car",
  "home",
  "hotel",
  "graphic_eq",
  "star",
  "calendar_today",
  "arrow_drop_up",
  "add",
  "arrow_left",
  "trip_origin",
  "arrow_drop_down",
  "arrow_right",
  "remove",
  "local_pizza",
  "kitchen",
  "tv",
  "play_arrow",
  "fast_forward",
  "fast_rewind",
  "arrow_upward",
  "arrow_back",
  "arrow_forward",
  "arrow_downward",
  "favorite",
  "adb",
  "whatshot",
  "stop",
  "info_outline",
  "search",
  "email",
  "directions_bus",
  "refresh",
  "compare_arrows",
  "grid_on",
  "help_outline",
  "check_box_outline_blank",
  "speaker_phone",
  "filter_vintage",
  "music_note",
  "radio_button_checked",
  "live_tv",
  "language",
  "category",
  "loop",
  "alarm_on",
  "add_circle_outline",
  "skip_next",
  "skip_previous",
  "radio_button_unchecked",
  "mic_off",
  "input",
  "headset",
  "bluetooth",
  "navigation",
  "reply",
  "settings",
  "drafts",
  "games",
  "people",
  "menu",
  "undo",
  "forward",
] as const;

export type Glyph = (typeof GLYPHS)[number];

// Stored icon name → glyph. Several names share a glyph; the first name of a glyph
// is the one it is saved under.
const ICON_NAMES: ReadonlyArray<readonly [string, Glyph]> = [
  ["ion-pause", "pause"],
  ["ion-ios-flower-outline", "ac_unit"],
  ["ion-ios-flower", "ac_unit"],
  ["ion-power", "power_settings_new"],
  ["ion-android-exit", "exit_to_app"],
  ["ion-log-out", "exit_to_app"],
  ["ion-android-volume-off", "volume_off"],
  ["ion-ios-mic-off", "volume_off"],
  ["ion-android-volume-down", "volume_down"],
  ["ion-volume-low", "volume_down"],
  ["ion-android-volume-up", "volume_up"],
  ["ion-volume-high", "volume_up"],
  ["ion-flame", "wb_sunny"],
  ["ion-android-bulb", "lightbulb_outline"],
  ["ion-model-s", "directions_car"],
  ["ion-android-car", "directions_car"],
  ["ion-ios-home", "home"],
  ["ion-android-bar", "hotel"],
  ["ion-ios-pulse-strong", "graphic_eq"],
  ["ion-ios-star", "star"],
  ["ion-android-calendar", "calendar_today"],
  ["ion-arrow-up-b", "arrow_drop_up"],
  ["ion-plus", "add"],
  ["ion-arrow-left-b", "arrow_left"],
  ["ion-record", "trip_origin"],
  ["ion-arrow-down-b", "arrow_drop_down"],
  ["ion-arrow-right-b", "arrow_right"],
  ["ion-minus", "remove"],
  ["ion-pizza", "local_pizza"],
  ["ion-social-tux", "kitchen"],
  ["ion-android-desktop", "tv"],
  ["ion-android-add", "add"],
  ["ion-android-remove", "remove"],
  ["ion-play", "play_arrow"],
  ["ion-skip-forward", "fast_forward"],
  ["ion-skip-backward", "fast_rewind"],
  ["ion-android-arrow-up", "arrow_upward"],
  ["ion-android-arrow-back", "arrow_back"],
  ["ion-android-arrow-forward", "arrow_forward"],
  ["ion-android-arrow-down", "arrow_downward"],
  ["ion-heart", "favorite"],
  ["ion-ios-lightbulb", "lightbulb_outline"],
  ["ion-asterisk", "ac_unit"],
  ["ion-social-snapchat-outline", "adb"],
  ["ion-waterdrop", "whatshot"],
  ["ion-stop", "stop"],
  ["ion-information", "info_outline"],
  ["ion-ios-home-outline", "home"],
  ["ion-android-search", "search"],
  ["ion-ios-email-outline", "email"],
  ["ion-android-volume-mute", "volume_off"],
  ["ion-android-bus", "directions_bus"],
  ["ion-android-refresh", "refresh"],
  ["ion-arrow-move", "compare_arrows"],
  ["ion-grid", "grid_on"],
  ["ion-help", "help_outline"],
  ["ion-ios-rewind", "fast_rewind"],
  ["ion-ios-fastforward", "fast_forward"],
  ["ion-android-checkbox-blank", "check_box_outline_blank"],
  ["ion-ios-pause", "pause"],
  ["ion-refresh", "refresh"],
  ["ion-ios-monitor", "tv"],
  ["ion-speakerphone", "speaker_phone"],
  ["ion-aperture", "filter_vintage"],
  ["ion-ios-musical-notes", "music_note"],
  ["ion-social-chrome", "radio_button_checked"],
  ["ion-monitor", "live_tv"],
  ["ion-android-globe", "language"],
  ["ion-nuclear", "category"],
  ["ion-ios-loop-strong", "loop"],
  ["ion-android-time", "alarm_on"],
  ["ion-plus-round", "add_circle_outline"],
  ["ion-chevron-up", "arrow_drop_up"],
  ["ion-chevron-down", "arrow_drop_down"],
  ["ion-ios-skipforward", "skip_next"],
  ["ion-ios-skipbackward", "skip_previous"],
  ["ion-android-radio-button-on", "radio_button_checked"],
  ["ion-android-radio-button-off", "radio_button_unchecked"],
  ["ion-volume-mute", "mic_off"],
  ["ion-log-in", "input"],
  ["ion-ios-arrow-forward", "arrow_forward"],
  ["ion-ios-arrow-back", "arrow_back"],
  ["ion-music-note", "music_note"],
  ["ion-headphone", "headset"],
  ["ion-bluetooth", "bluetooth"],
  ["ion-home", "home"],
  ["ion-navicon-round", "navigation"],
  ["ion-reply", "reply"],
  ["ion-android-arrow-dropup", "arrow_drop_up"],
  ["ion-android-arrow-dropdown", "arrow_drop_down"],
  ["ion-gear-a", "settings"],
  ["ion-android-drafts", "drafts"],
  ["ion-xbox", "games"],
  ["ion-android-people", "people"],
  ["ion-android-menu", "menu"],
  ["ion-android-arrow-dropup-circle", "arrow_drop_up"],
  ["ion-android-arrow-dropleft-circle", "arrow_left"],
  ["ion-android-arrow-dropright-circle", "arrow_right"],
  ["ion-android-arrow-dropdown-circle", "arrow_drop_down"],
  ["ion-ios-heart", "favorite"],
  ["ion-ios-undo", "undo"],
  ["ion-forward", "forward"],
  ["ion-ios-play", "play_arrow"],
];

const COLOR_NAMES: ReadonlyArray<readonly [string, number]> = [
  ["red", 0xfff44336],
  ["yellow", 0xffffeb3b],
  ["blue", 0xff2196f3],
  ["lightblue", 0xff03a9f4],
  ["orange", 0xffff9800],
  ["purple", 0xff9c27b0],
  ["lightpurple", 0xffe040fb],
  ["lightgreen", 0xff8bc34a],
  ["green", 0xff4caf50],
  ["grey", 0xff9e9e9e],
  ["black", 0x8a000000],
  ["pink", 0xffe91e63],
  ["white", 0xffffffff],
];

// The older app's colour names, still found in migrated data and old packages.
const LEGACY_COLOR_NAMES: ReadonlyArray<readonly [string, string]> = [
  ["assertive", "red"],
  ["energized", "yellow"],
  ["positive", "blue"],
  ["balanced", "lightgreen"],
  ["calm", "purple"],
  ["haki", "lightpurple"],
  ["silver", "grey"],
  ["gray", "grey"],
  ["pink", "pink"],
  ["dark", "black"],
  ["royal", "lightpurple"],
];

/** An item that carries an icon: a unit, a button or a combo. */
export interface HasIcon {
  icon: Glyph | null;
}

export class Convert {
  static readonly colors: ReadonlyMap<string, number> = new Map(COLOR_NAMES);
  static readonly legacyColors: ReadonlyMap<string, string> = new Map(LEGACY_COLOR_NAMES);
  /** The colour of a name that neither table knows. */
  static readonly defaultColor = 0xff009688;
  static readonly icons: ReadonlyMap<string, Glyph> = new Map(ICON_NAMES);
  /** Glyph → the name it is saved under; absent until `iconList` builds it. */
  static iconsDistinct: Map<Glyph, string> | null = null;

  private static readonly colorNames: ReadonlyMap<number, string> = new Map(COLOR_NAMES.map(([name, color]) => [color, name]));

  static stringToColor(name: string | null | undefined): number {
    if (name === null || name === undefined) return Convert.defaultColor;
    const current = Convert.legacyColors.get(name) ?? name;
    return Convert.colors.get(current) ?? Convert.defaultColor;
  }

  /** The glyph of a stored icon name; null draws the item without an icon. */
  static stringToIcon(name: string | null | undefined): Glyph | null {
    if (name === null || name === undefined) return null;
    // Every pause variant the older app knew draws the one pause glyph.
    if (name.includes("ion-pause")) return "pause";
    return Convert.icons.get(name) ?? null;
  }

  /** The name of one of the table's colours; null for any other colour. */
  static colorToString(color: number | null | undefined): string | null {
    if (color === null || color === undefined) return null;
    return Convert.colorNames.get(color) ?? null;
  }

  /** The name an item's icon is saved under; "" for an item without one. */
  static getIconStr(item: HasIcon): string {
    if (item.icon === null) return "";
    Convert.iconList();
    return (Convert.iconsDistinct as Map<Glyph, string>).get(item.icon) ?? "";
  }

  static iconList(): void {
    if (Convert.iconsDistinct) return;
    const distinct = new Map<Glyph, string>();
    for (const [name, glyph] of ICON_NAMES) {
      if (!distinct.has(glyph)) distinct.set(glyph, name);
    }
    Convert.iconsDistinct = distinct;
  }

  /** The 13 colours in table order. */
  static getColors(): number[] {
    return COLOR_NAMES.map(([, color]) => color);
  }
}
