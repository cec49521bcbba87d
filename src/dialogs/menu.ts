import type { PageContext } from "../app/navigator";

/** Questions to the user; each resolves to the pressed option's key, or null for the back action. */
export class Menu {
  static async showMessage(_msg: string, _option: string, _context?: PageContext | null): Promise<string | null> {
    return null;
  }
}
