import { Tovanix } from "../models/tovanix";
import { PADevice } from "../models/pa_device";

export { SWITCH_TYPE, TIMER_TYPE, deriveTypes } from "../models/pa_device";

export class PAActions {
  /** The device the user is working on; may be a new one not stored yet. */
  static selected: PADevice | null = null;
  /** Devices changed since the last upload; the home page then asks whether to upload them. */
  static isDirty = false;

  /** Recomputes the types of one device (`pDevice`, else the selected one) or, with `all`, of every device in turn. */
  static async refreshSelectedTypes({ all = false, pDevice }: { all?: boolean; pDevice?: PADevice | null } = {}): Promise<void> {
    if (all) {
      for (const device of Tovanix.paDevices) await PADevice.readTypes(device);
      return;
    }
    const device = pDevice ?? PAActions.selected;
    if (device) await PADevice.readTypes(device);
  }
}
