import type { PageContext } from "../kit/navigator";
import { Menu } from "../kit/dialogs/menu";
import type { Point } from "../kit/dialogs/overlays";
import { dirText } from "../kit/dir_text";
import { Tovanix } from "../models/tovanix";
import { paDeviceName, paNameProblem } from "../models/pa_device";
import { EDIT_GLYPH, DELETE_OUTLINE_GLYPH, RawGlyph } from "../configurations/row_glyphs_widget";
import { PAActions } from "./pa_actions";
import { PADeviceActions } from "./pa_device_actions";

const WHITE = 0xffffffff;
const BLUE = 0xff2196f3;
const RED = 0xfff44336;

/** The device menu, the name box and the delete confirmation of the device page. */
export class PAMenu {
  /** Where the last touch went down on a device tile; the device menu opens there. */
  static tapPosition: Point | null = null;

  /** The menu of `PAActions.selected`: a new name, or delete. */
  static async show(context: PageContext | null): Promise<void> {
    const items = [
      Menu.buildItem("PA_TEXT_TITLE", <RawGlyph svg={EDIT_GLYPH} />, { iconColor: BLUE, action: () => PAMenu.showEditBox(context) }),
      Menu.buildItem("DELETE", <RawGlyph svg={DELETE_OUTLINE_GLYPH} />, { iconColor: RED, action: () => PAMenu.confirmDelete(context) }),
    ];
    await Menu.showPopupMenu(items, { position: PAMenu.tapPosition, label: "PA_MENU" });
  }

  /**
   * The name box of `PAActions.selected`: for a new device with `dontUpdate`,
   * else for a new name of a stored one. A name that breaks a rule is told and
   * the box opens again, until a good name or "CANCEL".
   */
  static async showEditBox(context: PageContext | null, { dontUpdate = false }: { dontUpdate?: boolean } = {}): Promise<void> {
    const device = PAActions.selected;
    if (!device) return;
    const result = await Menu.getText({
      context,
      title: "PA_TEXT_TITLE",
      hint: "PA_TEXT_HINT",
      initVal: device.name,
      options: [{ OK: Menu.defaultCancelStyle }, { CANCEL: Menu.defaultCancelStyle }],
    });
    if (result.dialogResult !== "OK") return;
    const name = paDeviceName(result.value);
    const problem = paNameProblem(name);
    if (problem !== null) {
      await Menu.showMessage(problem, "OK", context, { actionBackColor: Tovanix.selectionColor });
      return PAMenu.showEditBox(context, { dontUpdate });
    }
    if (dontUpdate) {
      device.name = name;
      return PADeviceActions.checkNewDevice(context);
    }
    if (name === device.name) return;
    return PADeviceActions.checkEditDevice(context, name);
  }

  /** Asks before `PAActions.selected` goes with all its bindings. */
  static async confirmDelete(context: PageContext | null): Promise<void> {
    const answer = await Menu.confirm({
      context,
      title: "PA_DELETE_TITLE",
      leading: [dirText("PA_DELETE_TEXT"), <div key="pad">{Menu.padItem(20)}</div>],
      options: [{ DELETE: { color: WHITE, backgroundColor: Tovanix.selectionColor } }, { CANCEL: Menu.defaultCancelStyle }],
    });
    if (answer === "DELETE") await PADeviceActions.deleteDevice();
  }
}
