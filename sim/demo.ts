// The home that `npm start` offers to try: the loopback peers with a catalogue,
// units on current firmware, and a new unit behind the access point at every
// installation. Tests that need their own state start the bare peers instead.
import { sampleCatalogue } from "./cloud";
import { startPeers, type Peers } from "./main";
import { UnitSim } from "./unit";

/** The firmware every demo unit runs, which the demo's cloud also names as the latest. */
export const DEMO_FIRMWARE = 170;
/** The unit type the demo's cloud reports. */
export const DEMO_UNIT_TYPE = "kelvo";

export interface DemoOptions {
  /** Fixed ports of the three peers; a free port for each left out. Later units always take a free port. */
  ports?: { cloud?: number; unit?: number; accessPoint?: number };
  /** Where the peers tell what they did, one line for each request they act on. */
  log?: (line: string) => void;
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
  accessPoint.version = DEMO_FIRMWARE;

  const units: UnitSim[] = [];
  // The cloud reports each running unit with the cloud link it has, so a home
  // finds its units on the home network, and reaches from away the one whose
  // link is on.
  const known = (unit: UnitSim) => {
    cloud.knowUnit({ mac: unit.mac, ip: unit.address, ver: String(DEMO_FIRMWARE), type: DEMO_UNIT_TYPE, cs: unit.dynamic ? "1" : "0" });
  };
  const run = (unit: UnitSim) => {
    unit.log = log;
    unit.onDynamic = () => known(unit);
    known(unit);
    units.push(unit);
  };
  // The first unit comes with its cloud link on, so the first home works from away at once.
  peers.unit.dynamic = true;
  run(peers.unit);
  // The first installation brings the running unit home; each later one a new
  // unit, whose cloud link is off until the user switches it on.
  let firstInstalled = false;
  accessPoint.newUnit = async () => {
    let unit = peers.unit;
    if (firstInstalled) {
      unit = new UnitSim(demoMac(units.length + 1));
      await unit.start();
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
