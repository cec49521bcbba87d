import type { LocationService } from "./index";

// Phones hand out the Wi-Fi name only with location access, so there the probe
// checks it first. The browser build reads the name from a setting, which needs
// no location: the check passes without asking the user anything.
export const webLocation: LocationService = {
  permissionStatus: async () => "granted",
  requestPermission: async () => "granted",
  serviceEnabled: async () => true,
};
