import type { Kelvo } from "./kelvo";
import type { Remote } from "./remote";

/**
 * The unit and the remote the user works on. Held here, below the unit, remote
 * and button actions, so that each reads them without importing the others,
 * which use it; code reaches them as `KelvoActions.selectedKelvo` and
 * `RemoteActions.selectedRemote`.
 */
export class Selection {
  static kelvo: Kelvo | null = null;
  static remote: Remote | null = null;
}
