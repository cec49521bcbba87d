// Which tab of the app owns the stored data. Only one may write it at a time.
export interface TabLock {
  /**
   * Takes ownership for this tab: when free, or, with `take`, from the tab that
   * holds it (which is told through its own `onLost`). True when this tab owns it.
   * `onLost` is called when another tab takes it away.
   */
  claim(take: boolean, onLost: () => void): Promise<boolean>;
  /**
   * Whether this tab owns the data at this moment. The notice of a take-over
   * may come late (a busy page runs the user's tap first); this asks the lock itself.
   */
  owns(): Promise<boolean>;
}

import { webTabLock } from "./web";

let active: TabLock = webTabLock;

export function setTabLock(lock: TabLock | null): void {
  active = lock ?? webTabLock;
}

export function tabLock(): TabLock {
  return active;
}
