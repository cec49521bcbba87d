import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startDemo, DEMO_FIRMWARE, type Demo } from "./demo";
import { startPeers, type Peers } from "./main";
import { Settings } from "../src/models/settings";
import { Toasts } from "../src/kit/toasts";
import { SettingsActions } from "../src/configurations/settings_actions";
import { InstallationActions } from "../src/installation/installation_actions";
import { TIMERS_MINIMAL_FIRMWARE } from "../src/menus/feature_actions";
import { CloudArgs } from "../src/models/cloud_args";
import { CloudCode } from "../src/models/cloud_code";
import { Tovanix } from "../src/models/tovanix";
import { HomeSync } from "../src/services/home_sync";
import { PushService } from "../src/services/push";
import { loadHome, onNetwork, resetPlatform } from "../src/test/link_fixture";
import { Tips } from "../src/services/tips";

const HOME_WIFI = "HomeNet";
const PASSWORD = "pw of the flat";
const ON_ACCESS_POINT = "tOvanix_3F2A";

let demo: Demo | null = null;
let lines: string[];
afterEach(async () => {
  await demo?.stop();
  demo = null;
  await Toasts.dismissAll();
  Toasts.setLayer(null);
  resetPlatform();
});

async function startedDemo(): Promise<Demo> {
  lines = [];
  demo = await startDemo({ log: (line) => lines.push(line) });
  Settings.override({ cloudOrigin: demo.cloud.origin, accessPointAddress: demo.accessPoint.origin });
  return demo;
}

/** The app's installation from the point where the user has picked the network and typed its password. */
async function install(): Promise<void> {
  onNetwork(ON_ACCESS_POINT);
  InstallationActions._ssid = HOME_WIFI;
  InstallationActions._pwd = PASSWORD;
  await InstallationActions.connectToSSID(null);
}

const get = async (url: string) => (await fetch(url)).text();

describe("the demo that npm start offers", () => {
  beforeEach(() => {
    Toasts.setLayer({ show: () => ({ dismiss: async () => undefined }) });
  });

  it("gives each installation a unit of its own, on firmware that is current and runs timers", async () => {
    const d = await startedDemo();
    await loadHome({ name: "Flat" });
    await install();
    await install();
    const [first, second] = d.units;
    expect(d.units).toHaveLength(2);
    expect(Tovanix.tovanix.map((u) => [u.mac, u.ip])).toEqual([
      [first.mac, first.address],
      [second.mac, second.address],
    ]);
    expect(second.mac).not.toBe(first.mac);
    expect(second.address).not.toBe(first.address);
    expect(second.address).toMatch(/^127\.0\.0\.1:\d+$/);

    // At home: the home sync finds both units on the firmware the cloud calls the latest.
    onNetwork(HOME_WIFI);
    await HomeSync.syncLocals();
    expect(Tovanix.tovanix.map((u) => u.version)).toEqual([DEMO_FIRMWARE, DEMO_FIRMWARE]);
    expect(DEMO_FIRMWARE).toBeGreaterThanOrEqual(TIMERS_MINIMAL_FIRMWARE);
    expect(Tips.popups.home).toEqual([]);
    expect((await HomeSync.getFirmwarePopup(SettingsActions.unitVersions())).text).toBe("FIRMWARE_UP_TO_DATE");
    expect(Tovanix.home.active).toBe(true);

    // Each address reaches its own unit.
    await PushService.pushLocal(Tovanix.tovanix[1].ip, "9000,4500,560");
    expect([first.pushed, second.pushed]).toEqual([[], ["9000,4500,560"]]);
    // Away: the cloud queues for the second unit, whose firmware it does not refuse.
    onNetwork("Cafe");
    await PushService.pushCloud(CloudArgs.build(0, [new CloudCode(second.mac, "100,200")]));
    expect(d.cloud.home.queue).toHaveLength(1);

    expect(lines).toEqual(
      expect.arrayContaining([
        `access point: joined "${HOME_WIFI}": unit ${first.mac} at ${first.address}`,
        "access point: closed: installation done",
        `access point: joined "${HOME_WIFI}": unit ${second.mac} at ${second.address}`,
        `unit ${second.mac}: received code 9000,4500,560`,
        `cloud: queued 100,200 (as learned) for unit ${second.mac} ×1`,
      ]),
    );
    // What the unit is handed in secret stays out of the lines.
    for (const secret of [PASSWORD, Tovanix.home.dex]) expect(lines.join("\n")).not.toContain(secret);
  });

  it("the access point stays one unit until it closes; a new unit's cloud link is off until switched on", async () => {
    const d = await startedDemo();
    const connect = () => get(`${d.accessPoint.origin}/connect?ssid=${HOME_WIFI}&pwd=x&key=k`);
    const firstAnswer = await connect();
    expect(await connect()).toBe(firstAnswer);
    expect(await get(`${d.accessPoint.origin}/closeAP`)).toBe("OK");
    const secondAnswer = await connect();
    expect(secondAnswer).not.toBe(firstAnswer);
    expect(d.units.map((u) => `${u.address}|${u.mac}`)).toEqual([firstAnswer, secondAnswer]);

    const link = () => d.cloud.home.macs.map((u) => [u.mac, u.cs]);
    const [first, second] = d.units;
    expect(link()).toEqual([
      [first.mac, "1"],
      [second.mac, "0"],
    ]);
    await get(`${second.origin}/setdynamic?port=11`);
    expect(link()[1]).toEqual([second.mac, "1"]);
    await get(`${second.origin}/disabledynamic`);
    expect(link()[1]).toEqual([second.mac, "0"]);
  });

  it("the bare peers that tests start say nothing", async () => {
    const write = vi.spyOn(process.stdout, "write");
    const log = vi.spyOn(console, "log");
    const peers: Peers = await startPeers();
    try {
      await get(`${peers.unit.origin}/Integration/Push?code=1,2`);
      await get(`${peers.accessPoint.origin}/connect?ssid=${HOME_WIFI}&pwd=x&key=k`);
      expect(peers.unit.pushed).toEqual(["1,2"]);
      expect([write.mock.calls, log.mock.calls]).toEqual([[], []]);
    } finally {
      write.mockRestore();
      log.mockRestore();
      await peers.stop();
    }
  });
});
