import { Db, type Row } from "./db";
import { CloudBackupCredentials } from "./cloud_backup_credentials";
import { Data, CREATE_NO_TIPS, FIRST_LANGUAGE } from "./data";
import { Convert } from "./convert";
import type { NetworkResult } from "./network_result";
import { AppState } from "./app_state";
import { AppDesign } from "./app_design";
import type { ShowErrorOptions, ShowMsgOptions, ShowMsgWidgetOptions, ToastHandle, Toasts } from "../kit/toasts";
import type { PageContext } from "../kit/navigator";
import { Resources } from "./resources";
import { text } from "./row_values";
import { Home } from "./home";
import type { Kelvo } from "./kelvo";
import { loadRemotesOf, loadUnits } from "../kelvo/kelvo_load";
import { ButtonCodes } from "./button_codes";
import { loadButtonCodes } from "../button/button_load";
import type { Combo } from "./combo";
import { loadCombos } from "../combo/combo_load";
import type { Timer } from "./timer";
import { loadTimers } from "../timers/timer_load";
import type { PADevice, PADeviceType } from "./pa_device";
import { loadPA } from "../personal_assistants/pa_load";
import { SmartHome } from "./smart_home";
import { TIMER_TYPE } from "./pa_device";
import { newKey, type GlobalKey } from "./global_key";
import { notify } from "./model_changes";

export type { GlobalKey } from "./global_key";

// The queries of the load that are the model's own; each subsystem reads its part in its folder.
const APP_STATE = "select * from app_state limit 1";
const CURRENT_HOME = "select * from home_details join homes on homes.id = home_details.homeid where home_details.homeid = ?";
const HOMES = "select * from homes";
const COMBOS_TIMED = "select distinct comboid from combo_timers where homeid = ? and ont = ?";
const DEVICES_WITH_TIMERS = "select distinct deviceid from pa_device_timers where homeid = ?";
const DEVICES_WITH_TIMED_COMBOS =
  "select distinct pa_device_actions.deviceid from pa_device_actions join combo_timers" +
  " on pa_device_actions.actionid = combo_timers.comboid and pa_device_actions.homeid = combo_timers.homeid" +
  " where pa_device_actions.homeid = ?";

/**
 * What the model asks of the layers above it: the home sync that ends a load,
 * the toasts, and the dialog of the network status. Start-up assigns them once
 * (`app/wiring.ts`); until then each one fails loudly rather than doing nothing.
 */
export interface ModelHooks {
  syncHome: () => Promise<void>;
  showError: (msg: string, options?: ShowErrorOptions) => ToastHandle;
  showMsg: (msg: string, options?: ShowMsgOptions) => ToastHandle;
  showMsgWidget: (view: Parameters<typeof Toasts.showMsgWidget>[0], options?: ShowMsgWidgetOptions) => ToastHandle;
  showMessage: (text: string, context: PageContext | null) => Promise<unknown>;
}

const unwired = (what: string) => (): never => {
  throw new Error(`${what} is called before start-up has wired it`);
};

const first = (rows: Row[], what: string): Row => {
  if (rows.length === 0) throw new Error(`no ${what} row`);
  return rows[0];
};

/**
 * The in-memory model of the current home. Filled by `buildFromDb`; every
 * change is written to the database and mirrored here. A load gives each list
 * a new object, so code reads the fields again after a load.
 */
export class Tovanix {
  // Made on first read: the records module reads this class too.
  private static currentHome: Home | null = null;
  static get home(): Home {
    Tovanix.currentHome ??= new Home();
    return Tovanix.currentHome;
  }
  static set home(home: Home) {
    Tovanix.currentHome = home;
  }

  static hooks: ModelHooks = {
    syncHome: unwired("the home sync"),
    showError: unwired("the error toast"),
    showMsg: unwired("the message toast"),
    showMsgWidget: unwired("the widget toast"),
    showMessage: unwired("the message dialog"),
  };

  static tovanix: Kelvo[] = [];
  static combos: Combo[] = [];
  static timers: Timer[] = [];
  static emails: string[] = [];
  static paDevices: PADevice[] = [];
  static paDeviceTypes: PADeviceType[] = [];
  static smartHomes: SmartHome[] = [];

  /** True until the user has once confirmed a language. */
  static firstLoadEver = true;
  /**
   * The load of the stored home. A first start shows its language page before
   * the database is open and loads meanwhile: whatever reads or writes the home
   * from that page waits for this first. Rejected when that load failed.
   */
  static homeLoaded: Promise<void> = Promise.resolve();
  /** That load is under way; pages that wait for it say so ("home" is told when it ends). */
  static homeLoading = false;
  static ionicByeByeError: unknown = null;
  /** A ready-remote try-out is being sent. */
  static inPush = false;
  /** Background of the current section (0xAARRGGBB); the kit's sheets read it where it is kept. */
  static get selectionColor(): number {
    return AppDesign.selectionColor;
  }
  static set selectionColor(color: number) {
    AppDesign.selectionColor = color;
  }

  static homeKey: GlobalKey | null = null;
  static unitKey: GlobalKey | null = null;
  static readyRemotesKey: GlobalKey | null = null;
  static homeIndicatorKey: GlobalKey | null = null;
  static unitIndicatorKey: GlobalKey | null = null;
  private static homeScaffoldKey: GlobalKey | null = null;
  private static paDevicesScaffoldKey: GlobalKey | null = null;
  private static paUploadScaffoldKey: GlobalKey | null = null;

  // Each tells the pages that show a part of the model to draw it again; a
  // page subscribes to its topics (`useTopics`), so nothing registers these.
  static readonly homeRefresh = (): void => notify("home");
  static readonly unitRefresh = (): void => notify("unit");
  static readonly unitRemotesRefresh = (): void => notify("unitRemotes");
  static readonly timerRefresh = (): void => notify("timers");
  static readonly smartHomesRefresh = (): void => notify("smartHomes");
  static readonly paDevicesRefresh = (): void => notify("paDevices");
  static readonly paTypesRefresh = (): void => notify("paTypes");
  /** An upload of the voice-assistant devices is running. */
  static uploadingPA = false;
  static readonly setUploadingPA = (uploading: boolean): void => {
    Tovanix.uploadingPA = uploading;
    notify("uploadingPA");
  };

  static generateHomeKey(): GlobalKey {
    Tovanix.homeKey = newKey();
    return Tovanix.homeKey;
  }
  static generateUnitKey(): GlobalKey {
    Tovanix.unitKey = newKey();
    return Tovanix.unitKey;
  }
  static generateReadyRemotesKey(): GlobalKey {
    Tovanix.readyRemotesKey = newKey();
    return Tovanix.readyRemotesKey;
  }
  /** The same key for every home page, also after a restart. */
  static getHomeIndicatorKey(): GlobalKey {
    Tovanix.homeIndicatorKey ??= newKey();
    return Tovanix.homeIndicatorKey;
  }
  static getUnitIndicatorKey(): GlobalKey {
    Tovanix.unitIndicatorKey = newKey();
    return Tovanix.unitIndicatorKey;
  }
  static get homeScaffold(): GlobalKey {
    Tovanix.homeScaffoldKey ??= newKey();
    return Tovanix.homeScaffoldKey;
  }
  static get paDevicesScaffold(): GlobalKey {
    Tovanix.paDevicesScaffoldKey ??= newKey();
    return Tovanix.paDevicesScaffoldKey;
  }
  static get paUploadScaffold(): GlobalKey {
    Tovanix.paUploadScaffoldKey ??= newKey();
    return Tovanix.paUploadScaffoldKey;
  }

  static hasTovanix(): boolean {
    return Tovanix.tovanix.length > 0;
  }
  static hasRemotes(): boolean {
    if (!Tovanix.hasTovanix()) return false;
    return Tovanix.tovanix.some((unit) => unit.remotes.length > 0);
  }

  static showError(msg: string, options?: ShowErrorOptions): ToastHandle {
    return Tovanix.hooks.showError(msg, options);
  }
  static showMsg(msg: string, options?: ShowMsgOptions): ToastHandle {
    return Tovanix.hooks.showMsg(msg, options);
  }
  static showMsgWidget(view: Parameters<typeof Toasts.showMsgWidget>[0], options?: ShowMsgWidgetOptions): ToastHandle {
    return Tovanix.hooks.showMsgWidget(view, options);
  }

  /** Tells the user what the network probe needs switched on; the dialog is not awaited. */
  static notifyNetworkStatus(result: NetworkResult, context: PageContext | null): void {
    let message: string | null = null;
    if (!result.locationPermissions) message = "LOCATION_PERMISSIONS_NEEDED";
    else if (!result.gps) message = "GPS_IS_OFF";
    if (message) void Tovanix.hooks.showMessage(message, context).catch(() => undefined);
  }

  /** How long the load waits for the home sync; start-up bounds it, so a silent cloud never holds the app. */
  static awaitHomeSync: (sync: Promise<void>) => Promise<void> = (sync) => sync;

  /** The whole load of the current home, then the home sync. */
  static async buildFromDb(): Promise<void> {
    Tovanix.clearModel();
    Convert.iconList();
    await Tovanix.loadHome();
    await Tovanix.loadUnits();
    await loadButtonCodes(Tovanix.home.homeid);
    await Tovanix.loadCombos();
    await Tovanix.buildTimersFromDb();
    await Tovanix.loadSmartHomes();
    await Tovanix.buildPAFromDb();
    if (Tovanix.tovanix.length === 0) await Tovanix.home.generateKey();
    await Tovanix.updateTables();
    try {
      await Tovanix.awaitHomeSync(Tovanix.hooks.syncHome());
    } catch {
      // The sync reports through its own flags; a failed sync never fails the load.
    }
  }

  /** The model of a first start before its database exists: what the load of a new file will find. */
  static firstStartModel(): void {
    Tovanix.clearModel();
    Tovanix.home = new Home();
    Tovanix.home.lang = FIRST_LANGUAGE;
    AppState.showTips = true;
    Tovanix.firstLoadEver = true;
  }

  static clearModel(): void {
    Tovanix.tovanix = [];
    ButtonCodes.clear();
    Tovanix.combos = [];
    Tovanix.timers = [];
    Tovanix.emails = [];
    Tovanix.paDevices = [];
    Tovanix.paDeviceTypes = [];
  }

  /** The app state and the current home. */
  static async loadHome(): Promise<void> {
    const appState = first(await Db.select(APP_STATE), "app_state");
    const homeRow = first(await Db.select(CURRENT_HOME, [appState["homeid"]]), "home_details");
    AppState.showTips = appState["showTips"] === 1;
    Tovanix.home = Home.rowToModel(homeRow);
    Tovanix.home.lang = text(appState, "lang");
    Resources.lang = Tovanix.home.lang;
    await Resources.loadLanguage();
    CloudBackupCredentials.email = Tovanix.home.csmail;
  }

  // Each subsystem loads its own part of the home (the loaders read, the model keeps).

  private static async loadUnits(): Promise<void> {
    await loadUnits(Tovanix.home.homeid, Tovanix.tovanix);
  }

  static async buildRemotesFromDb(unit: Kelvo): Promise<void> {
    await loadRemotesOf(unit);
  }

  private static async loadCombos(): Promise<void> {
    await loadCombos(Tovanix.home.homeid, Tovanix.combos);
  }

  static async buildTimersFromDb(): Promise<void> {
    await loadTimers(Tovanix.home.homeid, Tovanix.timers);
  }

  static async loadSmartHomes(): Promise<void> {
    Tovanix.smartHomes = (await Db.select(HOMES)).map((row) => SmartHome.rowToModel(row));
  }

  static async buildPAFromDb(): Promise<void> {
    Tovanix.emails = await loadPA(Tovanix.home.homeid, Tovanix.paDevices, Tovanix.paDeviceTypes);
  }

  static async updateTables(): Promise<void> {
    if (!(await Data.isTableExist("no_tips"))) await Db.select(CREATE_NO_TIPS);
    Tovanix.firstLoadEver = !(await Data.isTableExist("first_load_ever"));
  }

  /** After a timer delete: clears the timer flags of combos that lost their last link of that kind. */
  static async refreshComboTimers(): Promise<void> {
    if (Tovanix.combos.length === 0) return;
    const candidates = Tovanix.combos.filter((c) => c.hasOffTimers || c.hasOnTimers);
    if (candidates.length === 0) return;
    const homeid = Tovanix.home.homeid;
    const on = new Set((await Db.select(COMBOS_TIMED, [homeid, 1])).map((r) => r["comboid"]));
    const off = new Set((await Db.select(COMBOS_TIMED, [homeid, 0])).map((r) => r["comboid"]));
    for (const combo of candidates) {
      if (combo.hasOffTimers && !off.has(combo.id)) combo.hasOffTimers = false;
      if (combo.hasOnTimers && !on.has(combo.id)) combo.hasOnTimers = false;
    }
  }

  /** After a timer delete: takes the timer type from devices left without timers, in memory only. */
  static async refreshPATimers(): Promise<void> {
    if (Tovanix.paDevices.length === 0) return;
    const candidates = Tovanix.paDevices.filter((d) => d.types.includes(TIMER_TYPE));
    if (candidates.length === 0) return;
    const homeid = Tovanix.home.homeid;
    const kept = new Set((await Db.select(DEVICES_WITH_TIMERS, [homeid])).map((r) => r["deviceid"]));
    for (const r of await Db.select(DEVICES_WITH_TIMED_COMBOS, [homeid])) kept.add(r["deviceid"]);
    for (const device of candidates) {
      if (!kept.has(device.id)) device.types = device.types.filter((t) => t !== TIMER_TYPE);
    }
  }
}

