import type { GeolocationPlugin, PermissionStatus } from "@capacitor/geolocation";
import type { LocationPermission, LocationService } from "./index";

function statusOf(status: PermissionStatus): LocationPermission {
  const state = status.location;
  if (state === "granted") return "granted";
  if (state === "denied") return "denied";
  return "prompt";
}

/** A permission check fails with this kind of message while the phone's location service is off. */
const SERVICE_OFF = /disabled|not enabled|services? (are |is )?off/i;

/** Location permission and service through the phone's location plugin. */
export function capacitorLocation(plugin: Pick<GeolocationPlugin, "checkPermissions" | "requestPermissions">): LocationService {
  return {
    async permissionStatus() {
      try {
        return statusOf(await plugin.checkPermissions());
      } catch {
        return "denied";
      }
    },
    async requestPermission() {
      try {
        return statusOf(await plugin.requestPermissions({ permissions: ["location"] }));
      } catch {
        return "denied";
      }
    },
    async serviceEnabled() {
      try {
        await plugin.checkPermissions();
        return true;
      } catch (e) {
        return !SERVICE_OFF.test(e instanceof Error ? e.message : String(e));
      }
    },
  };
}
