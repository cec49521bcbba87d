import { wireLayers } from "../../src/app/wiring";

/** Runs a benchmark page's measurement with the layers wired, and hands its outcome to the runner in node (`runPageInChromium`). */
export function reportToRunner<T>(measure: () => Promise<T>): void {
  wireLayers();
  const done = measure().then(
    (results) => ({ results }),
    (e: unknown) => ({ error: String(e) }),
  );
  (window as unknown as { benchDone: typeof done }).benchDone = done;
}
