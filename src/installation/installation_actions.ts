import { ErrorHandler } from "../services/error_handler";
import { Nav, type PageContext } from "../kit/navigator";
import { Toasts } from "../kit/toasts";
import { Db, type Statement } from "../models/db";
import { Menu, type MenuOption, type TextDialogResult } from "../kit/dialogs/menu";
import { Kelvo } from "../models/kelvo";
import { KelvoActions } from "../kelvo/kelvo_actions";
import { dirText } from "../kit/dir_text";
import { notify } from "../models/model_changes";
import { Resources } from "../models/resources";
import { Tovanix } from "../models/tovanix";
import { PickerModel } from "../models/picker_model";
import { base64ToUtf8, utf8ToBase64 } from "../platform/codecs";
import { uuidV1 } from "../platform/uuid";
import { HomeSync } from "../services/home_sync";
import { NetworkProbe } from "../services/network_probe";
import type { NetworkResult } from "../models/network_result";
import { Convert } from "../models/convert";
import { isUnitAddress } from "../models/unit_address";
import { InstallationApi, NetworksUnreachable } from "./installation_api";

/** One step of an attempt, resumed on the page of `context`. */
export type InstallationStep = (context: PageContext | null) => Promise<void>;

/** Six pairs of hex digits, all joined by the same separator. */
const MAC = /^[0-9A-Fa-f]{2}([:-])[0-9A-Fa-f]{2}(\1[0-9A-Fa-f]{2}){4}$/;

// The type stays empty until the home sync reports it.
const INSERT_UNIT = "insert into tovanix (id,homeid,cs,name,icon,color,mac,type,kelvoorder,ip) values (?,?,0,?,'',?,?,'',?,?)";
const UPDATE_PRIMARY_UNIT = "update tovanix set ip = ?, cs = 0 where id = ? and mac = ?";
const UPDATE_UNIT = "update tovanix set ip = ? where id = ? and mac = ?";
const SET_PRIMARY = "update home_details set primaryMac = ?, cs = 0 where homeid = ?";
const SET_NETWORK = "update home_details set ssid = ?, dex = ?, pwd = ? where homeid = ?";

/** The pages of the installation, which the next page of the flow takes the place of. */
const INSTALLATION_ROUTES: readonly string[] = ["/installation", "/select_network"];

const textOptions = (): readonly MenuOption[] => [{ OK: Menu.defaultItemStyle }, { CANCEL: Menu.defaultCancelStyle }];

/** The unit's answer to "/connect" when it joined: its address and its MAC; null for anything else. */
export function parseJoinAnswer(answer: string): { ip: string; mac: string } | null {
  const parts = answer.split("|");
  if (parts.length !== 2) return null;
  const [ip, mac] = parts;
  return isUnitAddress(ip) && MAC.test(mac) ? { ip, mac } : null;
}

/**
 * Opens `route` in the place of an installation page in front, else over the
 * page in front (the home screen), which must stay reachable.
 */
function openAfterInstallationPage(route: string): void {
  if (INSTALLATION_ROUTES.includes(Nav.currentRoute())) void Nav.pushReplacementNamed(route);
  else void Nav.pushNamed(route);
}

/** Tells why the network cannot be probed; nothing else stays on the screen. */
async function networkNotDetected(result: NetworkResult, context: PageContext | null): Promise<void> {
  await Toasts.dismissAll();
  Tovanix.notifyNetworkStatus(result, context);
}

/**
 * Brings a unit from its own access point onto the home network and into the
 * current home. An attempt is one chain of steps; each step that ends the
 * attempt leaves a message (a toast or a dialog) and no progress toast behind.
 * While one attempt runs, the taps that would start another are ignored: the
 * attempt's fields below are shared.
 */
export class InstallationActions {
  /** Name of the home network handed to the unit. */
  static _ssid = "";
  /** Its password, in memory only; never shown or logged. */
  static _pwd = "";
  /** The unit's address on the home network, as it answered. */
  static _ip = "";
  /** The unit's MAC, as it answered. */
  static _mac = "";
  /** What the unit answered to "/networks": names, or objects with "name" and "level". */
  static networks: unknown[] = [];
  private static running = false;

  /** An attempt is under way. */
  static get isRunning(): boolean {
    return InstallationActions.running;
  }

  /** Starts an installation, unless one is under way. */
  static init(context: PageContext | null): Promise<void> {
    return InstallationActions.exclusive(() => InstallationActions.start(context));
  }

  /** Asks for a network name typed by hand, then for its password. */
  static getNetwork(context: PageContext | null): Promise<void> {
    return InstallationActions.exclusive(async () => {
      const result = await Menu.getText({ context, title: "MANUAL_NETWORK_NAME", hint: "MANUAL_NETWORK_NAME_HINT", options: textOptions() });
      if (result.dialogResult === "OK") await InstallationActions.askPassword(result.value, context);
    });
  }

  /** Asks for the password of network `ssid`, then hands both to the unit. */
  static selectNetwork(ssid: string, context: PageContext | null): Promise<void> {
    return InstallationActions.exclusive(() => InstallationActions.askPassword(ssid, context));
  }

  /** The password dialog, titled with the network's name; the text comes back trimmed. */
  static getPassword(title: string, context: PageContext | null): Promise<TextDialogResult> {
    return Menu.getText({ context, title, hint: "INST_GET_NETWORK_PASSWORD_HINT", obscureText: true, options: textOptions() });
  }

  /** Hands `_ssid`, `_pwd` and the home key to the unit. */
  static async connectToSSID(context: PageContext | null): Promise<void> {
    const network = await NetworkProbe.networkInfo();
    if (!network.detected) return networkNotDetected(network, context);
    if (!network.isTovanix) return InstallationActions.tryAgain(InstallationActions.connectToSSID, context);
    Menu.showLoading("INST_CONNECTING_TO_SSID", "\n" + InstallationActions._ssid);
    const answer = ((await InstallationApi.connectToRouter(InstallationActions._ssid, InstallationActions._pwd)) ?? "").trim();
    if (answer !== "") {
      const joined = parseJoinAnswer(answer);
      // The unit answered, but not with an address and a MAC that can be stored.
      if (!joined) {
        Tovanix.showError("INST_FAILED_TO_CONNECT");
        return;
      }
      InstallationActions._ip = joined.ip;
      InstallationActions._mac = joined.mac;
      return InstallationActions.closeAp(context);
    }
    const after = await NetworkProbe.networkInfo();
    if (!after.detected) return networkNotDetected(after, context);
    if (after.isTovanix) {
      // Still on the access point: the unit did not join the network.
      Tovanix.showError("INST_FAILED_TO_CONNECT");
      return;
    }
    return InstallationActions.tryAgain(InstallationActions.connectToSSID, context);
  }

  /** Closes the unit's access point, then stores the unit and the home's network. */
  static async closeAp(context: PageContext | null): Promise<void> {
    const network = await NetworkProbe.networkInfo();
    if (!network.detected) return networkNotDetected(network, context);
    if (!network.isTovanix) return InstallationActions.tryAgain(InstallationActions.closeAp, context);
    let answer: string | null;
    try {
      answer = await InstallationApi.closeAP();
    } catch {
      // No answer at all: the phone most likely left the access point.
      answer = null;
    }
    if (answer !== "OK") return InstallationActions.tryAgain(InstallationActions.closeAp, context);
    return InstallationActions.store();
  }

  /** The lost-connection dialog; once it closes, however, `action` runs again. */
  static async tryAgain(action: InstallationStep, context: PageContext | null): Promise<void> {
    await Toasts.dismissAll();
    await Menu.showMessage("INST_CONNECTION_TO_KELVO_LOST", "TRY_AGAIN", context);
    await action(context);
  }

  /** Back to no attempt and no answers (tests). */
  static reset(): void {
    InstallationActions._ssid = "";
    InstallationActions._pwd = "";
    InstallationActions._ip = "";
    InstallationActions._mac = "";
    InstallationActions.networks = [];
    InstallationActions.running = false;
  }

  private static async exclusive(attempt: () => Promise<void>): Promise<void> {
    if (InstallationActions.running) return;
    InstallationActions.running = true;
    try {
      await attempt();
    } catch (e) {
      Tovanix.showError(ErrorHandler.handle(e));
    } finally {
      InstallationActions.running = false;
    }
  }

  private static async start(context: PageContext | null): Promise<void> {
    const network = await NetworkProbe.networkInfo();
    if (!network.detected) return networkNotDetected(network, context);
    if (!network.isTovanix) {
      Tovanix.showError("INST_MUST_BE_ON_TOVANIX_WIFI");
      return;
    }
    if (await InstallationApi.needStarterVersion()) {
      const popup = await HomeSync.getStarterFirmwarePopup();
      void popup.show(context).catch(() => undefined);
      return;
    }
    if (Tovanix.hasTovanix() && (await InstallationActions.askSavedNetwork(context))) {
      InstallationActions._ssid = Tovanix.home.ssid;
      InstallationActions._pwd = base64ToUtf8(Tovanix.home.pwd);
      return InstallationActions.connectToSSID(context);
    }
    Menu.showLoading("INST_CONNECTING_TO_KELVO");
    let networks: unknown;
    try {
      networks = await InstallationApi.getNetworks();
    } catch (e) {
      // Unreachable: its toast is up. Anything else is an answer that is no list.
      if (e instanceof NetworksUnreachable) return;
      networks = null;
    }
    if (!Array.isArray(networks)) return InstallationActions.tryAgain(InstallationActions.start, context);
    InstallationActions.networks = networks;
    notify("networks");
    await Toasts.dismissAll();
    openAfterInstallationPage("/select_network");
  }

  /** Whether to hand the unit the home's saved network. */
  private static async askSavedNetwork(context: PageContext | null): Promise<boolean> {
    const question = `${Resources.get("JOIN_CURRENT_SSID_TEXT")} - ${Tovanix.home.ssid} ?`;
    const answer = await Menu.confirm({
      context,
      title: "JOIN_CURRENT_SSID_TITLE",
      leading: [dirText(question), Menu.padItem(20)],
      options: [{ YES: Menu.defaultItemStyle }, { NO: Menu.defaultCancelStyle }],
    });
    return answer === "YES";
  }

  private static async askPassword(ssid: string, context: PageContext | null): Promise<void> {
    await Toasts.dismissAll();
    const result = await InstallationActions.getPassword(ssid, context);
    if (result.dialogResult !== "OK") return;
    if (result.value === "") {
      await Menu.showMessage("INST_PASSWORD_CANT_BE_EMPTY", "OK", context);
      return InstallationActions.askPassword(ssid, context);
    }
    InstallationActions._ssid = ssid;
    InstallationActions._pwd = result.value;
    return InstallationActions.connectToSSID(context);
  }

  /**
   * Stores the unit (new, or known by its MAC) and the home's network in one
   * transaction; the model follows only once it has committed. Then the unit's
   * page opens.
   */
  private static async store(): Promise<void> {
    const home = Tovanix.home;
    const units = Tovanix.tovanix;
    const ip = InstallationActions._ip;
    const mac = InstallationActions._mac;
    const known = units.find((u) => u.mac === mac) ?? null;
    const unit = known ?? InstallationActions.newUnit(ip, mac);
    const primary = known ? units[0].id === known.id : units.length === 0;
    const statements: Statement[] = [];
    if (!known) {
      statements.push({ sql: INSERT_UNIT, args: [unit.id, home.homeid, unit.name, "blue", mac, units.length, ip] });
    } else {
      statements.push({ sql: primary ? UPDATE_PRIMARY_UNIT : UPDATE_UNIT, args: [ip, unit.id, mac] });
    }
    if (primary) statements.push({ sql: SET_PRIMARY, args: [mac, home.homeid] });
    const pwd = utf8ToBase64(InstallationActions._pwd);
    const ssid = InstallationActions._ssid;
    statements.push({ sql: SET_NETWORK, args: [ssid, home.dex, pwd, home.homeid] });

    Tovanix.showMsg(known ? "INST_WELCOME_EXISTS" : "INST_WELCOME_NEW");
    try {
      await Db.executeTx(statements);
    } catch (e) {
      Tovanix.showError(ErrorHandler.handle(e));
      return;
    }
    if (known) known.ip = ip;
    else units.push(unit);
    if (primary) {
      home.mac = mac;
      home.active = false;
    }
    home.ssid = ssid;
    home.pwd = pwd;
    notify("home");

    KelvoActions.waitingForSync = true;
    await Toasts.dismissAll();
    if (unit.color !== null) PickerModel.selectedColor = unit.color;
    KelvoActions.select(unit);
    openAfterInstallationPage("/kelvo");
  }

  private static newUnit(ip: string, mac: string): Kelvo {
    const unit = new Kelvo();
    unit.id = uuidV1();
    unit.name = Resources.get("NEW_KELVO_NAME");
    unit.color = Convert.stringToColor("blue");
    unit.icon = null;
    unit.ip = ip;
    unit.mac = mac;
    unit.selectedRemote = 0;
    unit.remotes = [];
    return unit;
  }
}
