// What the first screen costs a slow phone, in Chromium against the built app,
// the build of today beside the single-bundle build of the same code: Lighthouse's
// mobile score and largest paint, the language page of a first start on a slow
// link, the home screen of a stored home, the rounds of script before the first
// screen and the script a tip dialog fetches (a tap has a step of its own).
import { mkdtempSync, readFileSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { build, mergeConfig, preview } from "vite";
import { chromium, type Browser, type BrowserContext } from "playwright-core";
import { appConfig, type AppBuildOptions } from "../../vite.config";
import { ensureChromium } from "../chromium";
import { startPeers } from "../../sim/main";
import { homesDatabase } from "../../e2e/homes_support";
import { writeStoredFile } from "../../e2e/stored_file";
import type { FixtureHome } from "../../src/test/fixture";
import { median } from "./util";
import { ENGINE_PRELOAD_ATTRIBUTE, storedHomePreloads } from "../build_plugins";
import { lighthouseRuns, type LighthouseFigures } from "./lighthouse";

const LOADS = 7;
/** A stored home's start on the fast link is quick and spreads most: it is loaded this many times a round. */
const FAST_HOME_LOADS = 3;
const CPU_SLOWDOWN = 4;
/** Lighthouse's slow 4G: 150 ms round trip made 562.5 ms per request, 1.47 Mbit/s down, 675 kbit/s up. */
export const SLOW_LINK = { offline: false, latency: 562.5, downloadThroughput: (1474.56 * 1024) / 8, uploadThroughput: (675 * 1024) / 8 };

const HOME: FixtureHome = {
  name: "Bench home",
  units: Array.from({ length: 4 }, (_, u) => ({
    name: `Unit ${u + 1}`,
    remotes: Array.from({ length: 3 }, () => ({
      rows: Array.from({ length: 4 }, () => ({ buttons: Array.from({ length: 4 }, () => ({ code: "100,200,300" })) })),
    })),
  })),
  combos: Array.from({ length: 8 }, (_, i) => ({ name: `Combo ${i + 1}` })),
};

const gzipSize = (file: string) => gzipSync(readFileSync(file), { level: 9 }).byteLength;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (values: number[]) => `${median(values).toFixed(0)} ms`;
const seconds = (values: number[]) => `${(median(values) / 1000).toFixed(2)} s`;

/**
 * The scripts the page asks for before any code runs (the entry and what it
 * preloads), the engine's apart; `stored`: where a home is stored.
 */
function initialScripts(outDir: string, stored: boolean): { app: string[]; engine: string[] } {
  const html = readFileSync(join(outDir, "index.html"), "utf8");
  const app = new Set<string>();
  const engine = new Set<string>();
  const file = (ref: string) => join(outDir, ref.replace(/^\//, ""));
  for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/g)) {
    const ref = /\b(?:src|href)="([^"]+\.js)"/.exec(tag)?.[1];
    if (!ref || !(/^<script/.test(tag) || /\brel="modulepreload"/.test(tag))) continue;
    (tag.includes(ENGINE_PRELOAD_ATTRIBUTE) ? engine : app).add(file(ref));
  }
  for (const preload of stored ? storedHomePreloads(html) : []) {
    if (!preload["href"]?.endsWith(".js")) continue;
    (ENGINE_PRELOAD_ATTRIBUTE in preload ? engine : app).add(file(preload["href"]));
  }
  return { app: [...app], engine: [...engine] };
}

/** One script (or the engine's wasm) the page fetched, with the round it was asked for in. */
interface Fetched {
  url: string;
  /** Seconds on the browser's clock. */
  at: number;
  /** When its last byte came, on the same clock; Infinity until then. */
  end: number;
  /**
   * 1 when it was asked for before any script had arrived; else one more than
   * the latest round of the scripts that had arrived by then (it may have waited on them).
   */
  round: number;
  bytes: number;
}

/** What one load of the app showed. */
interface Load {
  readyMs: number;
  dclMs: number;
  lcpMs: number;
  /** Scripts asked for before the first screen could be used, in the order asked. */
  before: Fetched[];
  /** When it could be used, on the network events' clock (seconds). */
  readyAt: number;
  /** Every script asked for until the first screen (and what `after` waits for) had shown. */
  all: Fetched[];
  /** When the engine's download started, relative to the entry script's. */
  wasmLagMs: number;
}

type Screen = "language" | "home";

/** What the page logs once its first screen can be used. */
const READY_SIGNAL = "tovanix-bench: first screen ready";

/** Whether the first screen can be used: its page is on show and no longer sliding in. */
const SHOWN = {
  language: "[data-testid=language-en]",
  home: "[data-testid=home-page]",
} as const;

/**
 * One cold load in a new profile with an empty cache and the CPU slowed: a first
 * start when `bytes` is null, else a returning user whose home is stored.
 * `after` is shown on top of the first screen (the home's tip) before the load ends.
 */
export async function coldLoad(
  browser: Browser,
  url: string,
  { bytes, screen, slow, after }: { bytes: Uint8Array | null; screen: Screen; slow: boolean; after?: string },
): Promise<Load> {
  const context: BrowserContext = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    if (bytes) {
      // A static file of the same origin gives access to its storage without starting the app.
      await page.goto(new URL("assets/skill.png", url).href);
      await writeStoredFile(page, bytes);
      // The app's first start moves the planted file into its own storage: a returning user's start is the one after.
      await page.goto(url);
      await page.locator(SHOWN.home).first().waitFor({ timeout: 120000 });
      await page.goto(new URL("assets/skill.png", url).href);
    }
    await page.addInitScript(({ selector, READY_SIGNAL }: { selector: string; READY_SIGNAL: string }) => {
      const w = window as unknown as { readyAt?: number; lcp: number };
      w.lcp = 0;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.lcp = Math.max(w.lcp, e.startTime);
      }).observe({ type: "largest-contentful-paint", buffered: true });
      const shown = () => {
        const el = document.querySelector<HTMLElement>(selector);
        return !!el && el.offsetParent !== null && !el.closest(".ion-page-invisible");
      };
      const observer = new MutationObserver(() => {
        if (w.readyAt === undefined && shown()) {
          w.readyAt = performance.now();
          observer.disconnect();
          console.debug(READY_SIGNAL);
        }
      });
      observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ["class", "style"] });
    }, { selector: SHOWN[screen], READY_SIGNAL });
    const cdp = await context.newCDPSession(page);
    const requests = new Map<string, Fetched>();
    let documentAt: number | null = null;
    const sent = (e: { requestId: string; type?: string; timestamp: number; request: { url: string } }) => {
      if (e.type === "Document" && e.request.url === url) documentAt ??= e.timestamp;
      const isScript = e.type === "Script" || /\.(m?js|wasm)(\?|$)/.test(e.request.url);
      if (!isScript) return;
      requests.set(e.requestId, { url: e.request.url, at: e.timestamp, end: Infinity, round: 0, bytes: 0 });
    };
    // A request keeps its id across sessions: the worker's script is asked for
    // in the page's and arrives in the worker's.
    const finished = (e: { requestId: string; timestamp: number; encodedDataLength: number }) => {
      const r = requests.get(e.requestId);
      if (!r) return;
      r.bytes = e.encodedDataLength;
      r.end = e.timestamp;
    };
    cdp.on("Network.requestWillBeSent", sent);
    cdp.on("Network.loadingFinished", finished);
    // The storage's worker fetches the engine's wasm, which the page's session
    // does not see: the worker's own session, carried inside it, does.
    cdp.on("Target.attachedToTarget", ({ sessionId, targetInfo }) => {
      if (targetInfo.type !== "worker") return;
      const message = JSON.stringify({ id: 1, method: "Network.enable" });
      void cdp.send("Target.sendMessageToTarget", { sessionId, message }).catch(() => undefined);
    });
    cdp.on("Target.receivedMessageFromTarget", ({ message }) => {
      const m = JSON.parse(message) as { method?: string; params?: never };
      if (m.method === "Network.requestWillBeSent" && m.params) sent(m.params);
      if (m.method === "Network.loadingFinished" && m.params) finished(m.params);
    });
    await cdp.send("Network.enable");
    await cdp.send("Target.setAutoAttach", { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
    await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
    // What the worker fetches itself (the engine's wasm) gets this link's delay but
    // not its rate, and the worker's own session refuses the conditions.
    if (slow) await cdp.send("Network.emulateNetworkConditions", SLOW_LINK);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    // Told by the page itself: asking it (waitForFunction) would put Playwright's
    // own script, tens of milliseconds at this CPU, into the start being measured.
    const ready = page.waitForEvent("console", { predicate: (m) => m.text() === READY_SIGNAL, timeout: 120000 });
    await page.goto(url, { waitUntil: "commit" });
    await ready;
    // The largest paint is the one of the frame that drew the ready screen, or earlier.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    const seen = await page.evaluate(() => {
      const w = window as unknown as { readyAt: number; lcp: number };
      const nav = performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming;
      return {
        readyMs: w.readyAt,
        dclMs: nav.domContentLoadedEventEnd,
        lcpMs: w.lcp,
      };
    });
    // Network events carry seconds of the browser's own clock; the document's request starts the page's.
    const all = [...requests.values()].sort((a, b) => a.at - b.at);
    const readyAt = (documentAt ?? all[0]?.at ?? 0) + seen.readyMs / 1000;
    if (after) await page.locator(after).waitFor({ timeout: 120000 });
    for (const r of all) r.round = 1 + Math.max(0, ...all.filter((o) => o.end <= r.at).map((o) => o.round));
    const before = all.filter((r) => r.at <= readyAt);
    // The worker's own fetches are not among the page's resource entries: the network's events have them.
    const at = (pattern: RegExp) => all.find((r) => pattern.test(r.url))?.at ?? NaN;
    const wasmLagMs = (at(/\.wasm$/) - at(/\/assets\/index-[^/]*\.js$/)) * 1000;
    return { readyMs: seen.readyMs, dclMs: seen.dclMs, lcpMs: seen.lcpMs, wasmLagMs, before, all, readyAt };
  } finally {
    await context.close();
  }
}

interface Figures {
  /** The app's own initial JavaScript, gzip. */
  initialGzip: number;
  scripts: number;
  /** The same where a home is stored. */
  storedGzip: number;
  storedScripts: number;
  /** The SQLite engine's script where the page fetches it up front (a stored home), gzip. */
  engineGzip: number;
  allGzip: number;
  language: Load[];
  home: Load[];
  slowHome: Load[];
  tip: Load[];
  lighthouse: LighthouseFigures | null;
}

async function buildApp(outDir: string, options: AppBuildOptions): Promise<void> {
  // The benchmarks run inside a development server, which set this for its own modules.
  process.env.NODE_ENV = "production";
  await build(
    mergeConfig(appConfig(options), {
      configFile: false,
      mode: "production",
      logLevel: "warn",
      build: { outDir, emptyOutDir: true },
    }),
  );
}

interface Served {
  name: string;
  url: string;
  figures: Figures;
  stop(): Promise<void>;
}

/** Builds one variant into a folder of its own and serves it; its sizes are read off the files. */
async function buildAndServe(name: string, options: AppBuildOptions): Promise<Served> {
  const outDir = mkdtempSync(join(tmpdir(), "tovanix-bench-start-up-"));
  const removeDir = () => rmSync(outDir, { recursive: true, force: true });
  try {
    await buildApp(outDir, options);
    const initial = initialScripts(outDir, false);
    const stored = initialScripts(outDir, true);
    const all = readdirSync(join(outDir, "assets"))
      .filter((f) => f.endsWith(".js"))
      .map((f) => join(outDir, "assets", f));
    const sum = (files: string[]) => files.reduce((total, f) => total + gzipSize(f), 0);
    const server = await preview({
      configFile: false,
      build: { outDir },
      preview: { host: "127.0.0.1", port: 0, strictPort: false },
      logLevel: "warn",
    });
    const stop = async () => {
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
      removeDir();
    };
    const url = server.resolvedUrls?.local[0];
    if (!url) {
      await stop();
      throw new Error("the preview server has no address");
    }
    const figures: Figures = {
      initialGzip: sum(initial.app),
      scripts: initial.app.length,
      storedGzip: sum(stored.app),
      storedScripts: stored.app.length,
      engineGzip: sum(stored.engine),
      allGzip: sum(all),
      language: [],
      home: [],
      slowHome: [],
      tip: [],
      lighthouse: null,
    };
    return { name, url, figures, stop };
  } catch (e) {
    removeDir();
    throw e;
  }
}

/**
 * Counts the scripts of a load and the rounds they came in: "N scripts in R
 * rounds (a+b+c)" of those that had arrived when the first screen could be
 * used (what it may have waited on), and how many more had been asked for by
 * then and were still coming (what it did not wait on).
 */
function roundsText(load: Load): string {
  const arrived = load.before.filter((f) => f.end <= load.readyAt);
  const perRound: number[] = [];
  for (const f of arrived) perRound[f.round - 1] = (perRound[f.round - 1] ?? 0) + 1;
  const rounds = perRound.length;
  const coming = load.before.length - arrived.length;
  const names = (round: number) =>
    arrived
      .filter((f) => f.round === round)
      .map((f) => f.url.replace(/^.*\/assets\//, "").replace(/-[\w-]{8}\.(m?js|wasm)$/, ".$1"))
      .join(", ");
  return (
    `${arrived.length} scripts in ${rounds} round(s) (${Array.from(perRound, (n, i) => `${n ?? 0}: ${names(i + 1)}`).join(" | ")})` +
    (coming ? `, ${coming} more still coming` : "")
  );
}

/** The script bytes of each load with a tip that a load of the same home without tips does not fetch. */
function tipBytes(f: Figures): number[] {
  const plain = new Set(f.home.flatMap((l) => l.all.map((r) => r.url)));
  return f.tip.map((l) => l.all.filter((r) => !plain.has(r.url)).reduce((sum, r) => sum + r.bytes, 0));
}

const ratio = (now: number, before: number) => (before > 0 && Number.isFinite(now / before) ? `x${(now / before).toFixed(2)}` : "no ratio");

export async function run(): Promise<void> {
  const peers = await startPeers();
  // The built app talks to the loopback peers only.
  const saved = { ...process.env };
  Object.assign(process.env, {
    VITE_CLOUD_ORIGIN: peers.cloud.origin,
    VITE_ACCESS_POINT: peers.accessPoint.origin,
    VITE_MAKER_SITE: `${peers.cloud.origin}/maker`,
  });
  const executablePath = ensureChromium();
  const browser = await chromium.launch({ executablePath, headless: true });
  const served: Served[] = [];
  try {
    const { bytes } = await homesDatabase([HOME]);
    const { bytes: withTips } = await homesDatabase([HOME], { tips: true });
    served.push(await buildAndServe("now", {}));
    served.push(await buildAndServe("one bundle (before the split)", { oneBundle: true }));
    // Loads alternate between the builds, so that whatever else the machine does weighs on both alike.
    for (let i = 0; i < LOADS; i++) {
      for (const { url, figures } of served) {
        figures.language.push(await coldLoad(browser, url, { bytes: null, screen: "language", slow: true }));
        for (let k = 0; k < FAST_HOME_LOADS; k++) figures.home.push(await coldLoad(browser, url, { bytes, screen: "home", slow: false }));
        figures.slowHome.push(await coldLoad(browser, url, { bytes, screen: "home", slow: true }));
        if (i < 3) figures.tip.push(await coldLoad(browser, url, { bytes: withTips, screen: "home", slow: false, after: "[data-testid=menu-dialog]" }));
      }
    }
    for (const { url, figures } of served) figures.lighthouse = await lighthouseRuns(executablePath, url);

    const [now, before] = served.map((s) => s.figures);
    const pick = (f: Figures, of: (f: Figures) => number[]) => median(of(f));
    const line = (what: string, of: (f: Figures) => number[], show: (v: number[]) => string, aim: string) =>
      console.log(`  ${what}: before ${show(of(before))}, now ${show(of(now))} (${ratio(pick(now, of), pick(before, of))}; ${aim})`);
    console.log(`start-up at ${CPU_SLOWDOWN}x CPU, now against the single-bundle build of the same code (median of ${LOADS} cold loads, alternating):`);
    for (const { name, figures: f } of served) {
      console.log(
        `  ${name}: initial JS ${kb(f.initialGzip)} gzip in ${f.scripts} script(s)` +
          (f.storedGzip !== f.initialGzip ? `; where a home is stored ${kb(f.storedGzip)} in ${f.storedScripts}` : "") +
          (f.engineGzip ? ` + the SQLite engine's script ${kb(f.engineGzip)}` : "") +
          ` (all JS ${kb(f.allGzip)} gzip)`,
      );
    }
    if (now.lighthouse && before.lighthouse) {
      const lh = (f: Figures) => f.lighthouse as LighthouseFigures;
      console.log(
        `  Lighthouse mobile performance (simulated slow 4G, 4x CPU), median of ${lh(now).scores.length}: ` +
          `before ${median(lh(before).scores)}, now ${median(lh(now).scores)} (aim: at least 95)`,
      );
      line("Lighthouse LCP", (f) => lh(f).lcpMs, seconds, "aim: at most 2.5 s");
    }
    line("language page of a first start on the slow link", (f) => f.language.map((l) => l.readyMs), seconds, "aim: at most 4.0 s");
    line("  its largest paint", (f) => f.language.map((l) => l.lcpMs), seconds, "measured in the page");
    line("  DOMContentLoaded", (f) => f.language.map((l) => l.dclMs), seconds, "the entry script has run");
    line(`home screen of a stored home, fast link (median of ${LOADS * FAST_HOME_LOADS})`, (f) => f.home.map((l) => l.readyMs), ms, "aim: at most x0.80");
    line("home screen of a stored home on the slow link", (f) => f.slowHome.map((l) => l.readyMs), seconds, "the engine on the critical path; its wasm, fetched by the worker, gets the link's delay but not its rate");
    line("  SQLite engine requested after the entry script", (f) => f.slowHome.map((l) => l.wasmLagMs), ms, "slow link");
    for (const { name, figures: f } of served) {
      console.log(`  scripts before the first screen, ${name}: language page ${roundsText(f.language[0])}; stored home ${roundsText(f.slowHome[0])}; engine included`);
    }
    line("script fetched for the home screen's tip dialog (beyond a load with tips off)", tipBytes, (v) => kb(median(v)), "aim: none left to fetch once the home screen shows");
  } finally {
    await Promise.all(served.map((s) => s.stop()));
    await browser.close();
    await peers.stop();
    process.env = saved;
  }
}
