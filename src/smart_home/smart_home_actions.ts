import { Db } from "../models/db";
import { Home } from "../models/home";
import { Tovanix } from "../models/tovanix";
import { Menu } from "../kit/dialogs/menu";
import { Tips } from "../services/tips";
import { Nav, type PageContext } from "../kit/navigator";
import { AppState } from "../models/app_state";
import { Toasts } from "../kit/toasts";
import { SmartHome } from "../models/smart_home";
import { SmartHomeMenu } from "./smart_home_menu";

const SET_CURRENT_HOME = "update app_state set homeid = ?";
const SET_HOME_NAME = "update homes set name = ? where id = ?";

/**
 * What the homes page and its menu do: switch, create, rename, delete and
 * empty homes. None of these catches: a failure ends the operation at that
 * step and reaches the caller's promise.
 */
export class SmartHomeActions {
  /** The home the homes menu acts on. */
  static current: SmartHome | null = null;

  /** Switches to `home`; choosing the current home again only closes the list. */
  static async select(context: PageContext | null, home: SmartHome): Promise<void> {
    if (home.id !== Tovanix.home.homeid) {
      await Db.execute(SET_CURRENT_HOME, [home.id]);
      AppState.restartApp(context);
      Tips.resetTips();
      return;
    }
    Tovanix.home.name = home.name;
    Tovanix.homeRefresh();
    Nav.pop();
  }

  /** Creates a home, asks for its name, and drops it again when no name is given. */
  static async newHome(context: PageContext | null): Promise<void> {
    const kept = SmartHomeActions.current;
    try {
      const temp = await SmartHome.create();
      SmartHomeActions.current = temp;
      const name = await SmartHomeActions.askName(context);
      if (name === null) {
        await SmartHomeActions.deleteTempHome(temp);
      } else {
        temp.name = name;
        await SmartHomeActions.updateHomeName(context, temp, { isNew: true });
      }
    } finally {
      SmartHomeActions.current = kept;
    }
  }

  /** Renames the home the menu was opened for. */
  static async editSmartHomeName(context: PageContext | null): Promise<void> {
    const home = SmartHomeActions.current;
    if (!home) return;
    const name = await SmartHomeActions.askName(context);
    if (name === null) return;
    home.name = name;
    await SmartHomeActions.updateHomeName(context, home);
  }

  /** The name prompt until it yields a non-empty name (null when cancelled). */
  private static async askName(context: PageContext | null): Promise<string | null> {
    for (;;) {
      const result = await SmartHomeMenu.showEditBox(context);
      if (result.dialogResult !== "OK") return null;
      if (result.value !== "") return result.value;
      await Menu.showMessage("SMART_HOME_CANT_BE_EMPTY", "OK", context);
    }
  }

  static async updateHomeName(
    _context: PageContext | null,
    toAdd: SmartHome,
    { isNew = false }: { isNew?: boolean } = {},
  ): Promise<void> {
    await Db.execute(SET_HOME_NAME, [Db.escape(toAdd.name), toAdd.id]);
    if (toAdd.id === Tovanix.home.homeid) {
      Tovanix.home.name = toAdd.name;
      Tovanix.homeRefresh();
    }
    if (isNew) {
      Tovanix.showMsg("SMART_HOME_NAME_UPDATED");
      Tovanix.smartHomes.push(toAdd);
    }
    Tovanix.smartHomesRefresh();
  }

  /** Removes a home whose name prompt was cancelled; it never reached the model. */
  static async deleteTempHome(temp: SmartHome): Promise<void> {
    await Db.executeTx([
      { sql: "delete from home_details where homeid = ?", args: [temp.id] },
      { sql: "delete from homes where id = ?", args: [temp.id] },
    ]);
  }

  /** Deletes the home the menu was opened for; deleting the current home moves to a neighbour. */
  static async delete(_context: PageContext | null): Promise<void> {
    const doomed = SmartHomeActions.current;
    if (!doomed) return;
    const currentId = Tovanix.home.homeid;
    // Chosen before anything is deleted, so the current home never goes without a successor.
    const next = doomed.id === currentId ? SmartHomeActions.neighbourOf(doomed) : null;
    Menu.showLoading("DELETING_SMART_HOME");
    try {
      await SmartHomeActions.deleteShown(doomed, next);
    } finally {
      // Success or failure, the progress view goes; a failure reaches the caller.
      await Toasts.dismissAll();
    }
  }

  private static async deleteShown(doomed: SmartHome, next: SmartHome | null): Promise<void> {
    if (next) {
      // The home's rows and the pointer to the current home go together: a
      // pointer left at a deleted home would make every later start fail.
      await Db.transaction(async (tx) => {
        await Home.delete(doomed.id, tx);
        await tx.execute(SET_CURRENT_HOME, [next.id]);
      });
      await Tovanix.buildFromDb();
      Tovanix.homeRefresh();
    } else {
      await Home.delete(doomed.id);
      const at = Tovanix.smartHomes.indexOf(doomed);
      if (at >= 0) Tovanix.smartHomes.splice(at, 1);
    }
    Tovanix.smartHomesRefresh();
  }

  /** The home that becomes current when `home` goes: the one before it, or else the one after. */
  private static neighbourOf(home: SmartHome): SmartHome {
    const homes = Tovanix.smartHomes;
    const at = homes.findIndex((h) => h.id === home.id);
    const next = at > 0 ? homes[at - 1] : homes[1];
    if (!next || next.id === home.id) throw new Error("NO_OTHER_SMART_HOME");
    return next;
  }

  /** Clears all data of the only home, keeping the home and its name, and goes back to the home screen. */
  static async empty(_context: PageContext | null): Promise<void> {
    Menu.showLoading("EMPTYING_SMART_HOME");
    try {
      await Home.empty(Tovanix.home.homeid);
      await Tovanix.buildFromDb();
    } finally {
      await Toasts.dismissAll();
    }
    Nav.pop();
    Tovanix.homeRefresh();
  }
}
