import { CapacitorException, type ExceptionCode } from "@capacitor/core";
import type { GeolocationPlugin, PermissionStatus } from "@capacitor/geolocation";
import type { PermissionState } from "@capacitor/core";

/**
 * The phone's location plugin (@capacitor/geolocation 7) as its native code
 * answers the permission calls, on Android or on iOS. For the phone services' tests.
 * Whether the location service is on is asked of Ionic's libraries
 * (io.ionic.libs:iongeolocation-android, IONGeolocationLib), not in node_modules;
 * the plugins' answer to it is in node_modules and is what is followed here.
 */

/** What the user does at Android's permission dialog (Android 12 and later offers an approximate location). */
export type AndroidAnswer = "precise" | "approximate" | "deny" | "deny-forever";

export interface AndroidLocation {
  kind: "android";
  servicesOn: boolean;
  /** ACCESS_FINE_LOCATION and ACCESS_COARSE_LOCATION, as the bridge reports each (Bridge.java, getPermissionStates). */
  fine: PermissionState;
  coarse: PermissionState;
  answer: AndroidAnswer;
}

/** CLLocationManager's authorisation, and what the user does at iOS's dialog. */
export interface IosLocation {
  kind: "ios";
  servicesOn: boolean;
  status: "notDetermined" | "restricted" | "denied" | "authorisedWhenInUse" | "authorisedAlways";
  answer: "allow" | "deny";
}

export type NativeLocationState = AndroidLocation | IosLocation;

/** GeolocationErrors.kt LOCATION_DISABLED and GeolocationError.swift locationServicesDisabled: the same code and text. */
const servicesOff = () => new CapacitorException("Location services are not enabled.", "OS-PLUG-GLOC-0007" as ExceptionCode);

const ALIASES = { location: ["coarse", "fine"], coarseLocation: ["coarse"] } as const;

export function nativeGeolocation(state: NativeLocationState): Pick<GeolocationPlugin, "checkPermissions" | "requestPermissions"> & {
  state: NativeLocationState;
  /** Permission dialogs the system showed. */
  dialogs: number;
} {
  const plugin = {
    state,
    dialogs: 0,
    async checkPermissions(): Promise<PermissionStatus> {
      if (!state.servicesOn) throw servicesOff();
      return state.kind === "android" ? androidStatus(state) : iosStatus(state.status);
    },
    async requestPermissions(options?: { permissions: ("location" | "coarseLocation")[] }): Promise<PermissionStatus> {
      if (!state.servicesOn) throw servicesOff();
      if (state.kind === "ios") {
        // GeolocationPlugin.swift requestPermissions: only an undetermined status asks; the answer comes for both keys.
        if (state.status === "notDetermined") {
          plugin.dialogs++;
          state.status = state.answer === "allow" ? "authorisedWhenInUse" : "denied";
        }
        return iosStatus(state.status);
      }
      // Plugin.java requestPermissions: the named aliases (all of them when none is named), refused when none is the plugin's.
      const named = options?.permissions ?? ["location", "coarseLocation"];
      const wanted = new Set(named.flatMap((alias) => ALIASES[alias] ?? []));
      if (wanted.size === 0) throw new CapacitorException("No valid permission alias was requested of this plugin.");
      // Android itself answers at once for what is granted or denied for good; the rest goes to one dialog.
      const asked = [...wanted].filter((p) => state[p] === "prompt" || state[p] === "prompt-with-rationale");
      if (asked.length > 0) {
        plugin.dialogs++;
        for (const p of asked) state[p] = androidAnswer(state.answer, p);
      }
      return androidStatus(state);
    },
  };
  return plugin;
}

/**
 * Plugin.java checkPermissions over Bridge.java getPermissionStates: an alias of
 * several permissions takes the first one's state unless it is granted, then the
 * next one's. "location" is coarse then fine.
 */
function androidStatus(state: AndroidLocation): PermissionStatus {
  return { location: state.coarse === "granted" ? state.fine : state.coarse, coarseLocation: state.coarse };
}

/**
 * What a permission is after the dialog (Bridge.java validatePermissions): a
 * denial Android would ask about again is stored as prompt-with-rationale, one
 * for good as denied.
 */
function androidAnswer(answer: AndroidAnswer, permission: "fine" | "coarse"): PermissionState {
  if (answer === "precise" || (answer === "approximate" && permission === "coarse")) return "granted";
  return answer === "deny-forever" ? "denied" : "prompt-with-rationale";
}

/** GeolocationPlugin.swift checkPermissions: restricted and denied read as denied, either authorisation as granted, the rest as prompt. */
function iosStatus(status: IosLocation["status"]): PermissionStatus {
  const location: PermissionState =
    status === "restricted" || status === "denied" ? "denied" : status === "authorisedWhenInUse" || status === "authorisedAlways" ? "granted" : "prompt";
  return { location, coarseLocation: location };
}
