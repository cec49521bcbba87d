import { expect, vi } from "vitest";
import type { ClockService } from "../platform/clock";

/** A clock whose waits end only when the test ends them. */
export function manualClock() {
  const waits: { ms: number; end: () => void }[] = [];
  const clock: ClockService = {
    now: () => 0,
    delay: (ms) => new Promise<void>((resolve) => waits.push({ ms, end: resolve })),
    nextFrame: (callback) => callback(),
  };
  /** Ends the first wait of `ms` once one has started, and lets what it started run. */
  const end = async (ms: number) => {
    await vi.waitFor(() => expect(waits.map((w) => w.ms)).toContain(ms));
    const i = waits.findIndex((w) => w.ms === ms);
    waits.splice(i, 1)[0].end();
    await new Promise((r) => setImmediate(r));
  };
  return { clock, waits, end };
}
