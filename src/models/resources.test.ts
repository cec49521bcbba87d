import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Resources } from "./resources";
import { Tovanix } from "./tovanix";
import { ErrorHandler } from "../services/error_handler";
import { Settings } from "./settings";
import { Db } from "./db";
import { openFreshDb } from "../test/setup_db";
import { setBrowser, type BrowserService } from "../platform/browser";

const EMAIL = "support@tovanix.test";
const EMPTY_KEYS = ["BUTTON_TEXT_TITLE", "COMBO_TEXT_TITLE", "KELVO_TEXT_TITLE", "TIMER_TEXT_TITLE"];
const LAYOUT_KEYS = ["TXT_DIRECTION", "TXT_ALIGN"];
// Names that stay in Latin letters inside Hebrew texts.
const LATIN_NAMES = /kElvo|tOvanix_?x*|Wi-Fi|GPS|Amazon|Google|Skill|Action|API|JSON|XML/g;
const HEBREW_LETTER = /[\u05d0-\u05ea]/;
const LATIN_LETTER = /[A-Za-z]/;

function table(lang: string): ReadonlyMap<string, string> {
  return Resources.consts.get(lang) as ReadonlyMap<string, string>;
}

/** Every Hebrew text of the app with the English text of the same key, named for the failure message. */
function textPairs(): [string, string, string][] {
  const pairs: [string, string, string][] = [];
  for (const [key, he] of table("he")) if (!LAYOUT_KEYS.includes(key)) pairs.push([`text ${key}`, he, table("en").get(key) ?? ""]);
  const tipsHe = Resources.tips.get("he") as ReadonlyMap<string, string>;
  const tipsEn = Resources.tips.get("en") as ReadonlyMap<string, string>;
  for (const [key, he] of tipsHe) pairs.push([`tip ${key}`, he, tipsEn.get(key) ?? ""]);
  const errors = ErrorHandler.errors;
  for (const [key, he] of errors.get("he") as ReadonlyMap<string, string>) pairs.push([`error ${key}`, he, errors.get("en")?.get(key) ?? ""]);
  return pairs;
}

function count(text: string, ch: string): number {
  return text.split(ch).length - 1;
}

beforeEach(() => {
  Settings.override({ contactEmail: EMAIL });
  Tovanix.home.lang = "en";
});

describe("text tables", () => {
  it("hold the same keys in both languages: every text key, the two layout keys, the tips and the error keys", () => {
    const he = [...table("he").keys()].sort();
    const en = [...table("en").keys()].sort();
    expect(he).toEqual(en);
    // 304 named text keys, four keys pages show that were given texts, the refusal of
    // a second firmware run, the empty
    // network list's word, fourteen names of icon-only and unlabelled controls for
    // screen readers, the spoken names of the 71 glyphs and 13 colours, the layout
    // keys, the 12 texts of the stored data's failures, the share's two failures, the
    // four failures of moving the older app's data with the note on its file that stays, the upload's refused code with the
    // names of the e-mail row menu and the add button, the code a unit refused; the two account answers the flows
    // act on, the five things a screen reader says of the timer and voice-assistant
    // pages, and the two ends of the integration export.
    expect(en).toHaveLength(442);
    expect(en).toEqual(
      expect.arrayContaining([
        ...LAYOUT_KEYS,
        "CSBKP_CREATING_ACCOUNT",
        "EXPORT_FAILED",
        "INST_FAILED_TO_GET_NETWORKS",
        "FIRMWARE_UPDATE_RUNNING",
        "NO_NETWORK_FOUND",
        "SHARE_REMOTE_FAILED",
        "SHARE_REMOTE_NO_REMOTE",
      ]),
    );
    const tips = (lang: string) => [...(Resources.tips.get(lang) as ReadonlyMap<string, string>).keys()].sort();
    expect(tips("he")).toEqual(tips("en"));
    expect(tips("en")).toHaveLength(42);
    const errors = (lang: string) => [...(ErrorHandler.errors.get(lang) as ReadonlyMap<string, string>).keys()].sort();
    expect(errors("he")).toEqual(errors("en"));
    // The ten error keys and the six failures of the link that the app names itself.
    expect(errors("en")).toHaveLength(16);
  });

  it("write every Hebrew text in Hebrew, keeping the line breaks and tabs of the English text", () => {
    const faults: string[] = [];
    for (const [name, he, en] of textPairs()) {
      if (EMPTY_KEYS.some((k) => name === `text ${k}`)) continue;
      const rest = he.replace(EMAIL, "").replace(LATIN_NAMES, "");
      if (!HEBREW_LETTER.test(he) || LATIN_LETTER.test(rest)) faults.push(`${name}: not Hebrew`);
      if (count(he, "\n") !== count(en, "\n") || count(he, "\t") !== count(en, "\t")) faults.push(`${name}: line breaks differ`);
    }
    expect(faults).toEqual([]);
  });

  it("write no Hebrew into the English texts", () => {
    const hebrewInEnglish = textPairs().filter(([, , en]) => HEBREW_LETTER.test(en));
    expect(hebrewInEnglish).toEqual([]);
  });

  it("give the four title keys the empty text in both languages, not their keys", () => {
    for (const lang of ["en", "he"]) {
      Tovanix.home.lang = lang;
      for (const key of EMPTY_KEYS) expect(Resources.get(key)).toBe("");
    }
  });

  it("end the texts that ask the user to write to us with the contact address, in both languages", () => {
    for (const lang of ["en", "he"]) {
      Tovanix.home.lang = lang;
      expect(Resources.get("BLOCKED_KELVO_TEXT").endsWith("\n" + EMAIL)).toBe(true);
      expect(Resources.get("MANUAL_FIRMWARE_NEEDED_TEXT")).toContain(":\n\n" + EMAIL + "\n\n");
      expect(ErrorHandler.handle("KEY_MISMATCH").endsWith(":\n" + EMAIL)).toBe(true);
    }
    Settings.override({ contactEmail: "other@tovanix.test" });
    expect(Resources.get("BLOCKED_KELVO_TEXT").endsWith("other@tovanix.test")).toBe(true);
  });
});

describe("Resources.get", () => {
  it.each([
    ["OK", "Ok", "אישור"],
    ["CANCEL", "Cancel", "ביטול"],
    ["ALLOW_INTERNET_ACCESS", "Activating Internet Access", "הפעלת גישה לאינטרנט"],
    ["ACTIVATING_INTERNET_ACCESS", "Activate Internet Access", "הפעלת הגישה לאינטרנט…"],
    ["NEW_KELVO", "Installation", "התקנה"],
    ["SETTINGS", "App Settings", "הגדרות אפליקציה"],
    ["BUTTON_TEXT_HINT", "button label", "תווית הכפתור"],
    ["SET_COMBO_TEXT", "Label", "תווית"],
    ["DELETING_REMOTE", "Delete Remote", "מחיקת השלט…"],
    ["VERIFICATION_CODE", "Verfication Code", "קוד אימות"],
    ["BAD_USER_CREDENTIALS", "bad email or password", "דוא״ל או סיסמה שגויים"],
    ["GOT_CODE_OF_SIZE", "Got Code Of Size", "התקבל קוד בגודל"],
    ["INST_CONNECTING_TO_SSID", "Connecting to:", "חיבור ה-kElvo לרשת:"],
    ["UNIT_REFUSED_CODE", "kElvo refused the code: it is too long", "ה-kElvo דחה את הקוד: הוא ארוך מדי"],
  ])("gives %s in the current language", (key, en, he) => {
    expect(Resources.get(key)).toBe(en);
    Tovanix.home.lang = "he";
    expect(Resources.get(key)).toBe(he);
  });

  it("gives the shared values the same in both languages", () => {
    const shared = ["APP_TITLE", "HEBREW", "ENGLISH", "TOVANIX_FONT"].map((k) => Resources.get(k));
    Tovanix.home.lang = "he";
    expect(["APP_TITLE", "HEBREW", "ENGLISH", "TOVANIX_FONT"].map((k) => Resources.get(k))).toEqual(shared);
    expect(shared.slice(0, 3)).toEqual(["tOvanix", "עברית", "English"]);
  });

  it.each([["NO_SUCH_KEY"], [""], ["Living room"], ["סלון"], ["TIP_CHANGE_LANGUAGE"]])(
    "gives %j, which no text table holds, back unchanged",
    (text) => {
      expect(Resources.get(text)).toBe(text);
      Tovanix.home.lang = "he";
      expect(Resources.get(text)).toBe(text);
    },
  );

  it("shows a name that equals a key as that key's text", () => {
    Tovanix.home.lang = "he";
    expect(Resources.get("OK")).toBe("אישור");
  });

  it("reads a language it does not know as English rather than showing keys", () => {
    Tovanix.home.lang = "fr";
    expect(Resources.get("OK")).toBe("Ok");
    expect(Resources.dir()).toBe("ltr");
    expect(Resources.tip("TIP_TIMERS_0")).toBe("Add timers to activate actions");
  });
});

describe("direction, alignment and tips", () => {
  it.each([
    ["he", "rtl", "right"],
    ["en", "ltr", "left"],
  ])("in %s: direction %s, alignment %s", (lang, dir, align) => {
    Tovanix.home.lang = lang;
    expect(Resources.dir()).toBe(dir);
    expect(Resources.align()).toBe(align);
  });

  it("gives a tip in the current language and a tip key it lacks unchanged", () => {
    expect(Resources.tip("TIP_TIMER_DETAILS_0")).toBe("There are two types of timers:\n1.\tTime\n2.\tCountdown");
    Tovanix.home.lang = "he";
    expect(Resources.tip("TIP_TIMER_DETAILS_0")).toBe("יש שני סוגי טיימרים:\n1.\tשעה\n2.\tספירה לאחור");
    expect(Resources.tip("TIP_NONE")).toBe("TIP_NONE");
    expect(Resources.tip("OK")).toBe("OK");
  });
});

describe("Resources.changeLocale", () => {
  const directions: [string, string][] = [];
  const recordingBrowser: BrowserService = {
    open: () => undefined,
    resetAddress: () => undefined,
    setTitle: () => undefined,
    takeBack: () => undefined,
    setDirection: (dir, lang) => {
      directions.push([dir, lang]);
    },
  };

  beforeEach(async () => {
    directions.length = 0;
    setBrowser(recordingBrowser);
    await openFreshDb();
  });
  afterEach(() => setBrowser(null));

  async function storedLang(): Promise<unknown> {
    const rows = await Db.select("select lang from app_state");
    expect(rows).toHaveLength(1);
    return rows[0]["lang"];
  }

  it.each([
    ["he", "en", "ltr"],
    ["en", "he", "rtl"],
    ["iw", "he", "rtl"],
  ])("from %j switches to %j, stores it and lays the page out %s", async (from, to, dir) => {
    Tovanix.home.lang = from;
    await Resources.changeLocale();
    expect(Tovanix.home.lang).toBe(to);
    expect(await storedLang()).toBe(to);
    expect(directions).toEqual([[dir, to]]);
    expect(Resources.dir()).toBe(dir);
  });

  it("switches back and forth, the store following every time", async () => {
    await Resources.changeLocale();
    await Resources.changeLocale();
    expect(Tovanix.home.lang).toBe("en");
    expect(await storedLang()).toBe("en");
  });

  it("keeps the new language in memory when the store fails, and reports the failure", async () => {
    await Db.execute("drop table app_state");
    await expect(Resources.changeLocale()).rejects.toThrow();
    expect(Tovanix.home.lang).toBe("he");
    expect(Resources.get("OK")).toBe("אישור");
  });
});
