import { Resources } from "./resources";

/** The delays a combo can wait between two commands, in milliseconds. */
export const COMBO_DELAYS = [0, 100, 200, 300, 400, 500, 600, 700, 800, 900, 1000, 1200, 1500, 1800, 2000] as const;

/** How a delay reads: milliseconds below a second, whole seconds as such, otherwise seconds with a fraction. */
export function delayLabel(ms: number): string {
  if (ms < 1000) return ms + " " + Resources.get("MS");
  if (ms === 1000) return "1 " + Resources.get("SECOND");
  return ms / 1000 + " " + Resources.get("SECONDS");
}
