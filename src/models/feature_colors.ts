// One icon colour per feature, the same in the home and installation pop-up
// menus and on the home menu tile page (0xAARRGGBB).
export const FEATURE_COLORS = {
  NEW_COMBO: 0xffffd740,
  TIMERS: 0xffff6e40,
  PERSONAL_ASSISTANTS: 0xffe040fb,
  SMART_HOMES: 0xff40c4ff,
  NEW_KELVO: 0xff69f0ae,
  CLOUD_BACKUP: 0xff18ffff,
  SETTINGS: 0xffbdbdbd,
  INTEGRATION: 0xffff4081,
} as const;

export type Feature = keyof typeof FEATURE_COLORS;
