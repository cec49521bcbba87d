import type { ReactNode } from "react";
import type { PageContext } from "../kit/navigator";
import { Menu } from "../kit/dialogs/menu";
import { dirText } from "../kit/dir_text";
import { Toasts } from "../kit/toasts";
import { Resources } from "../models/resources";
import { Settings } from "../models/settings";
import { Tovanix } from "../models/tovanix";
import { encodeJson } from "../models/ordered_json";
import { decodeBody, type HttpResponse } from "../platform/http";
import { randomBelow } from "../platform/random";
import { Api } from "../services/api";
import { ErrorHandler } from "../services/error_handler";
import { PAActions } from "./pa_actions";
import { PABadCodeError, PADataBuilder } from "./pa_data_builder";

/** An address's state as the service answers an upload. */
export interface EmailRecord {
  address: string;
  new: boolean;
  verified: boolean;
  verificationNeeded: boolean;
  [field: string]: unknown;
}

const PIN_LENGTH = 5;
/** PIN digits run from 0 to 8. */
const PIN_DIGITS = 9;

const unwired = (): never => {
  throw new Error("the verification dialog is shown before its views are wired");
};

/** The body of a 200 answer as a list of address records, or null when it is anything else. */
function readRecords(response: HttpResponse): EmailRecord[] | null {
  let value: unknown;
  try {
    value = JSON.parse(decodeBody(response, "iso-8859-1"));
  } catch {
    return null;
  }
  if (!Array.isArray(value)) return null;
  const isRecord = (r: unknown): r is EmailRecord => {
    if (r === null || typeof r !== "object" || Array.isArray(r)) return false;
    const f = r as Record<string, unknown>;
    return typeof f.address === "string" && typeof f.new === "boolean" && typeof f.verified === "boolean" && typeof f.verificationNeeded === "boolean";
  };
  return value.every(isRecord) ? value : null;
}

/** The answer's record asks for a (new) verification of its address. */
export function needsVerification(record: EmailRecord): boolean {
  return record.new || record.verified !== true || record.verificationNeeded;
}

/** Ends the page's uploading state; the upload may start again. */
function endUploading(): void {
  PAUploadActions.running = false;
  Tovanix.setUploadingPA(false);
}

/** Uploads the home's voice-assistant devices and has its new or unverified addresses verified. */
export class PAUploadActions {
  /** An upload is on its way; a second one is refused until it has ended. */
  static running = false;
  /** The views of the verification dialog: its text and the PIN. Wired by the upload page, the one way to an upload. */
  static verificationViews: (text: string, pin: string) => ReactNode[] = unwired;

  /** The notice that the device data goes to the cloud and on to the assistants' providers. */
  static confirmEula(context: PageContext | null): Promise<string | null> {
    return Menu.confirm({
      context,
      backColor: Tovanix.selectionColor,
      title: "PA_EULA_TITLE",
      leading: [dirText("PA_EULA_TEXT")],
      options: [{ OK: Menu.defaultItemStyle }, { CANCEL: Menu.defaultCancelStyle }],
    });
  }

  /**
   * After the notice, sends the upload document. Completes once the request is
   * on its way (or nothing was sent); the answer is handled and told by itself.
   */
  static async uploadDevices(context: PageContext | null): Promise<void> {
    if (PAUploadActions.running) return;
    // Taken from the notice on, so a second tap meanwhile asks nothing.
    PAUploadActions.running = true;
    let answer: string | null;
    try {
      answer = await PAUploadActions.confirmEula(context);
    } finally {
      PAUploadActions.running = false;
    }
    if (answer === "CANCEL") return;
    PAUploadActions.running = true;
    Tovanix.setUploadingPA(true);
    Menu.showLoading("UPLOADING_DEVICES");
    let document;
    try {
      document = await PADataBuilder.buildUploadData();
    } catch (e) {
      endUploading();
      if (e instanceof PABadCodeError) Tovanix.showError("PA_BAD_CODE", { additionalMsg: `\n${e.device}: ${e.tag}` });
      else Tovanix.showError(ErrorHandler.handle(e));
      return;
    }
    void Api.post(document, "UploadDevices")
      .then(
        (response) => PAUploadActions.answered(response, context),
        (error: unknown) => void Tovanix.showError(ErrorHandler.handle(error)),
      )
      .catch((error: unknown) => void Tovanix.showError(ErrorHandler.handle(error)))
      .finally(endUploading);
  }

  private static async answered(response: HttpResponse, context: PageContext | null): Promise<void> {
    if (response.status === 408) {
      ErrorHandler.handleKeyMismatch("KEY_MISMATCH", context);
      return;
    }
    const records = response.status === 200 ? readRecords(response) : null;
    if (records === null) {
      Tovanix.showError("PA_UPLOAD_BAD");
      return;
    }
    PAActions.isDirty = false;
    const toVerify = records.filter(needsVerification);
    if (toVerify.length > 0) {
      await PAUploadActions.needsVerification(toVerify, context);
      return;
    }
    Tovanix.showMsg("PA_UPLOAD_OK", { color: Tovanix.selectionColor });
  }

  /** Asks the service to send verification e-mails to `records` and shows the user their addresses and the PIN. */
  static async needsVerification(records: EmailRecord[], context: PageContext | null): Promise<void> {
    const text = [Resources.get("PA_VERIFICATION_CODE_SENT_N_SHOW_TEXT_1"), ...records.map((r) => r.address)].join("\n");
    const pin = PAUploadActions.generationVerificationCode();
    await PAUploadActions.sendVerificationEmails(
      records,
      pin,
      () => {
        void Toasts.dismissAll();
        void Menu.show({
          context,
          backColor: Tovanix.selectionColor,
          title: Resources.get("VERIFICATION_EMAIL_SENT_TITLE"),
          leading: PAUploadActions.verificationViews(text, pin),
          options: [{ OK: Menu.defaultItemStyle }],
        });
      },
      () => void Tovanix.showError("PA_VERFICATION_EMAIL_PROBLAM"),
    );
  }

  /**
   * Posts the verification request. `onSent` runs only when the service took it
   * (status 200); a refusal, an error page or no answer at all runs `onError`:
   * no e-mail is on its way, so no PIN may be shown.
   */
  static async sendVerificationEmails(records: EmailRecord[], pin: string, onSent: (response: HttpResponse) => void, onError: (error: unknown) => void): Promise<void> {
    const pair = Settings.credentials("PASendVerificationEmail");
    const request = new Map<string, unknown>([
      ["emails", encodeJson(records)],
      ["iv", pair.iv],
      ["token", pair.token],
      ["pin", pin],
      ["skey", Tovanix.home.dex],
    ]);
    let response: HttpResponse;
    try {
      response = await Api.post(request, "PASendVerificationEmail");
    } catch (e) {
      onError(e);
      return;
    }
    if (response.status !== 200) {
      onError(response);
      return;
    }
    onSent(response);
  }

  /** Five digits from 0 to 8, each drawn evenly from the secure random source. */
  static generationVerificationCode(): string {
    let pin = "";
    while (pin.length < PIN_LENGTH) pin += String(randomBelow(PIN_DIGITS));
    return pin;
  }
}
