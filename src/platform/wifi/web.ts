import type { WifiService } from "./index";

// Browsers do not expose the network name. It is taken from the page address
// ("?wifi=NAME") when the page loads, and the developer page can change it.
function fromAddress(): string | null {
  if (typeof window === "undefined" || !window.location) return null;
  return new URLSearchParams(window.location.search).get("wifi");
}

let name: string | null = fromAddress();

/** Sets the network name the browser build reports; null for no Wi-Fi. */
export function setWebWifiName(value: string | null): void {
  name = value;
}

export function webWifiName(): string | null {
  return name;
}

export const webWifi: WifiService = {
  currentSsid: async () => name,
};
