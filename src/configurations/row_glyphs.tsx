import editSvg from "@material-design-icons/svg/filled/edit.svg?raw";
import deleteOutlineSvg from "@material-design-icons/svg/outlined/delete.svg?raw";
import codeSvg from "@material-design-icons/svg/filled/code.svg?raw";
import shareSvg from "@material-design-icons/svg/filled/share.svg?raw";

// Glyphs of the homes menu and the settings rows that no stored icon name maps to.
export const EDIT_GLYPH = editSvg;
export const DELETE_OUTLINE_GLYPH = deleteOutlineSvg;
export const CODE_GLYPH = codeSvg;
export const SHARE_GLYPH = shareSvg;

const scalable = (svg: string) => svg.replace('width="24" height="24"', 'width="100%" height="100%" aria-hidden="true" focusable="false"');

/** One of the glyphs above, `size` pixels square, in the surrounding text colour. */
export function RawGlyph({ svg, size = 24 }: { svg: string; size?: number }) {
  return (
    <span
      className="row-glyph"
      style={{ display: "inline-flex", width: size, height: size, fill: "currentColor" }}
      // One of the icon set's own files, bundled at build time.
      dangerouslySetInnerHTML={{ __html: scalable(svg) }}
    />
  );
}
