import { Db } from "./db";
import { InputValidator } from "./input_validator";
import { int, text, type RowMap } from "./row_values";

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

/** Whole names a device cannot have: the assistants would take them for themselves. */
const RESERVED_NAMES: readonly string[] = ["google", "alexa", "echo"];

/** A typed device name as it is kept: without blanks at its ends, in lower case. */
export function paDeviceName(typed: string): string {
  return InputValidator.trim(typed).toLowerCase();
}

/**
 * The message key of the first name rule that `name` (as `paDeviceName` gives it)
 * breaks, or null when it passes them all.
 */
export function paNameProblem(name: string): string | null {
  if (name === "") return "PA_NAME_CANT_BE_EMPTY";
  if (!InputValidator.engNum(name)) return "PA_NAME_CAN_CONTAIN_EN_AND_NUMBERS";
  if (RESERVED_NAMES.includes(name.toLowerCase())) return "PA_INVALID_NAME";
  return null;
}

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
    await PADevice.readTypes(d);
    return d;
  }

  /** Derives `device.types` from its stored bindings. */
  static async readTypes(device: PADevice): Promise<void> {
    const actionTypes = (await Db.select(TYPES_OF_DEVICE, [device.id])).map((r) => int(r, "typeid"));
    let hasTimers = (await Db.select(TIMER_OF_DEVICE, [device.id])).length > 0;
    if (!hasTimers) hasTimers = (await Db.select(TIMED_COMBO_OF_DEVICE, [device.id])).length > 0;
    device.types = deriveTypes(actionTypes, hasTimers);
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
