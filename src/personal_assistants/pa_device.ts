import { int, text, type RowMap } from "../models/row_values";
import { PAActions } from "./pa_actions";

/** A name spoken to a voice assistant, with the commands it answers to. */
export class PADevice {
  id = "";
  name = "";
  /** Ids of the device's types, ascending, each once; derived from its bindings, never stored. */
  types: number[] = [];

  /** A device from a pa_device row, with its types derived before it is handed out. */
  static async rowToModel(row: RowMap): Promise<PADevice> {
    const d = new PADevice();
    d.id = text(row, "id");
    d.name = text(row, "name");
    await PAActions.refreshSelectedTypes({ pDevice: d });
    return d;
  }
}

/** One device type (switch, temperature, timer, channels, volume, player). */
export class PADeviceType {
  id = 0;
  /** Which assistant integrations offer it: 0, 1 or 2 for both. */
  support = 0;
  name = "";
  icon = "";

  static rowToModel(row: RowMap): PADeviceType {
    const t = new PADeviceType();
    t.id = int(row, "id");
    t.support = int(row, "support");
    t.name = text(row, "name");
    t.icon = text(row, "icon");
    return t;
  }
}
