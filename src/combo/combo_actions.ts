import { AppState } from "../models/app_state";
import { AppColors } from "../models/app_design";
import { Db, type Statement } from "../models/db";
import { ErrorHandler } from "../services/error_handler";
import { Nav, type PageContext } from "../kit/navigator";
import { IndicatorBar } from "../kit/bars/indicator_bar";
import { Menu } from "../kit/dialogs/menu";
import type { Point } from "../kit/dialogs/overlays";
import { CloudActions } from "../models/cloud_actions";
import { CloudArgs } from "../models/cloud_args";
import { CloudCode } from "../models/cloud_code";
import { Tovanix } from "../models/tovanix";
import { delay as wait } from "../platform/clock";
import { uuidV1 } from "../platform/uuid";
import { Convert } from "../models/convert";
import { Resources } from "../models/resources";
import { PushService } from "../services/push";
import { Timer } from "../models/timer";
import { TimerActions } from "../timers/timer_actions";
import { Button } from "../models/button";
import { Combo, comboSendKey } from "../models/combo";
import { InFlight } from "../services/in_flight";
import { NetworkProbe } from "../services/network_probe";
import { HomeSync } from "../services/home_sync";

/** What a tap or a long press on a combo tile does. */
export type ComboTapHandler = (combo: Combo, context: PageContext | null) => void | Promise<unknown>;

/**
 * What the combo operations open above themselves: the combo menu, and the
 * selection screens that pick a combo's actions. Start-up puts the real ones in;
 * until then nothing opens.
 */
export interface ComboViews {
  /** The menu of `ComboActions.selectedCombo`, next to `position`. */
  showMenu(context: PageContext | null, position: Point | null): Promise<void>;
  /** The selection screens whose picks become actions of the selected combo. */
  selectActions(context: PageContext | null): void;
}

const noViews: ComboViews = {
  showMenu: async () => undefined,
  selectActions: () => undefined,
};

const SHIFT_ORDERS = "update combos set corder = corder + 1 where homeid = ?";
const INSERT_COMBO = "insert into combos (id, homeid, name, icon, delay, corder, color) values (?, ?, ?, ?, ?, ?, ?)";
const SET_ORDER = "update combos set corder = ? where id = ?";
const SET_NAME = "update combos set name = ? where id = ?";
const SET_COLOR = "update combos set color = ? where id = ?";
const SET_ICON = "update combos set icon = ? where id = ?";
const SET_DELAY = "update combos set delay = ? where id = ?";
const DELETE_ACTIONS = "delete from combo_buttons where comboid = ?";
const DELETE_TIMER_LINKS = "delete from combo_timers where comboid = ?";
const DELETE_COMBO = "delete from combos where id = ?";
const COMBO_ROW = "select id from combos where id = ?";
const DELETE_IF_EMPTY =
  "delete from combos where id = ?" +
  " and not exists (select 1 from combo_buttons where homeid = ? and comboid = ?)" +
  " and not exists (select 1 from combo_timers where homeid = ? and comboid = ?)";
const DELETE_DEVICE_ACTIONS = "delete from pa_device_actions where actionid = ?";
// The home's combos that have no action left, and the rows that name them.
const WITHOUT_ACTIONS =
  " from combos where homeid = ? and not exists" +
  " (select 1 from combo_buttons where combo_buttons.homeid = ? and combo_buttons.comboid = combos.id)";
const EMPTY_COMBOS = "select id" + WITHOUT_ACTIONS;
const DELETE_EMPTY_COMBOS = "delete" + WITHOUT_ACTIONS;
const DELETE_EMPTY_TIMER_LINKS = "delete from combo_timers where homeid = ? and comboid in (select id" + WITHOUT_ACTIONS + ")";
const DELETE_EMPTY_DEVICE_ACTIONS = "delete from pa_device_actions where homeid = ? and actionid in (select id" + WITHOUT_ACTIONS + ")";
const COUNT_ACTIONS = "select count(*) as n from combo_buttons where homeid = ? and comboid = ?";
const COUNT_TIMER_LINKS = "select count(*) as n from combo_timers where homeid = ? and comboid = ?";
const COUNT_LINKS_OF_KIND = "select count(*) as n from combo_timers where homeid = ? and comboid = ? and ont = ?";
const ACTIONS_IN_ORDER = "select btnid, btnorder from combo_buttons where homeid = ? and comboid = ? order by btnorder, rowid";
const LAST_POSITION = "select max(btnorder) as p from combo_buttons where homeid = ? and comboid = ?";
const DELETE_HOME_ACTIONS = "delete from combo_buttons where homeid = ? and comboid = ?";
const INSERT_ACTION = "insert into combo_buttons (comboid, btnid, btnorder, homeid) values (?, ?, ?, ?)";
const DELETE_ACTION = "delete from combo_buttons where homeid = ? and comboid = ? and btnid = ? and btnorder = ?";
const LINKS = "select timerid, ont from combo_timers where homeid = ? and comboid = ?";
const DELETE_LINK = "delete from combo_timers where timerid = ? and comboid = ?";
const INSERT_LINK = "insert into combo_timers (comboid, timerid, ont, homeid) values (?, ?, ?, ?)";
// The combo's linked timers as timer rows, each with the kind of its link.
const LINKED_TIMERS =
  "select timers.name, timers.id, timers.hours, timers.minutes, timers.type as timertype, timer_repeat.*, combo_timers.ont" +
  " from timers join timer_repeat on timers.id = timer_repeat.timerid" +
  " join combo_timers on combo_timers.timerid = timers.id and combo_timers.comboid = ?";
const ACTION_BUTTONS =
  "select buttons.*, combo_buttons.btnorder as btnorder from combo_buttons" +
  " join buttons on buttons.id = combo_buttons.btnid" +
  " where combo_buttons.homeid = ? and combo_buttons.comboid = ?" +
  " order by combo_buttons.btnorder, combo_buttons.rowid";

// A run's commands: each learned code of the combo's buttons, in action order,
// with the unit that learned it (matched by MAC).
const COMMANDS_FROM =
  " from combo_buttons" +
  " join buttons on buttons.homeid = ? and buttons.id = combo_buttons.btnid" +
  " join button_codes on button_codes.btnid = buttons.id" +
  " join tovanix on tovanix.mac = button_codes.mac" +
  " where combo_buttons.homeid = ? and combo_buttons.comboid = ?" +
  " order by combo_buttons.btnorder, combo_buttons.rowid, button_codes.rowid, tovanix.rowid";
const LOCAL_COMMANDS = "select button_codes.code as code, tovanix.ip as ip" + COMMANDS_FROM;
const CLOUD_COMMANDS = "select button_codes.code as code, tovanix.mac as mac" + COMMANDS_FROM;
const TIMER_LINKS = "select timerid, ont from combo_timers where comboid = ? order by ont";

const LIGHT_BLUE = 0xff03a9f4;
const ORANGE = 0xffff9800;

/** One step of a run on the home network: a code and the address of the unit that sends it. */
export interface LocalCommand {
  code: string;
  ip: string;
}

const homeBar = () => IndicatorBar.of(Tovanix.homeIndicatorKey);

/**
 * The combo that `newCombo` made, while its editor is open. Its row is stored
 * only while it has an action or a timer link, so a closed app or a reload in
 * the editor never leaves an empty combo; until then the editor's label,
 * colour, icon and delay are kept here and written with the row.
 */
interface NewCombo {
  combo: Combo;
  colorName: string;
  iconName: string;
  stored: boolean;
}

/** The one number a count query answers. */
async function count(sql: string, args: (string | number)[]): Promise<number> {
  return Number((await Db.select(sql, args))[0]?.["n"] ?? 0);
}

/** The rows of a combo's actions, positions 0, 1, 2, ... in list order. */
function actionRows(comboid: string, btnids: string[]): Statement[] {
  const homeid = Tovanix.home.homeid;
  return btnids.map((btnid, i) => ({ sql: INSERT_ACTION, args: [comboid, btnid, i, homeid] }));
}

/**
 * Combo operations, and the handlers every combo tile acts through. Screens that
 * use the tiles to pick something swap `push` and `hold` and put the defaults
 * back when they close.
 */
export class ComboActions {
  /** The no-op handler, for screens where touching a combo must do nothing. */
  static readonly emptyActions: ComboTapHandler = () => undefined;

  /**
   * The default tap: runs the combo. At home each code goes straight to the unit
   * that learned it, one after the other; away, the whole chain goes to the cloud
   * queue as one command text. Either way the linked timers are switched.
   */
  static async fireCombo(combo: Combo, context: PageContext | null): Promise<unknown> {
    // A second tap while the combo's send is under way starts nothing.
    return InFlight.run(comboSendKey(combo), () => ComboActions.fireNow(combo, context));
  }

  private static async fireNow(combo: Combo, context: PageContext | null): Promise<unknown> {
    const network = await NetworkProbe.networkInfo();
    if (!network.detected) {
      Tovanix.notifyNetworkStatus(network, context);
      return null;
    }
    return network.isLocal ? ComboActions.fireLocal(combo, context) : ComboActions.fireCloud(combo, context);
  }

  private static async fireLocal(combo: Combo, context: PageContext | null): Promise<null> {
    const commands = await ComboActions.getLocalCommands(combo.id);
    if (commands.length === 0 && !combo.hasOnTimers && !combo.hasOffTimers) {
      Tovanix.showMsg("EMPTY_COMBO");
      return null;
    }
    // The timers switch while the chain goes on; the run counts as under way until its last command has gone or failed.
    const chain = ComboActions.fireLocalCommands(commands, combo.delay, 0);
    ComboActions.sending = chain;
    await ComboActions.switchTimers(combo, context);
    await chain;
    return null;
  }

  private static async fireCloud(combo: Combo, context: PageContext | null): Promise<unknown> {
    if (Tovanix.home.active !== true) {
      void Menu.showMessage("SERVICE_REQUIRE_INTERNET_ACCESS", "OK", context, { title: "INTERNET_ACCESS_NEEDED" }).catch(() => undefined);
      return null;
    }
    const commands = await ComboActions.getCloudCommands(combo.id);
    if (commands.length === 0 && !combo.hasOnTimers && !combo.hasOffTimers) {
      Tovanix.showMsg("EMPTY_COMBO");
      return null;
    }
    let response: unknown = null;
    // A combo of timer links only has nothing to queue.
    if (commands.length > 0) {
      if (CloudActions.isMultiCloudActions(commands.length)) {
        homeBar()?.hide();
        const message = ErrorHandler.handle("MultipleCloudActions") + " - " + Tovanix.home.ssid + ".";
        void Menu.showMessage(message, "OK", context).catch(() => undefined);
        CloudActions.cloudActions = 0;
        throw "MultipleCloudActions";
      }
      const args = ComboActions.getCloudArgs(combo.delay, ComboActions.normalizeCloudCommands(commands));
      homeBar()?.show({ color: LIGHT_BLUE });
      try {
        response = await PushService.pushCloud(args);
      } catch (error) {
        homeBar()?.hide();
        if (!ErrorHandler.handleKeyMismatch(error, context)) Tovanix.showError(ErrorHandler.handle(error));
        return null;
      }
      homeBar()?.hide();
    }
    await ComboActions.switchTimers(combo, context);
    return response;
  }

  /**
   * Switches the combo's linked timers and tells which ones it switched. A timer
   * linked both ways is only switched off; an inactive one is not switched off.
   */
  private static async switchTimers(combo: Combo, context: PageContext | null): Promise<void> {
    const links = await Db.select(TIMER_LINKS, [combo.id]);
    let on = links.filter((l) => l["ont"] === 1).map((l) => String(l["timerid"]));
    const off = links.filter((l) => l["ont"] !== 1).map((l) => String(l["timerid"]));
    if (off.length > 0) on = on.filter((id) => !off.includes(id));
    const activated: string[] = [];
    const deactivated: string[] = [];
    for (const id of on) {
      const timer = Tovanix.timers.find((t) => t.id === id);
      if (!timer) continue;
      TimerActions.selectedTimer = timer;
      if (await TimerActions.timerOn(false, context)) activated.push(timer.name);
    }
    for (const id of off) {
      const timer = Tovanix.timers.find((t) => t.id === id);
      if (!timer || !timer.active) continue;
      TimerActions.selectedTimer = timer;
      if (await TimerActions.timerOff(false, context)) deactivated.push(timer.name);
    }
    // Only the timers that were switched are named: a failed switch has told the user itself.
    let text = "";
    if (activated.length > 0) {
      text += Resources.get(activated.length > 1 ? "ACTIVATED_TIMERS" : "ACTIVATED_TIMER") + "\n" + activated.map((n) => n + "\n").join("");
    }
    if (deactivated.length > 0) {
      if (text !== "") text += "\n";
      text += Resources.get(deactivated.length > 1 ? "DEACTIVATED_TIMERS" : "DEACTIVATED_TIMER") + "\n" + deactivated.map((n) => n + "\n").join("");
    }
    if (text !== "") Tovanix.showMsg("\n" + text, { color: ORANGE });
  }

  /** The combo's commands for the home network, in run order. */
  static async getLocalCommands(id: string): Promise<LocalCommand[]> {
    const homeid = Tovanix.home.homeid;
    const rows = await Db.select(LOCAL_COMMANDS, [homeid, homeid, id]);
    return rows.map((r) => ({ code: String(r["code"]), ip: String(r["ip"]) }));
  }

  /** The combo's commands for the cloud queue, in run order, each sent once with no delay of its own. */
  static async getCloudCommands(id: string): Promise<CloudCode[]> {
    const homeid = Tovanix.home.homeid;
    const rows = await Db.select(CLOUD_COMMANDS, [homeid, homeid, id]);
    return rows.map((r) => new CloudCode(String(r["mac"]), String(r["code"])));
  }

  /** Neighbouring commands of the same unit and code become one sent several times; then each code is compacted. */
  static normalizeCloudCommands(commands: CloudCode[]): CloudCode[] {
    const result: CloudCode[] = [];
    for (const command of commands) {
      const last = result[result.length - 1];
      if (last && last.mac === command.mac && last.code === command.code) last.times += 1;
      else result.push(command);
    }
    for (const command of result) command.calculate();
    return result;
  }

  /** The command text of a run: a header with the delay, then one entry per command, in blocks of at most 1,024 characters. */
  static getCloudArgs(delay: number, commands: CloudCode[]): string {
    return CloudArgs.build(delay, commands);
  }

  /** The chain of sends of the last run at home; it settles when the chain ends, and never fails. */
  static sending: Promise<void> = Promise.resolve();

  /**
   * Sends the commands from `index` on, each after the previous one succeeded and
   * the combo's delay has passed, while the home bar shows the send. The promise
   * settles when the chain has ended (a failure has been shown and never rejects it).
   */
  static async fireLocalCommands(commands: LocalCommand[], delay: number, index: number): Promise<void> {
    for (let i = index; i < commands.length; i++) {
      homeBar()?.show();
      const { ip, code } = commands[i];
      try {
        await PushService.pushLocal(ip, code);
      } catch (error) {
        void HomeSync.reSyncLocals().catch(() => undefined);
        homeBar()?.hide();
        Tovanix.showError(ErrorHandler.handle(error));
        return;
      }
      if (i === commands.length - 1) break;
      if (delay > 0) await wait(delay);
    }
    homeBar()?.hide();
  }

  /** The default long press: the combo menu, next to the finger. */
  static editCombo(combo: Combo, context: PageContext | null): Promise<void> {
    ComboActions.selectedCombo = combo;
    return ComboActions.views.showMenu(context, ComboActions.tapPosition);
  }

  /** The menu and selection screens the operations open; start-up puts the real ones in. */
  static views: ComboViews = noViews;

  static push: ComboTapHandler = ComboActions.fireCombo;
  static hold: ComboTapHandler = ComboActions.editCombo;

  /** Taps run combos again and long presses open their menu. */
  static defaultActions(): void {
    ComboActions.push = ComboActions.fireCombo;
    ComboActions.hold = ComboActions.editCombo;
  }

  /** The combo that the menu, the editor and the delete work on. */
  static selectedCombo: Combo | null = null;
  /** Where the last touch on a combo tile went down; the combo menu opens there. */
  static tapPosition: Point | null = null;
  /**
   * The editor's actions in order, each a button whose `btnorder` is its place in
   * this list; null makes the editor read them from the database again.
   */
  static currButtons: Button[] | null = [];
  /** The combo in the editor was just made by `newCombo`. */
  static isNew = false;
  private static made: NewCombo | null = null;

  /** What `newCombo` keeps of `combo`, when it is the combo it made. */
  private static newOne(combo: Combo): NewCombo | null {
    return ComboActions.made?.combo === combo ? ComboActions.made : null;
  }

  /** The statements that store a new combo first in the home's order, when its row is not stored yet; none otherwise. */
  private static rowFirst(combo: Combo): Statement[] {
    const made = ComboActions.newOne(combo);
    if (!made || made.stored) return [];
    const homeid = Tovanix.home.homeid;
    return [
      { sql: SHIFT_ORDERS, args: [homeid] },
      { sql: INSERT_COMBO, args: [combo.id, homeid, combo.name, made.iconName, combo.delay, 0, made.colorName] },
    ];
  }

  /**
   * Runs a change of `combo`'s actions or timer links in one transaction. For
   * a new combo the same transaction writes its row first when it is not stored
   * yet, and removes it again when the change left it with nothing.
   */
  private static async withRow(combo: Combo, statements: Statement[]): Promise<void> {
    const made = ComboActions.newOne(combo);
    const homeid = Tovanix.home.homeid;
    const goesWhenEmpty: Statement[] = made ? [{ sql: DELETE_IF_EMPTY, args: [combo.id, homeid, combo.id, homeid, combo.id] }] : [];
    await Db.executeTx([...ComboActions.rowFirst(combo), ...statements, ...goesWhenEmpty]);
    if (made) made.stored = (await Db.select(COMBO_ROW, [combo.id])).length > 0;
  }

  /** A new, empty combo and its editor; it is stored, first in the home's order, with its first action or timer link. */
  static async newCombo(_context: PageContext | null, { replace = false }: { replace?: boolean } = {}): Promise<void> {
    const combo = Combo.rowToModel({ id: uuidV1(), name: "", color: "blue", delay: 0 });
    ComboActions.made = { combo, colorName: Convert.colorToString(combo.color) ?? "blue", iconName: "", stored: false };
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
    Tovanix.homeRefresh();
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
    Tovanix.homeRefresh();
  }

  /**
   * Settles a new combo when its editor closes: it joins the home's combos when
   * it got an action or a timer link, and is deleted without trace otherwise.
   * Reads `isNew` before its first wait, so the editor may reset it at once.
   */
  static async checkNewCombo(): Promise<void> {
    const made = ComboActions.made;
    ComboActions.made = null;
    if (ComboActions.isNew !== true) return;
    const combo = ComboActions.selectedCombo;
    if (!combo) return;
    // Never stored: it got nothing, and there is nothing to remove.
    if (made?.combo === combo && !made.stored) return;
    const homeid = Tovanix.home.homeid;
    if ((await count(COUNT_ACTIONS, [homeid, combo.id])) === 0 && (await count(COUNT_TIMER_LINKS, [homeid, combo.id])) === 0) {
      await Db.execute(DELETE_COMBO, [combo.id]);
      return;
    }
    if (!Tovanix.combos.some((c) => c.id === combo.id)) Tovanix.combos.unshift(combo);
    Tovanix.homeRefresh();
  }

  /**
   * Removes every combo of the home left without actions (after a remote went
   * with its buttons), with its timer links and voice-assistant actions, so
   * nothing keeps naming it.
   */
  static async deleteEmptyCombos(): Promise<void> {
    const homeid = Tovanix.home.homeid;
    const empty = new Set((await Db.select(EMPTY_COMBOS, [homeid, homeid])).map((r) => String(r["id"])));
    if (empty.size > 0) {
      for (let i = Tovanix.combos.length - 1; i >= 0; i--) if (empty.has(Tovanix.combos[i].id)) Tovanix.combos.splice(i, 1);
      // The links go first: they find their combos through the combos rows.
      await Db.executeTx([
        { sql: DELETE_EMPTY_TIMER_LINKS, args: [homeid, homeid, homeid] },
        { sql: DELETE_EMPTY_DEVICE_ACTIONS, args: [homeid, homeid, homeid] },
        { sql: DELETE_EMPTY_COMBOS, args: [homeid, homeid] },
      ]);
    }
    Tovanix.homeRefresh();
  }

  /** Whether `n` more actions would take the selected combo past the limit; when so, it says so. */
  static async comboActionsLimit(n: number): Promise<boolean> {
    const combo = ComboActions.selectedCombo;
    if (!combo) return true;
    const m = await count(COUNT_ACTIONS, [Tovanix.home.homeid, combo.id]);
    if (m + n <= AppState.maxActionsForCombo) return false;
    Tovanix.showMsg("CANT_ADD_COMBO_ACTIONS_10_ACTIONS", { additionalMsg: " (" + AppState.maxActionsForCombo + ")" });
    return true;
  }

  /** Adds the button as the selected combo's last action; false when the limit refused it. */
  static async attachButtonToCombo(btnId: string): Promise<boolean> {
    const combo = ComboActions.selectedCombo;
    if (!combo || (await ComboActions.comboActionsLimit(1))) return false;
    const homeid = Tovanix.home.homeid;
    const last = (await Db.select(LAST_POSITION, [homeid, combo.id]))[0]?.["p"];
    const p = last === null || last === undefined ? 0 : Number(last) + 1;
    await ComboActions.withRow(combo, [{ sql: INSERT_ACTION, args: [combo.id, btnId, p, homeid] }]);
    ComboActions.currButtons = null;
    return true;
  }

  /** Appends the actions of combo `id` (which may be the selected combo itself); false when the limit refused them. */
  static async attachButtonsFromCombo(id: string): Promise<boolean> {
    const combo = ComboActions.selectedCombo;
    if (!combo) return false;
    const homeid = Tovanix.home.homeid;
    const copied = (await Db.select(ACTIONS_IN_ORDER, [homeid, id])).map((r) => String(r["btnid"]));
    if (await ComboActions.comboActionsLimit(copied.length)) return false;
    const own = (await Db.select(ACTIONS_IN_ORDER, [homeid, combo.id])).map((r) => String(r["btnid"]));
    await ComboActions.withRow(combo, [{ sql: DELETE_HOME_ACTIONS, args: [homeid, combo.id] }, ...actionRows(combo.id, [...own, ...copied])]);
    ComboActions.currButtons = null;
    return true;
  }

  /**
   * Moves the dragged action to the target's place in the editor's list (forward
   * it lands after the target, backward before it) and stores the new order.
   */
  static async insertDroped(dragged: Button, target: Button): Promise<void> {
    const combo = ComboActions.selectedCombo;
    const list = ComboActions.currButtons;
    if (!combo || !list) return;
    if (dragged.id === target.id && Math.abs(dragged.btnorder - target.btnorder) <= 1) return;
    const [moved] = list.splice(dragged.btnorder, 1);
    if (!moved) return;
    list.splice(target.btnorder, 0, moved);
    list.forEach((b, i) => (b.btnorder = i));
    await Db.executeTx([
      { sql: DELETE_HOME_ACTIONS, args: [Tovanix.home.homeid, combo.id] },
      ...actionRows(
        combo.id,
        list.map((b) => b.id),
      ),
    ]);
  }

  /** Removes the action of a tile dropped on the trash, when it still matches the stored action at its place. */
  static async deleteFromCombo(action: Button): Promise<void> {
    const combo = ComboActions.selectedCombo;
    if (!combo) return;
    const homeid = Tovanix.home.homeid;
    const row = (await Db.select(ACTIONS_IN_ORDER, [homeid, combo.id]))[action.btnorder];
    if (!row || String(row["btnid"]) !== action.id) return;
    await ComboActions.withRow(combo, [{ sql: DELETE_ACTION, args: [homeid, combo.id, action.id, row["btnorder"]] }]);
    ComboActions.currButtons = null;
  }

  /** The selected combo's actions as stored, in order, each button numbered by its place. */
  static async readActions(): Promise<Button[]> {
    const combo = ComboActions.selectedCombo;
    if (!combo) return [];
    const rows = await Db.select(ACTION_BUTTONS, [Tovanix.home.homeid, combo.id]);
    return rows.map((row, i) => {
      const button = Button.rowToModel(row);
      button.btnorder = i;
      return button;
    });
  }

  /** Opens the selection screens that pick actions for the selected combo. */
  static selectActionsForCombo(context: PageContext | null): void {
    ComboActions.views.selectActions(context);
  }

  /**
   * Opens the timer picker, each timer marked by its link to the selected combo;
   * a tap on a timer cycles its link. When the picker closes the home shows the
   * combo's new marks.
   */
  static async selectTimers(_context: PageContext | null): Promise<void> {
    const combo = ComboActions.selectedCombo;
    if (!combo) return;
    const links = await Db.select(LINKS, [Tovanix.home.homeid, combo.id]);
    for (const timer of Tovanix.timers) {
      timer.selectedToRun = false;
      timer.selectedToStop = false;
    }
    for (const link of links) {
      const timer = Tovanix.timers.find((t) => t.id === String(link["timerid"]));
      if (!timer) continue;
      timer.selectedToRun = link["ont"] === 1;
      timer.selectedToStop = link["ont"] === 0;
    }
    // The picker lists every timer but the selected one: a placeholder hides none.
    TimerActions.selectedTimer = Timer.rowToModel({ id: "fakeid", name: "fakename" });
    Tovanix.selectionColor = AppColors.comboScaffoldColor;
    TimerActions.hold = TimerActions.emptyActions;
    TimerActions.tap = ComboActions.selectSubTimer;
    void Nav.pushNamed("/selecttimers").then(() => {
      TimerActions.tap = TimerActions.emptyActions;
      TimerActions.hold = TimerActions.emptyActions;
      Tovanix.homeRefresh();
    });
  }

  /** One tap on a timer in the picker: no link, then switched on by the combo, then switched off, then no link again. */
  static async selectSubTimer(timer: Timer, _context: PageContext | null): Promise<void> {
    const combo = ComboActions.selectedCombo;
    if (!combo) return;
    const homeid = Tovanix.home.homeid;
    const statements: Statement[] = [{ sql: DELETE_LINK, args: [timer.id, combo.id] }];
    if (timer.selectedToRun) {
      timer.selectedToRun = false;
      timer.selectedToStop = true;
      statements.push({ sql: INSERT_LINK, args: [combo.id, timer.id, 0, homeid] });
    } else if (timer.selectedToStop) {
      timer.selectedToStop = false;
    } else {
      timer.selectedToRun = true;
      statements.push({ sql: INSERT_LINK, args: [combo.id, timer.id, 1, homeid] });
    }
    await ComboActions.withRow(combo, statements);
    combo.hasOnTimers = (await count(COUNT_LINKS_OF_KIND, [homeid, combo.id, 1])) > 0;
    combo.hasOffTimers = (await count(COUNT_LINKS_OF_KIND, [homeid, combo.id, 0])) > 0;
    combo.refresh?.();
    Tovanix.timerRefresh();
  }

  /** The timers linked to the selected combo, each marked by its link. */
  static async getSelectedTimers(): Promise<Timer[]> {
    const combo = ComboActions.selectedCombo;
    if (!combo) return [];
    return (await Db.select(LINKED_TIMERS, [combo.id])).map((row) => Timer.rowToModel(row));
  }

  // The editor's fields: each is stored first, and the combo in memory follows
  // once it is. A new combo not stored yet keeps them until its row is written.

  /** Stores one field of `combo`, unless it is a new combo whose row is not written yet. */
  private static async storeField(combo: Combo, sql: string, value: string | number): Promise<void> {
    const made = ComboActions.newOne(combo);
    if (!made || made.stored) await Db.execute(sql, [value, combo.id]);
  }

  static async storeName(combo: Combo, name: string): Promise<void> {
    await ComboActions.storeField(combo, SET_NAME, name);
    combo.name = name;
  }

  /** `colorName` is how the colour is stored. */
  static async storeColor(combo: Combo, color: number, colorName: string): Promise<void> {
    await ComboActions.storeField(combo, SET_COLOR, colorName);
    const made = ComboActions.newOne(combo);
    if (made) made.colorName = colorName;
    combo.color = color;
  }

  /** `iconName` is how the icon is stored; "" for none. */
  static async storeIcon(combo: Combo, icon: Combo["icon"], iconName: string): Promise<void> {
    await ComboActions.storeField(combo, SET_ICON, iconName);
    const made = ComboActions.newOne(combo);
    if (made) made.iconName = iconName;
    combo.icon = icon;
  }

  static async storeDelay(combo: Combo, delay: number): Promise<void> {
    await ComboActions.storeField(combo, SET_DELAY, delay);
    combo.delay = delay;
  }
}
