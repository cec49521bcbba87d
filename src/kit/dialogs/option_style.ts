import type { CSSProperties } from "react";
import { cssColor } from "../../models/app_design";

/** The style of a dialog button or a text of the kit: colours (0xAARRGGBB) and font. */
export interface OptionStyle {
  /** The text colour. */
  color?: number;
  /** The fill behind the text (for dialog buttons: their fill and border). */
  backgroundColor?: number;
  fontSize?: number;
  fontFamily?: string;
  fontWeight?: number;
}

/** The CSS of a text style's text (its background is left to the caller). */
export function textCss(style: OptionStyle | null | undefined): CSSProperties {
  if (!style) return {};
  const css: CSSProperties = {};
  if (style.color !== undefined) css.color = cssColor(style.color);
  if (style.fontSize !== undefined) css.fontSize = style.fontSize;
  if (style.fontFamily !== undefined) css.fontFamily = style.fontFamily;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  return css;
}
