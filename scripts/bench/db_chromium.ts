import { createServer } from "vite";
import { chromium } from "playwright-core";
import { findChromium } from "../chromium";
import type { SizeResult } from "./db_sizes";

/** The write-back benchmark in Chromium, on loopback; null (and a line saying so) when no Chromium is found. */
export function runInChromium(): Promise<SizeResult[] | null> {
  return runPageInChromium<SizeResult[]>("db_page.html");
}

/** A benchmark page of scripts/bench/ in Chromium, on loopback, and what it reports; null when no Chromium is found. */
export async function runPageInChromium<T>(pageName: string): Promise<T | null> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log("Chromium not found: the browser's write-back figures are left out (set CHROMIUM_PATH).");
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
    await page.goto(`http://127.0.0.1:${address.port}/scripts/bench/${pageName}`);
    await page.waitForFunction(() => "benchDone" in window, undefined, { timeout: 60_000 });
    const outcome = await page.evaluate(
      () => (window as unknown as { benchDone: Promise<{ results?: T; error?: string }> }).benchDone,
    );
    if (!outcome.results) throw new Error(`The browser's benchmark failed: ${outcome.error}`);
    return outcome.results;
  } finally {
    await browser.close();
    await server.close();
  }
}
