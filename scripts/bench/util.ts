// Shared by the node benchmarks and the one that runs in Chromium: the global clock only.
export async function time(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The value below which the fraction `q` of `values` lies (nearest rank). */
export function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

/** A bench step, or one part of one, that went past its time limit. */
export class OverLimit extends Error {}

/**
 * `work`'s outcome, or a failure naming `what` once `limitMs` has passed
 * without one. The work itself is not stopped: its caller cleans up after it.
 */
export function withinLimit<T>(what: string, limitMs: number, work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const over = new Promise<never>((_, reject) => {
    const limit = limitMs >= 1000 ? `${(limitMs / 1000).toFixed(0)} s` : `${limitMs} ms`;
    timer = setTimeout(() => reject(new OverLimit(`${what} took more than its limit of ${limit}`)), limitMs);
  });
  return Promise.race([work, over]).finally(() => clearTimeout(timer));
}

/** The steps that failed, by name, in the order they ran. */
export const failedSteps: string[] = [];

/**
 * Runs one bench step within a time limit of its own. A step that fails or
 * goes past its limit is told in one line naming it, and the bench goes on
 * with the next; `failedSteps` keeps its name for the exit code.
 */
export async function step(name: string, limitMs: number, run: () => Promise<void>): Promise<void> {
  try {
    await withinLimit(`bench step "${name}"`, limitMs, run());
  } catch (e) {
    failedSteps.push(name);
    console.log(`FAILED: ${e instanceof OverLimit ? e.message : `bench step "${name}": ${e instanceof Error ? e.message : String(e)}`}`);
  }
}
