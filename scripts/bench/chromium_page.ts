import { createServer } from "vite";
import { chromium, type Page } from "playwright-core";
import { findChromium } from "../chromium";

/**
 * Serves the source with Vite on loopback, opens `path` (a bench page, with
 * its query) in headless Chromium and hands the page to `work`; null, and a
 * line naming `what` is left out, when no Chromium is found.
 */
export async function inBenchPage<T>(what: string, path: string, work: (page: Page) => Promise<T>): Promise<T | null> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log(`Chromium not found: ${what} left out (set CHROMIUM_PATH).`);
    return null;
  }
  const server = await createServer({ server: { host: "127.0.0.1", port: 0, hmr: false }, logLevel: "warn" });
  await server.listen();
  const browser = await chromium.launch({ executablePath, headless: true });
  try {
    const address = server.httpServer?.address();
    if (!address || typeof address === "string") throw new Error("The bench server has no port");
    const page = await browser.newPage();
    await page.route(/^(?!http:\/\/127\.0\.0\.1[:/]).*/, (route) => route.abort());
    await page.goto(`http://127.0.0.1:${address.port}${path}`);
    return await work(page);
  } finally {
    await browser.close();
    await server.close();
  }
}
