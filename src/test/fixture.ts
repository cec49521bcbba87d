// Stores a home for a test through Db: units with remotes, rows, buttons and
// codes, combos, timers, voice-assistant devices and e-mails. Ids that a test
// leaves out are made up; everything stored is handed back with its ids.
import { Db, type Statement, type SqlValue } from "../models/db";
import { uuidV1 } from "../platform/uuid";

export interface FixtureButton {
  id?: string;
  name?: string | null;
  icon?: string | null;
  color?: string | null;
  /** The learned code; none stores no button_codes row. */
  code?: string;
  /** The MAC stored with the code; the unit's own by default. */
  codeMac?: string;
  /** Stored position; the list position by default. */
  btnorder?: number;
}

export interface FixtureRow {
  id?: string;
  /** Stored position; the list position by default. */
  roworder?: number;
  buttons?: FixtureButton[];
}

export interface FixtureRemote {
  id?: string;
  name?: string;
  rows?: FixtureRow[];
}

export interface FixtureUnit {
  id?: string;
  name?: string;
  icon?: string | null;
  color?: string | null;
  mac?: string;
  ip?: string;
  type?: string;
  version?: number | null;
  cs?: number;
  remotes?: FixtureRemote[];
  /** Ids of remotes stored elsewhere that this unit links too. */
  links?: string[];
}

export interface FixtureCombo {
  id?: string;
  name?: string;
  icon?: string | null;
  color?: string | null;
  delay?: number;
  /** Stored position; the list position by default. */
  corder?: number;
  /** Button ids, in run order. */
  buttons?: string[];
  timers?: { timerid: string; ont: number }[];
}

export interface FixtureTimer {
  id?: string;
  name?: string;
  hours?: number | null;
  minutes?: number | null;
  /** 0 time of day, 1 countdown. */
  type?: number | null;
  repeat?: { type?: string | null; days?: string | null; times?: number | null; active?: number | null };
  /** Button or combo ids. */
  actions?: string[];
  altActions?: string[];
  trigs?: { trigid: string; ont: number }[];
  altTrigs?: { trigid: string; ont: number }[];
}

export interface FixtureDevice {
  id?: string;
  name?: string;
  actions?: { typeid: number; tag: string; actionid: string }[];
  timers?: { tag: string; timerid: string; ont: number }[];
}

export interface FixtureHome {
  /** A new home with this id; without one, the home the database already has as current. */
  id?: string;
  name?: string | null;
  csmail?: string | null;
  dex?: string | null;
  primaryMac?: string | null;
  cs?: number | null;
  ssid?: string | null;
  pwd?: string | null;
  /** Make it the current home (app_state). */
  current?: boolean;
  units?: FixtureUnit[];
  combos?: FixtureCombo[];
  timers?: FixtureTimer[];
  devices?: FixtureDevice[];
  emails?: string[];
}

type Filled<T> = T & { id: string };
export interface StoredRow extends Filled<FixtureRow> {
  buttons: Filled<FixtureButton>[];
}
export interface StoredRemote extends Filled<FixtureRemote> {
  rows: StoredRow[];
}
export interface StoredUnit extends Filled<FixtureUnit> {
  remotes: StoredRemote[];
}
export interface StoredHome {
  id: string;
  units: StoredUnit[];
  combos: Filled<FixtureCombo>[];
  timers: Filled<FixtureTimer>[];
  devices: Filled<FixtureDevice>[];
}

/** The id of the home app_state names. */
export async function currentHomeId(): Promise<string> {
  const rows = await Db.select("select homeid from app_state limit 1");
  return String(rows[0].homeid);
}

const insert = (sql: string, ...args: SqlValue[]): Statement => ({ sql, args });
const valueOr = <T>(value: T | undefined, fallback: T): T => (value === undefined ? fallback : value);

/** Stores the home in one transaction and returns it with every id filled in. */
export async function storeHome(home: FixtureHome = {}): Promise<StoredHome> {
  const s: Statement[] = [];
  const existing = home.id === undefined;
  const homeid = home.id ?? (await currentHomeId());
  if (existing) {
    const details: [string, SqlValue | undefined][] = [
      ["update home_details set dex = ? where homeid = ?", home.dex],
      ["update home_details set primaryMac = ? where homeid = ?", home.primaryMac],
      ["update home_details set cs = ? where homeid = ?", home.cs],
      ["update home_details set ssid = ? where homeid = ?", home.ssid],
      ["update home_details set pwd = ? where homeid = ?", home.pwd],
      ["update homes set name = ? where id = ?", home.name],
      ["update homes set csmail = ? where id = ?", home.csmail],
    ];
    for (const [sql, value] of details) if (value !== undefined) s.push(insert(sql, value, homeid));
  } else {
    s.push(insert("insert into homes (id,name,csmail) values (?,?,?)", homeid, valueOr(home.name, "Home"), valueOr(home.csmail, "")));
    s.push(
      insert(
        "insert into home_details (homeid,dex,primaryMac,cs,ssid,pwd) values (?,?,?,?,?,?)",
        homeid,
        valueOr(home.dex, ""),
        valueOr(home.primaryMac, ""),
        valueOr(home.cs, 0),
        valueOr(home.ssid, ""),
        valueOr(home.pwd, ""),
      ),
    );
  }
  if (home.current) s.push(insert("update app_state set homeid = ?", homeid));

  const units = (home.units ?? []).map((u, i): StoredUnit => {
    const unit = { ...u, id: u.id ?? uuidV1(), remotes: [] as StoredRemote[] };
    const mac = u.mac ?? `AA:BB:CC:00:00:${String(i).padStart(2, "0")}`;
    s.push(
      insert(
        "insert into tovanix (id,homeid,cs,name,icon,color,mac,type,version,kelvoorder,ip) values (?,?,?,?,?,?,?,?,?,?,?)",
        unit.id,
        homeid,
        u.cs ?? 0,
        u.name ?? `Unit ${i + 1}`,
        valueOr(u.icon, "ion-home"),
        valueOr(u.color, "blue"),
        mac,
        u.type ?? "K1",
        valueOr(u.version, 3),
        i,
        u.ip ?? `127.0.0.${i + 1}`,
      ),
    );
    for (const r of u.remotes ?? []) {
      const remote: StoredRemote = { ...r, id: r.id ?? uuidV1(), rows: [] };
      s.push(insert("insert into remotes (id,homeid,name) values (?,?,?)", remote.id, homeid, r.name ?? "Remote"));
      s.push(insert("insert into kelvo_remotes (homeid,kelvoid,remoteid) values (?,?,?)", homeid, unit.id, remote.id));
      (r.rows ?? []).forEach((row, roworder) => {
        const stored: StoredRow = { ...row, id: row.id ?? uuidV1(), buttons: [] };
        s.push(insert("insert into remote_rows (homeid,remoteid,rowid,roworder) values (?,?,?,?)", homeid, remote.id, stored.id, row.roworder ?? roworder));
        (row.buttons ?? []).forEach((b, btnorder) => {
          const button = { ...b, id: b.id ?? uuidV1() };
          s.push(insert("insert into row_buttons (homeid,rowid,btnid,btnorder) values (?,?,?,?)", homeid, stored.id, button.id, b.btnorder ?? btnorder));
          s.push(
            insert(
              "insert into buttons (homeid,id,name,icon,color) values (?,?,?,?,?)",
              homeid,
              button.id,
              valueOr(b.name, "B"),
              valueOr(b.icon, "ion-power"),
              valueOr(b.color, "red"),
            ),
          );
          if (b.code !== undefined) {
            s.push(insert("insert into button_codes (homeid,btnid,code,mac) values (?,?,?,?)", homeid, button.id, b.code, b.codeMac ?? mac));
          }
          stored.buttons.push(button);
        });
        remote.rows.push(stored);
      });
      unit.remotes.push(remote);
    }
    for (const remoteid of u.links ?? []) {
      s.push(insert("insert into kelvo_remotes (homeid,kelvoid,remoteid) values (?,?,?)", homeid, unit.id, remoteid));
    }
    return unit;
  });

  const combos = (home.combos ?? []).map((c, corder) => {
    const combo = { ...c, id: c.id ?? uuidV1() };
    s.push(
      insert(
        "insert into combos (id,homeid,name,icon,color,delay,corder) values (?,?,?,?,?,?,?)",
        combo.id,
        homeid,
        c.name ?? `Combo ${corder + 1}`,
        valueOr(c.icon, "ion-play"),
        valueOr(c.color, "green"),
        c.delay ?? 0,
        c.corder ?? corder,
      ),
    );
    (c.buttons ?? []).forEach((btnid, btnorder) =>
      s.push(insert("insert into combo_buttons (comboid,homeid,btnid,btnorder) values (?,?,?,?)", combo.id, homeid, btnid, btnorder)),
    );
    for (const t of c.timers ?? []) {
      s.push(insert("insert into combo_timers (comboid,timerid,homeid,ont) values (?,?,?,?)", combo.id, t.timerid, homeid, t.ont));
    }
    return combo;
  });

  const timers = (home.timers ?? []).map((t, i) => {
    const timer = { ...t, id: t.id ?? uuidV1() };
    const repeat = t.repeat ?? {};
    s.push(
      insert(
        "insert into timers (id,homeid,name,hours,minutes,type) values (?,?,?,?,?,?)",
        timer.id,
        homeid,
        t.name ?? `Timer ${i + 1}`,
        valueOr(t.hours, 7),
        valueOr(t.minutes, 30),
        valueOr(t.type, 0),
      ),
    );
    s.push(
      insert(
        "insert into timer_repeat (timerid,homeid,type,days,times,active) values (?,?,?,?,?,?)",
        timer.id,
        homeid,
        valueOr(repeat.type, "TA"),
        valueOr(repeat.days, "[false,false,false,false,false,false,false]"),
        valueOr(repeat.times, 0),
        valueOr(repeat.active, 0),
      ),
    );
    const links: [string, string[] | undefined][] = [
      ["insert into timer_actions (homeid,timerid,actionid,actionorder) values (?,?,?,?)", t.actions],
      ["insert into timer_alt_actions (homeid,timerid,actionid,actionorder) values (?,?,?,?)", t.altActions],
    ];
    for (const [sql, ids] of links) (ids ?? []).forEach((id, order) => s.push(insert(sql, homeid, timer.id, id, order)));
    const trigs: [string, { trigid: string; ont: number }[] | undefined][] = [
      ["insert into timer_trigs (homeid,timerid,trigid,ont) values (?,?,?,?)", t.trigs],
      ["insert into timer_alt_trigs (homeid,timerid,trigid,ont) values (?,?,?,?)", t.altTrigs],
    ];
    for (const [sql, list] of trigs) for (const trig of list ?? []) s.push(insert(sql, homeid, timer.id, trig.trigid, trig.ont));
    return timer;
  });

  const devices = (home.devices ?? []).map((d, i) => {
    const device = { ...d, id: d.id ?? uuidV1() };
    s.push(insert("insert into pa_device (id,homeid,name) values (?,?,?)", device.id, homeid, d.name ?? `device ${i + 1}`));
    (d.actions ?? []).forEach((a, order) =>
      s.push(
        insert(
          "insert into pa_device_actions (homeid,deviceid,typeid,tag,actionid,actionorder) values (?,?,?,?,?,?)",
          homeid,
          device.id,
          a.typeid,
          a.tag,
          a.actionid,
          order,
        ),
      ),
    );
    for (const t of d.timers ?? []) {
      s.push(insert("insert into pa_device_timers (homeid,deviceid,tag,timerid,ont) values (?,?,?,?,?)", homeid, device.id, t.tag, t.timerid, t.ont));
    }
    return device;
  });

  for (const email of home.emails ?? []) s.push(insert("insert into pa_emails (email,homeid) values (?,?)", email, homeid));

  await Db.executeTx(s);
  return { id: homeid, units, combos, timers, devices };
}

// Every table that holds rows of a home, with the count of one home's rows.
const COUNT_ROWS_OF_HOME: readonly [string, string][] = [
  ["homes", "select count(*) as n from homes where id = ?"],
  ["home_details", "select count(*) as n from home_details where homeid = ?"],
  ["app_state", "select count(*) as n from app_state where homeid = ?"],
  ["tovanix", "select count(*) as n from tovanix where homeid = ?"],
  ["kelvo_remotes", "select count(*) as n from kelvo_remotes where homeid = ?"],
  ["remotes", "select count(*) as n from remotes where homeid = ?"],
  ["remote_rows", "select count(*) as n from remote_rows where homeid = ?"],
  ["row_buttons", "select count(*) as n from row_buttons where homeid = ?"],
  ["buttons", "select count(*) as n from buttons where homeid = ?"],
  ["button_codes", "select count(*) as n from button_codes where homeid = ?"],
  ["combos", "select count(*) as n from combos where homeid = ?"],
  ["combo_buttons", "select count(*) as n from combo_buttons where homeid = ?"],
  ["combo_timers", "select count(*) as n from combo_timers where homeid = ?"],
  ["timers", "select count(*) as n from timers where homeid = ?"],
  ["timer_repeat", "select count(*) as n from timer_repeat where homeid = ?"],
  ["timer_actions", "select count(*) as n from timer_actions where homeid = ?"],
  ["timer_alt_actions", "select count(*) as n from timer_alt_actions where homeid = ?"],
  ["timer_trigs", "select count(*) as n from timer_trigs where homeid = ?"],
  ["timer_alt_trigs", "select count(*) as n from timer_alt_trigs where homeid = ?"],
  ["pa_device", "select count(*) as n from pa_device where homeid = ?"],
  ["pa_device_actions", "select count(*) as n from pa_device_actions where homeid = ?"],
  ["pa_device_timers", "select count(*) as n from pa_device_timers where homeid = ?"],
  ["pa_emails", "select count(*) as n from pa_emails where homeid = ?"],
];

/** How many rows each table holds for this home. */
export async function rowsOfHome(homeid: string): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const [table, sql] of COUNT_ROWS_OF_HOME) counts[table] = Number((await Db.select(sql, [homeid]))[0].n);
  return counts;
}

export interface LargeHomeSizes {
  units: number;
  remotesPerUnit: number;
  rowsPerRemote: number;
  buttonsPerRow: number;
  combos: number;
  timers: number;
  devices: number;
}

/** A home of the given size, every part linked the way users link them: combos of buttons and timers, devices of both. Ids start with `prefix`. */
export function largeHome(sizes: LargeHomeSizes, prefix = ""): FixtureHome {
  const icons = ["ion-power", "ion-plus", "ion-minus", "ion-play", "ion-asterisk", "ion-unknown"];
  const colors = ["red", "blue", "calm", "gray", "nosuch", null];
  const buttonIds: string[] = [];
  const units: FixtureUnit[] = [];
  for (let u = 0; u < sizes.units; u++) {
    const remotes: FixtureRemote[] = [];
    for (let r = 0; r < sizes.remotesPerUnit; r++) {
      const rows: FixtureRow[] = [];
      for (let w = 0; w < sizes.rowsPerRemote; w++) {
        const buttons: FixtureButton[] = [];
        for (let b = 0; b < sizes.buttonsPerRow; b++) {
          const n = buttonIds.length;
          const id = `${prefix}b-${u}-${r}-${w}-${b}`;
          buttonIds.push(id);
          buttons.push({ id, name: `B${n}`, icon: icons[n % icons.length], color: colors[n % colors.length], code: `9000,4500,${560 + n}` });
        }
        rows.push({ buttons });
      }
      remotes.push({ id: `${prefix}r-${u}-${r}`, name: `Remote ${u}.${r}`, rows });
    }
    units.push({ id: `${prefix}u-${u}`, name: `Unit ${u}`, remotes });
  }
  const timerIds = Array.from({ length: sizes.timers }, (_, i) => `${prefix}t-${i}`);
  const timers: FixtureTimer[] = timerIds.map((id, i) => ({
    id,
    name: `Timer ${i}`,
    hours: i % 24,
    minutes: i % 60,
    type: i % 2,
    repeat: { type: ["TD", "CDT", "TA", "CDA"][i % 4], days: "[true,false,true,false,true,false,false]", times: i % 10, active: i % 2 },
    actions: buttonIds.length > 0 ? [buttonIds[i % buttonIds.length]] : [],
  }));
  const combos: FixtureCombo[] = Array.from({ length: sizes.combos }, (_, i) => ({
    id: `${prefix}c-${i}`,
    name: `Combo ${i}`,
    delay: 100 * (i % 5),
    buttons: buttonIds.length > 0 ? Array.from({ length: 5 }, (_, k) => buttonIds[(i * 7 + k) % buttonIds.length]) : [],
    timers: timerIds.length > 0 && i % 3 !== 2 ? [{ timerid: timerIds[i % timerIds.length], ont: i % 3 === 0 ? 1 : 0 }] : [],
  }));
  const devices: FixtureDevice[] = Array.from({ length: sizes.devices }, (_, i) => ({
    id: `${prefix}d-${String(i).padStart(3, "0")}`,
    name: `device ${i}`,
    actions: [
      ...(buttonIds.length > 0 ? [{ typeid: 1, tag: "on", actionid: buttonIds[i % buttonIds.length] }] : []),
      ...(buttonIds.length > 0 ? [{ typeid: 5, tag: "mute", actionid: buttonIds[(i + 1) % buttonIds.length] }] : []),
      ...(combos.length > 0 && i % 2 === 0 ? [{ typeid: 6, tag: "play", actionid: `${prefix}c-${i % combos.length}` }] : []),
    ],
    timers: timerIds.length > 0 && i % 4 === 0 ? [{ tag: "ontimers", timerid: timerIds[i % timerIds.length], ont: 1 }] : [],
  }));
  return { units, combos, timers, devices, emails: [`${prefix}b@example.com`, `${prefix}a@example.com`] };
}
