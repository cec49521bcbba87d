import type { LocationPermission, LocationService } from "./index";

function geolocation(): Geolocation | null {
  return typeof navigator !== "undefined" && navigator.geolocation ? navigator.geolocation : null;
}

async function queryStatus(): Promise<LocationPermission> {
  if (typeof navigator === "undefined" || !navigator.permissions?.query) return "prompt";
  try {
    const result = await navigator.permissions.query({ name: "geolocation" });
    return result.state;
  } catch {
    return "prompt";
  }
}

// The browser asks the user when a position is first wanted; the answer to
// that question is the permission, whether or not a position is found.
function askForPosition(geo: Geolocation): Promise<LocationPermission> {
  return new Promise((resolve) => {
    geo.getCurrentPosition(
      () => resolve("granted"),
      (error) => resolve(error.code === error.PERMISSION_DENIED ? "denied" : "granted"),
      { maximumAge: Infinity },
    );
  });
}

export const webLocation: LocationService = {
  permissionStatus: queryStatus,
  requestPermission: async () => {
    const geo = geolocation();
    return geo ? askForPosition(geo) : "denied";
  },
  // A browser cannot tell whether the device's location service is on; it has
  // one when it offers the Geolocation API at all.
  serviceEnabled: async () => geolocation() !== null,
};
