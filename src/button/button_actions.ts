import { IndicatorBar } from "../kit/bars/indicator_bar";
import { Db, type Statement } from "../models/db";
import { ErrorHandler } from "../services/error_handler";
import type { PageContext } from "../kit/navigator";
import type { Point } from "../kit/dialogs/overlays";
import { CloudActions } from "../models/cloud_actions";
import { CloudArgs } from "../models/cloud_args";
import { CloudCode } from "../models/cloud_code";
import { notify } from "../models/model_changes";
import { Selection } from "../models/selection";
import { Tovanix } from "../models/tovanix";
import { PAActions } from "../personal_assistants/pa_actions";
import { delay } from "../platform/clock";
import { decodeBody, SocketError, TIMED_OUT, type HttpResponse } from "../platform/http";
import { uuidV1 } from "../platform/uuid";
import { RemoteRow, type Remote } from "../models/remote";
import { Api } from "../services/api";
import { HomeSync } from "../services/home_sync";
import { NetworkProbe } from "../services/network_probe";
import { NetworkResult } from "../models/network_result";
import { Convert } from "../models/convert";
import { PushService } from "../services/push";
import { isUnitAddress, unitUrl } from "../models/unit_address";
import type { Button } from "../models/button";
import { ButtonCodes } from "../models/button_codes";

/** What a tap or a long press on a button tile does. */
export type ButtonTapHandler = (button: Button, context: PageContext | null) => void | Promise<unknown>;

/** What dropping one button tile on another does in edit mode. */
export type ButtonDropHandler = (dragged: Button, target: Button) => void | Promise<unknown>;

/**
 * The views the button operations open. The app puts the real ones in at
 * start-up; until then the menu and the dialogs open nothing.
 */
export interface ButtonViews {
  /** The button menu of `ButtonActions.selectedButton`, next to `position`. */
  showMenu(context: PageContext | null, position: Point | null): Promise<void>;
  /** A one-button ("OK") message dialog; `message` is a text key or a text. */
  showMessage(message: string, context: PageContext | null, title?: string): Promise<unknown>;
  /** The spinner toast of a learn, with the text of `key`; it stays until the next toast. */
  showWaiting(key: string): void;
}

const noViews: ButtonViews = {
  showMenu: async () => undefined,
  showMessage: async () => undefined,
  showWaiting: () => undefined,
};

const LIGHT_BLUE = 0xff03a9f4;
const BLACK = 0xff000000;
const LEARN_LIMIT_MS = 20_000;
/**
 * How long the learn request itself may wait, well past the learn's own limit:
 * a code the unit captures after the user was told that none came is still stored.
 */
const LEARN_REQUEST_LIMIT_MS = 60_000;
/** Shown when a learn outlasts its limit; the same lower-case text in every language. */
const LEARN_TIMED_OUT = "code not recieved";
/** What a send fails with when its unit address or its code cannot be sent. */
const BAD = "Bad";
const ROW_SIZE = 4;
/** Decimal integers separated by commas (blanks allowed between them), as the unit reads a code. */
const SENDABLE = /^\s*-?\d+(\s*,\s*-?\d+)*\s*$/;

const GET_CODE = "select code from button_codes where btnid = ? order by rowid limit 1";
const DELETE_CODES = "delete from button_codes where btnid = ?";
const INSERT_CODE = "insert into button_codes (btnid, homeid, code, mac) values (?, ?, ?, ?)";

const INSERT_BUTTON = "insert into buttons (id, homeid, name, color, icon) values (?, ?, ?, ?, ?)";
const SHIFT_ROWS = "update remote_rows set roworder = roworder + 1 where remoteid = ?";
const INSERT_ROW = "insert into remote_rows (rowid, remoteid, homeid, roworder) values (?, ?, ?, ?)";
const INSERT_ROW_BUTTON = "insert into row_buttons (rowid, btnid, homeid, btnorder) values (?, ?, ?, ?)";
const SET_POSITION = "update row_buttons set btnorder = ? where rowid = ? and btnid = ?";
const SET_ROW_AND_POSITION = "update row_buttons set rowid = ?, btnorder = ? where rowid = ? and btnid = ?";
// Everything that names a deleted button. Timer actions go too: nothing could
// run them any more, and the deletes of whole remotes and units remove them as well.
const DELETE_BUTTON: readonly string[] = [
  "delete from combo_buttons where btnid = ?",
  "delete from button_codes where btnid = ?",
  "delete from row_buttons where btnid = ?",
  "delete from buttons where id = ?",
  "delete from pa_device_actions where actionid = ?",
  "delete from timer_actions where actionid = ?",
  "delete from timer_alt_actions where actionid = ?",
];
const DELETE_ROW = "delete from remote_rows where rowid = ?";

const unitBar = () => IndicatorBar.of(Tovanix.unitIndicatorKey);

/** The context of the unit screen now shown; `fallback` when there is none. */
function unitContext(fallback: PageContext | null): PageContext | null {
  const live = Tovanix.unitKey?.current as { context?: PageContext } | null | undefined;
  return live?.context ?? fallback;
}

/** A code the unit link can carry: one or more integers separated by commas. */
export function isSendableCode(code: unknown): code is string {
  return typeof code === "string" && SENDABLE.test(code);
}

/** A learn answer that can be read: its size and, when it is above 0, a sendable code. */
function readLearnAnswer(response: HttpResponse): { len: number; code: string } | null {
  let value: unknown;
  try {
    value = JSON.parse(decodeBody(response));
  } catch {
    return null;
  }
  if (value === null || typeof value !== "object" || Array.isArray(value)) return null;
  const answer = value as Record<string, unknown>;
  const lenText = typeof answer["len"] === "number" ? String(answer["len"]) : answer["len"];
  if (typeof lenText !== "string" || !/^[+-]?\d+$/.test(lenText)) return null;
  const len = Number.parseInt(lenText, 10);
  if (len <= 0) return { len, code: "" };
  const code = answer["code"];
  return isSendableCode(code) ? { len, code } : null;
}

/** Puts `row`'s stored positions equal to its buttons' places, so a reload shows the order memory has. */
function positionsOf(row: RemoteRow, from = 0): Statement[] {
  const statements: Statement[] = [];
  for (let i = from; i < row.buttons.length; i++) statements.push({ sql: SET_POSITION, args: [i, row.rowid, row.buttons[i].id] });
  return statements;
}

/** What a change did to the remote's rows in memory, for putting them back when storing it fails. */
function snapshot(remote: Remote): () => void {
  const rows = [...remote.rows];
  const contents = rows.map((row) => [...row.buttons]);
  const placed = rows.flatMap((row) => row.buttons.map((b) => [b, b.rowid, b.btnorder] as const));
  return () => {
    remote.rows = rows;
    rows.forEach((row, i) => (row.buttons = contents[i]));
    for (const [button, rowid, btnorder] of placed) {
      button.rowid = rowid;
      button.btnorder = btnorder;
    }
  };
}

/** Runs `statements` in one transaction; when that fails, memory goes back to what `undo` saved. */
async function store(statements: Statement[], undo: () => void): Promise<void> {
  try {
    await Db.executeTx(statements);
  } catch (error) {
    undo();
    throw error;
  }
}

/** One learn: ends when its limited step ends; `answered` when the unit's answer (or failure) was handled, however late. */
export interface Learning {
  ended: Promise<void>;
  answered: Promise<void>;
}

/**
 * The button handlers every tile acts through, the press, code learning, and
 * placing, moving and deleting buttons on the remote shown on the unit screen.
 * Screens that use the tiles to pick something swap `push` and `hold` and put
 * them back when they close.
 */
export class ButtonActions {
  /** The handler of tiles that must do nothing when touched. */
  static readonly inert: ButtonTapHandler = () => undefined;

  /** The button the menu, learning, deletion and the button pages work on. */
  static selectedButton: Button | null = null;
  /** Where the last touch on any button tile went down; the button menu opens there. */
  static tapPosition: Point | null = null;
  static quickLearnMode = false;
  static quickDeleteMode = false;
  /** The live unit screen's mode switches, stored by that screen at each build. */
  static toggleQuickLearnMode: (() => unknown) | null = null;
  static toggleQuickDeleteMode: (() => unknown) | null = null;
  /** The learn started last; null before the first. */
  static learning: Learning | null = null;

  /** The dialogs, menu and toasts the operations open; start-up puts the real ones in. */
  static views: ButtonViews = noViews;

  // ---- the press ----

  /**
   * The default tap: sends the button's code, at home straight to the open unit,
   * away through the cloud queue. Resolves once the send has started or the
   * reason it cannot has been shown; the send's failures are shown by the press.
   * The code comes from memory, so nothing waits on the database; where the
   * phone is was read as the press began (`pressBegins`), so a tap sends within
   * this call, before anything else runs.
   */
  static async pushButton(button: Button, context: PageContext | null): Promise<void> {
    const known = NetworkProbe.forPress();
    const network = known instanceof NetworkResult ? known : await known;
    if (!network.detected) {
      Tovanix.notifyNetworkStatus(network, unitContext(context));
      return;
    }
    ButtonActions.selectedButton = button;
    const code = ButtonCodes.knows(button.id) ? ButtonCodes.get(button.id) : await ButtonActions.readCode(button.id);
    if (!code) {
      // Nothing to send: the menu offers to learn one.
      void ButtonActions.views.showMenu(unitContext(context), ButtonActions.tapPosition).catch(() => undefined);
      return;
    }
    if (network.isLocal) {
      ButtonActions.pushButtonLocal(button.id, code).catch((error: unknown) => ButtonActions.localFailed(error));
      return;
    }
    if (Tovanix.home.active === true) {
      ButtonActions.pushButtonCloud(button.id, code).catch((error: unknown) => ButtonActions.cloudFailed(error, unitContext(context)));
      return;
    }
    void ButtonActions.views.showMessage("SERVICE_REQUIRE_INTERNET_ACCESS", context, "INTERNET_ACCESS_NEEDED").catch(() => undefined);
  }

  /**
   * A finger or the mouse went down on a tile: while taps press, where the
   * phone is is read now, for the tap that may follow.
   */
  static pressBegins(): void {
    if (ButtonActions.push === ButtonActions.pushButton) NetworkProbe.probeAhead();
  }

  /** A code the model did not know yet (a button stored by another operation), remembered once read. */
  private static async readCode(btnid: string): Promise<string | null> {
    const code = await ButtonActions.getButtonCode(btnid);
    ButtonCodes.set(btnid, code);
    return code;
  }

  /** The button's stored code, or null when it never learned one. */
  static async getButtonCode(btnid: string): Promise<string | null> {
    const rows = await Db.select(GET_CODE, [btnid]);
    const code = rows[0]?.["code"];
    return code === undefined || code === null || code === "" ? null : String(code);
  }

  /**
   * Sends `code` to the unit whose screen is open, while its status bar shows the
   * send. An address or a code the link cannot carry fails with "Bad" before
   * anything is sent.
   */
  static pushButtonLocal(_btnid: string, code: string): Promise<HttpResponse> {
    const ip = Selection.kelvo?.ip;
    if (!isUnitAddress(ip) || !isSendableCode(code)) {
      unitBar()?.hide();
      return Promise.reject(BAD);
    }
    // The request leaves first; the bar's redraw does not hold it up.
    const sending = PushService.pushLocal(ip, code);
    unitBar()?.show();
    return sending.finally(() => unitBar()?.hide());
  }

  /**
   * Queues `code` in the cloud for the unit whose screen is open, within the
   * shared rate limit; the status bar shows the send in light blue.
   */
  static async pushButtonCloud(_btnid: string, code: string): Promise<HttpResponse> {
    if (CloudActions.isMultiCloudActions(1)) {
      unitBar()?.hide();
      throw "MultipleCloudActions";
    }
    const mac = Selection.kelvo?.mac;
    let args: string;
    try {
      if (mac === undefined || !isSendableCode(code)) throw BAD;
      const command = new CloudCode(mac, code);
      command.calculate();
      args = CloudArgs.build(0, [command]);
    } catch {
      unitBar()?.hide();
      throw BAD;
    }
    // As at home, the request leaves before the bar is drawn.
    const sending = PushService.pushCloud(args);
    unitBar()?.show({ color: LIGHT_BLUE });
    try {
      return await sending;
    } finally {
      unitBar()?.hide();
    }
  }

  /** A failed send at home: the unit's address may have changed, so the home is synced again when due. */
  private static localFailed(error: unknown): void {
    void HomeSync.reSyncLocals().catch(() => undefined);
    Tovanix.showError(ErrorHandler.handle(error));
  }

  private static cloudFailed(error: unknown, context: PageContext | null): void {
    if (error === "MultipleCloudActions") {
      const text = ErrorHandler.handle("MultipleCloudActions") + " - " + Tovanix.home.ssid + ".";
      void ButtonActions.views.showMessage(text, context).catch(() => undefined);
      return;
    }
    if (!ErrorHandler.handleKeyMismatch(error, context)) Tovanix.showError(ErrorHandler.handle(error));
  }

  /** The default long press: the button menu, where the finger is. */
  static holdButton(button: Button, context: PageContext | null): Promise<void> {
    ButtonActions.selectedButton = button;
    return ButtonActions.views.showMenu(context, ButtonActions.tapPosition);
  }

  static push: ButtonTapHandler = ButtonActions.pushButton;
  static hold: ButtonTapHandler = ButtonActions.holdButton;
  static dropAction: ButtonDropHandler = ButtonActions.dropButton;

  /** Both handlers become the one that does nothing. */
  static emptyActions(): void {
    ButtonActions.push = ButtonActions.inert;
    ButtonActions.hold = ButtonActions.inert;
  }

  /** Taps press and long presses open the button menu again. */
  static defaultActions(): void {
    ButtonActions.push = ButtonActions.pushButton;
    ButtonActions.hold = ButtonActions.holdButton;
  }

  /** The unit screen's quick-learn tap: the tapped button learns a code. */
  static quickLearnTap(button: Button): void {
    ButtonActions.selectedButton = button;
    void ButtonActions.learnButtonCode().catch(() => undefined);
  }

  /** The unit screen's quick-delete tap: the tapped button is deleted, without a question. */
  static quickDeleteTap(button: Button): void {
    ButtonActions.selectedButton = button;
    void ButtonActions.deleteButton().catch(() => undefined);
  }

  // ---- learning ----

  /**
   * Asks the open unit for a code for the selected button. Resolves once the
   * request is on its way (or the refusal is shown); the learn then runs on its
   * own, in `learning`. Taps do nothing while the unit waits, for at most 20
   * seconds; an answer after that, while the request still waits, is stored for
   * the button and unit it was asked for.
   */
  static async learnButtonCode(): Promise<void> {
    const network = await NetworkProbe.networkInfo();
    if (!network.isLocal) {
      Tovanix.showError("ACTION_AVAILABLE_ON_LOCAL_ONLY");
      return;
    }
    const unit = Selection.kelvo;
    const button = ButtonActions.selectedButton;
    if (!unit || !button) return;
    const { ip, mac } = unit;
    const btnid = button.id;
    if (!isUnitAddress(ip)) {
      ButtonActions.learnFailed(BAD);
      return;
    }
    ButtonActions.views.showWaiting("KELVO_WAITING_FOR_CODE");
    // A handler of this learn's own, so that its end restores only what it replaced.
    const waiting: ButtonTapHandler = () => undefined;
    ButtonActions.push = waiting;
    ButtonActions.hold = waiting;
    let toldNoCode = false;
    const answered = Api.get(unitUrl(ip, "Integration/Learn"), { timeoutMs: LEARN_REQUEST_LIMIT_MS }).then(
      (response) => ButtonActions.takeLearnAnswer(response, btnid, mac),
      (error: unknown) => {
        // The user was told long ago that no code came; the request giving up
        // says nothing new, and its toast would take the place of a newer learn's.
        if (toldNoCode && error instanceof SocketError && error.osMessage === TIMED_OUT) return;
        ButtonActions.learnFailed(error);
      },
    );
    const ended = Promise.race([answered.then(() => true), delay(LEARN_LIMIT_MS).then(() => false)]).then((inTime) => {
      if (!inTime) {
        toldNoCode = true;
        Tovanix.showMsg(LEARN_TIMED_OUT, { color: BLACK });
      }
      ButtonActions.afterLearn(waiting);
    });
    ButtonActions.learning = { ended, answered };
  }

  private static async takeLearnAnswer(response: HttpResponse, btnid: string, mac: string): Promise<void> {
    const answer = readLearnAnswer(response);
    // An answer that cannot be read captured nothing usable; saying so also takes the spinner away.
    if (!answer || answer.len <= 0) {
      Tovanix.showMsg("CODE_NOT_RECIEVED", { color: BLACK });
      return;
    }
    try {
      await ButtonActions.saveButtonCode(btnid, answer.code, mac);
    } catch (error) {
      Tovanix.showError(ErrorHandler.handle(error));
      return;
    }
    Tovanix.showMsg("GOT_CODE_OF_SIZE", { additionalMsg: " " + answer.len });
  }

  private static learnFailed(error: unknown): void {
    void HomeSync.reSyncLocals().catch(() => undefined);
    Tovanix.showError(ErrorHandler.handle(error));
  }

  /** Taps work again: the quick-learn ones while that mode is on, else the defaults; unless a screen has put its own in meanwhile. */
  private static afterLearn(waiting: ButtonTapHandler): void {
    if (ButtonActions.push !== waiting && ButtonActions.hold !== waiting) return;
    if (ButtonActions.quickLearnMode) {
      ButtonActions.push = ButtonActions.quickLearnTap;
      ButtonActions.hold = ButtonActions.inert;
    } else ButtonActions.defaultActions();
  }

  /** Stores `code` as the button's only code, with the MAC of the unit that learned it. */
  static async saveButtonCode(btnid: string, code: string, mac: string): Promise<void> {
    await Db.executeTx([
      { sql: DELETE_CODES, args: [btnid] },
      { sql: INSERT_CODE, args: [btnid, Tovanix.home.homeid, code, mac] },
    ]);
    ButtonCodes.set(btnid, code);
  }

  // ---- placing, moving and deleting ----

  private static remote(): Remote {
    const remote = Selection.remote;
    if (!remote) throw new Error("No remote is selected");
    return remote;
  }

  /**
   * Stores the selected (new) button on the selected remote: at the end of the
   * last row, or on a new row when asked, when there is none or the last is full;
   * a new row goes first when `firstRow` is set, else last.
   */
  static async addNewButton(newRow: boolean, { firstRow = false }: { firstRow?: boolean } = {}): Promise<void> {
    const button = ButtonActions.selectedButton;
    if (!button) throw new Error("No button is selected");
    const remote = ButtonActions.remote();
    const homeid = Tovanix.home.homeid;
    const undo = snapshot(remote);
    const statements: Statement[] = [
      { sql: INSERT_BUTTON, args: [button.id, homeid, button.name, Convert.colorToString(button.color), Convert.getIconStr(button)] },
    ];
    const last = remote.rows[remote.rows.length - 1];
    if (newRow || !last || last.buttons.length >= ROW_SIZE) {
      const row = new RemoteRow();
      row.rowid = uuidV1();
      row.buttons = [button];
      button.rowid = row.rowid;
      button.btnorder = 0;
      if (firstRow) {
        statements.push({ sql: SHIFT_ROWS, args: [remote.id] }, { sql: INSERT_ROW, args: [row.rowid, remote.id, homeid, 0] });
        remote.rows = [row, ...remote.rows];
      } else {
        statements.push({ sql: INSERT_ROW, args: [row.rowid, remote.id, homeid, remote.rows.length] });
        remote.rows = [...remote.rows, row];
      }
      statements.push({ sql: INSERT_ROW_BUTTON, args: [row.rowid, button.id, homeid, 0] });
    } else {
      button.rowid = last.rowid;
      button.btnorder = last.buttons.length;
      statements.push({ sql: INSERT_ROW_BUTTON, args: [last.rowid, button.id, homeid, last.buttons.length] });
      last.buttons = [...last.buttons, button];
    }
    await store(statements, undo);
    notify("unit");
  }

  /**
   * The default drop: `dragged` takes `target`'s place. In one row the two swap;
   * into a row with room it moves there (the target and those after it move on);
   * into a full row, or when it is alone in its row, the two swap rows.
   */
  static async dropButton(dragged: Button, target: Button): Promise<void> {
    if (dragged.id === target.id) return;
    const remote = ButtonActions.remote();
    const source = remote.rows.find((r) => r.rowid === dragged.rowid);
    const dest = remote.rows.find((r) => r.rowid === target.rowid);
    const from = source ? source.buttons.findIndex((b) => b.id === dragged.id) : -1;
    const to = dest ? dest.buttons.findIndex((b) => b.id === target.id) : -1;
    if (!source || !dest || from < 0 || to < 0) throw new Error("The buttons are not on the remote shown");
    const undo = snapshot(remote);
    const statements: Statement[] = [];
    if (source === dest) {
      const buttons = [...source.buttons];
      buttons[from] = target;
      buttons[to] = dragged;
      source.buttons = buttons;
      statements.push(...positionsOf(source));
    } else if (dest.buttons.length < ROW_SIZE && source.buttons.length >= 2) {
      source.buttons = source.buttons.filter((b) => b !== source.buttons[from]);
      dest.buttons = [...dest.buttons.slice(0, to), dragged, ...dest.buttons.slice(to)];
      statements.push({ sql: SET_ROW_AND_POSITION, args: [dest.rowid, to, source.rowid, dragged.id] });
      statements.push(...positionsOf(dest, to + 1), ...positionsOf(source, from));
    } else {
      const left = [...source.buttons];
      const right = [...dest.buttons];
      left[from] = target;
      right[to] = dragged;
      source.buttons = left;
      dest.buttons = right;
      target.rowid = source.rowid;
      statements.push(
        { sql: SET_ROW_AND_POSITION, args: [dest.rowid, to, source.rowid, dragged.id] },
        { sql: SET_ROW_AND_POSITION, args: [source.rowid, from, dest.rowid, target.id] },
      );
    }
    dragged.rowid = dest.rowid;
    for (const row of [source, dest]) row.buttons.forEach((b, i) => (b.btnorder = i));
    await store(statements, undo);
    notify("unit");
  }

  /**
   * Deletes the selected button with everything that names it; a row left empty
   * goes too. Combos that lose their only action stay, empty.
   */
  static async deleteButton(): Promise<void> {
    const button = ButtonActions.selectedButton;
    const remote = Selection.remote;
    const row = remote?.rows.find((r) => r.buttons.includes(button as Button));
    if (!button || !remote || !row) return;
    const undo = snapshot(remote);
    row.buttons = row.buttons.filter((b) => b !== button);
    const statements: Statement[] = DELETE_BUTTON.map((sql) => ({ sql, args: [button.id] }));
    if (row.buttons.length === 0) {
      remote.rows = remote.rows.filter((r) => r !== row);
      statements.push({ sql: DELETE_ROW, args: [row.rowid] });
    } else {
      // Positions stay without gaps, so a later addition never shares one.
      statements.push(...positionsOf(row));
      row.buttons.forEach((b, i) => (b.btnorder = i));
    }
    await store(statements, undo);
    ButtonCodes.forget(button.id);
    await PAActions.refreshSelectedTypes({ all: true });
    notify("unit");
  }
}
