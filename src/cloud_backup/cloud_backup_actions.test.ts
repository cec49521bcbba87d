import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadHome, reloadHome, withPeers } from "../test/link_fixture";
import { answerText, nextDialog, timerTestState } from "../test/timer_test_kit";
import { currentHomeId, rowsOfHome } from "../test/fixture";
import { GOLDEN_HOME } from "../test/package_fixture";
import { Overlays } from "../kit/dialogs/overlays";
import { Nav, type PageContext } from "../kit/navigator";
import { Db } from "../models/db";
import { Tovanix } from "../models/tovanix";
import { AppState } from "../models/app_state";
import { Settings } from "../models/settings";
import { Resources } from "../models/resources";
import { ButtonCodes } from "../models/button_codes";
import { CloudBackupCredentials } from "../models/cloud_backup_credentials";
import { Export } from "../services/export_builder";
import { encodeJson } from "../models/ordered_json";
import { lzCompressToBase64 } from "../platform/codecs/package_text";
import { httpDefaults, setHttp } from "../platform/http";
import { capacitorHttp } from "../platform/http/capacitor";
import { nativeHttpStandIn } from "../test/native_http";
import type { Reply } from "../../sim/peer";
import { addressesToMacs, CloudBackupActions, type CloudBackupFormType } from "./cloud_backup_actions";

const link = withPeers();
const seen = timerTestState();
const PAGE: PageContext = { route: "/cloudbackup" };
const EMAIL = "user@example.com";
const PASSWORD = "Secret123";

/** The login page's fields and what the flows did to the page. */
const page = { fields: { email: "", password: "", passwordVerification: "", pin: "" }, forms: [] as CloudBackupFormType[], cleared: 0 };
const moves: string[] = [];
const loading: string[] = [];
let restarts: unknown[] = [];

function type(fields: Partial<typeof page.fields>) {
  page.fields = { ...page.fields, ...fields };
}

beforeEach(() => {
  page.fields = { email: "", password: "", passwordVerification: "", pin: "" };
  page.forms = [];
  page.cleared = 0;
  moves.length = 0;
  loading.length = 0;
  restarts = [];
  CloudBackupActions.updateValues = () => {
    const f = page.fields;
    // The page trims what it reads.
    CloudBackupActions.email = f.email.trim();
    CloudBackupActions.password = f.password.trim();
    CloudBackupActions.passwordVerification = f.passwordVerification.trim();
    CloudBackupActions.pin = f.pin.trim();
    return PAGE;
  };
  CloudBackupActions.clearTextFields = () => {
    page.cleared++;
    page.fields = { email: CloudBackupActions.email, password: "", passwordVerification: "", pin: "" };
  };
  CloudBackupActions.setFormType = (form) => void page.forms.push(form);
  CloudBackupActions.setLoading = (v) => (loading.push(`restoring ${v}`), PAGE);
  CloudBackupActions.setUpLoading = (v) => (loading.push(`backing up ${v}`), PAGE);
  AppState.restartApp = (context) => void restarts.push(context);
  Nav.bind({ push: (p) => void moves.push(`push ${p}`), replace: (p) => void moves.push(`replace ${p}`), back: () => undefined, canGoBack: () => true });
});
afterEach(() => {
  CloudBackupActions.busy = false;
  CloudBackupActions.forgetPasswords();
  CloudBackupCredentials.email = "";
  Nav.bind(null);
});

const accountCalls = () => link.current.cloud.calls("Account").map((c) => c.action);
const storedEmail = async () => (await Db.select("select csmail from homes where id = ?", [Tovanix.home.homeid]))[0]["csmail"];

describe("the account flows", () => {
  beforeEach(async () => {
    await loadHome({});
  });

  it("sign-in of an account not yet verified: the code dialog, the mailed code, the backup page, the e-mail kept with the home", async () => {
    link.current.cloud.addAccount(EMAIL, PASSWORD, false);
    type({ email: `  ${EMAIL} `, password: ` ${PASSWORD}  ` });
    const flow = CloudBackupActions.login();
    await vi.waitFor(() => expect(link.current.cloud.mailedCode(EMAIL)).not.toBe(""));
    await answerText(` ${link.current.cloud.mailedCode(EMAIL)} `, "OK");
    await flow;
    expect(moves).toEqual(["replace /cloudbackup"]);
    expect(await storedEmail()).toBe(EMAIL);
    expect(Tovanix.home.csmail).toBe(EMAIL);
    expect([CloudBackupCredentials.email, CloudBackupCredentials.password]).toEqual([EMAIL, PASSWORD]);
    expect(link.current.cloud.calls("Account").map((c) => [c.action, c.email, c.pwd])).toEqual([
      ["USER_LOGIN", EMAIL, PASSWORD],
      ["USER_VERIFY", EMAIL, PASSWORD],
    ]);
  });

  it("a verified account goes straight to the backup page", async () => {
    link.current.cloud.addAccount(EMAIL, PASSWORD);
    type({ email: EMAIL, password: PASSWORD });
    await CloudBackupActions.login();
    expect(moves).toEqual(["replace /cloudbackup"]);
  });

  it("a registration confirmed by its code signs the new account in, so the backup sends it", async () => {
    CloudBackupCredentials.email = "earlier@example.com";
    CloudBackupCredentials.password = "Earlier12";
    type({ email: EMAIL, password: PASSWORD, passwordVerification: PASSWORD });
    const flow = CloudBackupActions.createAccount();
    await vi.waitFor(() => expect(link.current.cloud.mailedCode(EMAIL)).not.toBe(""));
    await answerText(link.current.cloud.mailedCode(EMAIL), "OK");
    await flow;
    expect(moves).toEqual(["replace /cloudbackup"]);
    expect([CloudBackupCredentials.email, CloudBackupCredentials.password]).toEqual([EMAIL, PASSWORD]);
    expect(link.current.cloud.accounts.get(EMAIL)?.verified).toBe(true);
  });

  it("a registration of a known e-mail ends on the sign-in form with 'Account already exists'", async () => {
    link.current.cloud.addAccount(EMAIL, PASSWORD);
    type({ email: EMAIL, password: PASSWORD, passwordVerification: PASSWORD });
    await CloudBackupActions.createAccount();
    expect(seen.toasts.at(-1)).toBe(Resources.get("CSBKP_USER_ALREADY_EXISTS"));
    expect(page.forms).toEqual(["login"]);
    expect(moves).toEqual([]);
  });

  it("a refused code closes the dialog with the answer's message and opens nothing", async () => {
    link.current.cloud.addAccount(EMAIL, PASSWORD, false);
    type({ email: EMAIL, password: PASSWORD });
    const flow = CloudBackupActions.login();
    await answerText("000000", "OK");
    await flow;
    expect(seen.toasts.at(-1)).toBe(Resources.get("BAD_VERIFICATION_CODE"));
    expect(moves).toEqual([]);
    expect(Overlays.top()).toBeNull();
  });

  it("CANCEL on the code dialog sends nothing more and leaves the form", async () => {
    link.current.cloud.addAccount(EMAIL, PASSWORD, false);
    type({ email: EMAIL, password: PASSWORD });
    const flow = CloudBackupActions.login();
    await answerText("123", "CANCEL");
    await flow;
    expect(accountCalls()).toEqual(["USER_LOGIN"]);
    expect(page.forms).toEqual([]);
  });

  it("bad credentials show their text", async () => {
    type({ email: EMAIL, password: "nope" });
    await CloudBackupActions.login();
    expect(seen.toasts.at(-1)).toBe(Resources.get("BAD_USER_CREDENTIALS"));
    expect(moves).toEqual([]);
  });

  it("a tap while a flow waits for the cloud is ignored", async () => {
    let answer: () => void = () => undefined;
    link.current.cloud.scriptService("Account", () => new Promise((resolve) => (answer = () => resolve({ body: '{"res":false,"msg":"X"}' }))));
    type({ email: EMAIL, password: PASSWORD });
    const first = CloudBackupActions.login();
    await vi.waitFor(() => expect(accountCalls()).toHaveLength(1));
    await CloudBackupActions.login();
    await CloudBackupActions.createAccount();
    answer();
    await first;
    expect(accountCalls()).toEqual(["USER_LOGIN"]);
  });

  it("reset then a new password: the new-password form, then the sign-in form with the e-mail of the reset and nothing else", async () => {
    link.current.cloud.addAccount(EMAIL, "Old12345");
    CloudBackupCredentials.password = "Old12345";
    type({ email: EMAIL });
    await CloudBackupActions.resetPassword();
    expect(page.forms).toEqual(["newPassword"]);
    expect(seen.toasts.at(-1)).toBe(Resources.get("CSBKP_VERIFICATION_CODE_SENT"));
    type({ password: "New12345", passwordVerification: "New99999", pin: link.current.cloud.mailedCode(EMAIL) });
    await CloudBackupActions.setNewPassword();
    expect(seen.toasts.at(-1)).toBe(Resources.get("PASSWORD_MISMATCH"));
    expect(accountCalls()).toEqual(["USER_RESET_PASSWORD"]);
    type({ passwordVerification: "New12345" });
    await CloudBackupActions.setNewPassword();
    expect(page.forms).toEqual(["newPassword", "login"]);
    expect(page.fields).toEqual({ email: EMAIL, password: "", passwordVerification: "", pin: "" });
    expect([CloudBackupCredentials.email, CloudBackupCredentials.password, CloudBackupActions.verificationCode]).toEqual([EMAIL, "", ""]);
    expect(link.current.cloud.accounts.get(EMAIL)?.password).toBe("New12345");
  });

  it("a refused reset says why and stays on its form", async () => {
    type({ email: "nobody@example.com" });
    await CloudBackupActions.resetPassword();
    expect(page.forms).toEqual([]);
    expect(seen.toasts.at(-1)).toBe(Resources.get("BAD_USER_CREDENTIALS"));
  });
});

/** The home of the package tests with units at addresses that contain one another, and one without an address. */
const TRAP_HOME = {
  ...GOLDEN_HOME,
  units: [
    { ...GOLDEN_HOME.units![0], ip: "127.0.0.1" },
    { ...GOLDEN_HOME.units![1], ip: "127.0.0.10" },
    { id: "u3", name: "Shed", mac: "AA:BB:CC:00:00:03", ip: "", remotes: [] },
  ],
  // Only actions that a restore carries over: no dangling id, no combo without steps.
  timers: GOLDEN_HOME.timers!.map((t) => (t.id === "t1" ? { ...t, actions: ["b1", "c1"], altActions: [] } : t)),
};

async function signedIn() {
  if (!link.current.cloud.accounts.has(EMAIL)) link.current.cloud.addAccount(EMAIL, PASSWORD);
  CloudBackupCredentials.email = EMAIL;
  CloudBackupCredentials.password = PASSWORD;
}

/** Answers the question the flow opens. */
async function answer(option: string | null) {
  const dialog = await nextDialog();
  Overlays.close(dialog.entry.id, option);
  return dialog;
}

describe("backup", () => {
  beforeEach(async () => {
    await loadHome(TRAP_HOME);
    await signedIn();
  });

  it("sends the package and the integration text with each unit's address turned into its MAC, and says so", async () => {
    const flow = CloudBackupActions.backup(PAGE);
    expect((await answer("YES")).title).toBe(Resources.get("CSBKP_CONFIRM_BACKUP_TITLE"));
    await flow;
    expect(seen.toasts.at(-1)).toBe(Resources.get("BACKUP_OK"));
    expect(loading).toEqual(["backing up true", "backing up false"]);
    const kept = link.current.cloud.accounts.get(EMAIL)?.backup;
    expect(kept?.content).toBe(await Export.getPackage());
    const doc = JSON.parse(kept!.integration);
    expect(doc.tOvanixIntegration.tOvanix.map((u: { ip: unknown }) => u.ip)).toEqual(["AA:BB:CC:00:00:01", "AA:BB:CC:00:00:02", null]);
    expect(doc.tOvanixIntegration.combos[0].commands.map((c: { ip: unknown }) => c.ip)).toEqual(["AA:BB:CC:00:00:01", "AA:BB:CC:00:00:01"]);
  });

  it("the swap compares whole addresses, takes the first unit of an address, and leaves other values alone", () => {
    Tovanix.tovanix[1].ip = "127.0.0.1";
    const text = JSON.stringify({ tOvanixIntegration: { tOvanix: [{ ip: "127.0.0.1" }, { ip: "127.0.0.100" }, { ip: null }], combos: [{ commands: [{ ip: "127.0.0.1:80" }] }] } });
    expect(JSON.parse(addressesToMacs(text))).toEqual({
      tOvanixIntegration: { tOvanix: [{ ip: "AA:BB:CC:00:00:01" }, { ip: "127.0.0.100" }, { ip: null }], combos: [{ commands: [{ ip: "127.0.0.1:80" }] }] },
    });
  });

  it.each([["NO"], [null]])("answer %s sends nothing", async (option) => {
    const flow = CloudBackupActions.backup(PAGE);
    await answer(option);
    await flow;
    expect(link.current.cloud.calls("CloudBackup")).toEqual([]);
    expect(loading).toEqual([]);
  });

  it("a refused home key shows the key-mismatch dialog and no failure toast", async () => {
    link.current.cloud.home.key = "OTHER";
    const flow = CloudBackupActions.backup(PAGE);
    await answer("YES");
    await flow;
    expect((await nextDialog()).title).toBe(Resources.get("KEY_MISMATCH"));
    expect(seen.toasts).not.toContain(Resources.get("BACKUP_FAILED"));
  });

  const failures: { name: string; arrange: () => void | Promise<void> }[] = [
    { name: "a refusal", arrange: () => void (CloudBackupCredentials.password = "wrong") },
    { name: "a 500 with JSON", arrange: () => void link.current.cloud.scriptService("CloudBackup", { status: 500, body: '{"res":false,"msg":"DOWN"}' }) },
    { name: "no answer", arrange: () => void link.current.cloud.scriptService("CloudBackup", "drop") },
    {
      name: "the time limit runs out",
      arrange: () => {
        Settings.override({ cloudBackupLimits: { timeoutMs: 200, maxBytes: 1 << 20 } });
        link.current.cloud.scriptService("CloudBackup", () => new Promise(() => undefined));
      },
    },
    { name: "a combo step without a code", arrange: async () => void (await Db.execute("delete from button_codes where btnid = ?", ["b3"])) },
  ];
  it.each(failures)("$name ends in BACKUP_FAILED with the buttons back", async ({ arrange }) => {
    await arrange();
    const flow = CloudBackupActions.backup(PAGE);
    await answer("YES");
    await flow;
    // One toast, whose first line is the failure (what the lines after it say is told below).
    expect(seen.toasts.map((t) => t.split("\n")[0])).toEqual([Resources.get("BACKUP_FAILED")]);
    expect(loading).toEqual(["backing up true", "backing up false"]);
  });
});

/** The package document, less the remote ids that an import makes anew. */
function homeDocument(doc: unknown) {
  const parsed = JSON.parse(encodeJson(doc)) as { units: { fullRemotes: { id?: string }[] }[] };
  for (const unit of parsed.units) for (const remote of unit.fullRemotes) delete remote.id;
  return parsed;
}

describe("restore", () => {
  it("a fresh install gets the backed-up home, without a question, and restarts after the commit", async () => {
    await loadHome(TRAP_HOME);
    const before = homeDocument(await Export.getDocument());
    await signedIn();
    link.current.cloud.accounts.get(EMAIL)!.backup = { content: await Export.getPackage(), integration: "" };

    await loadHome({});
    // Signed in on the fresh install.
    await signedIn();
    let committed: unknown = null;
    AppState.restartApp = (context) => {
      restarts.push(context);
      // The restart finds the restored home stored.
      committed = Db.select("select count(*) as n from tovanix where homeid = ?", [Tovanix.home.homeid]);
    };
    await CloudBackupActions.restore(PAGE);
    expect(restarts).toEqual([PAGE]);
    expect((await (committed as Promise<{ n: number }[]>))[0].n).toBe(3);
    expect(loading).toEqual(["restoring true"]);
    await reloadHome();
    expect(homeDocument(await Export.getDocument())).toEqual(before);
    // A press reads the restored code.
    expect(ButtonCodes.get("b1")).toBe("9000,4500,560");
    expect(link.current.cloud.calls("CloudBackup").map((c) => [c.action, c.email, c.password])).toEqual([["RST", EMAIL, PASSWORD]]);
  });

  it("a home with units asks first; NO sends nothing", async () => {
    await loadHome(TRAP_HOME);
    await signedIn();
    const flow = CloudBackupActions.restore(PAGE);
    expect((await answer("NO")).title).toBe(Resources.get("CSBKP_CONFIRM_RESTORE_TITLE"));
    await flow;
    expect(link.current.cloud.calls("CloudBackup")).toEqual([]);
  });

  const wrap = (doc: unknown) => "{" + lzCompressToBase64(JSON.stringify(doc)) + "}";
  const failures: { name: string; arrange: () => void }[] = [
    { name: "no backup kept", arrange: () => undefined },
    { name: "a 500 with JSON", arrange: () => void link.current.cloud.scriptService("CloudBackup", { status: 500, body: '{"res":false,"msg":"DOWN"}' }) },
    { name: "no answer", arrange: () => void link.current.cloud.scriptService("CloudBackup", "drop") },
    { name: "a msg that is no package", arrange: () => void link.current.cloud.scriptService("CloudBackup", { body: '{"res":true,"msg":"{not lz}"}' }) },
    { name: "a package that is no JSON", arrange: () => void link.current.cloud.scriptService("CloudBackup", { body: JSON.stringify({ res: true, msg: "{" + lzCompressToBase64("[oops") + "}" }) }) },
    { name: "a package the import refuses", arrange: () => void link.current.cloud.scriptService("CloudBackup", { body: JSON.stringify({ res: true, msg: wrap({ units: "many" }) }) }) },
    {
      name: "an answer above the size limit",
      arrange: () => {
        Settings.override({ cloudBackupLimits: { timeoutMs: 10_000, maxBytes: 64 } });
        link.current.cloud.scriptService("CloudBackup", { body: JSON.stringify({ res: true, msg: "{" + "A".repeat(200) + "}" }) });
      },
    },
  ];
  it.each(failures)("$name leaves the home as it was, says CSBKP_RESTORE_FAILED and gives the buttons back", async ({ arrange }) => {
    await loadHome(TRAP_HOME);
    await signedIn();
    const rows = await rowsOfHome(await currentHomeId());
    arrange();
    const flow = CloudBackupActions.restore(PAGE);
    await answer("YES");
    await flow;
    expect(seen.toasts.map((t) => t.split("\n")[0])).toEqual([Resources.get("CSBKP_RESTORE_FAILED")]);
    expect(loading).toEqual(["restoring true", "restoring false"]);
    expect(restarts).toEqual([]);
    expect(await rowsOfHome(await currentHomeId())).toEqual(rows);
  });
});

describe("what a failed exchange tells the user", () => {
  type Texts = { en: string; he: string };
  const BAD: Texts = { en: "The cloud service sent an answer that could not be read", he: "שירות הענן שלח תשובה שלא ניתן לקרוא" };
  const NO_CONNECTION: Texts = { en: "Could not connect. Check the network connection", he: "לא ניתן להתחבר. בדקו את החיבור לרשת" };
  const NO_ANSWER: Texts = { en: "No answer in time. Check the connection and try again", he: "לא התקבלה תשובה בזמן. בדקו את החיבור ונסו שוב" };
  const TOO_LARGE: Texts = { en: "The answer was too large to read", he: "התשובה גדולה מכדי לקרוא אותה" };
  const BACKUP_FAILED: Texts = { en: "Data Backup Failed", he: "גיבוי הנתונים נכשל" };
  const RESTORE_FAILED: Texts = { en: "Data Restore Failed", he: "שחזור הנתונים נכשל" };

  const saved = { ...httpDefaults };
  beforeEach(async () => {
    await loadHome({});
    await signedIn();
  });
  afterEach(() => {
    Object.assign(httpDefaults, saved);
    setHttp(null);
  });

  interface Operation {
    name: string;
    service: string;
    /** The operation's own failure, said before the reason; none for the account's requests. */
    failed: Texts | null;
    run: () => Promise<void>;
  }
  const operations: Operation[] = [
    { name: "sign-in", service: "Account", failed: null, run: () => (type({ email: EMAIL, password: PASSWORD }), CloudBackupActions.login()) },
    { name: "registration", service: "Account", failed: null, run: () => (type({ email: "new@example.com", password: PASSWORD, passwordVerification: PASSWORD }), CloudBackupActions.createAccount()) },
    { name: "password reset", service: "Account", failed: null, run: () => (type({ email: EMAIL }), CloudBackupActions.resetPassword()) },
    {
      name: "backup",
      service: "CloudBackup",
      failed: BACKUP_FAILED,
      run: async () => {
        const flow = CloudBackupActions.backup(PAGE);
        await answer("YES");
        await flow;
      },
    },
    // A home without units is restored without a question.
    { name: "restore", service: "CloudBackup", failed: RESTORE_FAILED, run: () => CloudBackupActions.restore(PAGE) },
  ];

  interface Answer {
    name: string;
    arrange: (service: string) => void;
    reason: Texts;
  }
  const script = (reply: Reply) => (service: string) => void link.current.cloud.scriptService(service, reply);
  const JSON_TYPE = "application/json; charset=utf-8";
  const answers: Answer[] = [
    { name: "a 401 that is not JSON", arrange: script({ status: 401, body: "UNAUTHORIZED", contentType: JSON_TYPE }), reason: BAD },
    { name: "a 500 error page", arrange: script({ status: 500, body: "<html><body>Internal Server Error</body></html>", contentType: "text/html" }), reason: BAD },
    { name: 'a 200 whose "res" is a text', arrange: script({ body: '{"res":"true","msg":"OK"}', contentType: JSON_TYPE }), reason: BAD },
    {
      name: "an answer the phone's native client cannot hand back",
      arrange: (service) => {
        setHttp(capacitorHttp(nativeHttpStandIn("ios"), "ios"));
        script({ body: "UNAUTHORIZED", contentType: JSON_TYPE })(service);
      },
      reason: BAD,
    },
    { name: "a dropped connection", arrange: script("drop"), reason: NO_CONNECTION },
    {
      name: "no answer in time",
      arrange: (service) => {
        httpDefaults.timeoutMs = 200;
        Settings.override({ cloudBackupLimits: { timeoutMs: 200, maxBytes: 1 << 20 } });
        link.current.cloud.scriptService(service, () => new Promise(() => undefined));
      },
      reason: NO_ANSWER,
    },
    {
      name: "an answer too large",
      arrange: (service) => {
        httpDefaults.maxBytes = 64;
        Settings.override({ cloudBackupLimits: { timeoutMs: 10_000, maxBytes: 64 } });
        script({ body: JSON.stringify({ res: true, msg: "{" + "A".repeat(200) + "}" }), contentType: JSON_TYPE })(service);
      },
      reason: TOO_LARGE,
    },
  ];

  const restore = operations.find((o) => o.name === "restore") as Operation;
  const cases: [string, string, Operation, Answer][] = [
    ...operations.flatMap((o) => answers.map((a): [string, string, Operation, Answer] => [o.name, a.name, o, a])),
    ["restore", "a backup whose package cannot be read", restore, { name: "", arrange: script({ body: '{"res":true,"msg":"{not lz}"}', contentType: JSON_TYPE }), reason: BAD }],
  ];

  it.each(cases)("%s, answered with %s: one toast in the user's language", async (_op, _answer, operation, answered) => {
    for (const lang of ["en", "he"] as const) {
      Tovanix.home.lang = lang;
      seen.toasts = [];
      answered.arrange(operation.service);
      await operation.run();
      const reason = answered.reason[lang];
      expect(seen.toasts).toEqual([operation.failed ? `${operation.failed[lang]}\n${reason}` : reason]);
    }
    expect(restarts).toEqual([]);
    expect(moves).toEqual([]);
  });

  it("a refusal still comes back to the flow, which says what the cloud refused", async () => {
    Tovanix.home.lang = "he";
    link.current.cloud.scriptService("Account", { status: 500, body: '{"res":false,"msg":"BAD_USER_CREDENTIALS"}', contentType: JSON_TYPE });
    type({ email: EMAIL, password: PASSWORD });
    await CloudBackupActions.login();
    expect(seen.toasts).toEqual(["דוא״ל או סיסמה שגויים"]);
  });
});
