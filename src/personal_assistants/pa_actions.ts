import { Db } from "../db";
import { Tovanix } from "../models/tovanix";
import { int } from "../models/row_values";
import type { PADevice } from "./pa_device";

/** The switch and timer types that any bound timer gives a device. */
export const SWITCH_TYPE = 1;
export const TIMER_TYPE = 3;

const TYPES_OF_DEVICE = "select distinct typeid from pa_device_actions where deviceid = ?";
const TIMER_OF_DEVICE = "select timerid from pa_device_timers where deviceid = ? limit 1";
const TIMED_COMBO_OF_DEVICE =
  "select pa_device_actions.actionid from pa_device_actions join combo_timers on combo_timers.comboid = pa_device_actions.actionid where pa_device_actions.deviceid = ? limit 1";

/** A device's types from its action types and whether it has timers (bound directly or through a combo). */
export function deriveTypes(actionTypes: number[], hasTimers: boolean): number[] {
  let types = [...new Set(actionTypes)];
  if (hasTimers) {
    types = types.filter((t) => t !== SWITCH_TYPE && t !== TIMER_TYPE);
    types.push(SWITCH_TYPE, TIMER_TYPE);
  }
  return types.sort((a, b) => a - b);
}

export class PAActions {
  /** The device the user is working on; may be a new one not stored yet. */
  static selected: PADevice | null = null;
  /** Devices changed since the last upload; the home page then asks whether to upload them. */
  static isDirty = false;

  /** Recomputes the types of one device (`pDevice`, else the selected one) or, with `all`, of every device in turn. */
  static async refreshSelectedTypes({ all = false, pDevice }: { all?: boolean; pDevice?: PADevice | null } = {}): Promise<void> {
    if (all) {
      for (const device of Tovanix.paDevices) await PAActions.refreshTypesOf(device);
      return;
    }
    const device = pDevice ?? PAActions.selected;
    if (device) await PAActions.refreshTypesOf(device);
  }

  private static async refreshTypesOf(device: PADevice): Promise<void> {
    const actionTypes = (await Db.select(TYPES_OF_DEVICE, [device.id])).map((r) => int(r, "typeid"));
    let hasTimers = (await Db.select(TIMER_OF_DEVICE, [device.id])).length > 0;
    if (!hasTimers) hasTimers = (await Db.select(TIMED_COMBO_OF_DEVICE, [device.id])).length > 0;
    device.types = deriveTypes(actionTypes, hasTimers);
  }
}
