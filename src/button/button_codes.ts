import { Db } from "../db";

// The first stored row of a button counts, as when one button's code is read.
const CODES_OF_HOME = "select btnid, code from button_codes where homeid = ? order by rowid";

/**
 * The learned codes of the current home's buttons, held in memory so that a
 * press sends at once. Filled by the home load and kept in step by the button
 * operations that write `button_codes`; a button it does not know is looked up
 * in the database by the caller and then remembered.
 */
export class ButtonCodes {
  private static codes = new Map<string, string | null>();

  static async load(homeid: string): Promise<void> {
    const codes = new Map<string, string | null>();
    for (const row of await Db.select(CODES_OF_HOME, [homeid])) {
      const btnid = String(row["btnid"]);
      if (!codes.has(btnid)) codes.set(btnid, row["code"] === null ? null : String(row["code"]));
    }
    ButtonCodes.codes = codes;
  }

  static knows(btnid: string): boolean {
    return ButtonCodes.codes.has(btnid);
  }

  /** The button's code; null when it has none or is not known here. */
  static get(btnid: string): string | null {
    return ButtonCodes.codes.get(btnid) ?? null;
  }

  static set(btnid: string, code: string | null): void {
    ButtonCodes.codes.set(btnid, code);
  }

  static forget(btnid: string): void {
    ButtonCodes.codes.delete(btnid);
  }

  static clear(): void {
    ButtonCodes.codes = new Map();
  }
}
