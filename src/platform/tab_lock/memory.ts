import type { TabLock } from "./index";

/** One lock shared by the "tabs" made from it, for tests: `tab()` is one tab's view. */
export function memoryTabLocks(): { tab(): TabLock } {
  let owner: { lost: () => void } | null = null;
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
          previous?.lost();
          return true;
        },
      };
    },
  };
}
