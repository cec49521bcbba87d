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
  | "Account";

function env(name: string): string {
  // Outside Vite (node tools) there is no import.meta.env; the process environment stands in.
  const vars = (import.meta.env ?? (globalThis as { process?: { env: Record<string, string | undefined> } }).process?.env ?? {}) as Record<string, string | undefined>;
  const value = vars[name];
  return typeof value === "string" ? value : "";
}

function pair(prefix: string): CredentialPair {
  return { iv: env(`VITE_${prefix}_IV`), token: env(`VITE_${prefix}_TOKEN`) };
}

interface SettingsValues {
  /** Origin of the cloud service, e.g. "https://cloud.example"; the path is added by the client. */
  cloudOrigin: string;
  /** The unit's own access point while it is being installed. */
  accessPointAddress: string;
  makerSite: string;
  contactEmail: string;
  credentials: Record<CredentialOperation, CredentialPair>;
}

function fromEnv(): SettingsValues {
  return {
    cloudOrigin: env("VITE_CLOUD_ORIGIN"),
    accessPointAddress: env("VITE_ACCESS_POINT") || "http://192.168.4.1",
    makerSite: env("VITE_MAKER_SITE"),
    contactEmail: env("VITE_CONTACT_EMAIL"),
    credentials: {
      Enqueue: pair("CRED_ENQUEUE"),
      TimersUpdate: pair("CRED_TIMERS_UPDATE"),
      TimersSync: pair("CRED_TIMERS_SYNC"),
      UploadDevices: pair("CRED_UPLOAD_DEVICES"),
      PASendVerificationEmail: pair("CRED_PA_VERIFY"),
      Account: pair("CRED_ACCOUNT"),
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
  static credentials(operation: CredentialOperation): CredentialPair {
    return { ...current.credentials[operation] };
  }

  /** For tests and tools: replace some values; `reset` goes back to the build's. */
  static override(values: Partial<Omit<SettingsValues, "credentials">> & { credentials?: Partial<Record<CredentialOperation, CredentialPair>> }): void {
    current = { ...current, ...values, credentials: { ...current.credentials, ...(values.credentials ?? {}) } };
  }
  static reset(): void {
    current = fromEnv();
  }
}
