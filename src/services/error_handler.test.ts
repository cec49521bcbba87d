import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ErrorHandler } from "./error_handler";
import { Settings } from "../models/settings";
import { Toasts, RED, type TextToast } from "../kit/toasts";
import { Tovanix } from "../models/tovanix";
import { Menu } from "../kit/dialogs/menu";
import { SocketError } from "../platform/http";
import { setClock } from "../platform/clock";

class DerivedSocketError extends SocketError {}

const bare = Object.create(null) as object;

beforeEach(() => {
  Settings.override({ contactEmail: "support@tovanix.test" });
  Tovanix.home.lang = "en";
});

describe("ErrorHandler.handle", () => {
  it.each<[string, unknown, string, string]>([
    ["an error key", "OFFLINE", "kElvo not connected to internet", "ה-kElvo לא מחובר לאינטרנט"],
    ["the rate-limit key", "MultipleCloudActions", "Multiple Cloud Commands Detected.\nFor optimized performance it's recommended connecting to your home wifi network", "זוהו פקודות ענן מרובות.\nלביצועים מיטביים מומלץ להתחבר לרשת ה-Wi-Fi הביתית שלכם"],
    ["a key with no error text", "CANT_DELETE_ACTIVE_TIMER", "CANT_DELETE_ACTIVE_TIMER", "CANT_DELETE_ACTIVE_TIMER"],
    ["a socket error's system message", new SocketError("No route to host"), "kElvo not connected to router", "ה-kElvo לא מחובר לנתב"],
    ["a failed name lookup", new SocketError("No address associated with hostname"), "No Internet", "אין חיבור לאינטרנט"],
    ["no network", new SocketError("Network is unreachable"), "Network is unreachable", "הרשת אינה זמינה"],
    ["another system message", new SocketError("Connection refused"), "Connection refused", "Connection refused"],
    ["a socket error without a system message", new SocketError(""), "SocketError: SocketException", "SocketError: SocketException"],
    ["a type derived from the socket error", new DerivedSocketError("No route to host"), "SocketError: No route to host", "SocketError: No route to host"],
    ["a socket message passed as text", "No route to host", "kElvo not connected to router", "ה-kElvo לא מחובר לנתב"],
    ["any other exception", new TypeError("bad"), "TypeError: bad", "TypeError: bad"],
    ["a number", 408, "408", "408"],
    ["nothing", null, "null", "null"],
    ["a value without a text form", bare, "[object Object]", "[object Object]"],
  ])("maps %s", (_case, error, en, he) => {
    expect(ErrorHandler.handle(error)).toBe(en);
    Tovanix.home.lang = "he";
    expect(ErrorHandler.handle(error)).toBe(he);
  });

  it("ends the key-mismatch text with the contact address", () => {
    expect(ErrorHandler.handle("KEY_MISMATCH")).toMatch(/^Invalid security key !!!\n[^]*contact us at:\nsupport@tovanix\.test$/);
  });
});

describe("ErrorHandler.handleKeyMismatch", () => {
  afterEach(() => vi.restoreAllMocks());

  it("leaves any other error to the caller and shows nothing", () => {
    const shown = vi.spyOn(Menu, "showMessage");
    expect(ErrorHandler.handleKeyMismatch("OFFLINE", null)).toBe(false);
    expect(ErrorHandler.handleKeyMismatch(new Error("KEY_MISMATCH"), null)).toBe(false);
    expect(shown).not.toHaveBeenCalled();
  });

  it("opens the message under its title and returns at once while it is open", () => {
    const shown = vi.spyOn(Menu, "showMessage").mockReturnValue(new Promise(() => undefined));
    const context = { route: "/" };
    expect(ErrorHandler.handleKeyMismatch("KEY_MISMATCH", context)).toBe(true);
    expect(shown).toHaveBeenCalledWith(ErrorHandler.handle("KEY_MISMATCH"), "OK", context, { title: "KEY_MISMATCH" });
  });
});

describe("ErrorHandler.wrap", () => {
  const drawn: { toast: TextToast; onScreen: boolean }[] = [];

  beforeEach(() => {
    drawn.length = 0;
    Toasts.setLayer({
      show(toast, gone) {
        const entry = { toast, onScreen: true };
        drawn.push(entry);
        return {
          dismiss: async () => {
            entry.onScreen = false;
            gone();
          },
        };
      },
    });
    setClock({ now: () => 0, delay: () => new Promise(() => undefined), nextFrame: (cb) => cb() });
  });
  afterEach(async () => {
    await Toasts.dismissAll();
    Toasts.setLayer(null);
    setClock(null);
  });

  it("closes the progress toast and gives the result when the action succeeds", async () => {
    Toasts.showMsgWidget("progress");
    await expect(ErrorHandler.wrap(async () => ({ ok: 1 }))).resolves.toEqual({ ok: 1 });
    expect(Toasts.views()).toEqual([]);
    expect(drawn).toEqual([]);
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ["an error key", () => Promise.reject("NOINTERNET"), "Internet connection not available"],
    ["a socket error", () => Promise.reject(new SocketError("No route to host")), "kElvo not connected to router"],
    ["a throw before any promise", () => {
      throw new Error("early");
    }, "Error: early"],
  ])("turns %s into a red toast in place of the progress toast, and gives null", async (_case, action, text) => {
    Toasts.showMsgWidget("progress");
    await expect(ErrorHandler.wrap(action)).resolves.toBeNull();
    expect(Toasts.views()).toEqual([]);
    expect(drawn.map((d) => [d.toast.text, d.toast.background, d.onScreen])).toEqual([[text, RED, true]]);
  });
});
