import { performance } from "node:perf_hooks";
import { inBenchPage } from "./chromium_page";
import { startPeers } from "../../sim/main";
import { STARTER_PLACEHOLDER_ENV } from "../../sim/access_point";
import { median, quantile } from "./util";

const RUNS = 120;
const WARM_UP = 20;

// The starter image's delivery in Chromium, from the start of the run (the
// user's YES) to its receipt at the access point, against a multipart POST of
// the same bytes from the same page. Both are started from node, so both
// carry the same cost of reaching the page, and timed by node's clock.
export async function run(): Promise<void> {
  const peers = await startPeers();
  let arrived = 0;
  let onArrival = () => undefined as void;
  peers.accessPoint.route("/firmware", (r) => {
    if (r.method !== "POST") return { body: "" };
    arrived = performance.now();
    onArrival();
    return { body: "OK" };
  });
  const query = new URLSearchParams({
    ap: peers.accessPoint.origin,
    asset: STARTER_PLACEHOLDER_ENV.VITE_STARTER_FIRMWARE,
    sha256: STARTER_PLACEHOLDER_ENV.VITE_STARTER_FIRMWARE_SHA256,
  });
  try {
    await inBenchPage("the firmware delivery figures are", `/scripts/bench/firmware_page.html?${query}`, async (page) => {
      await page.waitForFunction(() => "benchReady" in window, undefined, { timeout: 60_000 });
      const once = async (start: string): Promise<number> => {
        const arrival = new Promise<void>((resolve) => (onArrival = resolve));
        const at = performance.now();
        await page.evaluate((name) => (window as unknown as Record<string, () => void>)[name](), start);
        await arrival;
        return arrived - at;
      };
      const throughPage: number[] = [];
      const floor: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        // Alternating which goes first, so neither always follows the other.
        const pair = i % 2 === 0 ? (["benchRun", "benchDirect"] as const) : (["benchDirect", "benchRun"] as const);
        for (const name of pair) (name === "benchRun" ? throughPage : floor).push(await once(name));
        peers.accessPoint.clear();
      }
      const [p, f] = [throughPage, floor].map((t) => t.slice(WARM_UP));
      const spread = (t: number[]) => `${quantile(t, 0.25).toFixed(2)}-${quantile(t, 0.75).toFixed(2)}`;
      console.log(`starter image delivery in Chromium, the run's start to the access point's receipt (median of ${RUNS - WARM_UP}, p25-p75):`);
      console.log(`  through the page:          ${median(p).toFixed(2)} ms (${spread(p)}) probe, asset, checks and digest, page, script library`);
      console.log(`  direct multipart (floor):  ${median(f).toFixed(2)} ms (${spread(f)}) FormData of the same bytes, posted from the same page`);
      console.log(`  ratio: x${(median(p) / median(f)).toFixed(2)} (target: at most x1.2)`);
    });
  } finally {
    await peers.stop();
  }
}
