import { afterEach, beforeEach } from "vitest";
import { freshDb } from "./setup_db";
import { Settings } from "../app/settings";
import { setBrowser } from "../platform/browser";
import { memoryBrowser } from "../platform/browser/memory";
import { resetStatics } from "./reset_statics";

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

// A new unit's real access-point address is never contacted, whatever a test sets.
const realFetch = globalThis.fetch;
const reached: string[] = [];
globalThis.fetch = ((input: string | URL | Request, init?: RequestInit) => {
  const url = URL.parse(input instanceof Request ? input.url : String(input));
  if (url?.hostname !== "192.168.4.1") return realFetch(input, init);
  reached.push(url.origin + url.pathname);
  return Promise.reject(new TypeError("the access point's real address is not for tests"));
}) as typeof fetch;
afterEach(() => {
  if (reached.length > 0) throw new Error(`A test tried to reach ${reached.splice(0).join(", ")}`);
});
