import { location } from "../platform/location";
import { wifi } from "../platform/wifi";
import { now } from "../platform/clock";
import { Tovanix } from "../models/tovanix";
import { NetworkResult } from "../models/network_result";

/** A unit's own access point broadcasts a network name with this prefix. */
const ACCESS_POINT_PREFIX = "tOvanix_";

/**
 * How long a probe made as a press began stands in for one made at its tap.
 * A tap's down and its click lie closer than a long press's time (500 ms), a
 * busy page's late handling included; an older probe may have missed a change.
 */
export const PROBE_AHEAD_MS = 1000;

/** A probe made as a press began: its result once it has one; null when it cannot stand in for a probe made at the tap. */
interface Ahead {
  at: number;
  done: Promise<NetworkResult | null>;
  result: NetworkResult | null | undefined;
}

/** Where the phone is: location permission and service, and the Wi-Fi network it is on. */
export class NetworkProbe {
  private static ahead: Ahead | null = null;

  static currentSSID(): Promise<string | null> {
    return wifi().currentSsid();
  }

  static async locationInfo(): Promise<NetworkResult> {
    return (await NetworkProbe.readLocation(true)) as NetworkResult;
  }

  /** Where the phone is: on the home network, on a unit's access point, or elsewhere. Asks the platform at every call. */
  static async networkInfo(): Promise<NetworkResult> {
    return (await NetworkProbe.read(true)) as NetworkResult;
  }

  /**
   * A press has begun (the finger is down): where the phone is is read now, as
   * `networkInfo` reads it but without asking the user for anything, so that
   * the tap that may follow finds it read (`forPress`).
   */
  static probeAhead(): void {
    const ahead: Ahead = { at: now(), done: Promise.resolve(null), result: undefined };
    // A failing read is the tap's to meet again: it probes afresh.
    ahead.done = NetworkProbe.read(false).then(
      (r) => (ahead.result = r),
      () => (ahead.result = null),
    );
    NetworkProbe.ahead = ahead;
  }

  /**
   * Where the phone is, for a press's tap: what `probeAhead` found for this
   * press, at once when it has found it; else `networkInfo`. A probe made ahead
   * serves one tap, and none once it is `PROBE_AHEAD_MS` old, nor when the
   * location permission must be asked for (the tap asks, as `networkInfo` does).
   */
  static forPress(): NetworkResult | Promise<NetworkResult> {
    const ahead = NetworkProbe.ahead;
    NetworkProbe.ahead = null;
    const age = ahead ? now() - ahead.at : -1;
    if (!ahead || age < 0 || age > PROBE_AHEAD_MS) return NetworkProbe.networkInfo();
    if (ahead.result !== undefined) return ahead.result ?? NetworkProbe.networkInfo();
    return ahead.done.then((r) => r ?? NetworkProbe.networkInfo());
  }

  /** Forgets a probe made ahead. */
  static reset(): void {
    NetworkProbe.ahead = null;
  }

  /** Permission and service; without `ask`, null where the permission would have to be asked for. */
  private static async readLocation(ask: boolean): Promise<NetworkResult | null> {
    const r = new NetworkResult();
    const platform = location();
    r.locationPermissions = (await platform.permissionStatus()) === "granted";
    if (!r.locationPermissions) {
      if (!ask) return null;
      r.locationPermissions = (await platform.requestPermission()) === "granted";
    }
    if (r.locationPermissions) r.gps = await platform.serviceEnabled();
    return r;
  }

  private static async read(ask: boolean): Promise<NetworkResult | null> {
    const r = await NetworkProbe.readLocation(ask);
    if (!r || !r.locationPermissions || !r.gps) return r;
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
