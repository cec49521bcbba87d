import { Tovanix } from "./tovanix";

/** The one switch between the locked and the rearranging view of combos and remote pages. */
export class Drag {
  static canDrag = false;

  static async toggle(): Promise<void> {
    Drag.canDrag = !Drag.canDrag;
    Tovanix.homeRefresh();
  }
}
