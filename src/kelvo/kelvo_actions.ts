import { Db, type Statement } from "../models/db";
import { Nav, type PageContext } from "../kit/navigator";
import { Toasts } from "../kit/toasts";
import { ButtonActions } from "../button/button_actions";
import { Menu } from "../kit/dialogs/menu";
import type { Glyph } from "../models/convert";
import { HomeSync } from "../services/home_sync";
import { Home } from "../models/home";
import { dirText } from "../kit/dir_text";
import { Tovanix } from "../models/tovanix";
import { Selection } from "../models/selection";
import { PickerModel } from "../models/picker_model";
import { RemoteActions } from "../remote/remote_actions";
import { UnitActions } from "../unit_screen/unit_actions";
import type { Kelvo } from "../models/kelvo";
import { KelvoMenu } from "./kelvo_menu";

/** What a tap or a long press on a unit tile does. */
export type KelvoTapHandler = (unit: Kelvo, context: PageContext | null) => void | Promise<unknown>;

// The unit's remotes, rows and buttons. Each statement below reads them again
// when it runs, so the link rows stay until every statement that goes through
// them has run.
const UNIT_REMOTES = "select remoteid from kelvo_remotes where kelvoid = ?";
const UNIT_ROWS = `select rowid from remote_rows where remoteid in (select id from remotes where id in (${UNIT_REMOTES}))`;
const UNIT_BUTTONS = `select btnid from row_buttons where rowid in (${UNIT_ROWS})`;

const DELETE_UNIT: readonly string[] = [
  `delete from combo_buttons where btnid in (${UNIT_BUTTONS})`,
  `delete from pa_device_actions where actionid in (${UNIT_BUTTONS})`,
  `delete from timer_actions where actionid in (${UNIT_BUTTONS})`,
  `delete from timer_alt_actions where actionid in (${UNIT_BUTTONS})`,
  `delete from button_codes where btnid in (${UNIT_BUTTONS})`,
  `delete from buttons where id in (${UNIT_BUTTONS})`,
  `delete from row_buttons where rowid in (${UNIT_ROWS})`,
  `delete from remote_rows where remoteid in (${UNIT_REMOTES})`,
  `delete from remotes where id in (${UNIT_REMOTES})`,
  "delete from kelvo_remotes where kelvoid = ?",
  "delete from tovanix where id = ?",
];
// Combos of the home left without buttons, their timer links, and timer actions
// that now name neither a button nor a combo.
const DELETE_EMPTY_COMBOS =
  "delete from combos where homeid = ? and not exists" +
  " (select 1 from combo_buttons where combo_buttons.homeid = ? and combo_buttons.comboid = combos.id)";
const DELETE_EMPTY_COMBO_TIMERS =
  "delete from combo_timers where homeid = ? and not exists" +
  " (select 1 from combo_buttons where combo_buttons.homeid = ? and combo_buttons.comboid = combo_timers.comboid)";
const DELETE_DANGLING_TIMER_ACTIONS =
  "delete from timer_actions where homeid = ?" +
  " and timerid in (select id from timers where homeid = ?)" +
  " and not exists (select 1 from buttons where buttons.id = timer_actions.actionid)" +
  " and not exists (select 1 from combos where combos.homeid = ? and combos.id = timer_actions.actionid)";
const COUNT_UNITS = "select count(*) as n from tovanix where homeid = ?";
const SET_NAME = "update tovanix set name = ? where id = ?";
const SET_COLOR = "update tovanix set color = ? where id = ?";
const SET_ICON = "update tovanix set icon = ? where id = ?";

/** The statements that delete unit `unitId` of home `homeid` with everything hanging on it, in order. */
export function deleteUnitStatements(unitId: string, homeid: string): Statement[] {
  return [
    ...DELETE_UNIT.map((sql) => ({ sql, args: [unitId] })),
    { sql: DELETE_EMPTY_COMBOS, args: [homeid, homeid] },
    { sql: DELETE_EMPTY_COMBO_TIMERS, args: [homeid, homeid] },
    { sql: DELETE_DANGLING_TIMER_ACTIONS, args: [homeid, homeid, homeid] },
  ];
}

/**
 * The unit actions, and the handlers every unit tile acts through. Screens that
 * use the tiles to pick something swap `push` and `hold` and put the defaults
 * back when they close.
 */
export class KelvoActions {
  /** The no-op handler. */
  static readonly emptyActions: KelvoTapHandler = () => undefined;

  static push: KelvoTapHandler = KelvoActions.enterUnit;
  static hold: KelvoTapHandler = KelvoActions.editKelvo;

  /** Taps open the unit again and long presses its menu. */
  static defaultActions(): void {
    KelvoActions.push = KelvoActions.enterUnit;
    KelvoActions.hold = KelvoActions.editKelvo;
  }

  /** The unit the user is working on. */
  static get selectedKelvo(): Kelvo | null {
    return Selection.kelvo;
  }
  static set selectedKelvo(unit: Kelvo | null) {
    Selection.kelvo = unit;
  }
  /** A unit has just been installed; its configuration page syncs the home when it closes. */
  static waitingForSync = false;

  /** The default tap: the unit's screen, or the offer of a first remote for a unit without any. */
  static enterUnit(unit: Kelvo, context: PageContext | null): void {
    if (unit.remotes.length === 0) {
      void KelvoActions.confirmAddFirstRemote(unit, context).catch(() => undefined);
      return;
    }
    KelvoActions.select(unit);
    ButtonActions.defaultActions();
    void Nav.pushNamed("/unit");
  }

  /** Opens a unit as a picker of buttons; a unit without remotes has nothing to pick. */
  static selectUnit(unit: Kelvo, _context: PageContext | null): void {
    if (unit.remotes.length === 0) return;
    KelvoActions.select(unit);
    void Nav.pushNamed("/selectunit");
  }

  /** The default long press: selects the unit and opens its menu next to the finger. */
  static async editKelvo(unit: Kelvo, context: PageContext | null): Promise<void> {
    if (unit.color !== null) PickerModel.selectedColor = unit.color;
    KelvoActions.select(unit);
    void KelvoMenu.show(context).catch(() => undefined);
  }

  /** Offers to add the first remote of a unit that has none. */
  static async confirmAddFirstRemote(unit: Kelvo, context: PageContext | null): Promise<void> {
    const answer = await Menu.confirm({
      context,
      title: "ADD_FIRST_REMOTE_TITLE",
      leading: [dirText("ADD_FIRST_REMOTE_TEXT"), Menu.padItem(20)],
      options: [{ YES: Menu.defaultItemStyle }, { NO: Menu.defaultCancelStyle }],
    });
    if (answer !== "YES") return;
    KelvoActions.select(unit);
    void UnitActions.newRemote(context).catch(() => undefined);
  }

  /** Deletes the selected unit with its remotes and everything that uses its buttons, then reloads the model. */
  static async deleteKelvo(): Promise<void> {
    const unit = KelvoActions.selectedKelvo;
    if (!unit) return;
    Menu.showLoading("DELETING_KELVO");
    const homeid = Tovanix.home.homeid;
    const count = Number((await Db.select(COUNT_UNITS, [homeid]))[0]?.["n"] ?? 0);
    if (count === 1) await Home.empty(Tovanix.home.homeid);
    else await Db.executeTx(deleteUnitStatements(unit.id, homeid));
    await Tovanix.buildFromDb();
    Tovanix.homeRefresh();
    await Toasts.dismissAll();
  }

  /**
   * The unit's new name, colour or icon: the record changes first, then its row
   * (the colour and icon by their names). A failed write leaves the record
   * changed until the next load.
   */
  static async storeName(unit: Kelvo, name: string): Promise<void> {
    unit.name = name;
    await Db.execute(SET_NAME, [name, unit.id]);
    Tovanix.homeRefresh();
  }
  static async storeColor(unit: Kelvo, color: number, colorName: string): Promise<void> {
    unit.color = color;
    await Db.execute(SET_COLOR, [colorName, unit.id]);
    Tovanix.homeRefresh();
  }
  static async storeIcon(unit: Kelvo, icon: Glyph | null, iconName: string): Promise<void> {
    unit.icon = icon;
    await Db.execute(SET_ICON, [iconName, unit.id]);
    Tovanix.homeRefresh();
  }

  /** After an installation, the home is synced with the cloud once; an error keeps the flag for the next try. */
  static async syncIfWaiting(): Promise<void> {
    if (!KelvoActions.waitingForSync) return;
    await HomeSync.syncLocals();
    KelvoActions.waitingForSync = false;
  }

  /** Makes `unit` the selected unit, and its last shown remote the selected remote when it has one. */
  static select(unit: Kelvo): void {
    KelvoActions.selectedKelvo = unit;
    const remote = unit.remotes[unit.selectedRemote];
    if (remote) RemoteActions.selectedRemote = remote;
  }
}
