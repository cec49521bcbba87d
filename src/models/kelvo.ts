import { BaseTovanixObject } from "./base_tovanix_object";
import { intOr, text, textOr, type RowMap } from "./row_values";
import type { Remote } from "./remote";
import { Convert } from "./convert";

/** A unit: one remote-control hub of the current home. */
export class Kelvo extends BaseTovanixObject {
  ip = "";
  mac = "";
  /** The hardware type as the cloud reports it. */
  type = "";
  /** Null for a unit that has never reported a firmware version. */
  version: number | null = null;
  /** Index in `remotes` of the remote shown last; memory only. */
  selectedRemote = 0;
  remotes: Remote[] = [];

  /**
   * A unit from a row of table tovanix; its remotes are attached by the loader.
   * A restored or migrated unit has no address or type until the home sync gives
   * it them: it loads without, and nothing is sent to it meanwhile.
   */
  static rowToModel(row: RowMap): Kelvo {
    const k = new Kelvo();
    k.ip = textOr(row, "ip", "");
    k.mac = text(row, "mac");
    k.name = text(row, "name");
    k.id = text(row, "id");
    k.type = textOr(row, "type", "");
    k.icon = Convert.stringToIcon(textOr(row, "icon", null));
    k.color = Convert.stringToColor(textOr(row, "color", null));
    k.version = intOr(row, "version", null);
    return k;
  }
}
