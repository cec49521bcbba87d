import { performance } from "node:perf_hooks";
import { startPeers } from "../../sim/main";
import { Db } from "../../src/db";
import { http } from "../../src/platform/http";
import { ButtonActions } from "../../src/button/button_actions";
import { KelvoActions } from "../../src/kelvo/kelvo_actions";
import { Tovanix } from "../../src/models/tovanix";
import { fixedLocation, setLocation } from "../../src/platform/location";
import { fixedWifi, setWifi } from "../../src/platform/wifi";
import { HomeSync } from "../../src/services/home_sync";
import { freshDb } from "../../src/test/setup_db";
import { storeHome } from "../../src/test/fixture";
import { median } from "./util";

const RUNS = 1000;
const WARM_UP = 100;

// A press at home, from the tap handler to the code's arrival at the unit,
// against a bare GET of the same address from the same process.
export async function run(): Promise<void> {
  const peers = await startPeers();
  let arrived = 0;
  let onArrival = () => undefined as void;
  peers.unit.route("/Integration/Push", () => {
    arrived = performance.now();
    onArrival();
    return { body: "OK" };
  });
  const code = "9000,4500,560,560,560,1690,560,1690,560,560,560,39980";
  const url = `http://${peers.unit.address}/Integration/Push?code=${code}`;
  const sync = HomeSync.syncLocals;
  try {
    freshDb();
    await Db.open();
    await storeHome({ ssid: "HomeNet", units: [{ ip: peers.unit.address, remotes: [{ rows: [{ buttons: [{ code }] }] }] }] });
    // The home sync talks to the cloud; the press is measured without it.
    HomeSync.syncLocals = async () => undefined;
    await Tovanix.buildFromDb();
    setWifi(fixedWifi("HomeNet"));
    setLocation(fixedLocation());
    const unit = Tovanix.tovanix[0];
    KelvoActions.select(unit);
    ButtonActions.defaultActions();
    const button = unit.remotes[0].rows[0].buttons[0];
    // The open unit's status bar goes back to rest when a send has ended.
    let onSent = () => undefined as void;
    Tovanix.unitIndicatorKey = { current: { show: () => undefined, hide: () => onSent() } };

    const pressOnce = async (): Promise<number> => {
      const arrival = new Promise<void>((resolve) => (onArrival = resolve));
      const sent = new Promise<void>((resolve) => (onSent = resolve));
      const start = performance.now();
      await ButtonActions.push(button, null);
      await arrival;
      const ms = arrived - start;
      await sent;
      return ms;
    };
    const bareOnce = async (): Promise<number> => {
      const arrival = new Promise<void>((resolve) => (onArrival = resolve));
      const start = performance.now();
      const answer = fetch(url);
      await arrival;
      const ms = arrived - start;
      await (await answer).arrayBuffer();
      return ms;
    };
    const platformOnce = async (): Promise<number> => {
      const arrival = new Promise<void>((resolve) => (onArrival = resolve));
      const start = performance.now();
      const answer = http().get(url);
      await arrival;
      const ms = arrived - start;
      await answer;
      return ms;
    };
    const ways = [pressOnce, bareOnce, platformOnce];
    const times: number[][] = ways.map(() => []);
    for (let i = 0; i < RUNS; i++) {
      // Each goes first in turn, so none gains from another's warm connection.
      for (let j = 0; j < ways.length; j++) {
        const k = (i + j) % ways.length;
        times[k].push(await ways[k]());
      }
      peers.unit.clear();
    }
    const [p, b, g] = times.map((t) => median(t.slice(WARM_UP)));
    console.log(`button press at home, tap handler to the code's arrival at the unit (median of ${RUNS - WARM_UP}):`);
    console.log(`  ButtonActions.push:   ${p.toFixed(3)} ms`);
    console.log(`  bare request (floor): ${b.toFixed(3)} ms`);
    console.log(`  the platform's GET:   ${g.toFixed(3)} ms (its time limit and size cap)`);
    console.log(`  ratio: x${(p / b).toFixed(2)} (target: at most x1.1); against the platform's GET: x${(p / g).toFixed(2)}`);
  } finally {
    HomeSync.syncLocals = sync;
    setWifi(null);
    setLocation(null);
    await peers.stop();
  }
}
