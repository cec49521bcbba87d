import { Db, type SqlValue, type Statement } from "../models/db";
import { Nav, type PageContext } from "../kit/navigator";
import { Toasts } from "../kit/toasts";
import { Button } from "../models/button";
import { ComboActions } from "../combo/combo_actions";
import { Menu } from "../kit/dialogs/menu";
import type { Kelvo } from "../models/kelvo";
import { dirText } from "../kit/dir_text";
import { notify } from "../models/model_changes";
import { Selection } from "../models/selection";
import { Tovanix } from "../models/tovanix";
import { PAActions } from "../personal_assistants/pa_actions";
import { uuidV1 } from "../platform/uuid";
import { Convert } from "../models/convert";
import { Remote, RemoteRow } from "../models/remote";
import { RemoteMenu } from "./remote_menu";

/** What a remote page hands to the long press on its title. */
export interface RemotePageRef {
  remote: Remote;
}

/** What a long press on a remote's title does. */
export type RemoteTitleHandler = (context: PageContext | null, page: RemotePageRef) => void | Promise<unknown>;

const RENAME = "update remotes set name = ? where id = ?";

// The remote's buttons are found through its rows in every statement, so rows
// and row links go last, after everything that goes through them.
const REMOTE_ROWS = "select rowid from remote_rows where remoteid = ?";
const REMOTE_BUTTONS = `select btnid from row_buttons where rowid in (${REMOTE_ROWS})`;
const DELETE_REMOTE: readonly string[] = [
  `delete from buttons where id in (${REMOTE_BUTTONS})`,
  `delete from combo_buttons where btnid in (${REMOTE_BUTTONS})`,
  `delete from pa_device_actions where actionid in (${REMOTE_BUTTONS})`,
  `delete from timer_actions where actionid in (${REMOTE_BUTTONS})`,
  `delete from timer_alt_actions where actionid in (${REMOTE_BUTTONS})`,
  `delete from button_codes where btnid in (${REMOTE_BUTTONS})`,
  `delete from row_buttons where rowid in (${REMOTE_ROWS})`,
  "delete from remote_rows where remoteid = ?",
  "delete from remotes where id = ?",
  "delete from kelvo_remotes where remoteid = ?",
];

const INSERT_REMOTE = "insert into remotes (id, homeid, name) values (?, ?, ?)";
const INSERT_LINK = "insert into kelvo_remotes (homeid, kelvoid, remoteid) values (?, ?, ?)";
const INSERT_ROW = "insert into remote_rows (homeid, remoteid, rowid, roworder) values (?, ?, ?, ?)";
const INSERT_ROW_BUTTON = "insert into row_buttons (homeid, rowid, btnid, btnorder) values (?, ?, ?, ?)";
const INSERT_BUTTON = "insert into buttons (homeid, id, name, icon, color) values (?, ?, ?, ?, ?)";
const INSERT_CODE = "insert into button_codes (homeid, btnid, code, mac) values (?, ?, ?, ?)";
const CODE_OF_BUTTON = "select code from button_codes where btnid = ? limit 1";

/** The learned code of a button, or null when it has none. */
async function storedCode(btnid: string): Promise<string | null> {
  const rows = await Db.select(CODE_OF_BUTTON, [btnid]);
  const code = rows[0]?.["code"];
  return typeof code === "string" ? code : null;
}

/**
 * The statements that store `remote` (ids already given) under `unit`: the
 * remote, its link, then each row followed by its buttons with their codes, which
 * carry the unit's MAC because that unit sends them from now on.
 */
function storeStatements(remote: Remote, unit: Kelvo): Statement[] {
  const homeid = Tovanix.home.homeid;
  const s: Statement[] = [
    { sql: INSERT_REMOTE, args: [remote.id, homeid, remote.title] },
    { sql: INSERT_LINK, args: [homeid, unit.id, remote.id] },
  ];
  remote.rows.forEach((row, i) => {
    s.push({ sql: INSERT_ROW, args: [homeid, remote.id, row.rowid, i] });
    row.buttons.forEach((b, j) => {
      s.push({ sql: INSERT_ROW_BUTTON, args: [homeid, row.rowid, b.id, j] });
      s.push({ sql: INSERT_BUTTON, args: [homeid, b.id, b.name, Convert.getIconStr(b), Convert.colorToString(b.color) as SqlValue] });
      s.push({ sql: INSERT_CODE, args: [homeid, b.id, b.code, unit.mac] });
    });
  });
  return s;
}

/**
 * The remote shown on the unit screen, the handlers its pages run, and the
 * operations on one remote: select, rename, delete, copy to another unit and
 * store a catalogue remote.
 */
export class RemoteActions {
  static get selectedRemote(): Remote | null {
    return Selection.remote;
  }
  static set selectedRemote(remote: Remote | null) {
    Selection.remote = remote;
  }
  /** The no-op title handler. */
  static readonly emptyActions: RemoteTitleHandler = () => undefined;
  /** Remote pages offer the layout lock and, while unlocked, draggable buttons. */
  static showLock = true;

  /** Makes the remote at `index` of the selected unit the selected remote; outside the list, none. */
  static setSelectedRemote(index: number): void {
    const unit = Selection.kelvo;
    if (unit && index >= 0 && index < unit.remotes.length) {
      unit.selectedRemote = index;
      RemoteActions.selectedRemote = unit.remotes[index];
    } else {
      RemoteActions.selectedRemote = null;
    }
  }

  /** The default long press on a remote's title: asks for a new name and stores it. */
  static async editRemoteTitle(context: PageContext | null, page: RemotePageRef): Promise<void> {
    const answer = await RemoteMenu.getRemoteTitle(context, { title: page.remote.title });
    if (answer.dialogResult !== "OK" || answer.value === page.remote.title) return;
    page.remote.title = answer.value;
    notify("unit");
    await RemoteActions.updateTitle(answer.value);
  }

  static remoteTitleHold: RemoteTitleHandler = RemoteActions.editRemoteTitle;

  /** Stores `value` as the selected remote's name. */
  static async updateTitle(value: string): Promise<void> {
    const remote = RemoteActions.selectedRemote;
    if (!remote) return;
    await Db.execute(RENAME, [value, remote.id]);
  }

  /** Asks, then deletes the selected remote; the unit screen shows its neighbour, or closes with the last one. */
  static async confirmDelete(context: PageContext | null): Promise<void> {
    const answer = await Menu.confirm({
      context,
      title: "DELETE_REMOTE_TITLE",
      leading: [dirText("DELETE_REMOTE_TEXT"), Menu.padItem(20)],
      options: [{ DELETE: Menu.defaultItemStyle }, { CANCEL: Menu.defaultCancelStyle }],
    });
    if (answer !== "DELETE") return;
    Menu.showLoading("DELETING_REMOTE");
    const remote = RemoteActions.selectedRemote;
    await RemoteActions.deleteRemoteFromDb();
    const unit = Selection.kelvo;
    if (unit && remote) {
      const i = unit.remotes.indexOf(remote);
      if (i >= 0) unit.remotes.splice(i, 1);
      if (unit.remotes.length === 0) {
        unit.selectedRemote = 0;
        Nav.pop();
      } else {
        RemoteActions.setSelectedRemote(Math.min(Math.max(i, 0), unit.remotes.length - 1));
        notify("unitRemotes");
      }
    }
    await Toasts.dismissAll();
  }

  /** Deletes the selected remote with its rows, buttons, codes and every use of its buttons, in one transaction. */
  static async deleteRemoteFromDb(): Promise<void> {
    const remote = RemoteActions.selectedRemote;
    if (!remote) return;
    await Db.executeTx(DELETE_REMOTE.map((sql) => ({ sql, args: [remote.id] })));
    await ComboActions.deleteEmptyCombos();
    await PAActions.refreshSelectedTypes({ all: true });
  }

  /** Copies the selected remote with its codes to `target`, which then sends them, and selects the copy there. */
  static async copyRemoteToKelvo(target: Kelvo): Promise<void> {
    const source = RemoteActions.selectedRemote;
    if (!source || target.id === Selection.kelvo?.id) return;
    Convert.iconList();
    const copy = new Remote();
    copy.id = uuidV1();
    copy.title = source.title;
    for (const sourceRow of source.rows) {
      const row = new RemoteRow();
      row.rowid = uuidV1();
      for (const sb of sourceRow.buttons) {
        const b = new Button();
        b.id = uuidV1();
        b.rowid = row.rowid;
        b.name = sb.name;
        b.color = sb.color;
        b.icon = sb.icon;
        b.btnorder = sb.btnorder;
        b.code = await storedCode(sb.id);
        row.buttons.push(b);
      }
      copy.rows.push(row);
    }
    await Db.executeTx(storeStatements(copy, target));
    target.remotes.push(copy);
    // The unit dialog of the copy flow is what stands over the unit screen.
    Nav.pop();
    Selection.kelvo = target;
    RemoteActions.setSelectedRemote(target.remotes.length - 1);
    // The unit screen now stands for the target; a screen opened on the same
    // route is the same page, so it is told to start afresh.
    notify("unitRemotes");
  }

  /** Stores `remote` (an id-free copy whose buttons carry codes) under the selected unit and selects it. */
  static async addReadyRemote(remote: Remote): Promise<void> {
    const unit = Selection.kelvo;
    if (!unit) return;
    Convert.iconList();
    remote.id = uuidV1();
    for (const row of remote.rows) {
      row.rowid = uuidV1();
      row.buttons.forEach((b, j) => {
        b.id = uuidV1();
        b.rowid = row.rowid;
        b.btnorder = j;
      });
    }
    await Db.executeTx(storeStatements(remote, unit));
    unit.remotes.push(remote);
    RemoteActions.setSelectedRemote(unit.remotes.length - 1);
    // The unit screen the save opens may be the one kept under the catalogue:
    // it draws its remotes afresh, on the new one.
    notify("unitRemotes");
  }
}
