// The demo's peers as `npm start` runs them (its ports, its settings for the
// app, its lines in the terminal), with the app's own actions run against them
// in Node: what a newcomer following the README can finish.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DEMO_FIRMWARE, DEMO_FIRMWARE_IMAGE, LATER_UNITS, npmStartPorts, npmStartSetup, startNpmDemo, type Demo, type NpmStartSetup } from "./demo";
import { takenPort } from "../scripts/port_check";
import { Settings } from "../src/models/settings";
import { Resources } from "../src/models/resources";
import { Tovanix } from "../src/models/tovanix";
import { Db } from "../src/models/db";
import { Nav } from "../src/kit/navigator";
import { Overlays } from "../src/kit/dialogs/overlays";
import { setClock } from "../src/platform/clock";
import { setAssets } from "../src/platform/assets";
import { CloudBackupActions } from "../src/cloud_backup/cloud_backup_actions";
import { InstallationActions } from "../src/installation/installation_actions";
import { SettingsActions } from "../src/configurations/settings_actions";
import { ButtonActions } from "../src/button/button_actions";
import { KelvoActions } from "../src/kelvo/kelvo_actions";
import { FirmwareActions } from "../src/firmware/firmware_actions";
import { BLANK_PAGE } from "../src/firmware/firmware_builder";
import { HomeSync } from "../src/services/home_sync";
import { loadHome, onNetwork, resetPlatform } from "../src/test/link_fixture";
import { answerText, nextDialog, timerTestState } from "../src/test/timer_test_kit";
import { manualClock } from "../src/test/manual_clock";
import { publicAssets, runningWebViews } from "../src/test/firmware_page_runner";

const HOME_WIFI = "HomeNet";
const ON_ACCESS_POINT = "tOvanix_3F2A";
const EMAIL = "newcomer@example.com";
const PASSWORD = "First1234";

const seen = timerTestState();
let demo: Demo | null = null;
let lines: string[] = [];

afterEach(async () => {
  await demo?.stop();
  demo = null;
  resetPlatform();
  Nav.bind(null);
  setAssets(null);
  KelvoActions.selectedKelvo = null;
  CloudBackupActions.forgetPasswords();
});

/**
 * npm start's setup with an offset whose ports are all free: the fixed ports
 * stay under the kernel's range for outgoing connections, as the browser
 * tests' do, and a taken one makes another offset be tried.
 */
async function freeSetup(oldFirmware: boolean): Promise<NpmStartSetup> {
  for (let attempt = 0; attempt < 20; attempt++) {
    const offset = 10_000 + Math.floor(Math.random() * 10_000);
    const setup = npmStartSetup({ START_PORT_OFFSET: String(offset), START_OLD_FIRMWARE: oldFirmware ? "1" : undefined });
    if ((await takenPort(npmStartPorts(setup))) === null) return setup;
  }
  throw new Error("no offset with all of npm start's ports free");
}

/** The peers started as npm start starts them, the app's settings as npm start builds it with. */
async function npmStart(oldFirmware = false): Promise<{ demo: Demo; setup: NpmStartSetup }> {
  lines = [];
  const setup = await freeSetup(oldFirmware);
  const started = await startNpmDemo(setup, (line) => lines.push(line));
  demo = started.demo;
  const env = started.appEnv;
  Settings.override({
    cloudOrigin: env.VITE_CLOUD_ORIGIN,
    accessPointAddress: env.VITE_ACCESS_POINT,
    starterFirmwareAsset: env.VITE_STARTER_FIRMWARE,
    starterFirmwareSha256: env.VITE_STARTER_FIRMWARE_SHA256,
  });
  return { demo: started.demo, setup };
}

/** The last code the terminal says was mailed to `email`. */
function printedCode(email: string): string {
  const mailed = lines.map((line) => /^cloud: mailed code (\d{6}) to (.+)$/.exec(line)).filter((m) => m !== null && m[2] === email);
  const code = mailed.at(-1)?.[1];
  if (code === undefined) throw new Error(`no code printed for ${email}`);
  return code;
}

/** The app's installation from the point where the user has picked the network and typed its password. */
async function install(): Promise<void> {
  onNetwork(ON_ACCESS_POINT);
  InstallationActions._ssid = HOME_WIFI;
  InstallationActions._pwd = "pw of the flat";
  await InstallationActions.connectToSSID(null);
}

describe("what npm start reads from its environment", () => {
  it.each([
    [{}, 0, false],
    [{ START_PORT_OFFSET: "900", START_OLD_FIRMWARE: "1" }, 900, true],
    [{ START_OLD_FIRMWARE: "0" }, 0, false],
  ])("%j", (env, offset, firmwareBehind) => {
    const setup = npmStartSetup(env);
    expect(setup).toEqual({
      offset,
      ports: { app: 5173 + offset, cloud: 5180 + offset, unit: 5181 + offset, accessPoint: 5182 + offset, laterUnits: 5183 + offset },
      firmwareBehind,
    });
    // The check before the start covers every later unit's port too.
    expect(Object.values(npmStartPorts(setup))).toEqual([5173, 5180, 5181, 5182, 5183, 5184, 5185, 5186, 5187, 5188, 5189, 5190].map((p) => p + offset));
  });

  it("refuses a START_OLD_FIRMWARE it cannot read, naming what it takes", () => {
    expect(() => npmStartSetup({ START_OLD_FIRMWARE: "yes" })).toThrow('START_OLD_FIRMWARE is 1 (on) or 0 (off), not "yes".');
  });
});

describe("the account flows with the code the terminal prints", () => {
  /** The login page's fields, as the page reads them. */
  let fields = { email: "", password: "", passwordVerification: "", pin: "" };
  const type = (more: Partial<typeof fields>) => (fields = { ...fields, ...more });
  const moves: string[] = [];

  beforeEach(async () => {
    fields = { email: "", password: "", passwordVerification: "", pin: "" };
    moves.length = 0;
    CloudBackupActions.updateValues = () => {
      Object.assign(CloudBackupActions, fields);
      return { route: "/cloudbackup" };
    };
    CloudBackupActions.clearTextFields = () => type({ password: "", passwordVerification: "", pin: "" });
    Nav.bind({ push: (p) => void moves.push(`push ${p}`), replace: (p) => void moves.push(`replace ${p}`), back: () => undefined, canGoBack: () => true });
    await npmStart();
    await loadHome({ name: "Flat" });
  });

  it("a registration is finished with the printed code", async () => {
    type({ email: EMAIL, password: PASSWORD, passwordVerification: PASSWORD });
    const flow = CloudBackupActions.createAccount();
    await vi.waitFor(() => printedCode(EMAIL));
    await answerText(printedCode(EMAIL), "OK");
    await flow;
    expect(moves).toEqual(["replace /cloudbackup"]);
    expect(demo?.cloud.accounts.get(EMAIL)?.verified).toBe(true);
    expect(lines.join("\n")).not.toContain(PASSWORD);
  });

  it("a reset's code stays good after a refused weak password, and is spent by the reset that succeeds", async () => {
    demo?.cloud.addAccount(EMAIL, PASSWORD);
    type({ email: EMAIL });
    await CloudBackupActions.resetPassword();
    const code = printedCode(EMAIL);
    type({ password: "weakpass", passwordVerification: "weakpass", pin: code });
    await CloudBackupActions.setNewPassword();
    expect(seen.toasts.at(-1)).toBe(Resources.get("PASSWORD_MUST_CONTAIN_LOWER"));

    type({ password: "Second123", passwordVerification: "Second123", pin: code });
    await CloudBackupActions.setNewPassword();
    expect(seen.toasts.at(-1)).toBe(Resources.get("CSBKP_NEW_PASSWORD_SET"));
    expect(demo?.cloud.accounts.get(EMAIL)?.password).toBe("Second123");

    type({ password: "Third1234", passwordVerification: "Third1234", pin: code });
    await CloudBackupActions.setNewPassword();
    expect(seen.toasts.at(-1)).toBe(Resources.get("BAD_VERIFICATION_CODE"));
    expect(demo?.cloud.accounts.get(EMAIL)?.password).toBe("Second123");
    for (const password of [PASSWORD, "weakpass", "Second123", "Third1234"]) expect(lines.join("\n")).not.toContain(password);
  });
});

describe("the units npm start brings", () => {
  it("a unit installed after the first listens on the first of the later units' ports, which the offset moves", async () => {
    const { demo: d, setup } = await npmStart();
    await loadHome({ name: "Flat" });
    await install();
    await install();
    expect(d.units.map((u) => u.address)).toEqual([`127.0.0.1:${5181 + setup.offset}`, `127.0.0.1:${5183 + setup.offset}`]);
    expect(Tovanix.tovanix.map((u) => u.ip)).toEqual(d.units.map((u) => u.address));
  });

  it(`brings ${LATER_UNITS} units after the first, each on the next port, then says that no unit is left`, async () => {
    const { demo: d, setup } = await npmStart();
    const ap = d.accessPoint.origin;
    const answers: string[] = [];
    for (let n = 0; n < LATER_UNITS + 2; n++) {
      const res = await fetch(`${ap}/connect?ssid=${HOME_WIFI}&pwd=x&key=k`);
      answers.push(`${res.status} ${await res.text()}`);
      await fetch(`${ap}/closeAP`);
    }
    const ports = Array.from({ length: LATER_UNITS }, (_, i) => 5183 + setup.offset + i);
    expect(d.units.map((u) => Number(u.address.split(":")[1]))).toEqual([5181 + setup.offset, ...ports]);
    expect(answers.at(-1)).toMatch(/^500 /);
    expect(lines.at(-2)).toBe(`access point: no unit left to install: the demo brings ${LATER_UNITS} after the first; restart npm start for more`);
  });

  it("an away press is logged with the code as learned, not in the queue's compact form", async () => {
    const { demo: d } = await npmStart();
    await loadHome({ name: "Flat", units: [{ mac: d.unit.mac, ip: d.unit.address, type: "kelvo", version: DEMO_FIRMWARE }] });
    const learned = ((await (await fetch(`${d.unit.origin}/Integration/Learn`)).json()) as { code: string }).code;
    onNetwork("Cafe");
    KelvoActions.selectedKelvo = Tovanix.tovanix[0];
    expect((await ButtonActions.pushButtonCloud("b1", learned)).status).toBe(200);
    // What the queue holds: each value less the smallest.
    expect(d.cloud.home.queue[0].args).toBe(`delay|0\ncode|1|${d.unit.mac}|8440,3940,0,0,0,1130|560`);
    expect(lines).toEqual([
      `unit ${d.unit.mac}: learned ${learned}`,
      `cloud: queued ${learned} (as learned) for unit ${d.unit.mac} ×1`,
    ]);
  });
});

describe("the firmware flows with START_OLD_FIRMWARE=1", () => {
  let time: ReturnType<typeof manualClock>;
  let pages: string[];

  beforeEach(() => {
    time = manualClock();
    setClock(time.clock);
    setAssets(publicAssets);
    pages = [];
    // The upload page runs as the web view would run it, its uploads reaching the peers.
    const controller = runningWebViews().create(null, "FwCh", (m) => void FirmwareActions.handleChannelMsg(m));
    FirmwareActions.loadToWebView = (page) => {
      pages.push(page);
      return controller.loadPage(page);
    };
  });

  const storedVersions = async () => (await Db.select("select version from tovanix order by mac")).map((r) => r.version);

  it("a unit one version behind is offered the cloud's image in App Settings, takes it, and is then up to date", async () => {
    const { demo: d } = await npmStart(true);
    // The home as the app keeps it once a start has synced the installed unit.
    await loadHome({ name: "Flat", ssid: HOME_WIFI, units: [{ mac: d.unit.mac, ip: d.unit.address, type: "kelvo", version: DEMO_FIRMWARE - 1 }] });
    onNetwork(HOME_WIFI);
    await HomeSync.syncLocals();
    expect(Tovanix.tovanix.map((u) => u.version)).toEqual([DEMO_FIRMWARE - 1]);

    void SettingsActions.checkFirmware(null);
    const offer = await nextDialog();
    expect(offer.title).toBe("FIRMWARE_AVAILABLE_TITLE");
    Overlays.close(offer.entry.id, "YES");
    await vi.waitFor(() => expect(pages.at(-1)).toBe(BLANK_PAGE));
    expect(d.unit.firmware.map((b) => Buffer.from(b).toString("base64"))).toEqual([DEMO_FIRMWARE_IMAGE]);
    expect(Buffer.from(DEMO_FIRMWARE_IMAGE, "base64").toString()).toMatch(/^tOvanix demo: a stand-in for firmware 170/);
    await time.end(15_000);
    expect(seen.toasts.at(-1)).toBe("Firmware update completed");
    expect(await storedVersions()).toEqual([DEMO_FIRMWARE]);
    expect(lines).toEqual(
      expect.arrayContaining([
        `cloud: handed out firmware ${DEMO_FIRMWARE} for unit ${d.unit.mac}`,
        `unit ${d.unit.mac}: took a firmware image (${Buffer.from(DEMO_FIRMWARE_IMAGE, "base64").length} bytes)`,
      ]),
    );

    // The cloud now reports the unit on its latest.
    await HomeSync.syncLocals();
    expect((await HomeSync.getFirmwarePopup(SettingsActions.unitVersions())).text).toBe("FIRMWARE_UP_TO_DATE");
  });

  it("an installation meets a unit that needs the starter image: the stand-in goes through the access point, then the installation goes on", async () => {
    const { demo: d } = await npmStart(true);
    await loadHome({ name: "Flat" });
    onNetwork(ON_ACCESS_POINT);
    await InstallationActions.init(null);
    const offer = await nextDialog();
    expect(offer.title).toBe("UPDATE_STARTER_NOW_TITLE");
    Overlays.close(offer.entry.id, "YES");
    await vi.waitFor(() => expect(pages.at(-1)).toBe(BLANK_PAGE));
    const placeholder = Buffer.from(await publicAssets.text(Settings.starterFirmwareAsset), "base64");
    expect(d.accessPoint.uploads.map((u) => Buffer.from(u.image).equals(placeholder))).toEqual([true]);
    await time.end(5_000);
    expect(seen.toasts.at(-1)).toBe("Firmware update completed");
    expect(lines).toContain(`access point: the unit restarted on firmware ${DEMO_FIRMWARE - 1}; start the installation again`);

    // Started again, the installation lists the networks and brings the unit home.
    await InstallationActions.init(null);
    expect(InstallationActions.networks).not.toEqual([]);
    expect(Overlays.top()).toBeNull();
    await install();
    expect(Tovanix.tovanix.map((u) => u.mac)).toEqual([d.unit.mac]);
    // The next new unit behind the access point needs the starter image again.
    expect(d.accessPoint.starterNeeded).toBe(true);
  });
});
