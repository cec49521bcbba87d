import { Settings } from "../app/settings";
import { Db } from "../db";
import { browser } from "../platform/browser";
import { englishTexts } from "./resources_en";
import { hebrewTexts } from "./resources_he";
import { TIPS_EN, TIPS_HE } from "./resources_tips";
import { STORAGE_TEXTS } from "./resources_storage";

export type TextDirection = "rtl" | "ltr";
export type TextAlign = "right" | "left";
/**
 * A text style, given as the CSS class a view puts on its text. The app's styles
 * set nothing, so text that carries them inherits font and size from around it;
 * a font of their own would go into a rule for the class.
 */
export type TextStyle = string;

type Table = ReadonlyMap<string, string>;

interface Tables {
  /** The contact address the texts were built with. */
  email: string;
  consts: ReadonlyMap<string, Table>;
}

const TOVANIX_FONT: TextStyle = "tovanix-font";
const TEXT_STYLE: TextStyle = "tovanix-text";

const LAYOUT = {
  he: { TXT_DIRECTION: "rtl", TXT_ALIGN: "right" },
  en: { TXT_DIRECTION: "ltr", TXT_ALIGN: "left" },
} as const;

const TIPS: ReadonlyMap<string, Table> = new Map([
  ["he", new Map(Object.entries(TIPS_HE))],
  ["en", new Map(Object.entries(TIPS_EN))],
]);

let built: Tables | null = null;

function tables(): Tables {
  // The contact address is a setting of the build; rebuilding when it differs
  // keeps the tables constant for the run while tests may point it elsewhere.
  const email = Settings.contactEmail;
  if (built === null || built.email !== email) {
    built = {
      email,
      consts: new Map<string, Table>([
        [
          "global",
          new Map([
            ["APP_TITLE", "tOvanix"],
            ["TOVANIX_FONT", TOVANIX_FONT],
            ["HEBREW", "עברית"],
            ["ENGLISH", "English"],
          ]),
        ],
        ["he", new Map(Object.entries({ ...hebrewTexts(email), ...STORAGE_TEXTS.he, ...LAYOUT.he }))],
        ["en", new Map(Object.entries({ ...englishTexts(email), ...STORAGE_TEXTS.en, ...LAYOUT.en }))],
      ]),
    };
  }
  return built;
}

function languageTable(): Table {
  return tables().consts.get(Resources.language()) as Table;
}

/** The app's texts in Hebrew and English, looked up in the current language when shown. */
export class Resources {
  /** The style of progress texts. */
  static readonly textStyle: TextStyle = TEXT_STYLE;

  /** The current language ("he" or "en" as stored); the home load sets it. */
  static lang = "en";

  /** The table the current language reads: only "he" and "en" are ever stored, and anything else reads as English rather than as raw keys. */
  static language(): "he" | "en" {
    return Resources.lang === "he" ? "he" : "en";
  }

  /** The text tables: "global", then "he" and "en", each from key to value. */
  static get consts(): ReadonlyMap<string, Table> {
    return tables().consts;
  }

  /** The tip texts, by language and tip key. */
  static get tips(): ReadonlyMap<string, Table> {
    return TIPS;
  }

  /**
   * The text of `key` in the current language, or `key` itself when no table
   * holds it, so names and texts already put together pass through unchanged.
   */
  static get(key: string): string {
    const t = tables().consts;
    const shared = (t.get("global") as Table).get(key);
    if (shared !== undefined) return shared;
    const own = languageTable().get(key);
    return own !== undefined ? own : key;
  }

  static dir(): TextDirection {
    return languageTable().get("TXT_DIRECTION") as TextDirection;
  }

  static align(): TextAlign {
    return languageTable().get("TXT_ALIGN") as TextAlign;
  }

  static tip(key: string): string {
    return (TIPS.get(Resources.language()) as Table).get(key) ?? key;
  }

  /** Lays the whole document out in the current language's direction. */
  static applyDirection(): void {
    browser().setDirection(Resources.dir(), Resources.language());
  }

  /**
   * Toggles between Hebrew and English (anything else becomes Hebrew) and stores
   * the choice. Memory changes first: texts looked up from now on, and the
   * document's direction, are already the new language's while the store runs.
   */
  static async changeLocale(): Promise<void> {
    const next = Resources.lang === "he" ? "en" : "he";
    Resources.lang = next;
    Resources.applyDirection();
    // app_state has exactly one row.
    await Db.execute("update app_state set lang = ?", [next]);
  }
}
