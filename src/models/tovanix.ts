import { Db, type Row } from "../db";
import { CloudBackupCredentials } from "../cloud_backup/cloud_backup_credentials";
import { Data, CREATE_NO_TIPS } from "../services/data";
import { Api } from "../services/api";
import { Convert } from "../services/convert";
import type { NetworkResult } from "../services/network_result";
import { AppState } from "../app/app_state";
import { Toasts, type ShowErrorOptions, type ShowMsgOptions, type ShowMsgWidgetOptions, type ToastHandle } from "../app/toasts";
import type { PageContext } from "../app/navigator";
import { Menu } from "../dialogs/menu";
import { Resources } from "./resources";
import { int, text } from "./row_values";
import { Home } from "../home/home";
import { Kelvo } from "../kelvo/kelvo";
import { Remote, RemoteRow } from "../remote/remote";
import { Button } from "../button/button";
import { ButtonCodes } from "../button/button_codes";
import { Combo } from "../combo/combo";
import { Timer } from "../timers/timer";
import { SmartHome } from "../smart_home/smart_home";
import { PADevice, PADeviceType } from "../personal_assistants/pa_device";
import { TIMER_TYPE } from "../personal_assistants/pa_actions";

/** A global key: a ref through which action code reaches a live page. */
export interface GlobalKey<T = unknown> {
  current: T | null;
}

const newKey = <T>(): GlobalKey<T> => ({ current: null });

// The queries of the load. Where a query has no order of its own (remotes of a
// unit, timers) the model takes insertion order; equal stored positions keep
// insertion order too, so every load of the same data gives the same model.
const APP_STATE = "select * from app_state limit 1";
const CURRENT_HOME = "select * from home_details join homes on homes.id = home_details.homeid where home_details.homeid = ?";
const UNITS = "select * from tovanix where homeid = ? order by kelvoorder, rowid";
const COMBOS =
  "select combos.*," +
  " (select count(*) from combo_timers where combo_timers.comboid = combos.id and combo_timers.ont = 1) as on_timers," +
  " (select count(*) from combo_timers where combo_timers.comboid = combos.id and combo_timers.ont = 0) as off_timers" +
  " from combos where homeid = ? order by corder, rowid";
const TIMERS =
  "select timers.name, timers.id, timers.hours, timers.minutes, timers.type as timertype, timer_repeat.*" +
  " from timers join timer_repeat on timers.id = timer_repeat.timerid where timers.homeid = ?" +
  " order by timers.rowid, timer_repeat.rowid";
const HOMES = "select * from homes";
const DEVICES = "select * from pa_device where homeid = ? order by id";
const DEVICE_TYPES = "select * from pa_device_types order by id";
const EMAILS = "select email from pa_emails where homeid = ? order by email";
const COMBOS_TIMED = "select distinct comboid from combo_timers where homeid = ? and ont = ?";
const DEVICES_WITH_TIMERS = "select distinct deviceid from pa_device_timers where homeid = ?";
const DEVICES_WITH_TIMED_COMBOS =
  "select distinct pa_device_actions.deviceid from pa_device_actions join combo_timers" +
  " on pa_device_actions.actionid = combo_timers.comboid and pa_device_actions.homeid = combo_timers.homeid" +
  " where pa_device_actions.homeid = ?";

/**
 * The remotes, rows and buttons of a set of units, three queries in all. The set
 * is one unit or every unit of a home; each query's one argument names it.
 */
interface RemoteQueries {
  remotes: string;
  rows: string;
  buttons: string;
}

// One row per unit and remote it links, however often the link is stored. The
// tables remote_rows and row_buttons have a column named rowid; their oid is the
// insertion order.
const ONE_UNIT: RemoteQueries = {
  remotes:
    "select links.kelvoid as link_unit, remotes.* from remotes join" +
    " (select distinct kelvoid, remoteid from kelvo_remotes where kelvoid = ?) as links" +
    " on links.remoteid = remotes.id order by remotes.rowid",
  rows:
    "select * from remote_rows where remoteid in (select remoteid from kelvo_remotes where kelvoid = ?)" +
    " order by remoteid, roworder, oid",
  buttons:
    "select row_buttons.rowid, row_buttons.btnorder, buttons.id, buttons.name, buttons.color, buttons.icon" +
    " from buttons join row_buttons on buttons.id = row_buttons.btnid" +
    " where row_buttons.rowid in (select rowid from remote_rows where remoteid in" +
    " (select remoteid from kelvo_remotes where kelvoid = ?))" +
    " order by row_buttons.rowid, row_buttons.btnorder, row_buttons.oid",
};

const UNITS_OF_HOME: RemoteQueries = {
  remotes:
    "select links.kelvoid as link_unit, remotes.* from remotes join" +
    " (select distinct kelvoid, remoteid from kelvo_remotes where kelvoid in (select id from tovanix where homeid = ?)) as links" +
    " on links.remoteid = remotes.id order by remotes.rowid",
  rows:
    "select * from remote_rows where remoteid in" +
    " (select remoteid from kelvo_remotes where kelvoid in (select id from tovanix where homeid = ?))" +
    " order by remoteid, roworder, oid",
  buttons:
    "select row_buttons.rowid, row_buttons.btnorder, buttons.id, buttons.name, buttons.color, buttons.icon" +
    " from buttons join row_buttons on buttons.id = row_buttons.btnid" +
    " where row_buttons.rowid in (select rowid from remote_rows where remoteid in" +
    " (select remoteid from kelvo_remotes where kelvoid in (select id from tovanix where homeid = ?)))" +
    " order by row_buttons.rowid, row_buttons.btnorder, row_buttons.oid",
};

function groupBy(rows: Row[], column: string): Map<unknown, Row[]> {
  const groups = new Map<unknown, Row[]>();
  for (const row of rows) {
    const key = row[column];
    const group = groups.get(key);
    if (group) group.push(row);
    else groups.set(key, [row]);
  }
  return groups;
}

/** What the three remote queries returned, ready to be handed out per unit. */
class RemoteRowsOfUnits {
  private readonly remotesByUnit: Map<unknown, Row[]>;
  private readonly rowsByRemote: Map<unknown, Row[]>;
  private readonly buttonsByRow: Map<unknown, Row[]>;

  private constructor(remotes: Row[], rows: Row[], buttons: Row[]) {
    this.remotesByUnit = groupBy(remotes, "link_unit");
    this.rowsByRemote = groupBy(rows, "remoteid");
    this.buttonsByRow = groupBy(buttons, "rowid");
  }

  static async read(queries: RemoteQueries, arg: string): Promise<RemoteRowsOfUnits> {
    const remotes = await Db.select(queries.remotes, [arg]);
    const rows = await Db.select(queries.rows, [arg]);
    const buttons = await Db.select(queries.buttons, [arg]);
    return new RemoteRowsOfUnits(remotes, rows, buttons);
  }

  /** Fills `unit.remotes`: each row after its buttons, each remote after its rows. A remote linked to two units is built for each. */
  attach(unit: Kelvo): void {
    for (const remoteRow of this.remotesByUnit.get(unit.id) ?? []) {
      const remote = Remote.rowToModel(remoteRow);
      for (const rowRow of this.rowsByRemote.get(remoteRow["id"]) ?? []) {
        const row = RemoteRow.rowToModel(rowRow);
        for (const buttonRow of this.buttonsByRow.get(rowRow["rowid"]) ?? []) row.buttons.push(Button.rowToModel(buttonRow));
        remote.rows.push(row);
      }
      unit.remotes.push(remote);
    }
  }
}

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

  static tovanix: Kelvo[] = [];
  static combos: Combo[] = [];
  static timers: Timer[] = [];
  static emails: string[] = [];
  static paDevices: PADevice[] = [];
  static paDeviceTypes: PADeviceType[] = [];
  static smartHomes: SmartHome[] = [];

  /** True until the user has once confirmed a language. */
  static firstLoadEver = true;
  static ionicByeByeError: unknown = null;
  /** A ready-remote try-out is being sent. */
  static inPush = false;
  /** Background of the current section (0xAARRGGBB); transparent until a section sets it. */
  static selectionColor = 0x00000000;

  static homeKey: GlobalKey | null = null;
  static unitKey: GlobalKey | null = null;
  static readyRemotesKey: GlobalKey | null = null;
  static homeIndicatorKey: GlobalKey | null = null;
  static unitIndicatorKey: GlobalKey | null = null;
  private static homeScaffoldKey: GlobalKey | null = null;
  private static paDevicesScaffoldKey: GlobalKey | null = null;
  private static paUploadScaffoldKey: GlobalKey | null = null;

  // Registered by their pages when built; null until then.
  static homeRefresh: (() => void) | null = null;
  static unitRefresh: (() => void) | null = null;
  static unitRemotesRefresh: (() => void) | null = null;
  static timerRefresh: (() => void) | null = null;
  static smartHomesRefresh: (() => void) | null = null;
  static paDevicesRefresh: (() => void) | null = null;
  static paTypesRefresh: (() => void) | null = null;
  static setUploadingPA: ((uploading: boolean) => void) | null = null;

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
    return Toasts.showError(msg, options);
  }
  static showMsg(msg: string, options?: ShowMsgOptions): ToastHandle {
    return Toasts.showMsg(msg, options);
  }
  static showMsgWidget(view: Parameters<typeof Toasts.showMsgWidget>[0], options?: ShowMsgWidgetOptions): ToastHandle {
    return Toasts.showMsgWidget(view, options);
  }

  /** Tells the user what the network probe needs switched on; the dialog is not awaited. */
  static notifyNetworkStatus(result: NetworkResult, context: PageContext | null): void {
    let message: string | null = null;
    if (!result.locationPermissions) message = "LOCATION_PERMISSIONS_NEEDED";
    else if (!result.gps) message = "GPS_IS_OFF";
    if (message) void Menu.showMessage(message, "OK", context).catch(() => undefined);
  }

  /** The whole load of the current home, then the home sync. */
  static async buildFromDb(): Promise<void> {
    Tovanix.clearModel();
    Convert.iconList();
    await Tovanix.loadHome();
    await Tovanix.loadUnits();
    await ButtonCodes.load(Tovanix.home.homeid);
    await Tovanix.loadCombos();
    await Tovanix.buildTimersFromDb();
    await Tovanix.loadSmartHomes();
    await Tovanix.buildPAFromDb();
    if (Tovanix.tovanix.length === 0) await Tovanix.home.generateKey();
    await Tovanix.updateTables();
    try {
      await Api.syncLocals();
    } catch {
      // The sync reports through its own flags; a failed sync never fails the load.
    }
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
    CloudBackupCredentials.email = Tovanix.home.csmail;
  }

  /** The home's units in kelvoorder, each appended once its remotes are attached. */
  private static async loadUnits(): Promise<void> {
    const homeid = Tovanix.home.homeid;
    const unitRows = await Db.select(UNITS, [homeid]);
    if (unitRows.length === 0) return;
    const remotes = await RemoteRowsOfUnits.read(UNITS_OF_HOME, homeid);
    for (const row of unitRows) {
      const unit = Kelvo.rowToModel(row);
      remotes.attach(unit);
      Tovanix.tovanix.push(unit);
    }
  }

  static async buildRemotesFromDb(unit: Kelvo): Promise<void> {
    (await RemoteRowsOfUnits.read(ONE_UNIT, unit.id)).attach(unit);
  }

  /** The home's combos in corder, with their timer flags. */
  private static async loadCombos(): Promise<void> {
    for (const row of await Db.select(COMBOS, [Tovanix.home.homeid])) {
      const combo = Combo.rowToModel(row);
      if (int(row, "on_timers") > 0) combo.hasOnTimers = true;
      if (int(row, "off_timers") > 0) combo.hasOffTimers = true;
      Tovanix.combos.push(combo);
    }
  }

  static async buildTimersFromDb(): Promise<void> {
    for (const row of await Db.select(TIMERS, [Tovanix.home.homeid])) Tovanix.timers.push(Timer.rowToModel(row));
  }

  static async loadSmartHomes(): Promise<void> {
    Tovanix.smartHomes = (await Db.select(HOMES)).map((row) => SmartHome.rowToModel(row));
  }

  static async buildPAFromDb(): Promise<void> {
    const homeid = Tovanix.home.homeid;
    for (const row of await Db.select(DEVICES, [homeid])) Tovanix.paDevices.push(await PADevice.rowToModel(row));
    for (const row of await Db.select(DEVICE_TYPES)) Tovanix.paDeviceTypes.push(PADeviceType.rowToModel(row));
    Tovanix.emails = (await Db.select(EMAILS, [homeid])).map((row) => String(row["email"]));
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

Data.onMigrationError = (error) => {
  Tovanix.ionicByeByeError = error;
};
