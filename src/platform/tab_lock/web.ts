import type { TabLock } from "./index";

// The Web Locks API: a lock held for the page's life is released when the tab
// closes, and a second tab can take it with `steal`, which aborts the holder's request.
const LOCK_NAME = "tOvanix-database";

let held = false;
let lost: (() => void) | null = null;

export const webTabLock: TabLock = {
  claim(take, onLost) {
    lost = onLost;
    // A restart in the owning tab claims again: it owns the lock already.
    if (held) return Promise.resolve(true);
    const locks = typeof navigator !== "undefined" ? navigator.locks : undefined;
    // Without the API (an old web view) there is no second tab to guard against.
    if (!locks) return Promise.resolve(true);
    return new Promise<boolean>((resolve) => {
      const options: LockOptions = take ? { steal: true } : { ifAvailable: true };
      locks
        .request(LOCK_NAME, options, (lock) => {
          if (!lock) {
            resolve(false);
            return undefined;
          }
          held = true;
          resolve(true);
          // Held until the page goes away or another tab steals it.
          return new Promise<void>(() => undefined);
        })
        .catch(() => {
          // Stolen by another tab (AbortError): this tab must stop writing.
          if (!held) return resolve(false);
          held = false;
          lost?.();
        });
    });
  },
};
