import { inBenchPage } from "./chromium_page";
import type { SizeResult } from "./db_sizes";
import { median } from "./util";

type Outcome<T> = { results?: T; error?: string };

async function report<T>(page: import("playwright-core").Page): Promise<T> {
  await page.waitForFunction(() => "benchDone" in window, undefined, { timeout: 120_000 });
  const outcome = await page.evaluate(() => (window as unknown as { benchDone: Promise<Outcome<T>> }).benchDone);
  if (!outcome.results && outcome.results !== 0) throw new Error(`The browser's benchmark failed: ${outcome.error}`);
  return outcome.results as T;
}

export interface ChromiumStorage {
  sizes: Record<"pool" | "whole-file", SizeResult[]>;
  /** Median cold open of a stored 1 MB home, from the page's start to its first rows, in ms. */
  cold: Record<"pool" | "whole-file", number>;
}

/** The storage benchmark in Chromium, on loopback, both ways in one run; null (and a line saying so) when no Chromium is found. */
export function runInChromium(): Promise<ChromiumStorage | null> {
  return inBenchPage("the browser's storage figures are", "/scripts/bench/db_page.html", async (page) => {
    const base = page.url();
    const result: ChromiumStorage = { sizes: { pool: [], "whole-file": [] }, cold: { pool: 0, "whole-file": 0 } };
    for (const host of ["pool", "whole-file"] as const) {
      await page.goto(`${base}?host=${host}`);
      result.sizes[host] = await report<SizeResult[]>(page);
      await page.goto(`${base}?host=${host}&cold=prepare`);
      await report<number>(page);
      const cold: number[] = [];
      for (let i = 0; i < 10; i++) {
        await page.goto(`${base}?host=${host}&cold=1`);
        cold.push(await report<number>(page));
      }
      result.cold[host] = median(cold);
    }
    return result;
  });
}

/** A benchmark page of scripts/bench/ in Chromium, on loopback, and what it reports; null when no Chromium is found. */
export function runPageInChromium<T>(pageName: string, what = "the browser's figures are"): Promise<T | null> {
  return inBenchPage(what, `/scripts/bench/${pageName}`, (page) => report<T>(page));
}
