import { Menu } from "../kit/dialogs/menu";
import type { Kelvo } from "../models/kelvo";

/** Firmware uploads to units and their run state. */
export class FirmwareActions {
  /** Images from the cloud are being uploaded to the home's units. */
  static active = false;
  /** The starter image is being uploaded to a unit on its access point. */
  static starterActive = false;

  /** Uploads the latest images to `units`. Arrives with the firmware upload; until then it does nothing. */
  static async upgrade(_units: Kelvo[]): Promise<void> {}

  /**
   * Uploads the starter image to the unit on its access point. Arrives with the
   * firmware upload; until then it says so, so a user who said yes is not left
   * waiting for an upload that never starts.
   */
  static async loadStarterHtml(): Promise<void> {
    await Menu.showMessage("FIRMWARE_UPLOAD_NOT_READY", "OK", null);
  }
}
