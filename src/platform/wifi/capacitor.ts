import type { CapacitorWifiPlugin } from "@capgo/capacitor-wifi";
import type { WifiService } from "./index";

/** The current network's name from the phone; none when it is off Wi-Fi or the name is withheld. */
export function capacitorWifi(plugin: Pick<CapacitorWifiPlugin, "getSsid">): WifiService {
  return {
    async currentSsid() {
      try {
        const { ssid } = await plugin.getSsid();
        // Android says "<unknown ssid>" when location access is missing.
        if (!ssid || ssid === "<unknown ssid>") return null;
        return ssid;
      } catch {
        return null;
      }
    },
  };
}
