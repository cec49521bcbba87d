import type { PageContext } from "../app/navigator";
import type { Kelvo } from "../kelvo/kelvo";
import type { Remote } from "./remote";

/**
 * The remote now shown on the unit screen, and the operations the unit menu
 * starts on it. The operations arrive with the units and remotes subsystem;
 * until then they do nothing.
 */
export class RemoteActions {
  static selectedRemote: Remote | null = null;

  /** Asks, then deletes the selected remote. */
  static confirmDelete: (context: PageContext | null) => Promise<void> = async () => undefined;

  /** Copies the selected remote to `target`, closing the unit dialog over the unit screen. */
  static copyRemoteToKelvo: (target: Kelvo) => Promise<void> = async () => undefined;
}
