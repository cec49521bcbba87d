import type { PageContext } from "../kit/navigator";
import { Menu } from "../kit/dialogs/menu";
import type { Point } from "../kit/dialogs/overlays";
import { dirText } from "../kit/dir_text";
import { menuIcon } from "../kit/menu_icons";
import { Db } from "../models/db";
import { InputValidator } from "../models/input_validator";
import { Resources } from "../models/resources";
import { Tovanix } from "../models/tovanix";

const BLUE = 0xff2196f3;
const RED = 0xfff44336;

const HELD_ELSEWHERE = "select homeid from pa_emails where email = ? and homeid <> ?";
const INSERT_EMAIL = "insert into pa_emails (email, homeid) values (?, ?)";
const UPDATE_EMAIL = "update pa_emails set email = ? where email = ? and homeid = ?";
const DELETE_EMAIL = "delete from pa_emails where email = ? and homeid = ?";

/** The upload page drawn again as it is: an address change never lets a second upload start beside one that runs. */
const redraw = (): void => Tovanix.setUploadingPA(Tovanix.uploadingPA);

/** Runs a change of the stored addresses; one the database refuses changes nothing and tells nothing. */
async function quietly(change: () => Promise<void>): Promise<void> {
  try {
    await change();
  } catch {
    // The table, the model and the page stay as they were.
  }
}

/**
 * The e-mail accounts of the home's voice assistants: the row menu, the address
 * box and its checks. Only the upload page uses them, so they come with it; the
 * question whether to upload stays in `PAEmailMenu`, which the home page asks.
 */
export class PAEmailAccountsMenu {
  /** The address whose row menu a long press opened; null while an address is being added. */
  static selected: string | null = null;
  /** Where the last touch went down on an e-mail row; the row menu opens there. */
  static tapPosition: Point | null = null;

  /** The row menu of `selected`, where the finger went down. */
  static async show(context: PageContext | null): Promise<void> {
    const items = [
      Menu.buildItem("EDIT", menuIcon("edit", BLUE), { iconColor: BLUE, action: () => PAEmailAccountsMenu.edit(context) }),
      Menu.buildItem("DELETE", menuIcon("delete_outline", RED), { iconColor: RED, action: () => PAEmailAccountsMenu.confirmDelete(context) }),
    ];
    await Menu.showPopupMenu(items, { position: PAEmailAccountsMenu.tapPosition, label: "PA_EMAIL_ROW_MENU" });
  }

  /** The address box: yields the pressed option and the typed address without blanks at its ends. */
  static getText(context: PageContext | null, { initValue = "" }: { initValue?: string } = {}): Promise<{ dialogResult: string | null; value: string }> {
    return Menu.getText({
      context,
      backColor: Tovanix.selectionColor,
      title: "EMAIL",
      hint: "PA_EMAIL",
      initVal: initValue,
      email: true,
      options: [{ OK: Menu.defaultItemStyle }, { CANCEL: Menu.defaultCancelStyle }],
    });
  }

  /**
   * Whether `value` may be stored: not the selected address again, not one the
   * home (ignoring letter case) or another home already has, and well formed.
   * A refusal other than the first is told.
   */
  static async isValidEmail(value: string): Promise<boolean> {
    const selected = PAEmailAccountsMenu.selected;
    if (selected !== null && value.toLowerCase() === selected.toLowerCase()) return false;
    const others = Tovanix.emails.filter((e) => selected === null || e !== selected);
    const taken = others.some((e) => e.toLowerCase() === value.toLowerCase()) || (await Db.select(HELD_ELSEWHERE, [value, Tovanix.home.homeid])).length > 0;
    if (taken) {
      Tovanix.showMsg("EMAIL_ALREADY_EXISTS", { color: Tovanix.selectionColor });
      return false;
    }
    if (InputValidator.isValidEmail(value)) return true;
    Tovanix.showError("INVALID_EMAIL");
    return false;
  }

  static async add(context: PageContext | null): Promise<void> {
    PAEmailAccountsMenu.selected = null;
    const { dialogResult, value } = await PAEmailAccountsMenu.getText(context);
    if (dialogResult !== "OK" || !(await PAEmailAccountsMenu.isValidEmail(value))) return;
    await quietly(async () => {
      await Db.execute(INSERT_EMAIL, [value, Tovanix.home.homeid]);
      Tovanix.emails.push(value);
      redraw();
    });
  }

  static async edit(context: PageContext | null): Promise<void> {
    const selected = PAEmailAccountsMenu.selected;
    if (selected === null) return;
    const { dialogResult, value } = await PAEmailAccountsMenu.getText(context, { initValue: selected });
    if (dialogResult !== "OK" || !(await PAEmailAccountsMenu.isValidEmail(value))) return;
    await quietly(async () => {
      await Db.execute(UPDATE_EMAIL, [value, selected, Tovanix.home.homeid]);
      Tovanix.emails = Tovanix.emails.filter((e) => e !== selected);
      Tovanix.emails.push(value);
      redraw();
    });
  }

  static async confirmDelete(context: PageContext | null): Promise<void> {
    const selected = PAEmailAccountsMenu.selected;
    if (selected === null) return;
    const answer = await Menu.show({
      context,
      backColor: Tovanix.selectionColor,
      expand: false,
      title: Resources.get("PAEMAIL_DELETE_TITLE"),
      leading: [dirText("PAEMAIL_DELETE_TEXT")],
      options: [{ OK: Menu.defaultItemStyle }, { CANCEL: Menu.defaultCancelStyle }],
    });
    if (answer !== "OK") return;
    await quietly(async () => {
      await Db.execute(DELETE_EMAIL, [selected, Tovanix.home.homeid]);
      Tovanix.emails = Tovanix.emails.filter((e) => e !== selected);
      redraw();
    });
  }
}
