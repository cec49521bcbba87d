import type { TabLock } from "./index";

// The Web Locks API: a lock held for the page's life is released when the tab
// closes, and a second tab can take it with `steal`, which aborts the holder's request.
const LOCK_NAME = "tOvanix-database";

/** The request that holds the lock now; null while this tab holds none. */
let holding: object | null = null;
let lost: (() => void) | null = null;
let self: Promise<string | null> | null = null;

function lockManager(): LockManager | undefined {
  return typeof navigator !== "undefined" ? navigator.locks : undefined;
}

/**
 * This tab's id in the lock manager's records, read from a lock of its own
 * that no other tab ever asks for: the records name holders only by such ids.
 */
function selfId(locks: LockManager): Promise<string | null> {
  self ??= new Promise((resolve) => {
    const name = `${LOCK_NAME}-tab-${crypto.randomUUID()}`;
    locks
      .request(name, () => {
        locks.query().then(
          (state) => resolve(state.held?.find((l) => l.name === name)?.clientId ?? null),
          () => resolve(null),
        );
        return new Promise<void>(() => undefined);
      })
      .catch(() => resolve(null));
  });
  return self;
}

async function holdsNow(locks: LockManager): Promise<boolean> {
  const [me, state] = await Promise.all([selfId(locks), locks.query()]);
  // Without this tab's id there is nothing to check against: the notice of a take-over decides alone.
  if (me === null) return true;
  return state.held?.find((l) => l.name === LOCK_NAME)?.clientId === me;
}

export const webTabLock: TabLock = {
  async claim(take, onLost) {
    lost = onLost;
    const locks = lockManager();
    // Without the API (an old web view) there is no second tab to guard against.
    if (!locks) return true;
    // A restart in the owning tab claims again: it owns the lock already, unless
    // another tab took it and the notice has not come yet.
    if (holding) {
      if (await holdsNow(locks)) return true;
      holding = null;
    }
    return new Promise<boolean>((resolve) => {
      const options: LockOptions = take ? { steal: true } : { ifAvailable: true };
      const request = {};
      locks
        .request(LOCK_NAME, options, (lock) => {
          if (!lock) {
            resolve(false);
            return undefined;
          }
          holding = request;
          resolve(true);
          // Held until the page goes away or another tab steals it.
          return new Promise<void>(() => undefined);
        })
        .catch(() => {
          // Stolen by another tab (AbortError): this tab must stop writing. A late
          // notice for a request this tab has already given up on changes nothing.
          if (holding !== request) return resolve(false);
          holding = null;
          lost?.();
        });
    });
  },
  async owns() {
    const locks = lockManager();
    if (!locks) return true;
    return holding !== null && (await holdsNow(locks));
  },
};
