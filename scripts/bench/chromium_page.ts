import { createServer } from "vite";
import { chromium, type Page } from "playwright-core";
import { findChromium } from "../chromium";

/** How the bench page's browser runs. */
export interface BenchPageOptions {
  /** Chromium's own command-line switches beside Playwright's. */
  args?: string[];
  /** How many times slower the page's CPU runs (Chromium's throttling); 1 when absent. */
  cpuSlowdown?: number;
}

/**
 * Serves the source with Vite on loopback, opens `path` (a bench page, with
 * its query) in headless Chromium and hands the page to `work`; null, and a
 * line naming `what` is left out, when no Chromium is found.
 */
export async function inBenchPage<T>(what: string, path: string, work: (page: Page) => Promise<T>, options: BenchPageOptions = {}): Promise<T | null> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log(`Chromium not found: ${what} left out (set CHROMIUM_PATH).`);
    return null;
  }
  // No hot reload and no WebSocket server: the server listens on loopback alone.
  const server = await createServer({ server: { host: "127.0.0.1", port: 0, hmr: false, ws: false }, logLevel: "warn" });
  await server.listen();
  const browser = await chromium.launch({ executablePath, headless: true, args: options.args ?? [] });
  try {
    const address = server.httpServer?.address();
    if (!address || typeof address === "string") throw new Error("The bench server has no port");
    const page = await browser.newPage();
    await page.route(/^(?!http:\/\/127\.0\.0\.1[:/]).*/, (route) => route.abort());
    if (options.cpuSlowdown && options.cpuSlowdown > 1) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: options.cpuSlowdown });
    }
    await page.goto(`http://127.0.0.1:${address.port}${path}`);
    return await work(page);
  } finally {
    await browser.close();
    await server.close();
  }
}
