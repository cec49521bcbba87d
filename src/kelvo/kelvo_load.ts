import { Db, type Row } from "../models/db";
import { Button } from "../models/button";
import { Remote, RemoteRow } from "../models/remote";
import { Kelvo } from "../models/kelvo";

// The queries of the load. Where a query has no order of its own (remotes of a
// unit) the model takes insertion order; equal stored positions keep insertion
// order too, so every load of the same data gives the same model.
const UNITS = "select * from tovanix where homeid = ? order by kelvoorder, rowid";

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

/** Appends the home's units to `into` in kelvoorder, each once its remotes are attached (a bad row stops there). */
export async function loadUnits(homeid: string, into: Kelvo[]): Promise<void> {
  const unitRows = await Db.select(UNITS, [homeid]);
  if (unitRows.length === 0) return;
  const remotes = await RemoteRowsOfUnits.read(UNITS_OF_HOME, homeid);
  for (const row of unitRows) {
    const unit = Kelvo.rowToModel(row);
    remotes.attach(unit);
    into.push(unit);
  }
}

/** Attaches `unit`'s remotes, read afresh. */
export async function loadRemotesOf(unit: Kelvo): Promise<void> {
  (await RemoteRowsOfUnits.read(ONE_UNIT, unit.id)).attach(unit);
}
