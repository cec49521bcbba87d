import flashOnSvg from "@material-design-icons/svg/filled/flash_on.svg?raw";
import whatshotSvg from "@material-design-icons/svg/filled/whatshot.svg?raw";
import alarmOnSvg from "@material-design-icons/svg/filled/alarm_on.svg?raw";
import filter9Svg from "@material-design-icons/svg/filled/filter_9.svg?raw";
import volumeUpSvg from "@material-design-icons/svg/filled/volume_up.svg?raw";
import playCircleOutlineSvg from "@material-design-icons/svg/filled/play_circle_outline.svg?raw";
import type { ReactNode } from "react";
import { SvgGlyph } from "../kit/icon_view";
import { PAActions, type PATypeGlyph } from "./pa_actions";

const TYPE_SVG: Readonly<Record<PATypeGlyph, string>> = {
  flash_on: flashOnSvg,
  whatshot: whatshotSvg,
  alarm_on: alarmOnSvg,
  filter_9: filter9Svg,
  volume_up: volumeUpSvg,
  play_circle_outline: playCircleOutlineSvg,
};

const WHITE = 0xffffffff;

/** The symbol of a device type in `color`, 24 pixels square. */
export function paTypeIcon(type: number, color: number = WHITE): ReactNode {
  const glyph = PAActions.typeGlyph(type);
  return <SvgGlyph key={type} svg={TYPE_SVG[glyph]} color={color} glyph={glyph} className="pa-type-icon" />;
}
