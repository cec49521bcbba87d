/**
 * The learned codes of the current home's buttons, held in memory so that a
 * press sends at once. Filled by the home load (`loadButtonCodes`) and kept in step by the button
 * operations that write `button_codes`; a button it does not know is looked up
 * in the database by the caller and then remembered.
 */
export class ButtonCodes {
  private static codes = new Map<string, string | null>();

  /** All codes at once, as the home load read them. */
  static replace(codes: Map<string, string | null>): void {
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
