import type { TabLock } from "./index";

// The Web Locks API: a lock held for the page's life is released when the tab
// closes, and a second tab can take it with `steal`, which aborts the holder's request.
export const LOCK_NAME = "tOvanix-database";

/**
 * What the page's head leaves where a home is stored: it asks for the lock
 * itself (it may then have the storage's worker check the file while the
 * app's script is still coming). `held` tells whether it got it; `lost` is
 * set, and `onLost` called, when another tab takes it away.
 */
export interface EarlyClaim {
  held: Promise<boolean>;
  lost: boolean;
  onLost?: () => void;
}

const page = globalThis as { __tovanixEarlyTabLock?: EarlyClaim };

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

/** Takes over the lock the page's head got, if it got one and still has it. */
async function adoptEarlyClaim(): Promise<boolean> {
  const early = page.__tovanixEarlyTabLock;
  delete page.__tovanixEarlyTabLock;
  if (!early || !(await early.held) || early.lost) return false;
  const request = {};
  holding = request;
  early.onLost = () => {
    if (holding !== request) return;
    holding = null;
    lost?.();
  };
  return true;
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
    if (await adoptEarlyClaim()) return true;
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
