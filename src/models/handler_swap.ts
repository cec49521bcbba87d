/**
 * Replaceable handlers (what a tap or a long press on a button, combo, unit or
 * timer does) are static function fields. A screen that picks items or runs a
 * mode installs its own set and, when it closes, puts back exactly what was
 * there before, so screens stacked on each other unwind in order.
 */
export type HandlerSet<T extends object> = readonly [target: T, handlers: Partial<T>];

/** Builds one entry of `installHandlers` with the target's own field types checked. */
export const handlers = <T extends object>(target: T, set: Partial<T>): HandlerSet<T> => [target, set];

/**
 * Installs every set and returns the restore, which puts back the fields it
 * replaced (in reverse order) and does nothing when called again.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function installHandlers(...sets: HandlerSet<any>[]): () => void {
  const saved: [Record<string, unknown>, string, unknown][] = [];
  for (const [target, set] of sets) {
    const fields = target as Record<string, unknown>;
    for (const key of Object.keys(set)) {
      saved.push([fields, key, fields[key]]);
      fields[key] = (set as Record<string, unknown>)[key];
    }
  }
  let restored = false;
  return () => {
    if (restored) return;
    restored = true;
    for (const [fields, key, value] of saved.reverse()) fields[key] = value;
  };
}
