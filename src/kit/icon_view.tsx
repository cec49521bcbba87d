import type { CSSProperties } from "react";
import { cssColor } from "../models/app_design";
import type { Glyph } from "../models/convert";
import { GLYPH_SVG } from "../models/icons";

// The glyph files are drawn at a fixed 24 pixels; scale them to their box instead.
const FIXED_SIZE = 'width="24" height="24"';
const scalable = (svg: string) => svg.replace(FIXED_SIZE, 'width="100%" height="100%" aria-hidden="true" focusable="false"');

/**
 * One file of the icon set, `size` pixels square, in `color` (0xAARRGGBB; the
 * surrounding text colour when absent). Every glyph of the app is drawn by this.
 */
export function SvgGlyph({
  svg,
  color,
  size = 24,
  style,
  className,
  glyph,
}: {
  svg: string;
  color?: number | null;
  size?: number;
  style?: CSSProperties;
  className?: string;
  glyph?: string;
}) {
  return (
    <span
      className={className}
      data-glyph={glyph}
      style={{ display: "inline-flex", width: size, height: size, fill: color === undefined || color === null ? "currentColor" : cssColor(color), ...style }}
      // The markup is one of the icon set's own files, bundled at build time.
      dangerouslySetInnerHTML={{ __html: scalable(svg) }}
    />
  );
}

/** One glyph of the icon tables. */
export function TovanixIcon({ icon, color, size = 24, style }: { icon: Glyph | null; color?: number | null; size?: number; style?: CSSProperties }) {
  if (icon === null) return null;
  return <SvgGlyph svg={GLYPH_SVG[icon]} color={color} size={size} style={style} className="tovanix-icon" glyph={icon} />;
}
