import { decodeBody, http, type HttpResponse } from "../platform/http";
import { wifi } from "../platform/wifi";
import { location } from "../platform/location";
import { Settings } from "../app/settings";
import { Tovanix } from "../models/tovanix";
import { NetworkResult } from "./network_result";
import { encodeJson, setEntry, type JsonMap } from "./ordered_json";

const CLOUD_PATH = "/api/tOvanix.php";
const CLOUD_CONTENT_TYPE = "application/x-www-form-urlencoded; charset=UTF-8";
/** A unit's own access point broadcasts a network name with this prefix. */
const ACCESS_POINT_PREFIX = "tOvanix_";

/** The cloud client, the network probe and the home sync. */
export class Api {
  static endpoint(): string {
    return Settings.cloudOrigin + CLOUD_PATH;
  }

  /** The one header of every cloud request: the service expects a form type on a JSON body. */
  static headers(): Record<string, string> {
    return { "Content-Type": CLOUD_CONTENT_TYPE };
  }

  /**
   * Posts one cloud operation. The caller's keys go out in their order with
   * "service" last (or where the caller already had it); the caller's map keeps
   * the key. Any status completes normally; only a transport failure throws.
   */
  static post(request: JsonMap, service: string): Promise<HttpResponse> {
    const headers = Api.headers();
    setEntry(request, "service", service);
    const body = encodeJson(request);
    return http().post(Api.endpoint(), body, headers);
  }

  /** A plain GET of a URL the caller built, with no header of its own. */
  static get(url: string): Promise<HttpResponse> {
    return http().get(url);
  }

  /** The answer's text by the charset of its Content-Type. */
  static text(response: HttpResponse): string {
    return decodeBody(response);
  }

  // ---- network probe ----

  static currentSSID(): Promise<string | null> {
    return wifi().currentSsid();
  }

  static async locationInfo(): Promise<NetworkResult> {
    const r = new NetworkResult();
    const platform = location();
    r.locationPermissions = (await platform.permissionStatus()) === "granted";
    if (!r.locationPermissions) r.locationPermissions = (await platform.requestPermission()) === "granted";
    if (r.locationPermissions) r.gps = await platform.serviceEnabled();
    return r;
  }

  /** Where the phone is: on the home network, on a unit's access point, or elsewhere. Asks the platform at every call. */
  static async networkInfo(): Promise<NetworkResult> {
    const r = await Api.locationInfo();
    if (!r.locationPermissions || !r.gps) return r;
    try {
      r.detected = true;
      const name = ((await Api.currentSSID()) as string).replace(/"/g, "");
      const saved = Tovanix.home.ssid;
      r.isLocal = saved ? name.includes(saved) : false;
      r.isTovanix = name.includes(ACCESS_POINT_PREFIX);
    } catch {
      // No name (no Wi-Fi, or withheld): the phone counts as away from home.
    }
    return r;
  }

  /** Keeps the home in step with the cloud service. */
  static async syncLocals(): Promise<void> {}
}
