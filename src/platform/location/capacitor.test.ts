import { afterEach, describe, expect, it } from "vitest";
import { CapacitorException, ExceptionCode } from "@capacitor/core";
import { capacitorLocation } from "./capacitor";
import { nativeGeolocation, type NativeLocationState } from "./native_geolocation";
import { setLocation } from "./index";
import { NetworkProbe } from "../../services/network_probe";

afterEach(() => setLocation(null));

const android = (servicesOn: boolean, fine: string, coarse: string, answer = "precise") => ({ kind: "android", servicesOn, fine, coarse, answer }) as NativeLocationState;
const ios = (servicesOn: boolean, status: string, answer = "allow") => ({ kind: "ios", servicesOn, status, answer }) as NativeLocationState;

describe("the phone's location permission and service, as the plugin's native code answers", () => {
  // What the network probe makes of it: no permission asks the user for it; no service asks them to switch it on.
  it.each([
    { label: "Android, precise location granted", state: android(true, "granted", "granted"), status: "granted", probe: { perm: true, gps: true }, dialogs: 0 },
    { label: "Android, not asked yet, precise given at the dialog", state: android(true, "prompt", "prompt"), status: "prompt", probe: { perm: true, gps: true }, dialogs: 1 },
    { label: "Android, not asked yet, approximate given at the dialog", state: android(true, "prompt", "prompt", "approximate"), status: "prompt", probe: { perm: false, gps: false }, dialogs: 1 },
    { label: "Android, approximate only, precise refused for good", state: android(true, "denied", "granted"), status: "denied", probe: { perm: false, gps: false }, dialogs: 0 },
    { label: "Android, refused once, refused again", state: android(true, "prompt-with-rationale", "prompt-with-rationale", "deny"), status: "prompt", probe: { perm: false, gps: false }, dialogs: 1 },
    { label: "Android, refused for good: no dialog", state: android(true, "denied", "denied"), status: "denied", probe: { perm: false, gps: false }, dialogs: 0 },
    { label: "Android, location off, permission granted", state: android(false, "granted", "granted"), status: "granted", probe: { perm: true, gps: false }, dialogs: 0 },
    { label: "Android, location off, permission never asked", state: android(false, "prompt", "prompt"), status: "granted", probe: { perm: true, gps: false }, dialogs: 0 },
    { label: "iOS, allowed while in use", state: ios(true, "authorisedWhenInUse"), status: "granted", probe: { perm: true, gps: true }, dialogs: 0 },
    { label: "iOS, not asked yet, allowed at the dialog", state: ios(true, "notDetermined"), status: "prompt", probe: { perm: true, gps: true }, dialogs: 1 },
    { label: "iOS, not asked yet, refused at the dialog", state: ios(true, "notDetermined", "deny"), status: "prompt", probe: { perm: false, gps: false }, dialogs: 1 },
    { label: "iOS, restricted by the device's owner", state: ios(true, "restricted"), status: "denied", probe: { perm: false, gps: false }, dialogs: 0 },
    { label: "iOS, location off, permission refused", state: ios(false, "denied"), status: "granted", probe: { perm: true, gps: false }, dialogs: 0 },
  ])("$label: the permission reads $status, the probe finds $probe, after $dialogs dialogs", async ({ state, status, probe, dialogs }) => {
    const plugin = nativeGeolocation(structuredClone(state));
    setLocation(capacitorLocation(plugin));
    const before = await capacitorLocation(plugin).permissionStatus();
    const r = await NetworkProbe.locationInfo();
    expect([before, { perm: r.locationPermissions, gps: r.gps }, plugin.dialogs]).toEqual([status, probe, dialogs]);
  });

  it("once the location is switched on, the permission is read and asked for as it is", async () => {
    const plugin = nativeGeolocation(android(false, "prompt", "prompt", "deny-forever"));
    const location = capacitorLocation(plugin);
    expect(await location.serviceEnabled()).toBe(false);
    plugin.state.servicesOn = true;
    expect([await location.serviceEnabled(), await location.permissionStatus(), await location.requestPermission(), plugin.dialogs]).toEqual([true, "prompt", "denied", 1]);
  });

  it("a plugin missing from the build reads as no permission, never as the location off", async () => {
    const missing = () => Promise.reject(new CapacitorException('"Geolocation" plugin is not implemented on android', ExceptionCode.Unimplemented));
    const location = capacitorLocation({ checkPermissions: missing, requestPermissions: missing });
    expect([await location.permissionStatus(), await location.requestPermission(), await location.serviceEnabled()]).toEqual(["denied", "denied", true]);
  });
});
