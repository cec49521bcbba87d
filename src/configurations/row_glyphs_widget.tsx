import editSvg from "@material-design-icons/svg/filled/edit.svg?raw";
import deleteOutlineSvg from "@material-design-icons/svg/outlined/delete.svg?raw";
import codeSvg from "@material-design-icons/svg/filled/code.svg?raw";
import shareSvg from "@material-design-icons/svg/filled/share.svg?raw";
import { SvgGlyph } from "../kit/icon_view";

// Glyphs of the homes menu and the settings rows that no stored icon name maps to.
export const EDIT_GLYPH = editSvg;
export const DELETE_OUTLINE_GLYPH = deleteOutlineSvg;
export const CODE_GLYPH = codeSvg;
export const SHARE_GLYPH = shareSvg;

/** One of the glyphs above, `size` pixels square, in the surrounding text colour. */
export function RawGlyph({ svg, size = 24 }: { svg: string; size?: number }) {
  return <SvgGlyph svg={svg} size={size} className="row-glyph" />;
}
