// Test helpers of the cloud and unit link: a loaded home without running the
// home sync, and a phone placed on a network.
import { afterAll, beforeAll, beforeEach } from "vitest";
import { startPeers, type Peers } from "../../sim/main";
import { Settings } from "../models/settings";
import { Tovanix } from "../models/tovanix";
import { openFreshDb } from "./setup_db";
import { storeHome, type FixtureHome, type StoredHome } from "./fixture";
import { fixedLocation, setLocation, type LocationPermission } from "../platform/location";
import { fixedWifi, setWifi } from "../platform/wifi";
import { HomeSync } from "../services/home_sync";

/** A fresh database holding `home` as the current home, loaded into the model; the load's sync is left out. */
export async function loadHome(home: FixtureHome = {}): Promise<StoredHome> {
  await openFreshDb();
  const stored = await storeHome(home);
  await reloadHome();
  return stored;
}

/** The home loaded again from the database, as a start loads it, without asking the cloud. */
export async function reloadHome(): Promise<void> {
  const sync = HomeSync.syncLocals;
  HomeSync.syncLocals = async () => undefined;
  try {
    await Tovanix.buildFromDb();
  } finally {
    HomeSync.syncLocals = sync;
  }
}

/** The phone's Wi-Fi name (null for none), with location permission and service as given (both on by default). */
export function onNetwork(ssid: string | null, location: { status?: LocationPermission; afterRequest?: LocationPermission; enabled?: boolean } = {}) {
  const wifi = fixedWifi(ssid);
  const loc = fixedLocation(location);
  setWifi(wifi);
  setLocation(loc);
  return loc;
}

export function resetPlatform(): void {
  setWifi(null);
  setLocation(null);
}

/**
 * Starts the loopback peers for the file's tests; before each test they forget
 * what they received and were scripted, and the cloud origin points at them.
 */
export function withPeers(): { readonly current: Peers } {
  const holder = { current: undefined as unknown as Peers };
  beforeAll(async () => {
    holder.current = await startPeers();
  });
  afterAll(() => holder.current.stop());
  beforeEach(() => {
    holder.current.cloud.clear();
    holder.current.unit.clear();
    holder.current.accessPoint.clear();
    Settings.override({ cloudOrigin: holder.current.cloud.origin });
  });
  return holder;
}

/** What `promise` fails with; a success fails the test. */
export function failure(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error("expected a failure");
    },
    (e: unknown) => e,
  );
}
