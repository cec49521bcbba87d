import { registerPlugin } from "@capacitor/core";
import type { WifiService } from "./index";

// The name comes from a small plugin of our own in the native projects
// (android/.../WifiNamePlugin.java, ios/App/App/WifiNamePlugin.swift) in place of a
// Wi-Fi package: we use this one read, the package's answered on iOS before the
// system did (so it always failed) and asked for location by itself on Android, and
// our own code is reviewed and synced by our CI, where a patched package would have
// to be made again at each update.

/** Why there is no name: location access missing (or only approximate), location services off, or no Wi-Fi network. */
export type WifiNameReason = "permission" | "location-off" | "no-wifi";

/**
 * The plugin's answer. `ssid` is the name as the system gives it: Android puts a
 * UTF-8 name in double quotes (and gives other names as hex digits), iOS gives it
 * plain. The plugin never asks for a permission, so it never waits on the user.
 */
export type WifiNameAnswer = { ssid: string } | { ssid: null; reason: WifiNameReason };

/** The native plugin "WifiName". */
export interface WifiNamePlugin {
  current(): Promise<WifiNameAnswer>;
}

/**
 * How long a read may take. iOS answers only once the system has looked the
 * network up; a press waits on the read, so an answer that has not come by then
 * counts as no name and the press goes through the cloud.
 */
export const WIFI_NAME_WAIT_MS = 2000;

/** The phone's plugin object. Made on a phone only: this module is fetched with the phone's services. */
export function wifiNamePlugin(): WifiNamePlugin {
  return registerPlugin<WifiNamePlugin>("WifiName");
}

/** The current network's name from the phone; none when it is off Wi-Fi, the name is withheld, or the phone does not answer in time. */
export function capacitorWifi(plugin: WifiNamePlugin, waitMs = WIFI_NAME_WAIT_MS): WifiService {
  return {
    async currentSsid() {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const late = new Promise<null>((resolve) => {
        timer = setTimeout(() => resolve(null), waitMs);
      });
      try {
        const answer = await Promise.race([plugin.current(), late]);
        const ssid: unknown = answer?.ssid;
        // The plugin gives no name rather than Android's "<unknown ssid>".
        if (typeof ssid !== "string" || ssid === "") return null;
        return ssid;
      } catch {
        // A plugin missing from the native build, or a bridge failure: no name.
        return null;
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
