import { Db, type DbHandle, type SqlValue, type Statement } from "./db";
import { Home } from "./home";
import { AppState } from "./app_state";
import { NO_DAYS, readDays } from "./timer_repeat";
import { ButtonCodes } from "./button_codes";
import { uuidV1Generator } from "../platform/uuid/generator";
import { hexToBase64 } from "../platform/codecs/package_text";

/**
 * A package that cannot be imported as it stands. The message names the field
 * (a path such as "units[0].fullRemotes"), never its content: a package holds
 * the home key and the Wi-Fi password.
 */
export class PackageError extends Error {
  constructor(
    readonly reason: "PACKAGE_FIELD_INVALID" | "PACKAGE_ID_TAKEN" | "PACKAGE_ID_TWICE",
    readonly field: string,
  ) {
    super(`${reason}: ${field}`);
    this.name = "PackageError";
  }
}

// ---- reading the document: every field is checked before the first write ----

type Obj = Record<string, unknown>;
const isObj = (v: unknown): v is Obj => typeof v === "object" && v !== null && !Array.isArray(v);
const bad = (field: string): never => {
  throw new PackageError("PACKAGE_FIELD_INVALID", field);
};
const absent = (v: unknown): v is null | undefined => v === null || v === undefined;

function obj(v: unknown, field: string): Obj {
  return isObj(v) ? v : bad(field);
}
/** An object that may be missing (or null): then empty. */
function objOr(v: unknown, field: string): Obj {
  return absent(v) ? {} : obj(v, field);
}
function list(v: unknown, field: string): unknown[] {
  return Array.isArray(v) ? v : bad(field);
}
/** A list that may be missing (or null): then empty. */
function listOr(v: unknown, field: string): unknown[] {
  return absent(v) ? [] : list(v, field);
}
/** A text; a missing one (or null) is stored as an empty text. */
function str(v: unknown, field: string): string {
  if (absent(v)) return "";
  return typeof v === "string" ? v : bad(field);
}
function strRequired(v: unknown, field: string): string {
  return typeof v === "string" ? v : bad(field);
}
function strOrNull(v: unknown, field: string): string | null {
  if (absent(v)) return null;
  return typeof v === "string" ? v : bad(field);
}
/** An integer, or null when missing. */
function intOrNull(v: unknown, field: string): number | null {
  if (absent(v)) return null;
  return typeof v === "number" && Number.isInteger(v) ? v : bad(field);
}
function texts(v: unknown, field: string, required: boolean): string[] {
  return (required ? list(v, field) : listOr(v, field)).map((t, i) => strRequired(t, `${field}[${i}]`));
}

interface PButton {
  id: string;
  name: string;
  icon: string;
  color: string;
  code: string;
}
interface PRemote {
  title: string;
  rows: PButton[][];
}
interface PUnit {
  name: string;
  icon: string;
  color: string;
  mac: string;
  type: string;
  version: number | null;
  remotes: PRemote[];
}
interface PScene {
  id: string;
  name: string;
  icon: string;
  color: string;
  delay: number;
  commands: string[];
  on: string[];
  off: string[];
}
/** A timer action: a button id, or a combo known by its buttons. */
type PAction = { id: string } | { commands: string[] };
interface PLinks {
  on: string[];
  off: string[];
}
interface PRepeat {
  kind: string;
  days: string;
  times: number;
  active: boolean;
}
interface PTimer {
  id: string;
  name: string;
  hours: number | null;
  minutes: number | null;
  type: number;
  actions: PAction[];
  altActions: PAction[];
  trigs: PLinks;
  altTrigs: PLinks;
  repeat: PRepeat;
}
/** A device action: an id (of a combo when `combo`), or the older app's unit MAC and code. */
type PDeviceAction = { id: string; combo: boolean } | { mac: string; code: string } | null;
interface PDevice {
  name: string;
  /** By tag of the import tag list, in its order, each with its entries in position. */
  actions: [string, PDeviceAction[]][];
  ontimers: PLinks;
  offtimers: PLinks;
}
interface PHome {
  dex: string;
  primaryMac: string;
  cs: number;
  ssid: string;
  pwd: string;
  units: PUnit[];
  scenes: PScene[];
  timers: PTimer[];
  devices: PDevice[];
  emails: string[];
}

/** The voice-assistant tags a device's "btns" is read for, in this order. */
export const IMPORT_TAGS: readonly string[] = [
  "on",
  "off",
  ...Array.from({ length: 10 }, (_, i) => `channel_${i}`),
  "channel_up",
  "channel_down",
  ...Array.from({ length: 17 }, (_, i) => `temp_${16 + i}`),
  "play",
  "pause",
  "stop",
  "rewind",
  "forward",
  "mute",
  "volume_up",
  "volume_down",
  "ac_model",
];

const PLAYER_TAGS = ["play", "stop", "pause", "rewind", "forward"];

/** The device type of an action tag. */
export function typeIdOfTag(tag: string): number {
  if (tag.includes("channel")) return 4;
  if (tag.includes("temp")) return 2;
  if (tag.includes("volume") || tag.includes("mute")) return 5;
  if (PLAYER_TAGS.includes(tag)) return 6;
  return 1;
}

/** The id (a new one when missing), name, icon and colour of a button or a scene, under the keys each uses. */
function readItem(o: Obj, field: string, newId: () => string, nameKey: string, colorKey: string) {
  return {
    id: absent(o["id"]) ? newId() : strRequired(o["id"], `${field}.id`),
    name: str(o[nameKey], `${field}.${nameKey}`),
    icon: str(o["icon"], `${field}.icon`),
    color: str(o[colorKey], `${field}.${colorKey}`),
  };
}

function readButton(v: unknown, field: string, newId: () => string): PButton {
  const b = obj(v, field);
  return { ...readItem(b, field, newId, "title", "cssClass"), code: str(b["code"], `${field}.code`) };
}

function readUnit(v: unknown, field: string, newId: () => string): PUnit {
  const u = obj(v, field);
  return {
    name: str(u["name"], `${field}.name`),
    icon: str(u["icon"], `${field}.icon`),
    color: str(u["backcolor"], `${field}.backcolor`),
    mac: str(u["mac"], `${field}.mac`),
    type: str(u["type"], `${field}.type`),
    version: intOrNull(u["version"], `${field}.version`),
    remotes: list(u["fullRemotes"], `${field}.fullRemotes`).map((r, i) => {
      const at = `${field}.fullRemotes[${i}]`;
      const remote = obj(r, at);
      return {
        title: str(remote["title"], `${at}.title`),
        rows: list(remote["rows"], `${at}.rows`).map((row, j) =>
          list(row, `${at}.rows[${j}]`).map((b, k) => readButton(b, `${at}.rows[${j}][${k}]`, newId)),
        ),
      };
    }),
  };
}

function readCommands(v: unknown, field: string, required: boolean): string[] {
  return (required ? list(v, field) : listOr(v, field)).map((c, i) => strRequired(obj(c, `${field}[${i}]`)["buttonId"], `${field}[${i}].buttonId`));
}

function readScene(v: unknown, field: string, newId: () => string): PScene {
  const s = obj(v, field);
  return {
    ...readItem(s, field, newId, "name", "backcolor"),
    // A combo is read back with its delay; one without would not load, so it runs back to back.
    delay: intOrNull(s["delay"], `${field}.delay`) ?? 0,
    commands: readCommands(s["fullCommands"], `${field}.fullCommands`, false).slice(0, AppState.maxActionsForCombo),
    on: texts(s["timers"], `${field}.timers`, false),
    off: texts(s["offtimers"], `${field}.offtimers`, false),
  };
}

function readLinks(v: unknown, field: string, on = "timers", off = "offtimers", required = true): PLinks {
  if (absent(v)) return { on: [], off: [] };
  const l = obj(v, field);
  return { on: texts(l[on], `${field}.${on}`, required), off: texts(l[off], `${field}.${off}`, required) };
}

function readRepeat(v: unknown, timerType: unknown, field: string): PRepeat {
  if (absent(v) || v === false) return { kind: "TA", days: NO_DAYS, times: 0, active: false };
  const r = obj(v, field);
  const active = absent(r["active"]) ? false : typeof r["active"] === "boolean" ? r["active"] : bad(`${field}.active`);
  let days = NO_DAYS;
  const rawDays = r["days"];
  if (Array.isArray(rawDays)) days = JSON.stringify(rawDays);
  else if (typeof rawDays === "string") days = rawDays;
  else if (!absent(rawDays)) bad(`${field}.days`);
  // The home load reads the days as a list of truth values; anything else would stop every later start.
  try {
    readDays(days);
  } catch {
    bad(`${field}.days`);
  }
  const times = intOrNull(r["count"], `${field}.count`) ?? 0;
  let kind = absent(r["type"]) ? "TA" : strRequired(r["type"], `${field}.type`);
  if (timerType === 1 && kind !== "CDA" && kind !== "CDT") kind = "CDA";
  if (timerType === 0 && kind !== "TA" && kind !== "TD") kind = "TA";
  return { kind, days, times, active };
}

function readActions(v: unknown, field: string): PAction[] {
  return listOr(v, field).map((a, i) => {
    const at = `${field}[${i}]`;
    const action = obj(a, at);
    if (!absent(action["fullCommands"])) return { commands: readCommands(action["fullCommands"], `${at}.fullCommands`, true) };
    return { id: strRequired(action["id"], `${at}.id`) };
  });
}

function readTimer(v: unknown, field: string): PTimer {
  const t = obj(v, field);
  return {
    id: strRequired(t["id"], `${field}.id`),
    name: str(t["name"], `${field}.name`),
    hours: intOrNull(t["hours"], `${field}.hours`),
    minutes: intOrNull(t["minutes"], `${field}.minutes`),
    type: t["type"] === 1 ? 1 : 0,
    actions: readActions(t["actions"], `${field}.actions`),
    altActions: readActions(t["altActions"], `${field}.altActions`),
    trigs: readLinks(t["trigTimers"], `${field}.trigTimers`),
    altTrigs: readLinks(t["trigAltTimers"], `${field}.trigAltTimers`),
    repeat: readRepeat(t["repeat"], t["type"], `${field}.repeat`),
  };
}

function readDevice(v: unknown, field: string): PDevice {
  const d = obj(v, field);
  const btns = objOr(d["btns"], `${field}.btns`);
  const actions: [string, PDeviceAction[]][] = [];
  for (const tag of IMPORT_TAGS) {
    const entries = btns[tag];
    if (!Array.isArray(entries)) continue;
    actions.push([
      tag,
      entries.map((e, j): PDeviceAction => {
        const at = `${field}.btns.${tag}[${j}]`;
        const entry = obj(e, at);
        if (!absent(entry["id"])) return { id: strRequired(entry["id"], `${at}.id`), combo: !absent(entry["fullCommands"]) };
        const mac = strOrNull(entry["mac"], `${at}.mac`);
        const code = strOrNull(entry["code"], `${at}.code`);
        return mac === null || code === null ? null : { mac, code };
      }),
    ]);
  }
  return {
    name: str(d["name"], `${field}.name`),
    actions,
    ontimers: readLinks(d["ontimers"], `${field}.ontimers`, "on", "off", false),
    offtimers: readLinks(d["offtimers"], `${field}.offtimers`, "on", "off", false),
  };
}

/** The whole document read and checked; nothing is written before this has passed. */
export function readPackage(pkg: unknown, newId: () => string): PHome {
  const p = obj(pkg, "package");
  const rawKey = p["aes_key"];
  const keyText = absent(rawKey) ? "" : typeof rawKey === "string" || typeof rawKey === "number" ? String(rawKey) : bad("aes_key");
  const dex = hexToBase64(keyText) ?? bad("aes_key");
  const dyn = obj(p["dynInfo"], "dynInfo");
  const alx = objOr(p["alxInfo"], "alxInfo");
  return {
    dex,
    primaryMac: str(dyn["mac"], "dynInfo.mac"),
    cs: String(dyn["active"]) === "true" ? 1 : 0,
    ssid: str(p["sid_name"], "sid_name"),
    pwd: str(p["pwd"], "pwd"),
    units: list(p["units"], "units").map((u, i) => readUnit(u, `units[${i}]`, newId)),
    scenes: list(p["scenes"], "scenes").map((s, i) => readScene(s, `scenes[${i}]`, newId)),
    timers: list(p["timers"], "timers").map((t, i) => readTimer(t, `timers[${i}]`)),
    devices: listOr(alx["devices"], "alxInfo.devices").map((d, i) => readDevice(d, `alxInfo.devices[${i}]`)),
    emails: texts(alx["emails"], "alxInfo.emails", false),
  };
}

// ---- writing: one transaction, with the emptying of the home ----

const APP_STATE = "select * from app_state";
const UPDATE_DETAILS = "update home_details set dex = ?, primaryMac = ?, cs = ?, ssid = ?, pwd = ? where homeid = ?";
const INSERT_UNIT = "insert into tovanix (id,homeid,name,icon,color,mac,type,version,kelvoorder) values (?,?,?,?,?,?,?,?,?)";
const INSERT_UNIT_REMOTE = "insert into kelvo_remotes (kelvoid,remoteid,homeid) values (?,?,?)";
const INSERT_REMOTE = "insert into remotes (id,name,homeid) values (?,?,?)";
const INSERT_ROW = "insert into remote_rows (remoteid,rowid,roworder,homeid) values (?,?,?,?)";
const INSERT_BUTTON = "insert into buttons (id,name,icon,color,homeid) values (?,?,?,?,?)";
const INSERT_ROW_BUTTON = "insert into row_buttons (rowid,btnid,btnorder,homeid) values (?,?,?,?)";
const INSERT_CODE = "insert into button_codes (btnid,code,mac,homeid) values (?,?,?,?)";
const INSERT_COMBO = "insert into combos (id,homeid,name,icon,color,delay,corder) values (?,?,?,?,?,?,?)";
const INSERT_COMBO_BUTTON = "insert into combo_buttons (comboid,btnid,btnorder,homeid) values (?,?,?,?)";
const INSERT_COMBO_TIMER = "insert into combo_timers (comboid,timerid,homeid,ont) values (?,?,?,?)";
const INSERT_TIMER = "insert into timers (id,homeid,name,hours,minutes,type) values (?,?,?,?,?,?)";
const INSERT_TIMER_ACTION = "insert into timer_actions (timerid,actionid,actionorder,homeid) values (?,?,?,?)";
const INSERT_TIMER_ALT_ACTION = "insert into timer_alt_actions (timerid,actionid,actionorder,homeid) values (?,?,?,?)";
const INSERT_TIMER_TRIG = "insert into timer_trigs (timerid,trigid,ont,homeid) values (?,?,?,?)";
const INSERT_TIMER_ALT_TRIG = "insert into timer_alt_trigs (timerid,trigid,ont,homeid) values (?,?,?,?)";
const INSERT_REPEAT = "insert into timer_repeat (timerid,homeid,type,days,times,active) values (?,?,?,?,?,?)";
const INSERT_DEVICE = "insert into pa_device (id,homeid,name) values (?,?,?)";
const INSERT_DEVICE_ACTION = "insert into pa_device_actions (homeid,deviceid,typeid,tag,actionid,actionorder) values (?,?,?,?,?,?)";
const INSERT_DEVICE_TIMER = "insert into pa_device_timers (homeid,deviceid,tag,timerid,ont) values (?,?,?,?,?)";
const INSERT_EMAIL = "insert into pa_emails (email,homeid) values (?,?)";

// Lookups of the import, each within the current home.
const COMBO_OF_BUTTONS = "select comboid from combo_buttons where homeid = ? and btnid in (select value from json_each(?))";
const BUTTON_COUNT = "select count(*) as n from buttons where homeid = ? and id = ?";
const BUTTON_OF_HOME = "select id from buttons where homeid = ? and id = ? limit 1";
const COMBO_OF_HOME = "select id from combos where homeid = ? and id = ? limit 1";
const BUTTON_OF_CODE = "select btnid from button_codes where homeid = ? and mac = ? and code = ? limit 1";

// Ids the package keeps that another home may already hold.
const TAKEN: readonly [string, string][] = [
  ["buttons", "select 1 from buttons where homeid <> ? and id in (select value from json_each(?)) limit 1"],
  ["scenes", "select 1 from combos where homeid <> ? and id in (select value from json_each(?)) limit 1"],
  ["timers", "select 1 from timers where homeid <> ? and id in (select value from json_each(?)) limit 1"],
  ["alxInfo.emails", "select 1 from pa_emails where homeid <> ? and email in (select value from json_each(?)) limit 1"],
];

/** Each id once within the package: a second one would fail its insert or join two items. */
function checkOnce(ids: string[], field: string): void {
  if (new Set(ids).size !== ids.length) throw new PackageError("PACKAGE_ID_TWICE", field);
}

const statement = (sql: string, ...args: SqlValue[]): Statement => ({ sql, args });

/** The combo of the home whose buttons are the commands' buttons (row count rule); null when none. */
export async function getComboByCommands(db: DbHandle, commands: string[], homeid: string): Promise<string | null> {
  if (commands.length === 0) return null;
  const rows = await db.select(COMBO_OF_BUTTONS, [homeid, JSON.stringify(commands)]);
  return rows.length === commands.length ? String(rows[0]["comboid"]) : null;
}

async function fillUnits(db: DbHandle, home: PHome, homeid: string, newId: () => string): Promise<void> {
  for (const [order, unit] of home.units.entries()) {
    const unitId = newId();
    await db.execute(INSERT_UNIT, [unitId, homeid, unit.name, unit.icon, unit.color, unit.mac, unit.type, unit.version, order]);
    for (const remote of unit.remotes) {
      const remoteId = newId();
      await db.execute(INSERT_UNIT_REMOTE, [unitId, remoteId, homeid]);
      await db.execute(INSERT_REMOTE, [remoteId, remote.title, homeid]);
      for (const [roworder, row] of remote.rows.entries()) {
        const rowId = newId();
        await db.execute(INSERT_ROW, [remoteId, rowId, roworder, homeid]);
        for (const [btnorder, b] of row.entries()) {
          await db.execute(INSERT_BUTTON, [b.id, b.name, b.icon, b.color, homeid]);
          await db.execute(INSERT_ROW_BUTTON, [rowId, b.id, btnorder, homeid]);
          await db.execute(INSERT_CODE, [b.id, b.code, unit.mac, homeid]);
        }
      }
    }
  }
}

async function fillCombos(db: DbHandle, home: PHome, homeid: string): Promise<void> {
  for (const [corder, scene] of home.scenes.entries()) {
    await db.execute(INSERT_COMBO, [scene.id, homeid, scene.name, scene.icon, scene.color, scene.delay, corder]);
    for (const [btnorder, btnid] of scene.commands.entries()) await db.execute(INSERT_COMBO_BUTTON, [scene.id, btnid, btnorder, homeid]);
    await db.executeTx([
      ...scene.on.map((t) => statement(INSERT_COMBO_TIMER, scene.id, t, homeid, 1)),
      ...scene.off.map((t) => statement(INSERT_COMBO_TIMER, scene.id, t, homeid, 0)),
    ]);
  }
}

async function fillTimersActions(db: DbHandle, home: PHome, homeid: string, main: boolean): Promise<void> {
  const collected: Statement[] = [];
  for (const timer of home.timers) {
    if (main) await db.execute(INSERT_TIMER, [timer.id, homeid, timer.name, timer.hours, timer.minutes, timer.type]);
    for (const action of main ? timer.actions : timer.altActions) {
      let actionId: string | null;
      if ("commands" in action) actionId = await getComboByCommands(db, action.commands, homeid);
      else actionId = Number((await db.select(BUTTON_COUNT, [homeid, action.id]))[0]["n"]) === 1 ? action.id : null;
      if (actionId === null) continue;
      collected.push(statement(main ? INSERT_TIMER_ACTION : INSERT_TIMER_ALT_ACTION, timer.id, actionId, collected.length, homeid));
    }
  }
  await db.executeTx(collected);
}

async function fillTimersTrig(db: DbHandle, home: PHome, homeid: string, alt: boolean): Promise<void> {
  const sql = alt ? INSERT_TIMER_ALT_TRIG : INSERT_TIMER_TRIG;
  await db.executeTx(
    home.timers.flatMap((timer) => {
      const links = alt ? timer.altTrigs : timer.trigs;
      return [...links.on.map((t) => statement(sql, timer.id, t, 1, homeid)), ...links.off.map((t) => statement(sql, timer.id, t, 0, homeid))];
    }),
  );
}

async function fillTimersRepeat(db: DbHandle, home: PHome, homeid: string): Promise<void> {
  await db.executeTx(
    home.timers.map((t) => statement(INSERT_REPEAT, t.id, homeid, t.repeat.kind, t.repeat.days, t.repeat.times, t.repeat.active ? 1 : 0)),
  );
}

async function fillTimers(db: DbHandle, home: PHome, homeid: string): Promise<void> {
  await fillTimersActions(db, home, homeid, true);
  await fillTimersActions(db, home, homeid, false);
  await fillTimersTrig(db, home, homeid, true);
  await fillTimersTrig(db, home, homeid, false);
  await fillTimersRepeat(db, home, homeid);
}

async function fillPADeviceDetails(db: DbHandle, deviceId: string, device: PDevice, homeid: string): Promise<void> {
  for (const [tag, entries] of device.actions) {
    for (const [j, entry] of entries.entries()) {
      if (entry === null) continue;
      let actionId: string | null = null;
      if ("id" in entry) {
        const found = await db.select(entry.combo ? COMBO_OF_HOME : BUTTON_OF_HOME, [homeid, entry.id]);
        if (found.length > 0) actionId = entry.id;
      } else {
        const found = await db.select(BUTTON_OF_CODE, [homeid, entry.mac, entry.code]);
        if (found.length > 0) actionId = String(found[0]["btnid"]);
      }
      // A dropped entry leaves its position unused.
      if (actionId !== null) await db.execute(INSERT_DEVICE_ACTION, [homeid, deviceId, typeIdOfTag(tag), tag, actionId, j]);
    }
  }
}

async function fillPADeviceTimers(db: DbHandle, deviceId: string, device: PDevice, homeid: string): Promise<void> {
  const bound: [string, PLinks][] = [
    ["ontimers", device.ontimers],
    ["offtimers", device.offtimers],
  ];
  await db.executeTx(
    bound.flatMap(([tag, links]) => [
      ...links.on.map((t) => statement(INSERT_DEVICE_TIMER, homeid, deviceId, tag, t, 1)),
      ...links.off.map((t) => statement(INSERT_DEVICE_TIMER, homeid, deviceId, tag, t, 0)),
    ]),
  );
}

async function fillPADevices(db: DbHandle, home: PHome, homeid: string, newId: () => string): Promise<void> {
  for (const device of home.devices) {
    const deviceId = newId();
    await db.execute(INSERT_DEVICE, [deviceId, homeid, device.name]);
    await fillPADeviceDetails(db, deviceId, device, homeid);
    await fillPADeviceTimers(db, deviceId, device, homeid);
  }
  for (const email of home.emails) await db.execute(INSERT_EMAIL, [email, homeid]);
}

/**
 * Replaces the contents of the current home with the package: the document is
 * checked whole first, then the emptying of the home and every row of the
 * package are written in one transaction, so a failure leaves the home as it
 * was. Ids that another home holds are refused before anything is written.
 * `alsoWrite` runs last in that transaction: what must be stored exactly when
 * the package is.
 */
export async function importPackage(pkg: unknown, alsoWrite: readonly Statement[] = []): Promise<void> {
  // One generator for the whole import.
  const newId = uuidV1Generator();
  const home = readPackage(pkg, newId);
  const buttons = home.units.flatMap((u) => u.remotes.flatMap((r) => r.rows.flat()));
  const buttonIds = buttons.map((b) => b.id);
  const kept: [string, string[]][] = [
    ["buttons", buttonIds],
    ["scenes", home.scenes.map((s) => s.id)],
    ["timers", home.timers.map((t) => t.id)],
    ["alxInfo.emails", home.emails],
  ];
  for (const [field, ids] of kept) checkOnce(ids, field);
  await Db.transaction(async (db) => {
    const appState = await db.select(APP_STATE);
    if (appState.length === 0) throw new Error("no app_state row");
    const homeid = String(appState[0]["homeid"]);
    for (const [field, sql] of TAKEN) {
      const ids = (kept.find(([f]) => f === field) as [string, string[]])[1];
      if (ids.length > 0 && (await db.select(sql, [homeid, JSON.stringify(ids)])).length > 0) throw new PackageError("PACKAGE_ID_TAKEN", field);
    }
    await Home.empty(homeid, db);
    await db.execute(UPDATE_DETAILS, [home.dex, home.primaryMac, home.cs, home.ssid, home.pwd, homeid]);
    await fillUnits(db, home, homeid, newId);
    await fillCombos(db, home, homeid);
    await fillTimers(db, home, homeid);
    await fillPADevices(db, home, homeid, newId);
    await db.executeTx([...alsoWrite]);
  });
  // A press reads codes from memory. The home now holds exactly the package's
  // codes, one row per button, so memory takes them as a load would read them.
  ButtonCodes.replace(new Map(buttons.map((b) => [b.id, b.code])));
}
