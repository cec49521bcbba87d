import { Menu } from "../kit/dialogs/menu";
import { Resources } from "../models/resources";
import { SocketError } from "../platform/http";
import type { PageContext } from "../kit/navigator";
import { Settings } from "../models/settings";
import { Toasts } from "../kit/toasts";
import { LINK_ERROR_TEXTS } from "../models/link_error_texts";

type ErrorTable = ReadonlyMap<string, string>;

function englishErrors(contactEmail: string): Record<string, string> {
  return {
    "No route to host": "kElvo not connected to router",
    "No address associated with hostname": "No Internet",
    "Network is unreachable": "Network is unreachable",
    OFFLINE: "kElvo not connected to internet",
    NOINTERNET: "Internet connection not available",
    MultipleCloudActions:
      "Multiple Cloud Commands Detected.\nFor optimized performance it's recommended connecting to your home wifi network",
    EMPTY_CODE: "Empty Code",
    FIRMWARE_OUT_OF_DATE: "Firmware is out of date",
    KEY_MISMATCH:
      "Invalid security key !!!\nThis usually happens when you have previous installation data.\nTo fix this reinstall your kElvo with current data or restore a backup from the most recent installation.\nFor support please contact us at:\n" +
      contactEmail,
    QUEUE_ERROR: "Send code failed",
  };
}

function hebrewErrors(contactEmail: string): Record<string, string> {
  return {
    "No route to host": "ה-kElvo לא מחובר לנתב",
    "No address associated with hostname": "אין חיבור לאינטרנט",
    "Network is unreachable": "הרשת אינה זמינה",
    OFFLINE: "ה-kElvo לא מחובר לאינטרנט",
    NOINTERNET: "חיבור לאינטרנט אינו זמין",
    MultipleCloudActions: "זוהו פקודות ענן מרובות.\nלביצועים מיטביים מומלץ להתחבר לרשת ה-Wi-Fi הביתית שלכם",
    EMPTY_CODE: "קוד ריק",
    FIRMWARE_OUT_OF_DATE: "הקושחה אינה מעודכנת",
    KEY_MISMATCH:
      "מפתח אבטחה לא תקין!\nבדרך כלל זה קורה כשיש נתונים מהתקנה קודמת.\nכדי לתקן, התקינו מחדש את ה-kElvo עם הנתונים הנוכחיים או שחזרו גיבוי מההתקנה האחרונה.\nלתמיכה פנו אלינו בכתובת:\n" +
      contactEmail,
    QUEUE_ERROR: "שליחת הקוד נכשלה",
  };
}

/** Turns whatever a failed operation threw into the text the user sees. Nothing is logged. */
export class ErrorHandler {
  /** The error texts, by language and error key. */
  static get errors(): ReadonlyMap<string, ErrorTable> {
    const email = Settings.contactEmail;
    return new Map([
      ["en", new Map(Object.entries({ ...englishErrors(email), ...LINK_ERROR_TEXTS.en }))],
      ["he", new Map(Object.entries({ ...hebrewErrors(email), ...LINK_ERROR_TEXTS.he }))],
    ]);
  }

  /** Never fails: a key or message without a text of its own comes back as it is. */
  static handle(error: unknown): string {
    const texts = ErrorHandler.errors.get(Resources.language()) as ErrorTable;
    // Exactly the socket error: anything derived from it is some other failure.
    if (error instanceof SocketError && Object.getPrototypeOf(error) === SocketError.prototype && error.osMessage) {
      return texts.get(error.osMessage) ?? error.osMessage;
    }
    if (typeof error === "string") return texts.get(error) ?? error;
    try {
      return String(error);
    } catch {
      // A value whose text form throws (an object without a prototype, say).
      return Object.prototype.toString.call(error);
    }
  }

  /** The one reaction to a refused home key: a message dialog, not awaited. True when it was that. */
  static handleKeyMismatch(error: unknown, context: PageContext | null): boolean {
    if (error !== "KEY_MISMATCH") return false;
    void ErrorHandler.showKeyMismatch(context).catch(() => undefined);
    return true;
  }

  /** The key-mismatch message; settles when it is closed. */
  static showKeyMismatch(context: PageContext | null): Promise<unknown> {
    return Menu.showMessage(ErrorHandler.handle("KEY_MISMATCH"), "OK", context, { title: "KEY_MISMATCH" });
  }

  /** Runs `action` behind a progress toast: success closes the toast, failure shows it as a red toast and gives null. */
  static async wrap<T>(action: () => Promise<T>): Promise<T | null> {
    let result: T;
    try {
      result = await action();
    } catch (error) {
      Toasts.showError(ErrorHandler.handle(error));
      return null;
    }
    await Toasts.dismissAll();
    return result;
  }
}
