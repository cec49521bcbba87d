import { CONNECTION_FAILED, decodeBody, SocketError, type HttpLimits, type HttpResponse } from "../platform/http";
import { Api } from "../services/api";
import { ErrorHandler } from "../services/error_handler";
import { Menu } from "../kit/dialogs/menu";
import { Settings } from "../models/settings";
import { Tovanix } from "../models/tovanix";
import { CloudBackupCredentials } from "../models/cloud_backup_credentials";
import { CloudBackupResult } from "../models/cloud_backup_result";

const ACCOUNT = "Account";
const CLOUD_BACKUP = "CloudBackup";
/** The cloud names no charset on some answers; they are read byte by byte then. */
const ANSWER_FALLBACK_CHARSET = "iso-8859-1";
/** The error key of an answer that came but cannot be read: not JSON, not of the answer's shape, or not handed back by the phone. */
export const BAD_ANSWER = "CLOUD_BAD_ANSWER";

/** What one operation reads of the answer besides "res" and "msg". */
interface Reads {
  ver?: boolean;
  isVerified?: boolean;
}

interface Frame {
  reads?: Reads;
  /** The progress toast the operation shows itself. */
  progress?: string;
  /** A sign-in: an answer of status 200 makes these the signed-in credentials. */
  signIn?: { email: string; pwd: string };
  limits?: HttpLimits;
}

/** A member of the answer of the wrong type: the exchange failed. Names the member, never a value. */
class AnswerError extends Error {
  override name = "AnswerError";
}

/**
 * An exchange that gave the app nothing to read. `key` says why, as a key of the
 * error table: the link's own failures (no connection, no answer in time, an
 * answer too large) or an answer that could not be read. Never the peer's words.
 */
export class CloudExchangeError extends Error {
  constructor(readonly key: string) {
    super(key);
    this.name = "CloudExchangeError";
  }
}

/** Why a request got no answer, as a key the error table words in both languages. */
function linkFailure(error: unknown): CloudExchangeError {
  const known = ErrorHandler.errors.get("en");
  // The HTTP services fail with socket errors only; a system's message the
  // table has no words for is still a connection that failed.
  if (error instanceof SocketError && known?.has(error.osMessage)) return new CloudExchangeError(error.osMessage);
  return new CloudExchangeError(CONNECTION_FAILED);
}

/** The result of an answer of any status; one that cannot be read fails with its key. */
function resultOf(response: HttpResponse, reads: Reads | undefined): CloudBackupResult {
  if (response.unreadable) throw new CloudExchangeError(BAD_ANSWER);
  try {
    return readResult(decodeBody(response, ANSWER_FALLBACK_CHARSET), reads);
  } catch {
    throw new CloudExchangeError(BAD_ANSWER);
  }
}

function member(answer: Record<string, unknown>, key: string, type: "boolean" | "string"): unknown {
  const value = answer[key];
  if (value !== undefined && value !== null && typeof value !== type) throw new AnswerError(`"${key}" is not a ${type}`);
  return value;
}

/** The result of an answer's JSON text, as the operation reads it. */
export function readResult(text: string, reads: Reads = {}): CloudBackupResult {
  const answer: unknown = JSON.parse(text);
  if (answer === null || typeof answer !== "object" || Array.isArray(answer)) throw new AnswerError("the answer is not an object");
  const record = answer as Record<string, unknown>;
  const res = member(record, "res", "boolean");
  const body = member(record, "msg", "string");
  const ver = reads.ver ? member(record, "ver", "string") : undefined;
  return new CloudBackupResult(
    res === true,
    typeof body === "string" ? body : "",
    reads.ver ? ((ver as string | null | undefined) ?? "") : null,
    reads.isVerified === true && record["isverified"] === "1",
  );
}

/**
 * The cloud account and the backup kept in it. Every request goes through one
 * exchange: an answer of any status that reads as the cloud's answer comes back
 * to the caller, a refusal ("res" false) included; anything else fails with a
 * `CloudExchangeError`. The account's requests show that failure as an error
 * toast and yield null; backup and restore leave it to their caller, which says
 * in one toast that the operation failed and why. Passwords travel in the
 * request body only: no error text or toast ever carries one.
 */
export class CloudBackupApi {
  /** One exchange: `keys` go out in their order after "action", "service" last. */
  static async exchange(service: string, action: string, keys: [string, string][], frame: Frame = {}): Promise<CloudBackupResult> {
    const map = new Map<string, unknown>([["action", action], ...keys]);
    let response: HttpResponse;
    try {
      response = await Api.post(map, service, frame.limits);
    } catch (e) {
      throw linkFailure(e);
    }
    if (frame.signIn && response.status === 200) {
      CloudBackupCredentials.email = frame.signIn.email;
      CloudBackupCredentials.password = frame.signIn.pwd;
    }
    return resultOf(response, frame.reads);
  }

  /** An account request behind its progress toast: a failed exchange shows its text in the user's language and yields null. */
  static async request(service: string, action: string, keys: [string, string][], frame: Frame = {}): Promise<CloudBackupResult | null> {
    if (frame.progress) Menu.showLoading(frame.progress);
    return ErrorHandler.wrap(() =>
      CloudBackupApi.exchange(service, action, keys, frame).catch((e: unknown) => {
        throw e instanceof CloudExchangeError ? e.key : e;
      }),
    );
  }

  static login(email: string, pwd: string): Promise<CloudBackupResult | null> {
    return CloudBackupApi.request(
      ACCOUNT,
      "USER_LOGIN",
      [
        ["email", email],
        ["pwd", pwd],
      ],
      { reads: { ver: true }, progress: "CSBKP_DOING_LOGIN", signIn: { email, pwd } },
    );
  }

  static createAccount(email: string, pwd: string, pwdver: string): Promise<CloudBackupResult | null> {
    return CloudBackupApi.request(
      ACCOUNT,
      "USER_CREATE",
      [
        ["email", email],
        ["pwd", pwd],
        ["pwdver", pwdver],
      ],
      { reads: { ver: true, isVerified: true }, progress: "CSBKP_CREATING_ACCOUNT" },
    );
  }

  static verifyEmail(email: string, pwd: string, pwdver: string, pin: string, ver: string): Promise<CloudBackupResult | null> {
    return CloudBackupApi.request(ACCOUNT, "USER_VERIFY", [
      ["email", email],
      ["pwd", pwd],
      ["pwdver", pwdver],
      ["pin", pin],
      ["ver", ver],
    ]);
  }

  static setPassword(email: string, pwd: string, pwdver: string, pin: string, ver: string): Promise<CloudBackupResult | null> {
    return CloudBackupApi.request(
      ACCOUNT,
      "USER_SET_PASSWORD",
      [
        ["email", email],
        ["pwd", pwd],
        ["pwdver", pwdver],
        ["pin", pin],
        ["ver", ver],
      ],
      { reads: { ver: true } },
    );
  }

  static resetPassword(email: string, pwd: string, pwdver: string): Promise<CloudBackupResult | null> {
    return CloudBackupApi.request(
      ACCOUNT,
      "USER_RESET_PASSWORD",
      [
        ["email", email],
        ["pwd", pwd],
        ["pwdver", pwdver],
      ],
      { reads: { ver: true } },
    );
  }

  /** Sends the home's wrapped package and its integration text to the signed-in account; shows nothing itself. */
  static backup(integration: string, content: string): Promise<CloudBackupResult> {
    return CloudBackupApi.exchange(
      CLOUD_BACKUP,
      "BKP",
      [
        ["integration", integration],
        ["email", CloudBackupCredentials.email],
        ["password", CloudBackupCredentials.password],
        ["content", content],
        ["mac", Tovanix.home.mac ?? ""],
        ["currKey", Tovanix.home.dex ?? ""],
      ],
      { limits: Settings.cloudBackupLimits },
    );
  }

  /** The wrapped package the signed-in account holds, as the answer's "msg"; shows nothing itself. */
  static restore(): Promise<CloudBackupResult> {
    return CloudBackupApi.exchange(
      CLOUD_BACKUP,
      "RST",
      [
        ["email", CloudBackupCredentials.email],
        ["password", CloudBackupCredentials.password],
      ],
      { limits: Settings.cloudBackupLimits },
    );
  }
}
