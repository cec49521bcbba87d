import type { GeolocationPlugin, PermissionStatus } from "@capacitor/geolocation";
import type { LocationPermission, LocationService } from "./index";

/**
 * The precise location is the one that counts: Android hands out the Wi-Fi name
 * only with ACCESS_FINE_LOCATION, and "location" is granted only when it is
 * (coarse alone leaves it "prompt-with-rationale" or "denied"). A state Android
 * may still ask about is a prompt.
 */
function statusOf(status: PermissionStatus): LocationPermission {
  const state = status.location;
  if (state === "granted") return "granted";
  if (state === "denied") return "denied";
  return "prompt";
}

/**
 * Both plugins reject a permission call with this code while the phone's location
 * service is off, before they read the permission (GeolocationPlugin.kt
 * checkLocationState; GeolocationPlugin.swift checkIfLocationServicesAreEnabled).
 */
const SERVICE_OFF = "OS-PLUG-GLOC-0007";

const serviceOff = (e: unknown) => (e as { code?: unknown } | null)?.code === SERVICE_OFF;

/**
 * Location permission and service through the phone's location plugin. While
 * the service is off the permission cannot be read: it then reads as granted,
 * so that what the user is asked first is to switch the service on; once it is
 * on, the permission is read (and asked for) as it is.
 */
export function capacitorLocation(plugin: Pick<GeolocationPlugin, "checkPermissions" | "requestPermissions">): LocationService {
  const ask = async (call: () => Promise<PermissionStatus>): Promise<LocationPermission> => {
    try {
      return statusOf(await call());
    } catch (e) {
      return serviceOff(e) ? "granted" : "denied";
    }
  };
  return {
    permissionStatus: () => ask(() => plugin.checkPermissions()),
    requestPermission: () => ask(() => plugin.requestPermissions({ permissions: ["location"] })),
    async serviceEnabled() {
      try {
        await plugin.checkPermissions();
        return true;
      } catch (e) {
        return !serviceOff(e);
      }
    },
  };
}
