import { Db, type Statement } from "../models/db";
import { Tovanix } from "../models/tovanix";
import { Resources } from "../models/resources";
import { AppState } from "../models/app_state";
import { Tips } from "../services/tips";
import { CREATE_FIRST_LOAD_EVER } from "../models/data";
import type { PageContext } from "../kit/navigator";
import { NetworkProbe } from "../services/network_probe";
import { HomeSync } from "../services/home_sync";

/** One unit as the firmware check receives it, keys in this order. */
export interface UnitVersion {
  mac: string;
  ver: number | null;
  type: string;
}

/** What the settings and language pages do; the pages redraw after each. */
export class SettingsActions {
  /** Makes `code` the app's language and stores it; when it cannot be stored the app keeps its language and the failure reaches the caller. */
  static async chooseLanguage(code: "he" | "en"): Promise<void> {
    await Tovanix.homeLoaded;
    const before = Tovanix.home.lang;
    if (code === before) return;
    try {
      await Resources.changeLocale();
    } catch (e) {
      // The switch made in memory goes back, so the app shows what the next start will.
      Tovanix.home.lang = before;
      Resources.applyDirection();
      throw e;
    }
    Tovanix.home.lang = code;
    Resources.applyDirection();
    // The home screen stays mounted under the settings: it draws in the new language too.
    Tovanix.homeRefresh();
  }

  /** Turns tips on or off for good, forgetting every "don't show again"; when the write fails nothing changes and the failure reaches the caller. */
  static async setShowTips(value: boolean): Promise<void> {
    const statements: Statement[] = [{ sql: "update app_state set showTips = ?", args: [value ? 1 : 0] }];
    statements.push({ sql: "delete from no_tips" });
    await Db.executeTx(statements);
    if (value) Tips.resetTips();
    AppState.showTips = value;
  }

  /** The home's units for the firmware check, in unit order. */
  static unitVersions(): UnitVersion[] {
    return Tovanix.tovanix.map((unit) => ({ mac: unit.mac, ver: unit.version, type: unit.type }));
  }

  /** Offers the firmware update of the home's units; only on the home network. */
  static async checkFirmware(context: PageContext | null): Promise<void> {
    const network = await NetworkProbe.networkInfo();
    if (!network.isLocal) {
      Tovanix.showError("ACTION_AVAILABLE_ON_LOCAL_ONLY");
      return;
    }
    const popup = await HomeSync.getFirmwarePopup(SettingsActions.unitVersions());
    await popup.show(context);
  }

  /**
   * Marks the first start as done. False when the mark could not be made: the
   * page then stays. A second tap while the first is under way also gets false
   * and leaves the first tap's navigation to go on.
   */
  static async enterApp(): Promise<boolean> {
    try {
      await Tovanix.homeLoaded;
    } catch {
      // The start-failure view takes the screen.
      return false;
    }
    Tovanix.firstLoadEver = false;
    try {
      await Db.select(CREATE_FIRST_LOAD_EVER);
    } catch {
      return false;
    }
    return true;
  }
}
