import type { Glyph } from "./convert";

/**
 * The items the user names and decorates: units, buttons and combos. In memory
 * the colour and icon are ready to draw; the database holds their names.
 */
export abstract class BaseTovanixObject {
  name = "";
  /** 0xAARRGGBB; null when the item has none. */
  color: number | null = null;
  icon: Glyph | null = null;
  id = "";
}
