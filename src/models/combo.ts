import { BaseTovanixObject } from "./base_tovanix_object";
import { int, text, textOr, type RowMap } from "./row_values";
import { Convert } from "./convert";

/** A chain of button actions run with one delay between them, with links to timers it switches. */
export class Combo extends BaseTovanixObject {
  /** Milliseconds between two commands of a run; 0 or less runs them back to back. */
  delay = 0;
  hasOnTimers = false;
  hasOffTimers = false;
  /** Position when the combo is listed as an action of a timer or a voice-assistant device. */
  actionorder: number | null = null;
  /** Redraws the combo editor while it is open. */
  refresh: (() => void) | null = null;

  static rowToModel(row: RowMap): Combo {
    const c = new Combo();
    c.id = text(row, "id");
    c.name = text(row, "name");
    c.color = Convert.stringToColor(textOr(row, "color", null));
    c.icon = Convert.stringToIcon(textOr(row, "icon", null));
    c.delay = int(row, "delay");
    return c;
  }
}

/** The key of a combo's send in the registry of sends under way. */
export const comboSendKey = (combo: Combo): string => `combo:${combo.id}`;
