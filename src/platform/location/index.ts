// Location permission and the location service. On phones the Wi-Fi name is
// handed out only while both are on.
export type LocationPermission = "granted" | "denied" | "prompt";

export interface LocationService {
  /** Granted also while the phone cannot tell, its location service being off: the service check says what to do first. */
  permissionStatus(): Promise<LocationPermission>;
  /** Asks for permission while the app is in use; yields the status after the user's answer. */
  requestPermission(): Promise<LocationPermission>;
  serviceEnabled(): Promise<boolean>;
}

import { webLocation } from "./web";

let active: LocationService = webLocation;

export function setLocation(service: LocationService | null): void {
  active = service ?? webLocation;
}

export function location(): LocationService {
  return active;
}

/**
 * A scripted platform for tests and tools: `status` is the permission now,
 * `afterRequest` what a request yields, `enabled` the location service.
 * `calls` counts what was asked.
 */
export function fixedLocation(options: { status?: LocationPermission; afterRequest?: LocationPermission; enabled?: boolean } = {}): LocationService & {
  calls: { status: number; request: number; service: number };
} {
  let status = options.status ?? "granted";
  const calls = { status: 0, request: 0, service: 0 };
  return {
    calls,
    permissionStatus: async () => {
      calls.status++;
      return status;
    },
    requestPermission: async () => {
      calls.request++;
      status = options.afterRequest ?? status;
      return status;
    },
    serviceEnabled: async () => {
      calls.service++;
      return options.enabled ?? true;
    },
  };
}
