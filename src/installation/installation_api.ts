import { Settings } from "../models/settings";
import { Tovanix } from "../models/tovanix";
import type { HttpLimits, HttpResponse } from "../platform/http";
import { Api } from "../services/api";

/** Units older than this first need the starter firmware image. */
const STARTER_BELOW_VERSION = 160n;
const NOT_FOUND_BODY = "NOTFOUND";
/**
 * The unit answers the hand-over only once it has tried the home network
 * (joined, or given up), which takes far longer than any other answer: the
 * request waits well past that, so a slow join is not taken for a failed one.
 */
const JOIN_LIMITS: HttpLimits = { timeoutMs: 60_000 };

/** The request to "/networks" got no answer; the user has been told so. */
export class NetworksUnreachable extends Error {
  constructor() {
    super("INST_FAILED_TO_GET_NETWORKS");
    this.name = "NetworksUnreachable";
  }
}

/** A query component as RFC 3986 has it: everything but the unreserved characters is percent-encoded. */
function queryComponent(value: string): string {
  return encodeURIComponent(value).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

/** A GET that turns a failed connection into no answer. */
async function answerOrNull(url: string, limits?: HttpLimits): Promise<HttpResponse | null> {
  try {
    return await Api.get(url, limits);
  } catch {
    return null;
  }
}

/**
 * The requests the app makes to a new unit on its own access point. The
 * address is a setting, read at every request; the unit answers each at once,
 * so each has the link's usual time limit, except the hand-over, which waits
 * for the unit to join the home network. None changes the model or the database.
 */
export class InstallationApi {
  static url(path: string): string {
    return Settings.accessPointAddress + path;
  }

  /** True when the unit must first receive the starter firmware image. */
  static async needStarterVersion(): Promise<boolean> {
    const root = await answerOrNull(InstallationApi.url(""));
    if (InstallationApi._notFound(root)) return true;
    const status = await answerOrNull(InstallationApi.url("/getdynamicstatus"));
    if (InstallationApi._notFound(status)) return true;
    return InstallationApi._verCheck(status);
  }

  /** The decoded "/networks" answer. A failed request is told to the user and fails; so does a body that is not JSON. */
  static async getNetworks(): Promise<unknown> {
    let response: HttpResponse;
    try {
      response = await Api.get(InstallationApi.url("/networks"));
    } catch {
      Tovanix.showError("INST_FAILED_TO_GET_NETWORKS");
      throw new NetworksUnreachable();
    }
    return JSON.parse(Api.text(response));
  }

  /** Hands the home network's name and password and the home key to the unit; the answer's text, or null when there was none. */
  static async connectToRouter(ssid: string, pwd: string): Promise<string | null> {
    const url =
      InstallationApi.url("/connect") +
      `?ssid=${queryComponent(ssid)}&pwd=${queryComponent(pwd)}&key=${queryComponent(Tovanix.home.dex)}`;
    const response = await answerOrNull(url, JOIN_LIMITS);
    return response === null ? null : Api.text(response);
  }

  /** Asks the unit to close its access point; the answer's text. A failed request fails. */
  static async closeAP(): Promise<string> {
    return Api.text(await Api.get(InstallationApi.url("/closeAP")));
  }

  /** Where the unit takes a firmware image: the first of "/firmware" and "/update" that answers 200, else "/upgrade". */
  static async getFirmwareUrl(): Promise<string> {
    for (const path of ["/firmware", "/update"]) {
      const response = await answerOrNull(InstallationApi.url(path));
      if (response?.status === 200) return InstallationApi.url(path);
    }
    return InstallationApi.url("/upgrade");
  }

  static _notFound(response: HttpResponse | null): boolean {
    return response !== null && response.status === 404 && Api.text(response) === NOT_FOUND_BODY;
  }

  /**
   * Whether the status answer asks for the starter image. No usable answer
   * says no; no version, an old one, or one that is not a whole number says yes.
   */
  static _verCheck(response: HttpResponse | null): boolean {
    if (response === null || response.status !== 200) return false;
    let body: unknown;
    try {
      body = JSON.parse(Api.text(response));
    } catch {
      return false;
    }
    const ver = body !== null && typeof body === "object" ? (body as Record<string, unknown>).ver : undefined;
    if (ver === undefined || ver === null) return true;
    const digits = String(ver).trim();
    // A version the app cannot read is treated as no version at all.
    if (!/^[+-]?\d+$/.test(digits)) return true;
    return BigInt(digits) < STARTER_BELOW_VERSION;
  }
}
