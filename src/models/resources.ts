import { Settings } from "./settings";
import { Db } from "./db";
import { browser } from "../platform/browser";
import { englishTexts } from "./resources_en";
import { TIPS_EN } from "./resources_tips";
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
  /** The Hebrew table's module the texts were built with; null before it is fetched. */
  hebrew: HebrewModule | null;
  consts: ReadonlyMap<string, Table>;
  tips: ReadonlyMap<string, Table>;
}

const TOVANIX_FONT: TextStyle = "tovanix-font";
const TEXT_STYLE: TextStyle = "tovanix-text";

const LAYOUT = {
  he: { TXT_DIRECTION: "rtl", TXT_ALIGN: "right" },
  en: { TXT_DIRECTION: "ltr", TXT_ALIGN: "left" },
} as const;

type HebrewModule = typeof import("./resources_he");

/**
 * The Hebrew table comes in its own script, fetched when Hebrew is first needed:
 * most starts are in English and need only the English one.
 */
let hebrew: HebrewModule | null = null;
let hebrewPending: Promise<void> | null = null;

let built: Tables | null = null;

function tables(): Tables {
  // The contact address is a setting of the build; rebuilding when it differs
  // keeps the tables constant for the run while tests may point it elsewhere.
  const email = Settings.contactEmail;
  if (built === null || built.email !== email || built.hebrew !== hebrew) {
    built = {
      email,
      hebrew,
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
        ["he", new Map(Object.entries({ ...hebrew?.hebrewTexts(email), ...STORAGE_TEXTS.he, ...LAYOUT.he }))],
        ["en", new Map(Object.entries({ ...englishTexts(email), ...STORAGE_TEXTS.en, ...LAYOUT.en }))],
      ]),
      tips: new Map([
        ["he", new Map(Object.entries(hebrew?.TIPS_HE ?? {}))],
        ["en", new Map(Object.entries(TIPS_EN))],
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

  /**
   * Fetches the table of `lang` (the current language unless named) if it is not
   * in yet; whatever sets the language awaits this before texts are shown in it.
   * Never fails: a table that did not arrive reads as English, and the next call fetches again.
   */
  static loadLanguage(lang: string = Resources.language()): Promise<void> {
    if (lang !== "he" || hebrew !== null) return Promise.resolve();
    hebrewPending ??= import("./resources_he").then(
      (m) => {
        hebrew = m;
      },
      () => {
        hebrewPending = null;
      },
    );
    return hebrewPending;
  }

  /** The text tables: "global", then "he" and "en" (Hebrew once fetched), each from key to value. */
  static get consts(): ReadonlyMap<string, Table> {
    return tables().consts;
  }

  /** The tip texts, by language and tip key (Hebrew once fetched). */
  static get tips(): ReadonlyMap<string, Table> {
    return tables().tips;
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
    if (own !== undefined) return own;
    // Until the Hebrew table is in (its fetch failed, say) its texts read as English rather than as raw keys.
    if (hebrew === null) return (t.get("en") as Table).get(key) ?? key;
    return key;
  }

  static dir(): TextDirection {
    return languageTable().get("TXT_DIRECTION") as TextDirection;
  }

  static align(): TextAlign {
    return languageTable().get("TXT_ALIGN") as TextAlign;
  }

  static tip(key: string): string {
    const t = tables().tips;
    // Until the Hebrew table is in, a tip reads as English, as the other texts do.
    return (t.get(Resources.language()) as Table).get(key) ?? (t.get("en") as Table).get(key) ?? key;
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
    await Resources.loadLanguage(next);
    Resources.lang = next;
    Resources.applyDirection();
    // app_state has exactly one row.
    await Db.execute("update app_state set lang = ?", [next]);
  }
}
