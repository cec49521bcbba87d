import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { capacitorWifi, WIFI_NAME_WAIT_MS, type WifiNameAnswer, type WifiNamePlugin } from "./capacitor";

// The phone as the plugin sees it: the network it has joined (null for none), the
// location access granted and whether location services are on.
interface Phone {
  network: string | null;
  fine: boolean;
  coarse: boolean;
  locationOn: boolean;
}

const HOME: Phone = { network: "HomeNet", fine: true, coarse: true, locationOn: true };

/**
 * Follows android/app/src/main/java/com/tovanix/app/WifiNamePlugin.java, current():
 * WifiInfo.getSSID() gives the name in double quotes, or "<unknown ssid>" off Wi-Fi and
 * whenever the app lacks the access the name needs (fine location from Android 10, fine
 * or coarse on 8.1 and 9; location services on from 9); the plugin answers at once, and
 * without a name gives reasonWithoutName()'s reason.
 */
function androidPlugin(phone: Phone, sdk = 35): WifiNamePlugin {
  const access = sdk < 27 || phone.fine || (sdk < 29 && phone.coarse);
  const servicesOk = sdk < 28 || phone.locationOn;
  const getSsid = phone.network !== null && access && servicesOk ? `"${phone.network}"` : "<unknown ssid>";
  return {
    current: async (): Promise<WifiNameAnswer> => {
      if (getSsid !== "" && getSsid !== "<unknown ssid>") return { ssid: getSsid };
      if (!access) return { ssid: null, reason: "permission" };
      if (!servicesOk) return { ssid: null, reason: "location-off" };
      return { ssid: null, reason: "no-wifi" };
    },
  };
}

/**
 * Follows ios/App/App/WifiNamePlugin.swift, current(): NEHotspotNetwork.fetchCurrent's
 * completion runs later, on the main thread, with a network only under precise ("fine")
 * location access with location services on, and the plugin answers only from inside it,
 * the name plain, or none with reasonWithoutName()'s reason. `completesAfter` null is a
 * completion that never runs.
 */
function iosPlugin(phone: Phone, completesAfter: number | null = 300): WifiNamePlugin & { calls: number } {
  const plugin = {
    calls: 0,
    current: (): Promise<WifiNameAnswer> => {
      plugin.calls++;
      return new Promise((resolve) => {
        if (completesAfter === null) return;
        setTimeout(() => {
          if (phone.network !== null && phone.locationOn && phone.fine) resolve({ ssid: phone.network });
          else if (!phone.locationOn) resolve({ ssid: null, reason: "location-off" });
          else if (!phone.fine) resolve({ ssid: null, reason: "permission" });
          else resolve({ ssid: null, reason: "no-wifi" });
        }, completesAfter);
      });
    },
  };
  return plugin;
}

/** Settles the read and reports its value, or "pending" while it has not settled by then. */
async function settledBy(read: Promise<string | null>, ms: number): Promise<string | null | "pending"> {
  let value: string | null | "pending" = "pending";
  void read.then((v) => (value = v));
  await vi.advanceTimersByTimeAsync(ms);
  return value;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the phone's Wi-Fi name", () => {
  it.each<[string, WifiNamePlugin, string | null]>([
    ["Android: a joined network, in the quotes the callers take off", androidPlugin(HOME), '"HomeNet"'],
    ["Android: a unit's access point", androidPlugin({ ...HOME, network: "tOvanix_1" }), '"tOvanix_1"'],
    ["Android: \"<unknown ssid>\" without location access", androidPlugin({ ...HOME, fine: false, coarse: false }), null],
    ["Android 10+: \"<unknown ssid>\" with approximate location only", androidPlugin({ ...HOME, fine: false }), null],
    ["Android 9: approximate location is enough", androidPlugin({ ...HOME, fine: false }, 28), '"HomeNet"'],
    ["Android: location services off", androidPlugin({ ...HOME, locationOn: false }), null],
    ["Android: no Wi-Fi network", androidPlugin({ ...HOME, network: null }), null],
    ["iOS: the name, plain, once the completion has run", iosPlugin(HOME), "HomeNet"],
    ["iOS: approximate location gives no name", iosPlugin({ ...HOME, fine: false }), null],
    ["iOS: location services off", iosPlugin({ ...HOME, locationOn: false }), null],
    ["iOS: no Wi-Fi network", iosPlugin({ ...HOME, network: null }), null],
    ["a plugin missing from the native build", { current: () => Promise.reject(new Error('"WifiName" plugin is not implemented on android')) }, null],
  ])("%s", async (_what, plugin, expected) => {
    expect(await settledBy(capacitorWifi(plugin).currentSsid(), WIFI_NAME_WAIT_MS)).toBe(expected);
  });

  it("waits for iOS's completion, however late within the bound, and leaves no timer behind", async () => {
    const plugin = iosPlugin(HOME, WIFI_NAME_WAIT_MS - 100);
    const read = capacitorWifi(plugin).currentSsid();
    expect(await settledBy(read, WIFI_NAME_WAIT_MS - 101)).toBe("pending");
    expect(await settledBy(read, 1)).toBe("HomeNet");
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a completion that never runs ends as no name at the bound, and the next read asks again", async () => {
    const never = iosPlugin(HOME, null);
    const wifi = capacitorWifi(never);
    const read = wifi.currentSsid();
    expect(await settledBy(read, WIFI_NAME_WAIT_MS - 1)).toBe("pending");
    expect(await settledBy(read, 1)).toBeNull();
    void wifi.currentSsid();
    expect(never.calls).toBe(2);
  });
});
