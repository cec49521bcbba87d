// The home that `npm start` offers to try: the loopback peers with a catalogue,
// units on current firmware (or one version behind, to try the firmware
// flows), and a new unit behind the access point at every installation. Tests
// that need their own state start the bare peers instead.
import { sampleCatalogue } from "./cloud";
import { startPeers, type Peers } from "./main";
import { UnitSim } from "./unit";
import { STARTER_PLACEHOLDER_ENV } from "./access_point";

/** The firmware the demo's cloud names as the latest, which every demo unit runs unless told to be behind. */
export const DEMO_FIRMWARE = 170;
/** The unit type the demo's cloud reports. */
export const DEMO_UNIT_TYPE = "kelvo";
/** How many units the demo brings after the first, each on a port of its own. */
export const LATER_UNITS = 8;

/**
 * The image the demo's cloud hands out for its latest firmware: a stand-in
 * whose bytes say what they are, which no unit could run.
 */
export const DEMO_FIRMWARE_IMAGE = Buffer.from(
  `tOvanix demo: a stand-in for firmware ${DEMO_FIRMWARE}, not an image any unit runs.\n`.repeat(64),
).toString("base64");

export interface DemoOptions {
  /**
   * Fixed ports of the three peers, and the first of the later units' ports
   * (the n-th unit after the first takes `laterUnits + n - 1`, up to
   * LATER_UNITS of them); a free port for each left out.
   */
  ports?: { cloud?: number; unit?: number; accessPoint?: number; laterUnits?: number };
  /** Where the peers tell what they did, one line for each request they act on. */
  log?: (line: string) => void;
  /**
   * The firmware flows can be tried: every unit runs one version behind the
   * cloud's latest, and each new unit behind the access point first needs the
   * starter image.
   */
  firmwareBehind?: boolean;
}

export interface Demo extends Peers {
  /** The running units, in order: `unit`, then one for each installation after the first. */
  readonly units: UnitSim[];
}

/** The MAC of the demo's n-th unit, counting from 1. */
export function demoMac(n: number): string {
  return `AA:BB:CC:DD:EE:${n.toString(16).toUpperCase().padStart(2, "0")}`;
}

/** Starts the demo's peers on loopback. */
export async function startDemo(options: DemoOptions = {}): Promise<Demo> {
  const peers = await startPeers(options.ports);
  const { cloud, accessPoint } = peers;
  const log = options.log ?? null;
  for (const peer of [cloud, peers.unit, accessPoint]) peer.log = log;
  cloud.catalogue = sampleCatalogue();
  cloud.home.latestfw = [{ type: DEMO_UNIT_TYPE, version: DEMO_FIRMWARE }];
  const behindVersion = options.firmwareBehind ? DEMO_FIRMWARE - 1 : DEMO_FIRMWARE;
  // A new unit behind the access point: in the firmware mode it lacks the
  // firmware an installation needs until the starter image is uploaded.
  const newAtAccessPoint = () => {
    accessPoint.starterNeeded = options.firmwareBehind === true;
    accessPoint.version = behindVersion;
  };
  newAtAccessPoint();
  accessPoint.onClose = newAtAccessPoint;
  accessPoint.onUpload = () => {
    if (!accessPoint.starterNeeded) return;
    accessPoint.starterNeeded = false;
    log?.(`access point: the unit restarted on firmware ${behindVersion}; start the installation again`);
  };

  const units: UnitSim[] = [];
  const versions = new Map<UnitSim, number>();
  // The cloud reports each running unit with its firmware and the cloud link
  // it has, so a home finds its units on the home network, and reaches from
  // away the one whose link is on.
  const known = (unit: UnitSim) => {
    const ver = String(versions.get(unit));
    cloud.knowUnit({ mac: unit.mac, ip: unit.address, ver, type: DEMO_UNIT_TYPE, cs: unit.dynamic ? "1" : "0" });
  };
  const run = (unit: UnitSim) => {
    unit.log = log;
    versions.set(unit, behindVersion);
    unit.onDynamic = () => known(unit);
    // The unit comes back on the cloud's latest, which the cloud then reports.
    unit.onFirmware = () => {
      versions.set(unit, DEMO_FIRMWARE);
      known(unit);
    };
    cloud.firmwareFor(unit.mac, DEMO_UNIT_TYPE, DEMO_FIRMWARE_IMAGE, DEMO_FIRMWARE);
    known(unit);
    units.push(unit);
  };
  // The first unit comes with its cloud link on, so the first home works from away at once.
  peers.unit.dynamic = true;
  run(peers.unit);
  // The first installation brings the running unit home; each later one a new
  // unit, whose cloud link is off until the user switches it on.
  let firstInstalled = false;
  const laterPorts = options.ports?.laterUnits;
  accessPoint.newUnit = async () => {
    let unit = peers.unit;
    if (firstInstalled) {
      const later = units.length;
      if (laterPorts !== undefined && later > LATER_UNITS) {
        log?.(`access point: no unit left to install: the demo brings ${LATER_UNITS} after the first; restart npm start for more`);
        throw new Error("NO_DEMO_UNIT_LEFT");
      }
      const port = laterPorts === undefined ? 0 : laterPorts + later - 1;
      unit = new UnitSim(demoMac(later + 1));
      try {
        await unit.start(port);
      } catch (e) {
        log?.(`access point: unit ${unit.mac} could not listen on port ${port}: ${e instanceof Error ? e.message : String(e)}`);
        throw e;
      }
      run(unit);
    }
    firstInstalled = true;
    return { ip: unit.address, mac: unit.mac };
  };

  return {
    ...peers,
    units,
    stop: async () => {
      await Promise.all([peers.stop(), ...units.slice(1).map((u) => u.stop())]);
    },
  };
}

/** What `npm start` reads from its environment. */
export interface NpmStartSetup {
  /** START_PORT_OFFSET: every fixed port is moved by it. */
  offset: number;
  /** The app's port, the peers' and the first of the later units'. */
  ports: { app: number; cloud: number; unit: number; accessPoint: number; laterUnits: number };
  /** START_OLD_FIRMWARE=1: the firmware flows can be tried. */
  firmwareBehind: boolean;
}

/** npm start's settings from `env`; a START_OLD_FIRMWARE other than "1", "0" or unset is refused. */
export function npmStartSetup(env: Readonly<Record<string, string | undefined>>): NpmStartSetup {
  const offset = Number(env.START_PORT_OFFSET ?? 0) || 0;
  const flag = env.START_OLD_FIRMWARE ?? "";
  if (!["", "0", "1"].includes(flag)) throw new Error(`START_OLD_FIRMWARE is 1 (on) or 0 (off), not ${JSON.stringify(flag)}.`);
  return {
    offset,
    ports: { app: 5173 + offset, cloud: 5180 + offset, unit: 5181 + offset, accessPoint: 5182 + offset, laterUnits: 5183 + offset },
    firmwareBehind: flag === "1",
  };
}

/** Every port npm start listens on, by name, the later units' included, for the check that all are free. */
export function npmStartPorts(setup: NpmStartSetup): Record<string, number> {
  const { laterUnits, ...fixed } = setup.ports;
  const later = Array.from({ length: LATER_UNITS }, (_, i) => [`unit ${i + 2}`, laterUnits + i] as const);
  return { ...fixed, ...Object.fromEntries(later) };
}

/** The demo's peers as npm start runs them, and the build settings that point the app at them. */
export async function startNpmDemo(setup: NpmStartSetup, log: (line: string) => void): Promise<{ demo: Demo; appEnv: Record<string, string> }> {
  const { cloud, unit, accessPoint, laterUnits } = setup.ports;
  const demo = await startDemo({ ports: { cloud, unit, accessPoint, laterUnits }, log, firmwareBehind: setup.firmwareBehind });
  return {
    demo,
    appEnv: {
      // The stand-in starter image, as the browser tests build with: never a unit's real firmware.
      ...STARTER_PLACEHOLDER_ENV,
      VITE_CLOUD_ORIGIN: demo.cloud.origin,
      VITE_ACCESS_POINT: demo.accessPoint.origin,
    },
  };
}
