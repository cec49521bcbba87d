import { Peer, shortCode, type Handler, type RecordedRequest, type Reply } from "./peer";

export const CLOUD_PATH = "/api/tOvanix.php";

/** The request's JSON, or null when its body is not a JSON object. */
export function requestJson(request: RecordedRequest): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(request.body);
    return value && typeof value === "object" && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

export function json(value: unknown, status = 200): Reply {
  return { status, body: JSON.stringify(value), contentType: "application/json; charset=utf-8" };
}

/** A unit as the cloud knows it: versions and the cloud flag travel as texts of digits. */
export interface CloudUnit {
  ip: string;
  mac: string;
  ver: string;
  /** "1" for the unit through which the home is reached from the cloud. */
  cs: string;
  type: string;
}

/** A command text the queue accepted. */
export interface QueuedCommand {
  skey: string;
  mac: string;
  args: string;
}

/** A credential pair as a request carries it. */
export interface CloudCredentials {
  iv: string;
  token: string;
}

/** When a running timer runs next, as "Timers" GET answers it: the seconds since the epoch split in two. */
export interface TimerRun {
  id: string;
  dayDiff: string;
  activationTime: number;
}

/** A product group of the ready-made catalogue, as "GetRemoteGroups" answers it. */
export interface CatalogueGroup {
  name: string;
  en: string;
  he: string;
  backcolor: string;
  icon: string;
  hasCompanies: boolean;
}

/** A manufacturer within a group, as "GetRemoteCompanies" answers it. */
export interface CatalogueCompany {
  Tag: string;
  en: string;
  he: string;
}

/** One button of a catalogue remote as the service stores it. */
export interface CatalogueButton {
  icon: string | null;
  cssClass: string | null;
  title: string | null;
}

/** A catalogue remote as "GetRemotes" answers it: its layout and its codes travel as JSON texts. */
export interface CatalogueRemote {
  en: string;
  he: string;
  remote: string;
  codes: string;
}

/**
 * A catalogue remote from its rows of buttons and each button's code (null for
 * none); the codes are keyed by the running index of the button over all rows.
 */
export function catalogueRemote(en: string, he: string, rows: (CatalogueButton & { code?: string | null })[][]): CatalogueRemote {
  const codes: Record<string, string> = {};
  let n = 0;
  const layout = rows.map((row) =>
    row.map(({ code, ...button }) => {
      if (code !== undefined && code !== null) codes[String(n)] = code;
      n++;
      return button;
    }),
  );
  return { en, he, remote: JSON.stringify(layout), codes: JSON.stringify(codes) };
}

/** The ready-made catalogue: groups, the manufacturers of each group, the remotes under "group_company". */
export interface Catalogue {
  groups: CatalogueGroup[];
  companies: Record<string, CatalogueCompany[]>;
  remotes: Record<string, CatalogueRemote[]>;
}

/** A small catalogue to browse when trying the app: a group with manufacturers and one without. */
export function sampleCatalogue(): Catalogue {
  const button = (title: string, icon: string, cssClass: string, code: string) => ({ title, icon, cssClass, code });
  return {
    groups: [
      { name: "tv", en: "TV", he: "טלוויזיה", backcolor: "blue", icon: "ion-monitor", hasCompanies: true },
      { name: "fan", en: "Fans", he: "מאווררים", backcolor: "black", icon: "ion-ios-flower", hasCompanies: false },
    ],
    companies: { tv: [{ Tag: "acme", en: "Acme", he: "אקמה" }] },
    remotes: {
      tv_acme: [
        catalogueRemote("Acme TV", "אקמה טלוויזיה", [
          [button("Power", "ion-power", "red", "9000,4500,560,1690"), button("Mute", "ion-android-volume-off", "gray", "9000,4500,560,560")],
          [button("Vol -", "ion-minus", "blue", "9000,4500,1690,560"), button("Vol +", "ion-plus", "blue", "9000,4500,1690,1690")],
        ]),
      ],
      fan_NA: [catalogueRemote("Ceiling fan", "מאוורר תקרה", [[button("On", "ion-power", "green", "1200,400,1200"), button("Off", "ion-power", "red", "400,1200,400")]])],
    },
  };
}

/** The cloud's view of one home, as "GetLocalsV7", "Enqueue" and "Timers" see it. */
export interface CloudHome {
  /** The home key the cloud accepts; null accepts any. */
  key: string | null;
  blocked: boolean;
  latestfw: { type: string; version: number }[];
  notifications: unknown[];
  macs: CloudUnit[];
  /** The credential pair "Enqueue" must carry; null accepts any. */
  enqueueCredentials: CloudCredentials | null;
  queue: QueuedCommand[];
  /** The pairs "Timers" UPDATE and GET must carry; null accepts any pair of the right form. */
  timersUpdateCredentials: CloudCredentials | null;
  timersSyncCredentials: CloudCredentials | null;
  /** The last timers document an UPDATE brought; GET answers from it. */
  timersDocument: Record<string, unknown> | null;
  /** The home's local time is UTC plus this many minutes; time-of-day timers run by it. */
  utcOffsetMinutes: number;
  /** The pair "ShareRemote" must carry; null accepts any pair of the right form. */
  shareCredentials: CloudCredentials | null;
  /** The remote documents "ShareRemote" brought, decoded, in order. */
  shared: Record<string, unknown>[];
  /** The pairs "UploadDevices" and "PASendVerificationEmail" must carry; null accepts any pair of the right form. */
  uploadCredentials: CloudCredentials | null;
  verifyCredentials: CloudCredentials | null;
  /** Addresses the service has seen, and whether each one has been verified. */
  emailAccounts: Record<string, { verified: boolean }>;
  /** The voice-assistant documents "UploadDevices" brought, in order. */
  uploads: Record<string, unknown>[];
  /** What each "PASendVerificationEmail" asked for, in order. */
  verifications: EmailVerification[];
}

/** An address's state as "UploadDevices" answers it. */
export interface EmailRecord {
  address: string;
  new: boolean;
  verified: boolean;
  verificationNeeded: boolean;
}

/** One verification request: the records to verify (its "emails" text read), the PIN and the home key. */
export interface EmailVerification {
  emails: unknown;
  pin: string;
  skey: string;
}

function newHome(): CloudHome {
  return {
    key: null,
    blocked: false,
    latestfw: [],
    notifications: [],
    macs: [],
    enqueueCredentials: null,
    queue: [],
    timersUpdateCredentials: null,
    timersSyncCredentials: null,
    timersDocument: null,
    utcOffsetMinutes: 0,
    shareCredentials: null,
    shared: [],
    uploadCredentials: null,
    verifyCredentials: null,
    emailAccounts: {},
    uploads: [],
    verifications: [],
  };
}

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === "object" && !Array.isArray(v);
const isInt = (v: unknown): v is number => typeof v === "number" && Number.isInteger(v);
const TOKEN_FORM = /^[A-Za-z0-9+/]{43}=$/;
const IV_FORM = /^[A-Za-z0-9+/]{22}==$/;
const DAY = 86_400;

/** The pair a request carries in the form the service fixes, or null. */
function credentialsOf(holder: unknown): CloudCredentials | null {
  if (!isRecord(holder) || typeof holder.token !== "string" || typeof holder.iv !== "string") return null;
  return TOKEN_FORM.test(holder.token) && IV_FORM.test(holder.iv) ? { token: holder.token, iv: holder.iv } : null;
}

/** A refusal of the pair: 400 for one of the wrong form, 401 for another than `expected`. */
function refusedPair(given: CloudCredentials | null, expected: CloudCredentials | null): Reply | null {
  if (!given) return { status: 400, body: "BAD_AUTH" };
  if (expected && (given.token !== expected.token || given.iv !== expected.iv)) return { status: 401, body: "UNAUTHORIZED" };
  return null;
}

/** A timers document as the app must send it: the phone's weekday and instant, and a list of timer entries. */
function isTimersDocument(v: unknown): v is Record<string, unknown> & { localTime: number; timers: Record<string, unknown>[] } {
  if (!isRecord(v) || !isInt(v.localDay) || v.localDay < 1 || v.localDay > 7 || !isInt(v.localTime)) return false;
  return Array.isArray(v.timers) && v.timers.every((t) => isRecord(t) && typeof t.id === "string" && isInt(t.hours) && isInt(t.minutes));
}

/**
 * A queued code as it was learned: the queue holds each value less the
 * command's factor (its smallest value), which matches no learned code. Null
 * when the code or the factor is not made of whole numbers.
 */
function asLearned(code: string, factor: string): string | null {
  if (!/^-?\d+(,-?\d+)*$/.test(code) || !/^-?\d+$/.test(factor)) return null;
  return code
    .split(",")
    .map((n) => String(Number(n) + Number(factor)))
    .join(",");
}

/**
 * What command lines ("code" then times|mac|code|factor per command) ask for,
 * as log lines show it: each code as learned, so it can be told from the
 * unit's "learned" line; one that cannot be read back is shown as queued.
 */
function queuedCodes(lines: string[]): string[] {
  const out: string[] = [];
  for (const line of lines) {
    const fields = line.split("|");
    if (fields[0] !== "code") continue;
    for (let i = 1; i + 2 < fields.length; i += 4) {
      const learned = asLearned(fields[i + 2], fields[i + 3] ?? "");
      const code = learned === null ? `${shortCode(fields[i + 2])} (as queued)` : `${shortCode(learned)} (as learned)`;
      out.push(`${code} for unit ${fields[i + 1]} ×${fields[i]}`);
    }
  }
  return out;
}

/** A cloud account as "Account" keeps it; the codes it mailed are readable by tests. */
export interface CloudAccount {
  email: string;
  password: string;
  verified: boolean;
  /** The last code mailed to the account, and the "ver" handed out with it; "" when none is pending. */
  pin: string;
  ver: string;
  /** What the last "BKP" kept: the wrapped package and the integration text. */
  backup: { content: string; integration: string } | null;
}

/** The account's password rule, as "PASSWORD_MUST_CONTAIN_LOWER" states it. */
const STRONG_PASSWORD = /^(?=.*\d)(?=.*[a-z])(?=.*[A-Z]).{8,}$/;
const text = (v: unknown): string => (typeof v === "string" ? v : "");

/** The cloud service: one endpoint, the operation named by the request's "service" field. */
export class CloudSim extends Peer {
  private readonly services = new Map<string, Handler>();
  home: CloudHome = newHome();
  /** The images "FirmwareV7" hands out, by MAC. */
  readonly firmwareImages = new Map<string, { type: string; image: string; version: number }>();
  /** What the catalogue calls answer from; tests fill it. */
  catalogue: Catalogue = { groups: [], companies: {}, remotes: {} };
  /** The accounts by e-mail. */
  accounts = new Map<string, CloudAccount>();
  private codeCount = 0;

  constructor() {
    super("cloud");
    this.route(CLOUD_PATH, (request) => {
      const body = requestJson(request);
      const service = typeof body?.service === "string" ? body.service : "";
      const handler = this.services.get(service);
      return handler ? handler(request) : { status: 400, body: "UNKNOWN_SERVICE" };
    });
    this.service("GetLocalsV7", (r) => this.getLocals(requestJson(r) ?? {}));
    this.service("Enqueue", (r) => this.enqueue(requestJson(r) ?? {}));
    this.service("Timers", (r) => this.timers(requestJson(r) ?? {}));
    this.service("GetRemoteGroups", (r) => this.catalogueAnswer(requestJson(r) ?? {}, () => this.catalogue.groups));
    this.service("GetRemoteCompanies", (r) => this.catalogueAnswer(requestJson(r) ?? {}, (b) => this.catalogue.companies[String(b.group)] ?? []));
    this.service("GetRemotes", (r) =>
      this.catalogueAnswer(requestJson(r) ?? {}, (b) => this.catalogue.remotes[`${String(b.group)}_${String(b.company)}`] ?? []),
    );
    this.service("ShareRemote", (r) => this.shareRemote(requestJson(r) ?? {}));
    this.service("FirmwareV7", (r) => this.firmwareV7(requestJson(r) ?? {}));
    this.service("UploadDevices", (r) => this.uploadDevices(requestJson(r) ?? {}));
    this.service("PASendVerificationEmail", (r) => this.sendVerification(requestJson(r) ?? {}));
    this.service("Account", (r) => this.account(requestJson(r) ?? {}));
    this.service("CloudBackup", (r) => this.cloudBackup(requestJson(r) ?? {}));
  }

  /** An account that exists already; verified unless told otherwise. */
  addAccount(email: string, password: string, verified = true): CloudAccount {
    const entry: CloudAccount = { email, password, verified, pin: "", ver: "", backup: null };
    this.accounts.set(email, entry);
    return entry;
  }

  /** The code last mailed to `email`, as the user would read it in the mail. */
  mailedCode(email: string): string {
    return this.accounts.get(email)?.pin ?? "";
  }

  /** Scripts the next answers of one action ("UPDATE" or "GET") of "Timers". */
  scriptTimers(action: "UPDATE" | "GET", reply: Reply | Handler, times = 1): this {
    return this.script((r) => {
      const body = r.path === CLOUD_PATH ? requestJson(r) : null;
      return body?.service === "Timers" && body.action === action;
    }, reply, times);
  }

  /** The running timers of the last document, each with its next run after the moment the document was sent. */
  timerRuns(): TimerRun[] {
    const doc = this.home.timersDocument;
    if (!isTimersDocument(doc)) return [];
    const offset = this.home.utcOffsetMinutes * 60;
    return doc.timers
      .filter((t) => t.active === true)
      .map((t) => {
        const length = (t.hours as number) * 3600 + (t.minutes as number) * 60;
        let next: number;
        if (t.type === 1) next = doc.localTime + length;
        else {
          // The next time the home's clock shows hours:minutes.
          const local = doc.localTime + offset;
          let at = Math.floor(local / DAY) * DAY + length;
          if (at < local) at += DAY;
          next = at - offset;
        }
        const day = Math.floor(next / DAY) * DAY;
        return { id: t.id as string, dayDiff: String(day), activationTime: next - day };
      });
  }

  /** The cloud's behaviour for one operation. */
  service(name: string, handler: Handler): this {
    this.services.set(name, handler);
    return this;
  }

  /** Scripts the next answers of one operation. */
  scriptService(name: string, reply: Reply | Handler, times = 1): this {
    return this.script((r) => r.path === CLOUD_PATH && requestJson(r)?.service === name, reply, times);
  }

  /** The bodies of the requests received for one operation. */
  calls(name: string): Record<string, unknown>[] {
    return this.received(CLOUD_PATH)
      .map(requestJson)
      .filter((b): b is Record<string, unknown> => b !== null && b.service === name);
  }

  /** Forgets the home's state and the catalogue besides what `Peer.clear` forgets. */
  override clear(): void {
    super.clear();
    this.home = newHome();
    this.catalogue = { groups: [], companies: {}, remotes: {} };
    this.accounts = new Map();
    this.firmwareImages.clear();
  }

  /**
   * The latest image of one unit, by its MAC: "FirmwareV7" answers it under
   * the unit's type followed by "C", beside the version it brings.
   */
  firmwareFor(mac: string, type: string, image: string, version = 200): this {
    this.firmwareImages.set(mac, { type, image, version });
    return this;
  }

  /** Registers a unit of the home; later entries for the same MAC replace earlier ones. */
  knowUnit(unit: Partial<CloudUnit> & { mac: string; ip: string }): this {
    const entry: CloudUnit = { ver: "0", cs: "0", type: "kelvo", ...unit };
    const i = this.home.macs.findIndex((u) => u.mac === unit.mac);
    if (i >= 0) this.home.macs[i] = entry;
    else this.home.macs.push(entry);
    return this;
  }

  private getLocals(body: Record<string, unknown>): Reply {
    const home = this.home;
    // The home key is refused with a bare status.
    if (home.key !== null && body.dex !== home.key) return { status: 408, body: "" };
    return json({ blocked: home.blocked, latestfw: home.latestfw, notifications: home.notifications, macs: home.macs });
  }

  /** The catalogue is read with the home key; a refused key is a bare 403. */
  private catalogueAnswer(body: Record<string, unknown>, list: (body: Record<string, unknown>) => unknown[]): Reply {
    if (this.home.key !== null && body.dex !== this.home.key) return { status: 403, body: "KEY_MISMATCH" };
    return json(list(body));
  }

  /** A unit the cloud has no image for gets an answer without the image field. */
  private firmwareV7(body: Record<string, unknown>): Reply {
    if (typeof body.mac !== "string" || typeof body.dex !== "string" || typeof body.app !== "string") return { status: 400, body: "BAD_REQUEST" };
    if (this.home.key !== null && body.dex !== this.home.key) return { status: 403, body: "KEY_MISMATCH" };
    const entry = this.firmwareImages.get(body.mac);
    if (!entry) {
      this.tell(`has no firmware image for unit ${body.mac}`);
      return json({ version: 0 });
    }
    this.tell(`handed out firmware ${entry.version} for unit ${body.mac}`);
    return json({ version: entry.version, [`${entry.type}C`]: entry.image });
  }

  private shareRemote(body: Record<string, unknown>): Reply {
    const auth = body.auth;
    if (!isRecord(auth) || typeof auth.token !== "string" || typeof auth.iv !== "string" || !TOKEN_FORM.test(auth.token) || !IV_FORM.test(auth.iv)) {
      return { status: 400, body: "BAD_AUTH" };
    }
    const pair = this.home.shareCredentials;
    if (pair && (auth.token !== pair.token || auth.iv !== pair.iv)) return { status: 401, body: "UNAUTHORIZED" };
    let remote: unknown;
    try {
      remote = typeof body.remote === "string" ? JSON.parse(body.remote) : null;
    } catch {
      remote = null;
    }
    if (!isRecord(remote) || typeof remote.info !== "string" || !Array.isArray(remote.rows)) return { status: 400, body: "BAD_REMOTE" };
    this.home.shared.push(remote);
    this.tell(`took a shared remote of ${remote.rows.length} rows`);
    return { body: "OK" };
  }

  /**
   * Takes the home's voice-assistant devices and answers with the state of each
   * of its addresses; an address it has not seen before is new and unverified.
   * A refused home key is a bare 408.
   */
  private uploadDevices(body: Record<string, unknown>): Reply {
    const refused = refusedPair(credentialsOf(body.auth), this.home.uploadCredentials);
    if (refused) return refused;
    if (this.home.key !== null && body.key !== this.home.key) return { status: 408, body: "" };
    if (!Array.isArray(body.objs) || !Array.isArray(body.emails) || !body.emails.every((e) => typeof e === "string")) return { status: 400, body: "BAD_DEVICES" };
    this.home.uploads.push(body);
    const records: EmailRecord[] = (body.emails as string[]).map((address) => {
      const known = this.home.emailAccounts[address];
      this.home.emailAccounts[address] = known ?? { verified: false };
      return { address, new: !known, verified: known?.verified ?? false, verificationNeeded: !(known?.verified ?? false) };
    });
    this.tell(`took ${body.objs.length} voice-assistant devices and ${records.length} addresses`);
    return json(records);
  }

  private sendVerification(body: Record<string, unknown>): Reply {
    const refused = refusedPair(credentialsOf(body), this.home.verifyCredentials);
    if (refused) return refused;
    let emails: unknown;
    try {
      emails = typeof body.emails === "string" ? JSON.parse(body.emails) : null;
    } catch {
      emails = null;
    }
    if (!Array.isArray(emails) || typeof body.pin !== "string") return { status: 400, body: "BAD_VERIFICATION" };
    this.home.verifications.push({ emails, pin: body.pin, skey: String(body.skey ?? "") });
    this.tell(`sent verification e-mails to ${emails.length} addresses`);
    return { body: "OK" };
  }

  private timers(body: Record<string, unknown>): Reply {
    const home = this.home;
    const action = body.action;
    if (action !== "UPDATE" && action !== "GET") return { status: 400, body: "UNKNOWN_ACTION" };
    const auth = body.auth;
    if (!isRecord(auth) || typeof auth.token !== "string" || typeof auth.iv !== "string" || !TOKEN_FORM.test(auth.token) || !IV_FORM.test(auth.iv)) {
      return { status: 400, body: "BAD_AUTH" };
    }
    const pair = action === "UPDATE" ? home.timersUpdateCredentials : home.timersSyncCredentials;
    if (pair && (auth.token !== pair.token || auth.iv !== pair.iv)) return { status: 401, body: "UNAUTHORIZED" };
    if (home.key !== null && body.dex !== home.key) return { status: 403, body: "KEY_MISMATCH" };
    if (action === "GET") return json(this.timerRuns());
    const doc = body.timerList;
    if (!isTimersDocument(doc) || !doc.timers.some((t) => t.id === body.timer)) return { status: 400, body: "BAD_TIMERS" };
    home.timersDocument = doc;
    this.tell(`saved the timers: ${doc.timers.length} in all, ${doc.timers.filter((t) => t.active === true).length} running`);
    return { body: "OK" };
  }

  private enqueue(body: Record<string, unknown>): Reply {
    const home = this.home;
    const sec = body.sec as { iv?: unknown; token?: unknown } | undefined;
    const pair = home.enqueueCredentials;
    if (pair && (sec?.iv !== pair.iv || sec?.token !== pair.token)) return this.refuse("FORBIDDEN", 403);
    if (home.key !== null && body.skey !== home.key) return this.refuse("KEY_MISMATCH");
    const args = typeof body.args === "string" ? body.args : "";
    // Every command line after the header carries times|mac|code|factor.
    const commands = args.split("\n").slice(1);
    if (commands.length === 0 || commands.some((line) => (line.split("|")[3] ?? "") === "")) return this.refuse("EMPTY_CODE");
    const unit = home.macs.find((u) => u.mac === body.mac);
    const latest = unit && home.latestfw.find((f) => f.type === unit.type);
    if (unit && latest && Number(unit.ver) < latest.version) return this.refuse("FIRMWARE_OUT_OF_DATE");
    home.queue.push({ skey: String(body.skey ?? ""), mac: String(body.mac ?? ""), args });
    this.tell(`queued ${queuedCodes(commands).join("; ")}`);
    return { body: "OK" };
  }

  /**
   * A new code is mailed: a 6-digit pin and the opaque "ver" that goes with it.
   * No mail leaves the demo, so the line shows the pin the user types; it is
   * the demo cloud's own code, never a password or a home key.
   */
  private mailCode(account: CloudAccount): string {
    this.codeCount++;
    account.pin = String(100000 + ((this.codeCount * 7919) % 900000));
    account.ver = `ver-${this.codeCount}`;
    this.tell(`mailed code ${account.pin} to ${account.email}`);
    return account.ver;
  }

  /** The pin and ver the request brings match the pending code. */
  private codeMatches(account: CloudAccount, body: Record<string, unknown>): boolean {
    return account.pin !== "" && text(body.pin) === account.pin && text(body.ver) === account.ver;
  }

  /** The pending code is used up: only a request that succeeded with it does this. */
  private spendCode(account: CloudAccount): void {
    account.pin = "";
    account.ver = "";
  }

  private account(body: Record<string, unknown>): Reply {
    const email = text(body.email);
    const pwd = text(body.pwd);
    const account = this.accounts.get(email);
    const refuse = (msg: string, extra: Record<string, unknown> = {}) => json({ res: false, msg, ...extra });
    switch (body.action) {
      case "USER_LOGIN":
        if (!account || account.password !== pwd) return refuse("BAD_USER_CREDENTIALS");
        if (!account.verified) return refuse("USER_NOT_VERIFIED", { ver: this.mailCode(account) });
        return json({ res: true, msg: "OK" });
      case "USER_CREATE": {
        if (account) return refuse("USER_FOUND");
        if (pwd !== text(body.pwdver)) return refuse("PASSWORD_MISMATCH");
        if (!STRONG_PASSWORD.test(pwd)) return refuse("PASSWORD_MUST_CONTAIN_LOWER");
        const created = this.addAccount(email, pwd, false);
        return refuse("USER_NOT_VERIFIED", { ver: this.mailCode(created), isverified: "0" });
      }
      case "USER_VERIFY":
        if (!account || account.password !== pwd || !this.codeMatches(account, body)) return refuse("BAD_VERIFICATION_CODE");
        this.spendCode(account);
        account.verified = true;
        return json({ res: true, msg: "CSBKP_EMAIL_VERIFIED" });
      case "USER_RESET_PASSWORD":
        if (!account) return refuse("BAD_USER_CREDENTIALS");
        return json({ res: true, msg: "OK", ver: this.mailCode(account) });
      case "USER_SET_PASSWORD":
        // A refused password leaves the code good for the next try.
        if (!account || !this.codeMatches(account, body)) return refuse("BAD_VERIFICATION_CODE");
        if (pwd !== text(body.pwdver)) return refuse("PASSWORD_MISMATCH");
        if (!STRONG_PASSWORD.test(pwd)) return refuse("PASSWORD_MUST_CONTAIN_LOWER");
        this.spendCode(account);
        account.password = pwd;
        account.verified = true;
        return json({ res: true, msg: "OK", ver: "" });
      default:
        return { status: 400, body: "UNKNOWN_ACTION" };
    }
  }

  private cloudBackup(body: Record<string, unknown>): Reply {
    const account = this.accounts.get(text(body.email));
    if (!account || !account.verified || account.password !== text(body.password)) return json({ res: false, msg: "BAD_USER_CREDENTIALS" });
    if (body.action === "BKP") {
      if (this.home.key !== null && body.currKey !== this.home.key) return json({ res: false, msg: "KEY_MISMATCH" });
      account.backup = { content: text(body.content), integration: text(body.integration) };
      this.tell(`kept a backup of ${account.email}`);
      return json({ res: true, msg: "OK" });
    }
    if (body.action === "RST") {
      if (!account.backup) return json({ res: false, msg: "NO_BACKUP" });
      this.tell(`gave back the backup of ${account.email}`);
      return json({ res: true, msg: account.backup.content });
    }
    return { status: 400, body: "UNKNOWN_ACTION" };
  }

  private refuse(reason: string, status = 200): Reply {
    this.tell(`refused a command: ${reason}`);
    return { status, body: reason };
  }
}
