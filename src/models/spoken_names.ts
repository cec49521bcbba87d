// What a screen reader says for what the screens only draw: an icon, a colour,
// a tile without a label. Always in the user's language; the stored names
// (ion-… ids, colour names) are for the database, not for people.
import { Convert, type Glyph } from "./convert";
import { Resources } from "./resources";

/** The spoken name of a glyph. */
export function iconName(icon: Glyph): string {
  return Resources.get(`ICON_${icon.toUpperCase()}`);
}

/** The spoken name of one of the table's colours; "" for any other colour. */
export function colorName(color: number | null | undefined): string {
  const name = Convert.colorToString(color);
  return name === null ? "" : Resources.get(`COLOR_${name.toUpperCase()}`);
}

/**
 * The name of a tile that shows no label: its icon's name, or else `kind` (a
 * text key naming what it is), so that no tile is left nameless. A tile with a
 * label is named by the label it shows: undefined.
 */
export function unlabelledTileName(item: { name: string; icon: Glyph | null }, kind: string): string | undefined {
  if (item.name !== "") return undefined;
  return item.icon === null ? Resources.get(kind) : iconName(item.icon);
}
