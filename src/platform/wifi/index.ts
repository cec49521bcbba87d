// The name of the Wi-Fi network the device is on. Phones hand it out only with
// location access; a browser never does, so there it is a setting.
export interface WifiService {
  /** The current network's name as the platform reports it (possibly in double quotes), or null when there is none. */
  currentSsid(): Promise<string | null>;
}

import { webWifi } from "./web";

// The browser build's name setting, for the developer page.
export { setWebWifiName, webWifiName } from "./web";

let active: WifiService = webWifi;

export function setWifi(service: WifiService | null): void {
  active = service ?? webWifi;
}

export function wifi(): WifiService {
  return active;
}

/** A fixed answer, for tests and tools. */
export function fixedWifi(name: string | null): WifiService {
  return { currentSsid: async () => name };
}
