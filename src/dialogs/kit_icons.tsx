import moreVertSvg from "@material-design-icons/svg/filled/more_vert.svg?raw";
import closeSvg from "@material-design-icons/svg/filled/close.svg?raw";
import checkSvg from "@material-design-icons/svg/filled/check.svg?raw";
import deleteForeverSvg from "@material-design-icons/svg/filled/delete_forever.svg?raw";
import { cssColor } from "../app/app_design";

// The kit's own controls draw a few glyphs that no stored icon name maps to.
const KIT_SVG = {
  more_vert: moreVertSvg,
  close: closeSvg,
  check: checkSvg,
  delete_forever: deleteForeverSvg,
} as const;

export type KitGlyph = keyof typeof KIT_SVG;

const sized = (svg: string) => svg.replace(/width="24" height="24"/, 'width="100%" height="100%" aria-hidden="true" focusable="false"');

/** A control glyph of the kit, `size` pixels square, in `color` (the text colour when absent). */
export function KitIcon({ glyph, color, size = 24 }: { glyph: KitGlyph; color?: number; size?: number }) {
  return (
    <span
      className="kit-icon"
      data-glyph={glyph}
      style={{ display: "inline-flex", width: size, height: size, fill: color === undefined ? "currentColor" : cssColor(color) }}
      // One of the icon set's own files, bundled at build time.
      dangerouslySetInnerHTML={{ __html: sized(KIT_SVG[glyph]) }}
    />
  );
}
