import type { ReactNode } from "react";
import { Tovanix } from "../models/tovanix";
import { PADevice } from "../models/pa_device";

export { SWITCH_TYPE, TIMER_TYPE, deriveTypes } from "../models/pa_device";

/** The symbols of the device types, by their names in the icon set. */
export type PATypeGlyph = "flash_on" | "whatshot" | "alarm_on" | "filter_9" | "volume_up" | "play_circle_outline";

const TYPE_GLYPHS: Readonly<Record<number, PATypeGlyph>> = {
  2: "whatshot",
  3: "alarm_on",
  4: "filter_9",
  5: "volume_up",
  6: "play_circle_outline",
};

const WHITE = 0xffffffff;

/**
 * The state of the voice-assistant screens. What changes devices and their
 * bindings lives in `PADeviceActions`, fetched with those screens: this part
 * comes with the first page, since button and remote deletions derive types.
 */
export class PAActions {
  /** The device the user is working on; may be a new one not stored yet. */
  static selected: PADevice | null = null;
  /** The type whose page is open. */
  static selectedType = 0;
  /** The action tag whose buttons and combos are being picked. */
  static selectedTag = "";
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

  /** The symbol of a type id; any id without one of its own gets the switch's. */
  static typeGlyph(type: number): PATypeGlyph {
    return TYPE_GLYPHS[type] ?? "flash_on";
  }

  /** The symbol of a type id drawn in `color`. Its view comes with the screens that draw it (wired at start-up). */
  static typeToIcon: (type: number, color?: number) => ReactNode = (type, color = WHITE) => {
    throw new Error(`the icon of type ${type} (${color}) is drawn before start-up has wired it`);
  };
}
