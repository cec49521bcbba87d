// The look shared by the tiles of units, buttons and combos, and the section
// colours of some pages. Colours are 0xAARRGGBB numbers.
import { Convert } from "./convert";

const WHITE = 0xffffffff;
const BLACK = 0xff000000;
const TRANSPARENT = 0x00000000;
const BLUE = Convert.colors.get("blue") as number;
const DARK_BLACK = Convert.colors.get("black") as number;
const YELLOW = Convert.colors.get("yellow") as number;

export class AppDesign {
  /** Background of the current section (0xAARRGGBB); transparent until a section sets it. Sheets take it too. */
  static selectionColor = 0x00000000;
  static readonly isComboOutline = true;
  static readonly comboBorderWidth = 2.0;
  static readonly comboBorderRadius = 20.0;
  static readonly kElvoBorderWidth = 3.0;
  static readonly kElvoBorderRadius = 50.0;
  // Buttons are filled keys, as on a handheld remote; units are rings.
  static readonly isButtonOutline = false;
  static readonly isKElvoOutline = true;
  static readonly buttonBorderWidth = 2.0;
  static readonly buttonBorderRadius = 12.0;
}

/** What the tile rules need of an item: its colour, null when it has none. */
export interface Colored {
  color: number | null;
}

interface TileLook {
  outline: boolean;
  foreColor: number;
  backColor: number;
  outlineForeColor: number;
  outlineBackColor: number;
}

// One rule for all three kinds: outlined tiles sit on their outline background in
// the item's colour; filled tiles are the item's colour with a readable text colour.
function backColor(look: TileLook, item: Colored): number {
  if (look.outline) return look.outlineBackColor;
  return item.color ?? look.backColor;
}

function foreColor(look: TileLook, item: Colored): number {
  const c = item.color;
  if (look.outline) {
    if (c === null) return look.outlineForeColor;
    return c === DARK_BLACK ? WHITE : c;
  }
  return c === YELLOW ? BLACK : look.foreColor;
}

export class AppColors {
  static readonly comboDefaultForeColor = WHITE;
  static readonly comboDefaultOutlineForeColor = BLUE;
  static readonly comboDefaultOutlineBackColor = TRANSPARENT;
  static readonly comboDefaultBackColor = BLUE;

  static readonly buttonDefaultForeColor = WHITE;
  static readonly buttonDefaultOutlineBackColor = TRANSPARENT;
  static readonly buttonDefaultBackColor = BLUE;
  static readonly buttonDefaultOutlineForeColor = BLUE;

  static readonly kElvoDefaultForeColor = WHITE;
  static readonly kElvoDefaultOutlineBackColor = TRANSPARENT;
  static readonly kElvoDefaultBackColor = BLUE;
  static readonly kElvoDefaultOutlineForeColor = BLUE;

  static readonly paScaffoldColor = 0xff9c27b0;
  static readonly timerScaffoldColor = 0xffff6e40;
  /** Indigo: apart from the purple and orange sections and from the blue default tiles. */
  static readonly comboScaffoldColor = 0xff3f51b5;
  static readonly defaultScaffoldColor = 0xff303030;

  private static readonly button: TileLook = {
    outline: AppDesign.isButtonOutline,
    foreColor: AppColors.buttonDefaultForeColor,
    backColor: AppColors.buttonDefaultBackColor,
    outlineForeColor: AppColors.buttonDefaultOutlineForeColor,
    outlineBackColor: AppColors.buttonDefaultOutlineBackColor,
  };
  private static readonly combo: TileLook = {
    outline: AppDesign.isComboOutline,
    foreColor: AppColors.comboDefaultForeColor,
    backColor: AppColors.comboDefaultBackColor,
    outlineForeColor: AppColors.comboDefaultOutlineForeColor,
    outlineBackColor: AppColors.comboDefaultOutlineBackColor,
  };
  private static readonly kElvo: TileLook = {
    outline: AppDesign.isKElvoOutline,
    foreColor: AppColors.kElvoDefaultForeColor,
    backColor: AppColors.kElvoDefaultBackColor,
    outlineForeColor: AppColors.kElvoDefaultOutlineForeColor,
    outlineBackColor: AppColors.kElvoDefaultOutlineBackColor,
  };

  static buttonForeColor(button: Colored): number {
    return foreColor(AppColors.button, button);
  }
  static buttonBackColor(button: Colored): number {
    return backColor(AppColors.button, button);
  }
  static comboForeColor(combo: Colored): number {
    return foreColor(AppColors.combo, combo);
  }
  static comboBackColor(combo: Colored): number {
    return backColor(AppColors.combo, combo);
  }
  static kElvoForeColor(unit: Colored): number {
    return foreColor(AppColors.kElvo, unit);
  }
  static kElvoBackColor(unit: Colored): number {
    return backColor(AppColors.kElvo, unit);
  }
}

/** The CSS form of a 0xAARRGGBB colour; an absent colour is transparent. */
export function cssColor(argb: number | null | undefined): string {
  if (argb === null || argb === undefined) return "rgba(0, 0, 0, 0)";
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  // Alpha to three decimals is finer than any screen shows.
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** The dark text of light fills: Material's grey 900, softer than pure black. */
export const DARK_TEXT = 0xff212121;
/** The least contrast of a text against its fill that reads (WCAG AA, normal text). */
export const READABLE_CONTRAST = 4.5;

function channel(v: number): number {
  const s = v / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

/** An 0xAARRGGBB colour laid over an opaque `under`, as the screen shows it. */
function over(argb: number, under: number): number {
  const a = ((argb >>> 24) & 0xff) / 255;
  const mix = (shift: number) => Math.round(((argb >>> shift) & 0xff) * a + ((under >>> shift) & 0xff) * (1 - a));
  return (0xff000000 | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

function luminance(argb: number): number {
  return 0.2126 * channel((argb >>> 16) & 0xff) + 0.7152 * channel((argb >>> 8) & 0xff) + 0.0722 * channel(argb & 0xff);
}

/** The contrast ratio (1 to 21) of a text on a fill, a see-through fill taken over `under`. */
export function contrastRatio(text: number, fill: number, under: number = BLACK): number {
  const back = over(fill, under);
  const a = luminance(over(text, back));
  const b = luminance(back);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/**
 * The text colour of a button on `fill`: `wanted` where it reads, otherwise
 * white or the dark text, whichever stands out more. The fill, and so the
 * button's hue, stays as the caller chose it.
 */
export function readableTextOn(fill: number, wanted: number = WHITE, under: number = BLACK): number {
  if (contrastRatio(wanted, fill, under) >= READABLE_CONTRAST) return wanted;
  return contrastRatio(WHITE, fill, under) >= contrastRatio(DARK_TEXT, fill, under) ? WHITE : DARK_TEXT;
}
