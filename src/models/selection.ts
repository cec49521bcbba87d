import type { Kelvo } from "../kelvo/kelvo";

/**
 * The unit the user works on. Held here, below the unit and remote actions, so
 * that the remote actions read it without importing the unit actions, which use
 * them; code reaches it as `KelvoActions.selectedKelvo`.
 */
export class Selection {
  static kelvo: Kelvo | null = null;
}
