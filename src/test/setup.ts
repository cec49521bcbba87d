import { afterEach, beforeEach, vi } from "vitest";
import { freshDb } from "./setup_db";
import { Settings } from "../models/settings";
import { setBrowser } from "../platform/browser";
import { memoryBrowser } from "../platform/browser/memory";
import { resetStatics } from "./reset_statics";
import { guardAccessPoint, takeReached } from "./access_point_guard";
import { wireLayers } from "../app/wiring";
import { wireFeatures } from "../app/feature_wiring";
import { HomeSync } from "../services/home_sync";
import { Resources } from "../models/resources";
import { Db } from "../models/db";
import { nodeFlowGuard } from "./flow_guard";

// A wait on what happened gives up after 10 s, not Vitest's 1 s: on a machine
// busy with other runs a chain of loopback requests can take longer than a
// second, and a wait that gives up early fails a test whose behaviour is right.
const waitFor = vi.waitFor;
vi.waitFor = ((callback, options) =>
  waitFor(callback, typeof options === "number" ? options : { timeout: 10_000, ...options })) as typeof vi.waitFor;

// A call through Db inside a transaction's work fails at once rather than hanging the test.
Db.flowGuard = nodeFlowGuard();

// The layers are wired as start-up wires them.
wireLayers();
wireFeatures();
// Tests read texts in either language at any moment, as the app does once a table is in.
await Resources.loadLanguage("he");

// Every test starts from no database file and the build's settings.
beforeEach(() => {
  resetStatics();
  freshDb();
  Settings.reset();
  setBrowser(memoryBrowser());
  // A cloud host from a developer's local settings is never contacted by a test:
  // unless a test points it at a peer, the cloud is a closed loopback port.
  Settings.override({ cloudOrigin: "http://127.0.0.1:9", accessPointAddress: "http://127.0.0.1:9" });
});

// A test that tries to reach a new unit's real access point fails.
guardAccessPoint();
afterEach(async () => {
  // A re-sync a test started and did not wait for would otherwise land in the
  // next test and stamp its fresh state with a recent sync time.
  await HomeSync.resync;
  const reached = takeReached();
  if (reached.length > 0) throw new Error(`A test tried to reach ${reached.join(", ")}`);
});
