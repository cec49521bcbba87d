import { performance } from "node:perf_hooks";
import { startPeers } from "../../sim/main";
import { Db } from "../../src/models/db";
import { http } from "../../src/platform/http";
import { ButtonActions } from "../../src/button/button_actions";
import { KelvoActions } from "../../src/kelvo/kelvo_actions";
import { Tovanix } from "../../src/models/tovanix";
import { fixedLocation, setLocation } from "../../src/platform/location";
import { fixedWifi, setWifi } from "../../src/platform/wifi";
import { HomeSync } from "../../src/services/home_sync";
import { freshDb } from "../../src/test/setup_db";
import { storeHome } from "../../src/test/fixture";
import { median, quantile } from "./util";

const RUNS = 2100;
const WARM_UP = 100;
const BLOCK = 200;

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
    // Not a floor: what a request that can be cancelled costs here at the least,
    // its controller made beforehand, so the limit's share of the gap shows.
    const signalledOnce = async (): Promise<number> => {
      const signal = new AbortController().signal;
      const arrival = new Promise<void>((resolve) => (onArrival = resolve));
      const start = performance.now();
      const answer = fetch(url, { signal });
      await arrival;
      const ms = arrived - start;
      await (await answer).arrayBuffer();
      return ms;
    };
    const ways = [pressOnce, bareOnce, platformOnce, signalledOnce];
    const times: number[][] = ways.map(() => []);
    const order = ways.map((_, k) => k);
    let seed = 13;
    const random = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648);
    for (let i = 0; i < RUNS; i++) {
      // A new order every round: a request runs differently after some others
      // (the connection's state, the collector), and none may always follow the same one.
      for (let j = order.length - 1; j > 0; j--) {
        const r = Math.floor(random() * (j + 1));
        [order[j], order[r]] = [order[r], order[j]];
      }
      for (const k of order) times[k].push(await ways[k]());
      peers.unit.clear();
    }
    const kept = times.map((t) => t.slice(WARM_UP));
    const [p, b, g, s] = kept.map(median);
    // The machine may be busy: the ratio is also taken per block of rounds, each
    // block's load shared by all four, and its spread reported.
    const blocks: number[] = [];
    for (let at = 0; at + BLOCK <= kept[0].length; at += BLOCK) {
      blocks.push(median(kept[0].slice(at, at + BLOCK)) / median(kept[1].slice(at, at + BLOCK)));
    }
    blocks.sort((x, y) => x - y);
    const spread = (t: number[]) => `${quantile(t, 0.25).toFixed(3)}-${quantile(t, 0.75).toFixed(3)}`;
    console.log(`button press at home, tap handler to the code's arrival at the unit (median of ${RUNS - WARM_UP}, p25-p75):`);
    console.log(`  ButtonActions.push:   ${p.toFixed(3)} ms (${spread(kept[0])})`);
    console.log(`  bare request (floor): ${b.toFixed(3)} ms (${spread(kept[1])}) fetch(url), same process, same peer and URL, no options`);
    console.log(`  the platform's GET:   ${g.toFixed(3)} ms (${spread(kept[2])}) (its time limit and size cap)`);
    console.log(`  fetch with a signal:  ${s.toFixed(3)} ms (${spread(kept[3])}) (the least a request that can be cancelled costs)`);
    console.log(`  ratio: x${(p / b).toFixed(2)} (target: at most x1.1); against the platform's GET: x${(p / g).toFixed(2)}; against fetch with a signal: x${(p / s).toFixed(2)}`);
    console.log(`  ratio per block of ${BLOCK}: min x${blocks[0].toFixed(2)}, median x${median(blocks).toFixed(2)}, max x${blocks[blocks.length - 1].toFixed(2)}`);
  } finally {
    HomeSync.syncLocals = sync;
    setWifi(null);
    setLocation(null);
    await peers.stop();
  }
}
