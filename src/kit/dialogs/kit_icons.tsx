import moreVertSvg from "@material-design-icons/svg/filled/more_vert.svg?raw";
import closeSvg from "@material-design-icons/svg/filled/close.svg?raw";
import checkSvg from "@material-design-icons/svg/filled/check.svg?raw";
import deleteForeverSvg from "@material-design-icons/svg/filled/delete_forever.svg?raw";
import { SvgGlyph } from "../icon_view";

// The kit's own controls draw a few glyphs that no stored icon name maps to.
const KIT_SVG = {
  more_vert: moreVertSvg,
  close: closeSvg,
  check: checkSvg,
  delete_forever: deleteForeverSvg,
} as const;

export type KitGlyph = keyof typeof KIT_SVG;

/** A control glyph of the kit, `size` pixels square, in `color` (the text colour when absent). */
export function KitIcon({ glyph, color, size = 24 }: { glyph: KitGlyph; color?: number; size?: number }) {
  return <SvgGlyph svg={KIT_SVG[glyph]} color={color} size={size} className="kit-icon" glyph={glyph} />;
}
