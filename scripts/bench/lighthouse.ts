// Lighthouse's mobile performance audit of the built app (its defaults: a
// simulated slow 4G link and a CPU four times slower), in Debian's Chromium
// started by Playwright with its quiet flags, so the browser itself calls no one.
import { createServer } from "node:net";
import lighthouse from "lighthouse";
import { chromium } from "playwright-core";

const RUNS = 3;

export interface LighthouseFigures {
  scores: number[];
  lcpMs: number[];
  /** The audit's estimate of the first contentful paint, ms. */
  fcpMs: number[];
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      server.close(() => (address && typeof address === "object" ? resolve(address.port) : reject(new Error("no port"))));
    });
  });
}

/** Runs the audit `RUNS` times, each in a browser of its own, so that every run starts cold. */
export async function lighthouseRuns(executablePath: string, url: string): Promise<LighthouseFigures> {
  const figures: LighthouseFigures = { scores: [], lcpMs: [], fcpMs: [] };
  for (let i = 0; i < RUNS; i++) {
    const port = await freePort();
    const browser = await chromium.launch({ executablePath, headless: true, args: [`--remote-debugging-port=${port}`] });
    try {
      const result = await lighthouse(url, { port, output: "json", logLevel: "error", onlyCategories: ["performance"] });
      const lhr = result?.lhr;
      if (!lhr || lhr.runtimeError) throw new Error(`Lighthouse failed: ${lhr?.runtimeError?.message ?? "no result"}`);
      figures.scores.push(Math.round((lhr.categories["performance"]?.score ?? 0) * 100));
      figures.lcpMs.push(lhr.audits["largest-contentful-paint"]?.numericValue ?? NaN);
      figures.fcpMs.push(lhr.audits["first-contentful-paint"]?.numericValue ?? NaN);
    } finally {
      await browser.close();
    }
  }
  return figures;
}
