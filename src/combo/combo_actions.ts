import { Db, type Statement } from "../db";
import { Nav, type PageContext } from "../app/navigator";
import type { Point } from "../dialogs/overlays";
import { Tovanix } from "../models/tovanix";
import { uuidV1 } from "../platform/uuid";
import { Convert } from "../services/convert";
import { Combo } from "./combo";
import { ComboMenu } from "./combo_widget";

/** What a tap or a long press on a combo tile does. */
export type ComboTapHandler = (combo: Combo, context: PageContext | null) => void | Promise<unknown>;

const SHIFT_ORDERS = "update combos set corder = corder + 1 where homeid = ?";
const INSERT_COMBO = "insert into combos (id, homeid, name, delay, corder, color) values (?, ?, ?, ?, ?, ?)";
const SET_ORDER = "update combos set corder = ? where id = ?";
const DELETE_ACTIONS = "delete from combo_buttons where comboid = ?";
const DELETE_TIMER_LINKS = "delete from combo_timers where comboid = ?";
const DELETE_COMBO = "delete from combos where id = ?";
const DELETE_DEVICE_ACTIONS = "delete from pa_device_actions where actionid = ?";

/**
 * Combo operations, and the handlers every combo tile acts through. Screens that
 * use the tiles to pick something swap `push` and `hold` and put the defaults
 * back when they close.
 */
export class ComboActions {
  /** The no-op handler, for screens where touching a combo must do nothing. */
  static readonly emptyActions: ComboTapHandler = () => undefined;

  /** The default tap: runs the combo. Arrives with the combo runs; until then it does nothing. */
  static fireCombo: ComboTapHandler = () => undefined;

  /** The default long press: the combo menu, next to the finger. */
  static editCombo(combo: Combo, context: PageContext | null): Promise<void> {
    ComboActions.selectedCombo = combo;
    return ComboMenu.show(context, ComboActions.tapPosition);
  }

  static push: ComboTapHandler = (combo, context) => ComboActions.fireCombo(combo, context);
  static hold: ComboTapHandler = ComboActions.editCombo;

  /** Taps run combos again and long presses open their menu. */
  static defaultActions(): void {
    ComboActions.push = (combo, context) => ComboActions.fireCombo(combo, context);
    ComboActions.hold = ComboActions.editCombo;
  }

  /** The combo that the menu, the editor and the delete work on. */
  static selectedCombo: Combo | null = null;
  /** Where the last touch on a combo tile went down; the combo menu opens there. */
  static tapPosition: Point | null = null;
  /** The editor's action tiles; null makes the editor read them again. */
  static currButtons: unknown[] | null = [];
  /** The combo in the editor was just made by `newCombo`. */
  static isNew = false;

  /** A new, empty combo first in the home's order, then its editor. */
  static async newCombo(_context: PageContext | null, { replace = false }: { replace?: boolean } = {}): Promise<void> {
    const combo = Combo.rowToModel({ id: uuidV1(), name: "", color: "blue", delay: 0 });
    const homeid = Tovanix.home.homeid;
    await Db.executeTx([
      { sql: SHIFT_ORDERS, args: [homeid] },
      { sql: INSERT_COMBO, args: [combo.id, homeid, "", 0, 0, Convert.colorToString(combo.color)] },
    ]);
    ComboActions.currButtons = null;
    ComboActions.selectedCombo = combo;
    if (replace) void Nav.pushReplacementNamed("/combo");
    else void Nav.pushNamed("/combo");
  }

  /** Removes the selected combo from the model and, with its links, from the database. */
  static async deleteCombo(): Promise<void> {
    const combo = ComboActions.selectedCombo;
    if (!combo) return;
    const at = Tovanix.combos.findIndex((c) => c.id === combo.id);
    if (at >= 0) Tovanix.combos.splice(at, 1);
    await Db.executeTx([
      { sql: DELETE_ACTIONS, args: [combo.id] },
      { sql: DELETE_TIMER_LINKS, args: [combo.id] },
      { sql: DELETE_COMBO, args: [combo.id] },
      { sql: DELETE_DEVICE_ACTIONS, args: [combo.id] },
    ]);
    Tovanix.homeRefresh?.();
  }

  /** Moves `dragged` to the place `target` had and stores the order of every combo. */
  static async dropCombo(dragged: Combo, target: Combo): Promise<void> {
    if (dragged.id === target.id) return;
    const list = Tovanix.combos;
    const to = list.findIndex((c) => c.id === target.id);
    const from = list.findIndex((c) => c.id === dragged.id);
    if (to < 0 || from < 0) return;
    const [moved] = list.splice(from, 1);
    list.splice(to, 0, moved);
    const statements: Statement[] = list.map((c, i) => ({ sql: SET_ORDER, args: [i, c.id] }));
    await Db.executeTx(statements);
    Tovanix.homeRefresh?.();
  }
}
