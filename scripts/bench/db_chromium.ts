import { inBenchPage } from "./chromium_page";
import type { SizeResult } from "./db_sizes";

/** The write-back benchmark in Chromium, on loopback; null (and a line saying so) when no Chromium is found. */
export function runInChromium(): Promise<SizeResult[] | null> {
  return runPageInChromium<SizeResult[]>("db_page.html", "the browser's write-back figures are");
}

/** A benchmark page of scripts/bench/ in Chromium, on loopback, and what it reports; null when no Chromium is found. */
export function runPageInChromium<T>(pageName: string, what = "the browser's figures are"): Promise<T | null> {
  return inBenchPage(what, `/scripts/bench/${pageName}`, async (page) => {
    await page.waitForFunction(() => "benchDone" in window, undefined, { timeout: 60_000 });
    const outcome = await page.evaluate(
      () => (window as unknown as { benchDone: Promise<{ results?: T; error?: string }> }).benchDone,
    );
    if (!outcome.results) throw new Error(`The browser's benchmark failed: ${outcome.error}`);
    return outcome.results;
  });
}
