/*
 * Times PushService.pushLocal against a plain fetch to the same simulated unit and prints both
 * medians and their ratio. Both routes share one handler that stamps the arrival time, and the
 * loop reads that stamp after each awaited call, so calls must run one at a time.
 */
import { performance } from "node:perf_hooks";
import { startPeers } from "../../sim/main";
import { PushService } from "../../src/services/push";
import { median } from "./util";

// How long a code takes from the call to its arrival at the unit, against a
// bare request to the same peer from the same process.
export async function run(): Promise<void> {
  const peers = await startPeers();
  let arrived = 0;
  const mark = () => {
    arrived = performance.now();
    return { body: "OK" };
  };
  peers.unit.route("/Integration/Push", mark).route("/bare", mark);
  const push: number[] = [];
  const bare: number[] = [];
  const code = "9000,4500,560,560,560,1690,560,1690,560,560,560,39980";
  try {
    for (let i = 0; i < 300; i++) {
      let start = performance.now();
      await PushService.pushLocal(peers.unit.address, code);
      // The sample ends at the handler's stamp, so the reply's way back is not counted.
      push.push(arrived - start);
      start = performance.now();
      await (await fetch(`${peers.unit.origin}/bare?code=${code}`)).arrayBuffer();
      bare.push(arrived - start);
      peers.unit.clear();
    }
  } finally {
    await peers.stop();
  }
  // Dropping the first 50 of 300 samples leaves the 250 named in the printed heading.
  const p = median(push.slice(50));
  const b = median(bare.slice(50));
  console.log("code sent to a unit on the home network, call to arrival (median of 250):");
  console.log(`  PushService.pushLocal: ${p.toFixed(3)} ms`);
  console.log(`  bare request (floor):  ${b.toFixed(3)} ms`);
  console.log(`  PushService.pushLocal against the bare request: x${(p / b).toFixed(2)} (no aim of its own: the press's aim is on the button press lines)`);
}
