import { performance } from "node:perf_hooks";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { preview } from "vite";
import { chromium } from "playwright-core";
import { appConfig } from "../../vite.config";
import { buildAsShipped } from "../../e2e/shipped_build";
import { ensureChromium } from "../chromium";
import { pressRuns, type PressFigures } from "./press_page";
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

/** Each part of the step, the app's build and every tap included, ends within its time or fails the step. */
const NODE_LIMIT_MS = 3 * 60_000;
const PAGE_LIMIT_MS = 6 * 60_000;
/** What a tap held as a finger holds it lasts, ms. */
const HELD_MS = 80;

export async function run(): Promise<void> {
  await withLimit("the button press in node", NODE_LIMIT_MS, inNode);
  await withLimit("the button press in Chromium", PAGE_LIMIT_MS, inPage);
}

/**
 * Runs `work`, failing with a message naming `what` once `ms` have passed. The
 * work is told by `stop` and ends what it waits on (its browser, its waits for
 * the unit), so that its own clean-up runs before the failure is reported.
 */
async function withLimit(what: string, ms: number, work: (stop: AbortSignal) => Promise<void>): Promise<void> {
  const stop = new AbortController();
  const timer = setTimeout(() => stop.abort(new Error(`${what} did not end within ${ms / 1000} s: a press hung`)), ms);
  try {
    await work(stop.signal);
  } catch (e) {
    throw stop.signal.aborted ? stop.signal.reason : e;
  } finally {
    clearTimeout(timer);
  }
}

/** `promise`, or a rejection once `stop` is signalled. */
function untilStopped<T>(promise: Promise<T>, stop: AbortSignal): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    if (stop.aborted) return reject(stop.reason);
    const stopped = () => reject(stop.reason);
    stop.addEventListener("abort", stopped, { once: true });
    promise.then(resolve, reject).finally(() => stop.removeEventListener("abort", stopped));
  });
}

/**
 * A tap on a tile of the unit screen in the built app, quick and held as a
 * finger holds it, each against a plain button's fetch on the same page.
 */
async function inPage(stop: AbortSignal): Promise<void> {
  const peers = await startPeers();
  const saved = { ...process.env };
  const outDir = mkdtempSync(join(tmpdir(), "tovanix-bench-press-"));
  // Closing the browser ends whatever a hung tap still waits on.
  let closeBrowser = async () => undefined as void;
  let stopServer = async () => undefined as void;
  try {
    // The built app talks to the loopback peers only.
    Object.assign(process.env, {
      VITE_CLOUD_ORIGIN: peers.cloud.origin,
      VITE_ACCESS_POINT: peers.accessPoint.origin,
      VITE_MAKER_SITE: `${peers.cloud.origin}/maker`,
    });
    await buildAsShipped({ ...appConfig(), configFile: false, logLevel: "warn", build: { ...appConfig().build, outDir, emptyOutDir: true } });
    const server = await preview({ configFile: false, build: { outDir }, preview: { host: "127.0.0.1", port: 0, strictPort: false }, logLevel: "warn" });
    stopServer = () => new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
    const url = server.resolvedUrls?.local[0];
    if (!url) throw new Error("the preview server has no address");
    const browser = await chromium.launch({ executablePath: ensureChromium(), headless: true });
    closeBrowser = () => browser.close();
    stop.addEventListener("abort", () => void browser.close().catch(() => undefined), { once: true });
    const quick = await pressRuns(browser, url, peers);
    const held = await pressRuns(browser, url, peers, { holdMs: HELD_MS });
    console.log(`button press in the built app, Chromium at 4x CPU: from the release's own time stamp (pointerup) to the request's arrival at the unit`);
    printPress("a quick tap (down and up back to back)", quick, 1.2);
    printPress(`a tap held ${HELD_MS} ms`, held, 1.1);
  } finally {
    await closeBrowser().catch(() => undefined);
    await stopServer().catch(() => undefined);
    rmSync(outDir, { recursive: true, force: true });
    process.env = saved;
    await peers.stop();
  }
}

function printPress(what: string, f: PressFigures, aim: number): void {
  const spread = (t: number[]) => `${quantile(t, 0.25).toFixed(2)}-${quantile(t, 0.75).toFixed(2)}`;
  const [tile, plain, release] = [median(f.press), median(f.plain), median(f.plainRelease)];
  console.log(`  ${what}, median of ${f.press.length} (p25-p75):`);
  console.log(`    button tile:  ${tile.toFixed(2)} ms (${spread(f.press)})`);
  console.log(`    baseline, a plain <button> whose click calls fetch, on the same page: ${plain.toFixed(2)} ms (${spread(f.plain)})`);
  console.log(`    ratio against the plain button: x${(tile / plain).toFixed(2)} (${signed(tile - plain)} ms; aim: at most x${aim.toFixed(1)})`);
  console.log(
    `    beside it, a plain element whose pointerup calls fetch: ${release.toFixed(2)} ms (${spread(f.plainRelease)}); the tile against it: x${(tile / release).toFixed(2)} (${signed(tile - release)} ms)`,
  );
  const part = (what: string, tileTimes: number[], plainTimes: number[], releaseTimes: number[]) =>
    console.log(
      `    of which ${what}: tile ${median(tileTimes).toFixed(2)} ms, plain button ${median(plainTimes).toFixed(2)} ms, plain element at its release ${median(releaseTimes).toFixed(2)} ms`,
    );
  part("the release to the fetch call (the browser's handling, the page's listeners and code)", f.pressToFetch, f.plainToFetch, f.releaseToFetch);
  console.log(`      (of the plain button's, the release to its click's arrival at the page: ${median(f.plainToClick).toFixed(2)} ms)`);
  part("the fetch call to the unit's receipt (the browser's request and the link)", f.pressAfterFetch, f.plainAfterFetch, f.releaseAfterFetch);
  console.log(
    `    request left before anything on the page changed: ${f.sentFirst}/${f.watched} taps watched apart from the timed ones` +
      (f.changesFirst ? ` (first change otherwise: ${f.changesFirst})` : ""),
  );
}

const signed = (ms: number) => `${ms >= 0 ? "+" : ""}${ms.toFixed(2)}`;

// A press at home, from the tap handler to the code's arrival at the unit,
// against a bare GET of the same address from the same process.
async function inNode(stop: AbortSignal): Promise<void> {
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
      await untilStopped(Promise.resolve(ButtonActions.push(button, null)), stop);
      await untilStopped(arrival, stop);
      const ms = arrived - start;
      await untilStopped(sent, stop);
      return ms;
    };
    const bareOnce = async (): Promise<number> => {
      const arrival = new Promise<void>((resolve) => (onArrival = resolve));
      const start = performance.now();
      const answer = fetch(url);
      await untilStopped(arrival, stop);
      const ms = arrived - start;
      await (await answer).arrayBuffer();
      return ms;
    };
    const platformOnce = async (): Promise<number> => {
      const arrival = new Promise<void>((resolve) => (onArrival = resolve));
      const start = performance.now();
      const answer = http().get(url);
      await untilStopped(arrival, stop);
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
      await untilStopped(arrival, stop);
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
    console.log(`  ratio: x${(p / b).toFixed(2)} (aim: at most x1.1); against the platform's GET: x${(p / g).toFixed(2)}; against fetch with a signal: x${(p / s).toFixed(2)}`);
    console.log(`  ratio per block of ${BLOCK}: min x${blocks[0].toFixed(2)}, median x${median(blocks).toFixed(2)}, max x${blocks[blocks.length - 1].toFixed(2)}`);
  } finally {
    HomeSync.syncLocals = sync;
    setWifi(null);
    setLocation(null);
    await peers.stop();
  }
}
