import { location } from "../platform/location";
import { wifi } from "../platform/wifi";
import { Tovanix } from "../models/tovanix";
import { NetworkResult } from "../models/network_result";

/** A unit's own access point broadcasts a network name with this prefix. */
const ACCESS_POINT_PREFIX = "tOvanix_";

/** Where the phone is: location permission and service, and the Wi-Fi network it is on. */
export class NetworkProbe {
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
    const r = await NetworkProbe.locationInfo();
    if (!r.locationPermissions || !r.gps) return r;
    try {
      r.detected = true;
      const name = ((await NetworkProbe.currentSSID()) as string).replace(/"/g, "");
      const saved = Tovanix.home.ssid;
      r.isLocal = saved ? name.includes(saved) : false;
      r.isTovanix = name.includes(ACCESS_POINT_PREFIX);
    } catch {
      // No name (no Wi-Fi, or withheld): the phone counts as away from home.
    }
    return r;
  }
}
