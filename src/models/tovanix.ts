import { Data } from "../services/data";

/** A global key: a ref through which action code reaches a live page. */
export interface GlobalKey<T = unknown> {
  current: T | null;
}

/**
 * The in-memory model of the current home. Filled by `buildFromDb`; every
 * change is written to the database and mirrored here.
 */
export class Tovanix {
  static home: { name: string | null; lang: string } = { name: null, lang: "en" };
  static firstLoadEver = true;
  static ionicByeByeError: unknown = null;

  static homeKey: GlobalKey | null = null;
  static unitKey: GlobalKey | null = null;
  static readyRemotesKey: GlobalKey | null = null;

  static generateHomeKey(): GlobalKey {
    Tovanix.homeKey = { current: null };
    return Tovanix.homeKey;
  }
  static generateUnitKey(): GlobalKey {
    Tovanix.unitKey = { current: null };
    return Tovanix.unitKey;
  }
  static generateReadyRemotesKey(): GlobalKey {
    Tovanix.readyRemotesKey = { current: null };
    return Tovanix.readyRemotesKey;
  }

  /** Loads the current home from the database. */
  static async buildFromDb(): Promise<void> {
    Tovanix.firstLoadEver = !(await Data.isTableExist("first_load_ever"));
  }
}

Data.onMigrationError = (error) => {
  Tovanix.ionicByeByeError = error;
};
