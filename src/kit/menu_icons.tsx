// The glyphs of the menus, the padlock and the tile menus: none of them is a
// stored icon name, so they are drawn from the icon set's files directly.
import addBoxSvg from "@material-design-icons/svg/filled/add_box.svg?raw";
import alarmSvg from "@material-design-icons/svg/filled/alarm.svg?raw";
import alarmOnSvg from "@material-design-icons/svg/filled/alarm_on.svg?raw";
import appsSvg from "@material-design-icons/svg/filled/apps.svg?raw";
import closeSvg from "@material-design-icons/svg/filled/close.svg?raw";
import cloudUploadSvg from "@material-design-icons/svg/filled/cloud_upload.svg?raw";
import contentCopySvg from "@material-design-icons/svg/filled/content_copy.svg?raw";
import deleteSvg from "@material-design-icons/svg/filled/delete.svg?raw";
import deleteOutlineSvg from "@material-design-icons/svg/outlined/delete.svg?raw";
import deleteSweepSvg from "@material-design-icons/svg/filled/delete_sweep.svg?raw";
import editSvg from "@material-design-icons/svg/filled/edit.svg?raw";
import flashAutoSvg from "@material-design-icons/svg/filled/flash_auto.svg?raw";
import flashOnSvg from "@material-design-icons/svg/filled/flash_on.svg?raw";
import homeSvg from "@material-design-icons/svg/filled/home.svg?raw";
import lockSvg from "@material-design-icons/svg/filled/lock.svg?raw";
import lockOpenSvg from "@material-design-icons/svg/filled/lock_open.svg?raw";
import noteAddSvg from "@material-design-icons/svg/filled/note_add.svg?raw";
import permIdentitySvg from "@material-design-icons/svg/filled/perm_identity.svg?raw";
import settingsSvg from "@material-design-icons/svg/filled/settings.svg?raw";
import shareSvg from "@material-design-icons/svg/filled/share.svg?raw";
import { SvgGlyph } from "./icon_view";

const SVG = {
  add_box: addBoxSvg,
  alarm: alarmSvg,
  alarm_on: alarmOnSvg,
  apps: appsSvg,
  close: closeSvg,
  cloud_upload: cloudUploadSvg,
  content_copy: contentCopySvg,
  delete: deleteSvg,
  delete_outline: deleteOutlineSvg,
  delete_sweep: deleteSweepSvg,
  edit: editSvg,
  flash_auto: flashAutoSvg,
  flash_on: flashOnSvg,
  home: homeSvg,
  lock: lockSvg,
  lock_open: lockOpenSvg,
  note_add: noteAddSvg,
  perm_identity: permIdentitySvg,
  settings: settingsSvg,
  share: shareSvg,
} as const;

export type MenuGlyph = keyof typeof SVG;

/** A menu glyph, `size` pixels square, in `color` (the surrounding colour when absent). */
export function MenuIcon({ glyph, color, size = 24 }: { glyph: MenuGlyph; color?: number; size?: number }) {
  return <SvgGlyph svg={SVG[glyph]} color={color} size={size} className="menu-icon" glyph={glyph} />;
}

/** The glyph as a view for the kit's menu rows, in the row's icon colour. */
export const menuIcon = (glyph: MenuGlyph, color: number) => <MenuIcon glyph={glyph} color={color} />;
