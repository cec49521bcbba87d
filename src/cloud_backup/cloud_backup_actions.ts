import { Db } from "../models/db";
import { Data, type Package } from "../models/data";
import { Tovanix } from "../models/tovanix";
import { AppState } from "../models/app_state";
import { Resources } from "../models/resources";
import { CloudBackupCredentials } from "../models/cloud_backup_credentials";
import type { CloudBackupResult } from "../models/cloud_backup_result";
import { lzDecompressFromBase64 } from "../platform/codecs/package_text";
import { Nav, type PageContext } from "../kit/navigator";
import { Menu } from "../kit/dialogs/menu";
import { dirText } from "../kit/dir_text";
import { ErrorHandler } from "../services/error_handler";
import { Export } from "../services/export_builder";
import { IntegrationActions } from "../integration/integration_actions";
import { BAD_ANSWER, CloudBackupApi, CloudExchangeError } from "./cloud_backup_api";

export type CloudBackupFormType = "login" | "register" | "reset" | "newPassword";

const STORE_EMAIL = "update homes set csmail = ? where id = ?";

const unbound = () => null;

/**
 * The one toast of a failed backup or restore: that it failed and, where the
 * exchange knows, why (no connection, no answer in time, too large, could not
 * be read), in the user's language.
 */
function showFailed(failedKey: string, error: unknown): void {
  Tovanix.showError(failedKey, error instanceof CloudExchangeError ? { additionalMsg: "\n" + ErrorHandler.handle(error.key) } : {});
}

/**
 * The wrapped package of a restore answer: the braces dropped, the rest
 * decompressed and decoded. Anything else is an answer that cannot be read.
 */
export function unwrapPackage(wrapped: string): Package {
  const json = lzDecompressFromBase64(wrapped.slice(1, -1));
  let pkg: unknown = null;
  try {
    if (json !== null) pkg = JSON.parse(json);
  } catch {
    pkg = null;
  }
  if (pkg === null || typeof pkg !== "object" || Array.isArray(pkg)) throw new CloudExchangeError(BAD_ANSWER);
  return pkg as Package;
}

/**
 * The integration text with each "ip" that is the address of a unit of the
 * home replaced by that unit's MAC (the first unit of that address in list
 * order). Works on the parsed values, so one address never matches inside
 * another; units without an address change nothing.
 */
export function addressesToMacs(integration: string): string {
  const macOf = new Map<string, string>();
  for (const unit of Tovanix.tovanix) if (unit.ip !== "" && !macOf.has(unit.ip)) macOf.set(unit.ip, unit.mac);
  const doc = JSON.parse(integration) as { tOvanixIntegration: { tOvanix: { ip: unknown }[]; combos: { commands: { ip: unknown }[] }[] } };
  const swap = (item: { ip: unknown }) => {
    if (typeof item.ip === "string" && macOf.has(item.ip)) item.ip = macOf.get(item.ip);
  };
  const root = doc.tOvanixIntegration;
  root.tOvanix.forEach(swap);
  for (const combo of root.combos) combo.commands.forEach(swap);
  return JSON.stringify(doc);
}

/**
 * The cloud account's flows (the login page) and the backup and restore of the
 * current home (the backup page). The pages bind the hooks on every build. The
 * passwords live in these fields and in `CloudBackupCredentials` only, never in
 * a message.
 */
export class CloudBackupActions {
  static email = "";
  static password = "";
  static passwordVerification = "";
  static pin = "";
  static verificationCode = "";
  static context: PageContext | null = null;

  /** Reads the login page's fields (trimmed) into the fields above and gives the page's context. */
  static updateValues: () => PageContext | null = unbound;
  static clearTextFields: () => void = () => undefined;
  static setFormType: (form: CloudBackupFormType) => void = () => undefined;
  /** The backup page's progress views: restoring and backing up; each gives the page's context. */
  static setLoading: (value: boolean) => PageContext | null = unbound;
  static setUpLoading: (value: boolean) => PageContext | null = unbound;

  /** An account flow is waiting for the cloud or the code: another tap is ignored. */
  static busy = false;

  private static async once(flow: () => Promise<void>): Promise<void> {
    if (CloudBackupActions.busy) return;
    CloudBackupActions.busy = true;
    try {
      await flow();
    } finally {
      CloudBackupActions.busy = false;
    }
  }

  static isPasswordMatch(): boolean {
    return CloudBackupActions.password === CloudBackupActions.passwordVerification;
  }

  /** The passwords leave memory: the account is left, or the backup page closed. */
  static forgetPasswords(): void {
    CloudBackupCredentials.clearPassword();
    CloudBackupActions.password = "";
    CloudBackupActions.passwordVerification = "";
  }

  static login(): Promise<void> {
    return CloudBackupActions.once(async () => {
      CloudBackupActions.context = CloudBackupActions.updateValues();
      const { email, password } = CloudBackupActions;
      const r = await CloudBackupApi.login(email, password);
      if (!r) return;
      if (r.res) return CloudBackupActions.continueToCloudBackup();
      if (r.body === "USER_NOT_VERIFIED") {
        CloudBackupActions.verificationCode = r.ver ?? "";
        return CloudBackupActions.handleUserNotVerified();
      }
      Tovanix.showError(r.body);
    });
  }

  static createAccount(): Promise<void> {
    return CloudBackupActions.once(async () => {
      CloudBackupActions.context = CloudBackupActions.updateValues();
      const { email, password, passwordVerification } = CloudBackupActions;
      const r = await CloudBackupApi.createAccount(email, password, passwordVerification);
      if (!r) return;
      if (!r.res) Tovanix.showError(r.body);
      if (r.body === "USER_NOT_VERIFIED") {
        CloudBackupActions.verificationCode = r.ver ?? "";
        return CloudBackupActions.handleUserNotVerified();
      }
      if (r.body === "USER_FOUND") {
        Tovanix.showMsg("CSBKP_USER_ALREADY_EXISTS");
        CloudBackupActions.setFormType("login");
      }
    });
  }

  /** The code dialog; an accepted code signs the account in and opens the backup page. */
  static async handleUserNotVerified(): Promise<void> {
    const { email, password, passwordVerification } = CloudBackupActions;
    const { dialogResult, value } = await Menu.getText({
      context: CloudBackupActions.context,
      title: Resources.get("CSBKP_EMAIL_VERIFICATION_SENT_TITLE"),
      hint: "VERIFICATION_CODE",
      options: [{ OK: Menu.defaultItemStyle }, { CANCEL: Menu.defaultCancelStyle }],
    });
    if (dialogResult !== "OK") return;
    Menu.showLoading("CSBKP_VERIFYING_EMAIL");
    const r = await CloudBackupApi.verifyEmail(email, password, passwordVerification, value, CloudBackupActions.verificationCode);
    if (!r) return;
    if (!r.res) {
      Tovanix.showError(r.body);
      return;
    }
    // A confirmed registration is signed in: the backup page sends this account.
    CloudBackupCredentials.email = email;
    CloudBackupCredentials.password = password;
    return CloudBackupActions.continueToCloudBackup();
  }

  /** Remembers the account with the home and puts the backup page in the login page's place. */
  static async continueToCloudBackup(): Promise<void> {
    const email = CloudBackupActions.email;
    await Db.execute(STORE_EMAIL, [email, Tovanix.home.homeid]);
    Tovanix.home.csmail = email;
    // The router may keep the login page and show it again: it is left as a new one opens, with the e-mail only.
    CloudBackupActions.clearTextFields();
    CloudBackupActions.setFormType("login");
    void Nav.pushReplacementNamed("/cloudbackup");
  }

  static resetPassword(): Promise<void> {
    return CloudBackupActions.once(async () => {
      CloudBackupActions.context = CloudBackupActions.updateValues();
      Menu.showLoading("CSBKP_RESETING_PASSWORD");
      const { email, password, passwordVerification } = CloudBackupActions;
      const r = await CloudBackupApi.resetPassword(email, password, passwordVerification);
      if (!r) return;
      if (!r.res) {
        Tovanix.showError(r.body);
        return;
      }
      CloudBackupActions.clearTextFields();
      CloudBackupActions.verificationCode = r.ver ?? "";
      CloudBackupActions.password = "";
      CloudBackupActions.passwordVerification = "";
      Tovanix.showMsg("CSBKP_VERIFICATION_CODE_SENT");
      CloudBackupActions.setFormType("newPassword");
    });
  }

  static setNewPassword(): Promise<void> {
    return CloudBackupActions.once(async () => {
      CloudBackupActions.context = CloudBackupActions.updateValues();
      if (!CloudBackupActions.isPasswordMatch()) {
        Tovanix.showError("PASSWORD_MISMATCH");
        return;
      }
      Menu.showLoading("CSBKP_SETTING_PASSWORD");
      const { email, password, passwordVerification, pin, verificationCode } = CloudBackupActions;
      const r = await CloudBackupApi.setPassword(email, password, passwordVerification, pin, verificationCode);
      if (!r) return;
      if (!r.res) {
        Tovanix.showError(ErrorHandler.handle(r.body));
        return;
      }
      CloudBackupActions.clearTextFields();
      CloudBackupActions.verificationCode = "";
      CloudBackupActions.password = "";
      CloudBackupActions.passwordVerification = "";
      CloudBackupCredentials.password = "";
      CloudBackupCredentials.email = email;
      Tovanix.showMsg("CSBKP_NEW_PASSWORD_SET");
      CloudBackupActions.setFormType("login");
    });
  }

  private static question(context: PageContext | null, title: string, text: string): Promise<string | null> {
    return Menu.confirm({
      context,
      title,
      leading: [dirText(text), Menu.padItem(20)],
      options: [{ YES: Menu.defaultItemStyle }, { NO: Menu.defaultCancelStyle }],
    });
  }

  static confirmBackup(context: PageContext | null): Promise<string | null> {
    return CloudBackupActions.question(context, "CSBKP_CONFIRM_BACKUP_TITLE", "CSBKP_CONFIRM_BACKUP_TEXT");
  }

  static confirmRestore(context: PageContext | null): Promise<string | null> {
    return CloudBackupActions.question(context, "CSBKP_CONFIRM_RESTORE_TITLE", "CSBKP_CONFIRM_RESTORE_TEXT");
  }

  /** Sends the home's package and integration text to the account; every failure ends in one "BACKUP_FAILED" toast with the buttons back. */
  static async backup(context: PageContext | null): Promise<void> {
    if ((await CloudBackupActions.confirmBackup(context)) !== "YES") return;
    const page = CloudBackupActions.setUpLoading(true) ?? context;
    let result: CloudBackupResult | null = null;
    let failure: unknown = null;
    try {
      const content = await Export.getPackage();
      const integration = addressesToMacs(await IntegrationActions.generateJsonData());
      result = await CloudBackupApi.backup(integration, content);
    } catch (e) {
      failure = e;
    }
    CloudBackupActions.setUpLoading(false);
    if (result?.res) {
      Tovanix.showMsg("BACKUP_OK");
      return;
    }
    if (result && ErrorHandler.handleKeyMismatch(result.body, page)) return;
    showFailed("BACKUP_FAILED", failure);
  }

  /**
   * Replaces the home with the account's backup and starts the app again on it.
   * The package is read whole before anything is written, and the import empties
   * the home and writes the package in one transaction: any failure leaves the
   * home as it was and gives the buttons back.
   */
  static async restore(context: PageContext | null): Promise<void> {
    if (Tovanix.tovanix.length > 0 && (await CloudBackupActions.confirmRestore(context)) !== "YES") return;
    const page = CloudBackupActions.setLoading(true) ?? context;
    try {
      const result = await CloudBackupApi.restore();
      if (!result.res) throw new Error("RESTORE_REFUSED");
      await Data.fillDb(unwrapPackage(result.body));
    } catch (e) {
      CloudBackupActions.setLoading(false);
      showFailed("CSBKP_RESTORE_FAILED", e);
      return;
    }
    AppState.restartApp(page);
  }
}
