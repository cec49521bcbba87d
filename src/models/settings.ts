// Values that belong to the build, not to the code: hosts, addresses and the
// credential pairs that cloud operations carry. They come from VITE_ variables
// (see .env); tests override them with `Settings.override`.

export interface CredentialPair {
  iv: string;
  token: string;
}

/** Cloud operations that carry a credential pair of their own. */
export type CredentialOperation =
  | "Enqueue"
  | "TimersUpdate"
  | "TimersSync"
  | "UploadDevices"
  | "PASendVerificationEmail"
  | "ShareRemote";

function env(name: string): string {
  // Outside Vite (node tools) there is no import.meta.env; the process environment stands in.
  const vars = (import.meta.env ?? (globalThis as { process?: { env: Record<string, string | undefined> } }).process?.env ?? {}) as Record<string, string | undefined>;
  const value = vars[name];
  return typeof value === "string" ? value : "";
}

// The build variables of each pair: VITE_<prefix>_IV and VITE_<prefix>_TOKEN.
const PREFIXES: Record<CredentialOperation, string> = {
  Enqueue: "CRED_ENQUEUE",
  TimersUpdate: "CRED_TIMERS_UPDATE",
  TimersSync: "CRED_TIMERS_SYNC",
  UploadDevices: "CRED_UPLOAD_DEVICES",
  PASendVerificationEmail: "CRED_PA_VERIFY",
  ShareRemote: "CRED_SHARE_REMOTE",
};

function pair(operation: CredentialOperation): CredentialPair {
  const prefix = PREFIXES[operation];
  return { iv: env(`VITE_${prefix}_IV`), token: env(`VITE_${prefix}_TOKEN`) };
}

// Pairs whose form the service fixes: a token of 32 bytes and an iv of 16, in Base64.
const TOKEN_FORM = /^[A-Za-z0-9+/]{43}=$/;
const IV_FORM = /^[A-Za-z0-9+/]{22}==$/;
const FIXED_FORM: readonly CredentialOperation[] = ["TimersUpdate", "TimersSync", "ShareRemote", "UploadDevices", "PASendVerificationEmail"];
// Operations whose pair must not be another's: the service tells them apart by it.
const OWN_PAIR: readonly [CredentialOperation, CredentialOperation][] = [["PASendVerificationEmail", "UploadDevices"]];

/** A setting of the build that cannot work; the message names the setting, never its value. */
export class ConfigurationError extends Error {
  override name = "ConfigurationError";
}

function checkForm(operation: CredentialOperation, value: CredentialPair): void {
  if (TOKEN_FORM.test(value.token) && IV_FORM.test(value.iv)) return;
  const prefix = PREFIXES[operation];
  throw new ConfigurationError(
    `Configuration error: VITE_${prefix}_TOKEN and VITE_${prefix}_IV must be Base64 texts of 32 bytes (44 characters) and 16 bytes (24 characters).`,
  );
}

function checkOwnPair(operation: CredentialOperation, credentials: Record<CredentialOperation, CredentialPair>): void {
  for (const [own, other] of OWN_PAIR) {
    if (own !== operation) continue;
    const a = credentials[own];
    const b = credentials[other];
    if (a.token !== b.token || a.iv !== b.iv) continue;
    throw new ConfigurationError(
      `Configuration error: VITE_${PREFIXES[own]}_TOKEN and VITE_${PREFIXES[own]}_IV must differ from VITE_${PREFIXES[other]}_TOKEN and VITE_${PREFIXES[other]}_IV.`,
    );
  }
}

interface SettingsValues {
  /** Origin of the cloud service, e.g. "https://cloud.example"; the path is added by the client. */
  cloudOrigin: string;
  /** The unit's own access point while it is being installed. */
  accessPointAddress: string;
  makerSite: string;
  contactEmail: string;
  /** The longest firmware image, in Base64 characters, that goes into the upload page. */
  firmwareImageMaxChars: number;
  /** The asset that holds the starter firmware image as Base64 text. */
  starterFirmwareAsset: string;
  /** The SHA-256 digest (hex) of the starter image's bytes; an image of another digest is never uploaded. */
  starterFirmwareSha256: string;
  /** Backup and restore carry a whole home package each way: their own time and size limits. */
  cloudBackupLimits: { timeoutMs: number; maxBytes: number };
  credentials: Record<CredentialOperation, CredentialPair>;
}

function positiveInt(text: string, fallback: number): number {
  return /^\d+$/.test(text) && Number(text) > 0 ? Number(text) : fallback;
}

/** A positive whole number of the build, else `fallback`. */
function count(name: string, fallback: number): number {
  const value = Number(env(name));
  return Number.isSafeInteger(value) && value > 0 ? value : fallback;
}

function fromEnv(): SettingsValues {
  return {
    cloudOrigin: env("VITE_CLOUD_ORIGIN"),
    accessPointAddress: env("VITE_ACCESS_POINT") || "http://192.168.4.1",
    makerSite: env("VITE_MAKER_SITE"),
    contactEmail: env("VITE_CONTACT_EMAIL"),
    firmwareImageMaxChars: positiveInt(env("VITE_FIRMWARE_IMAGE_MAX_CHARS"), 1_048_576),
    starterFirmwareAsset: env("VITE_STARTER_FIRMWARE") || "assets/starter_firmware.b64",
    starterFirmwareSha256: env("VITE_STARTER_FIRMWARE_SHA256").toLowerCase(),
    cloudBackupLimits: {
      timeoutMs: count("VITE_CLOUD_BACKUP_TIMEOUT_MS", 120_000),
      maxBytes: count("VITE_CLOUD_BACKUP_MAX_BYTES", 64 * 1024 * 1024),
    },
    credentials: {
      Enqueue: pair("Enqueue"),
      TimersUpdate: pair("TimersUpdate"),
      TimersSync: pair("TimersSync"),
      UploadDevices: pair("UploadDevices"),
      PASendVerificationEmail: pair("PASendVerificationEmail"),
      ShareRemote: pair("ShareRemote"),
    },
  };
}

let current: SettingsValues = fromEnv();

export class Settings {
  static get cloudOrigin(): string {
    return current.cloudOrigin;
  }
  static get accessPointAddress(): string {
    return current.accessPointAddress;
  }
  static get makerSite(): string {
    return current.makerSite;
  }
  static get contactEmail(): string {
    return current.contactEmail;
  }
  static get firmwareImageMaxChars(): number {
    return current.firmwareImageMaxChars;
  }
  static get starterFirmwareAsset(): string {
    return current.starterFirmwareAsset;
  }
  static get starterFirmwareSha256(): string {
    return current.starterFirmwareSha256;
  }
  static get cloudBackupLimits(): { timeoutMs: number; maxBytes: number } {
    return { ...current.cloudBackupLimits };
  }
  static credentials(operation: CredentialOperation): CredentialPair {
    const value = { ...current.credentials[operation] };
    // A pair of the wrong form never goes on the wire.
    if (FIXED_FORM.includes(operation)) checkForm(operation, value);
    checkOwnPair(operation, current.credentials);
    return value;
  }

  /** Fails with a ConfigurationError when a pair of a fixed form has another, or one shares another's; run at start. */
  static checkCredentials(): void {
    for (const operation of FIXED_FORM) checkForm(operation, current.credentials[operation]);
    for (const [own] of OWN_PAIR) checkOwnPair(own, current.credentials);
  }

  /** For tests and tools: replace some values; `reset` goes back to the build's. */
  static override(values: Partial<Omit<SettingsValues, "credentials">> & { credentials?: Partial<Record<CredentialOperation, CredentialPair>> }): void {
    current = { ...current, ...values, credentials: { ...current.credentials, ...(values.credentials ?? {}) } };
  }
  static reset(): void {
    current = fromEnv();
  }
}
