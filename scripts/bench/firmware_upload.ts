import { performance } from "node:perf_hooks";
import type { Page } from "playwright-core";
import { inBenchPage } from "./chromium_page";
import { startPeers } from "../../sim/main";
import { STARTER_PLACEHOLDER_ENV } from "../../sim/access_point";
import { median, quantile, withinLimit } from "./util";

const RUNS = 120;
const WARM_UP = 20;
/** As the other page benches: the phone's CPU, four times slower than this machine's. */
const CPU_SLOWDOWN = 4;
/** One delivery takes tens of milliseconds; one that has not arrived by then never will. */
const DELIVERY_LIMIT_MS = 10_000;
/**
 * A phone's web view runs a sandboxed frame in the app's own process; desktop
 * Chromium would give it a process of its own, beyond the CPU's slowdown.
 */
const AS_A_PHONE_WEB_VIEW = ["--disable-features=IsolateSandboxedIframes"];

type Way = "benchRun" | "benchAlone" | "benchDirect";
/** What each way does before its clock starts: the user's question is open, the writer's frame is open. */
const BEFORE: Record<Way, string | null> = { benchRun: "benchAsk", benchAlone: "benchAloneReady", benchDirect: null };

const call = (page: Page, name: string) => page.evaluate((n) => (window as unknown as Record<string, () => unknown>)[n](), name);

// The starter image's delivery in Chromium at the phone's CPU, from the user's
// YES to its receipt at the access point, against two baselines in the same
// page: the same page text run in a frame opened beforehand (what the page
// text itself costs), and a multipart POST of the same bytes (the floor). All
// are started from node, so all carry the same cost of reaching the page, and
// timed by node's clock.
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
    await inBenchPage(
      "the firmware delivery figures are",
      `/scripts/bench/firmware_page.html?${query}`,
      async (page) => {
        await page.waitForFunction(() => "benchReady" in window, undefined, { timeout: 60_000 });
        const once = async (way: Way, run: number): Promise<number> => {
          const before = BEFORE[way];
          // The user asks again once the run before has ended, as the app allows no second run meanwhile.
          if (way === "benchRun") await page.waitForFunction(() => (window as unknown as { benchIdle(): boolean }).benchIdle(), undefined, { timeout: DELIVERY_LIMIT_MS });
          if (before) await withinLimit(`firmware delivery: ${before} of run ${run}`, DELIVERY_LIMIT_MS, call(page, before));
          const arrival = new Promise<void>((resolve) => (onArrival = resolve));
          const at = performance.now();
          await call(page, way);
          const paths = () => peers.accessPoint.requests.map((r) => `${r.method} ${r.path}`).join(", ") || "none";
          await withinLimit(`firmware delivery: ${way} of run ${run} (the access point got: ${paths()})`, DELIVERY_LIMIT_MS, arrival);
          return arrived - at;
        };
        const times: Record<Way, number[]> = { benchRun: [], benchAlone: [], benchDirect: [] };
        const ways: Way[] = ["benchRun", "benchAlone", "benchDirect"];
        for (let i = 0; i < RUNS; i++) {
          // Turning the order each round, so no way always follows another.
          for (let k = 0; k < ways.length; k++) {
            const way = ways[(i + k) % ways.length];
            times[way].push(await once(way, i));
          }
          peers.accessPoint.clear();
        }
        const [app, alone, floor] = ways.map((w) => times[w].slice(WARM_UP));
        const spread = (t: number[]) => `${quantile(t, 0.25).toFixed(2)}-${quantile(t, 0.75).toFixed(2)}`;
        const [a, p, f] = [app, alone, floor].map(median);
        console.log(
          `starter image delivery in Chromium at ${CPU_SLOWDOWN}x CPU, frames in the page's process as in a phone's web view (median of ${RUNS - WARM_UP}, p25-p75):`,
        );
        console.log(`  through the app:              ${a.toFixed(2)} ms (${spread(app)}) the user's YES to the receipt; the run got ready while the question was open`);
        console.log(`  the page text alone:          ${p.toFixed(2)} ms (${spread(alone)}) the same page text written into a frame opened beforehand`);
        console.log(`  direct multipart (floor):     ${f.toFixed(2)} ms (${spread(floor)}) FormData of the same bytes, posted from the same page`);
        console.log(`  the app against the page text alone: x${(a / p).toFixed(2)}, +${(a - p).toFixed(2)} ms (aim: at most x1.2)`);
        console.log(`  the page text itself against the direct post: x${(p / f).toFixed(2)}, +${(p - f).toFixed(2)} ms (no aim: its script and markup are kept as they are)`);
        console.log(`  through the app against the direct post: x${(a / f).toFixed(2)}`);
      },
      { args: AS_A_PHONE_WEB_VIEW, cpuSlowdown: CPU_SLOWDOWN },
    );
  } finally {
    await peers.stop();
  }
}
