// What the first page costs a slow phone: the JavaScript the browser must fetch
// before the app can start, and the time from navigation to the home screen of
// a stored home with the CPU slowed four times, over several cold loads.
import { mkdtempSync, readFileSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { build, mergeConfig, preview } from "vite";
import { chromium, type Browser } from "playwright-core";
import { appConfig, type AppBuildOptions } from "../../vite.config";
import { ensureChromium } from "../chromium";
import { startPeers } from "../../sim/main";
import { homesDatabase } from "../../e2e/homes_support";
import { writeStoredFile } from "../../e2e/stored_file";
import type { FixtureHome } from "../../src/test/fixture";
import { median } from "./util";
import { ENGINE_PRELOAD_ATTRIBUTE } from "../build_plugins";

const LOADS = 11;
const CPU_SLOWDOWN = 4;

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

/** The scripts the page asks for before any code runs (the entry and what it preloads), the engine's apart. */
function initialScripts(outDir: string): { app: string[]; engine: string[] } {
  const html = readFileSync(join(outDir, "index.html"), "utf8");
  const app = new Set<string>();
  const engine = new Set<string>();
  for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/g)) {
    const ref = /\b(?:src|href)="([^"]+\.js)"/.exec(tag)?.[1];
    if (!ref || !(/^<script/.test(tag) || /\brel="modulepreload"/.test(tag))) continue;
    (tag.includes(ENGINE_PRELOAD_ATTRIBUTE) ? engine : app).add(join(outDir, ref.replace(/^\//, "")));
  }
  return { app: [...app], engine: [...engine] };
}

interface Figures {
  /** The app's own initial JavaScript, gzip. */
  initialGzip: number;
  scripts: number;
  /** The SQLite engine's script where the page fetches it up front, gzip. */
  engineGzip: number;
  allGzip: number;
  homeMs: number[];
  /** When the engine's download started, relative to the entry script's. */
  wasmLagMs: number[];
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

/** One cold load: a new profile holding the home, an empty cache, the CPU slowed. */
async function coldLoad(browser: Browser, url: string, bytes: Uint8Array): Promise<{ homeMs: number; wasmLagMs: number }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    // A static file of the same origin gives access to its storage without starting the app.
    await page.goto(new URL("assets/logo.png", url).href);
    await writeStoredFile(page, bytes);
    // Marks the moment the home screen is on show, watched from the first byte of the document.
    await page.addInitScript(() => {
      const shown = () => {
        const home = document.querySelector<HTMLElement>("[data-testid=home-page]");
        return !!home && !home.classList.contains("ion-page-invisible") && home.offsetParent !== null;
      };
      const w = window as unknown as { homeShownAt?: number };
      const observer = new MutationObserver(() => {
        if (w.homeShownAt === undefined && shown()) {
          w.homeShownAt = performance.now();
          observer.disconnect();
        }
      });
      observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ["class", "style"] });
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: "commit" });
    await page.waitForFunction(() => (window as unknown as { homeShownAt?: number }).homeShownAt !== undefined, null, {
      polling: 100,
      timeout: 60000,
    });
    return await page.evaluate(() => {
      const at = (window as unknown as { homeShownAt: number }).homeShownAt;
      const entries = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
      const start = (pattern: RegExp) => entries.find((e) => pattern.test(e.name))?.startTime ?? NaN;
      return { homeMs: at, wasmLagMs: start(/\.wasm$/) - start(/\/assets\/index-[^/]*\.js$/) };
    });
  } finally {
    await context.close();
  }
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
    const initial = initialScripts(outDir);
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
    const figures = {
      initialGzip: sum(initial.app),
      scripts: initial.app.length,
      engineGzip: sum(initial.engine),
      allGzip: sum(all),
      homeMs: [],
      wasmLagMs: [],
    };
    return { name, url, figures, stop };
  } catch (e) {
    removeDir();
    throw e;
  }
}

export async function run(): Promise<void> {
  const peers = await startPeers();
  // The built app talks to the loopback peers only.
  const saved = { ...process.env };
  Object.assign(process.env, {
    VITE_CLOUD_ORIGIN: peers.cloud.origin,
    VITE_ACCESS_POINT: peers.accessPoint.origin,
    VITE_MAKER_SITE: `${peers.cloud.origin}/maker`,
  });
  const browser = await chromium.launch({ executablePath: ensureChromium(), headless: true });
  const served: Served[] = [];
  try {
    const { bytes } = await homesDatabase([HOME]);
    served.push(await buildAndServe("pages on first use", {}));
    served.push(await buildAndServe("one bundle as before (comparison)", { oneBundle: true }));
    // Loads alternate between the builds, so that whatever else the machine does weighs on both alike.
    for (let i = 0; i < LOADS; i++) {
      for (const { url, figures } of served) {
        const r = await coldLoad(browser, url, bytes);
        figures.homeMs.push(r.homeMs);
        figures.wasmLagMs.push(r.wasmLagMs);
      }
    }
    for (const { name, figures: f } of served) {
      console.log(
        `start-up, ${name}: initial JS ${kb(f.initialGzip)} gzip in ${f.scripts} script(s)` +
          (f.engineGzip ? ` + the SQLite engine's script ${kb(f.engineGzip)}` : "") +
          ` (all JS ${kb(f.allGzip)} gzip); ` +
          `home screen ${median(f.homeMs).toFixed(0)} ms after navigation at ${CPU_SLOWDOWN}x CPU ` +
          `(median of ${LOADS} cold loads, ${Math.min(...f.homeMs).toFixed(0)}..${Math.max(...f.homeMs).toFixed(0)}); ` +
          `SQLite engine requested ${median(f.wasmLagMs).toFixed(0)} ms after the entry script`,
      );
    }
  } finally {
    await Promise.all(served.map((s) => s.stop()));
    await browser.close();
    await peers.stop();
    process.env = saved;
  }
}
