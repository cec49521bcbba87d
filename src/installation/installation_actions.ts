import type { PageContext } from "../app/navigator";

/** Adding a unit through its access point. Arrives with the installation; until then it does nothing. */
export class InstallationActions {
  static init: (context: PageContext | null) => Promise<void> = async () => undefined;
}
