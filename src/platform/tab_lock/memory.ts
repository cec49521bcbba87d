import type { TabLock } from "./index";

/**
 * One lock shared by the "tabs" made from it, for tests: `tab()` is one tab's
 * view. With `lateNotice`, a tab that loses the lock is told only when the
 * test calls `deliver()`, as a busy page would hear of it late.
 */
export function memoryTabLocks({ lateNotice = false }: { lateNotice?: boolean } = {}): { tab(): TabLock; deliver(): void } {
  let owner: { lost: () => void } | null = null;
  const pending: (() => void)[] = [];
  return {
    tab() {
      const me = { lost: () => undefined as void };
      return {
        async claim(take, onLost) {
          me.lost = onLost;
          if (owner === me) return true;
          if (owner && !take) return false;
          const previous = owner;
          owner = me;
          if (previous) {
            if (lateNotice) pending.push(previous.lost);
            else previous.lost();
          }
          return true;
        },
        owns: async () => owner === me,
      };
    },
    deliver() {
      pending.splice(0).forEach((lost) => lost());
    },
  };
}
