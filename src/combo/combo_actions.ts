import { Db, type Statement } from "../db";
import { ErrorHandler } from "../app/error_handler";
import { Nav, type PageContext } from "../app/navigator";
import { IndicatorBar } from "../bars/indicator_bar";
import { Menu } from "../dialogs/menu";
import type { Point } from "../dialogs/overlays";
import { CloudActions } from "../models/cloud_actions";
import { CloudArgs } from "../models/cloud_args";
import { CloudCode } from "../models/cloud_code";
import { Tovanix } from "../models/tovanix";
import { delay as wait } from "../platform/clock";
import { uuidV1 } from "../platform/uuid";
import { Convert } from "../services/convert";
import { Resources } from "../models/resources";
import { PushService } from "../services/push";
import { TimerActions } from "../timers/timer_actions";
import { Combo } from "./combo";
import { InFlight } from "../services/in_flight";
import { ComboMenu } from "./combo_menu";
import { NetworkProbe } from "../services/network_probe";
import { HomeSync } from "../services/home_sync";

/** What a tap or a long press on a combo tile does. */
export type ComboTapHandler = (combo: Combo, context: PageContext | null) => void | Promise<unknown>;

const SHIFT_ORDERS = "update combos set corder = corder + 1 where homeid = ?";
const INSERT_COMBO = "insert into combos (id, homeid, name, delay, corder, color) values (?, ?, ?, ?, ?, ?)";
const SET_ORDER = "update combos set corder = ? where id = ?";
const DELETE_ACTIONS = "delete from combo_buttons where comboid = ?";
const DELETE_TIMER_LINKS = "delete from combo_timers where comboid = ?";
const DELETE_COMBO = "delete from combos where id = ?";
const DELETE_DEVICE_ACTIONS = "delete from pa_device_actions where actionid = ?";
const WITHOUT_BUTTONS =
  " from combos where homeid = ? and not exists" +
  " (select 1 from combo_buttons where combo_buttons.homeid = ? and combo_buttons.comboid = combos.id)";
const EMPTY_COMBOS = "select id" + WITHOUT_BUTTONS;
const DELETE_EMPTY_COMBOS = "delete" + WITHOUT_BUTTONS;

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

/** The key of a combo's send in the registry of sends under way. */
export const comboSendKey = (combo: Combo): string => `combo:${combo.id}`;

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
    return ComboMenu.show(context, ComboActions.tapPosition);
  }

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

  /** Removes every combo of the home that has no button left, from the model and the database. */
  static async deleteEmptyCombos(): Promise<void> {
    const homeid = Tovanix.home.homeid;
    const empty = new Set((await Db.select(EMPTY_COMBOS, [homeid, homeid])).map((r) => r["id"]));
    Tovanix.combos = Tovanix.combos.filter((c) => !empty.has(c.id));
    await Db.execute(DELETE_EMPTY_COMBOS, [homeid, homeid]);
    Tovanix.homeRefresh();
  }
}
