import { Db, type DbHandle, type Statement } from "./db";
import { uuidV1 } from "../platform/uuid";
import { files } from "../platform/files";

// The schema of the one database file. The texts are kept as the stored files
// have them: "PRIMERY KEY" in timers and timer_repeat is part of the column's
// declared type, so those two tables have no key.
export const CREATE_TABLES: readonly string[] = [
  "create table combos (id TEXT PRIMARY KEY,homeid TEXT, name TEXT, icon TEXT,color TEXT,delay INT,corder INT)",
  "create table combo_buttons (comboid TEXT,homeid TEXT, btnid TEXT,btnorder int)",
  "create table combo_timers (comboid TEXT,timerid TEXT,homeid TEXT,ont int)",
  "create table remotes (id TEXT PRIMARY KEY,homeid TEXT, name TEXT)",
  "create table remote_rows (homeid TEXT,remoteid TEXT, rowid TEXT,roworder INT)",
  "create table row_buttons (homeid TEXT,rowid TEXT , btnid TEXT,btnorder INT)",
  "create table buttons (homeid TEXT,id TEXT PRIMARY KEY, name TEXT, icon TEXT,color TEXT)",
  "create table button_codes (homeid TEXT,btnid TEXT, code TEXT,mac TEXT)",
  "create table homes (id TEXT PRIMARY KEY, name TEXT,csmail TEXT)",
  "create table home_details (homeid TEXT,dex TEXT,primaryMac TEXT,cs INT,ssid TEXT,pwd TEXT)",
  "create table app_state (homeid TEXT,lang TEXT,showTips int)",
  "create table tovanix (id TEXT PRIMARY KEY,homeid TEXT,cs INT, name TEXT, icon TEXT,color TEXT,mac TEXT,type TEXT,version INT,kelvoorder INT,ip TEXT)",
  "create table kelvo_remotes (homeid TEXT,kelvoid TEXT, remoteid TEXT)",
  "create table timers (id TEXT PRIMERY KEY,homeid TEXT,name TEXT,hours int,minutes int,type int)",
  "create table timer_repeat (timerid TEXT PRIMERY KEY,homeid TEXT,type TEXT,days TEXT,times int,active int)",
  "create table timer_actions (homeid TEXT,timerid TEXT,actionid TEXT,actionorder INT)",
  "create table timer_alt_actions (homeid TEXT,timerid TEXT,actionid TEXT,actionorder INT)",
  "create table timer_trigs (homeid TEXT,timerid TEXT,trigid TEXT,ont INT)",
  "create table timer_alt_trigs (homeid TEXT,timerid TEXT,trigid TEXT,ont INT)",
  "create table pa_device (id TEXT PRIMARY KEY,homeid TEXT,name TEXT)",
  "create table pa_emails (email TEXT PRIMARY KEY,homeid TEXT)",
  "create table pa_device_types (id INT PRIMARY KEY,name TEXT,icon TEXT,support int)",
  "create table pa_device_actions (homeid TEXT,deviceid TEXT,typeid int,tag TEXT,actionid TEXT,actionorder int)",
  "create table pa_device_timers (homeid TEXT,deviceid TEXT,tag TEXT,timerid TEXT,ont int)",
];

export const CREATE_NO_TIPS = "create table no_tips (page Text,tip text)";
export const CREATE_FIRST_LOAD_EVER = "create table first_load_ever (stam int)";
/**
 * Holds a row once the older app's data has been moved into this database. It
 * is made in the transaction of that import, so a database has it exactly when
 * it holds that home, whatever stopped the app afterwards.
 */
export const CREATE_OLD_APP_MOVED = "create table if not exists old_app_moved (movedAt int)";

/** The language a new database starts in, until the user picks one. */
export const FIRST_LANGUAGE = "en";

function seedRows(homeId: string): Statement[] {
  const type = (id: number, name: string, icon: string, support: number): Statement => ({
    sql: "insert into pa_device_types (id,name,icon,support) values (?,?,?,?)",
    args: [id, name, icon, support],
  });
  return [
    { sql: "insert into homes (id,name,csmail) values (?,?,?)", args: [homeId, "tOvanix", ""] },
    {
      sql: "insert into home_details (homeid,dex,primaryMac,cs,ssid,pwd) values (?,?,?,?,?,?)",
      args: [homeId, "", "", 0, "", ""],
    },
    { sql: "insert into app_state (homeid,lang,showTips) values (?,?,?)", args: [homeId, FIRST_LANGUAGE, 1] },
    type(1, "SWITCH", "pa_switch", 2),
    type(2, "TEMPERATURE", "pa_temperature", 2),
    type(3, "TIMER", "pa_timer", 2),
    type(4, "CHANNELS", "pa_channels", 0),
    type(5, "VOLUME", "pa_volume", 0),
    type(6, "PLAYER", "pa_volume", 0),
  ];
}

export type Package = Record<string, unknown>;

/** Why the older app's data could not be migrated: each is a text key the home page shows. */
export type OldAppFailure = "OLD_APP_FILE_UNREADABLE" | "OLD_APP_FILE_DAMAGED" | "OLD_APP_IMPORT_FAILED" | "OLD_APP_MOVED_FILE_KEPT";

export class OldAppFileError extends Error {
  constructor(readonly key: OldAppFailure) {
    super(key);
    this.name = "OldAppFileError";
  }
}

export class Data {
  /** The whole schema and the rows a first start needs, all or nothing. */
  static async createTables(db: DbHandle = Db): Promise<void> {
    const statements: Statement[] = CREATE_TABLES.map((sql) => ({ sql }));
    statements.push(...seedRows(uuidV1()));
    await db.executeTx(statements);
  }

  static async isTableExist(name: string): Promise<boolean> {
    const rows = await Db.select("SELECT name FROM sqlite_master WHERE type ='table' AND name =?", [
      name.toLowerCase(),
    ]);
    return rows.length > 0;
  }

  /** The older app's data file, when there is one: the platform knows where that app kept it. */
  static async oldAppFile(): Promise<string | null> {
    const path = await files().legacyDataFile();
    return path !== null && (await files().exists(path)) ? path : null;
  }

  /**
   * Migration of the older app's data file, run at every open. Never fails: the
   * text key of what went wrong is kept for the home page to show once (never an
   * error's own text, which may quote the file).
   */
  static async ionicByeBye(): Promise<boolean> {
    try {
      const path = await Data.oldAppFile();
      if (!path) return false;
      return await Data.migrateOldApp(path);
    } catch (e) {
      Data.onMigrationError(e instanceof OldAppFileError ? e.key : "OLD_APP_FILE_UNREADABLE");
      return false;
    }
  }

  /** The migration, fetched on first use (start-up points this at it); unwired, an older file is left where it is. */
  static migrateOldApp: (path: string) => Promise<boolean> = async () => false;

  /** Where a migration error goes; the model points this at its own field. */
  static onMigrationError: (error: unknown) => void = () => undefined;

  /** Opens the database, deleting its file first when asked (a new file gets the schema and seed rows). */
  static async initData(deleteFirst: boolean): Promise<void> {
    if (deleteFirst) await Db.delete();
    await Db.open();
  }

  /**
   * Writes a package into the current home in place of its contents, all or
   * nothing, with `alsoWrite` run last in the same transaction. With no package
   * on a database that is not open yet, creates the tables; on an open one there
   * is nothing to write and it fails at once.
   */
  static async fillDb(pkg: Package | null, alsoWrite: readonly Statement[] = []): Promise<void> {
    if (pkg === null) {
      if (Db.db !== null) throw new Error("PACKAGE_MISSING");
      await Data.createTables();
      return;
    }
    await Data.importPackage(pkg, alsoWrite);
  }

  /** The package importer, fetched on first use (start-up points this at it). */
  static importPackage: (pkg: Package, alsoWrite?: readonly Statement[]) => Promise<void> = async () => {
    throw new Error("PACKAGE_IMPORT_UNAVAILABLE");
  };
}
