// Shared by the timer tests: a pinned time zone and clock, the toasts and
// dialogs a user would see, and a home with units and coded buttons.
import { afterEach, beforeEach, vi } from "vitest";
import { isValidElement } from "react";
import { Toasts } from "../kit/toasts";
import { Overlays, type OverlayEntry } from "../kit/dialogs/overlays";
import { setClock } from "../platform/clock";
import { webClock } from "../platform/clock/web";

// Two hours east of UTC in winter, so a local day or hour that is really UTC shows.
process.env.TZ = "Asia/Jerusalem";

/** Seconds since the epoch of a UTC date and time. */
export const utc = (y: number, mo: number, d: number, h: number, mi: number, s = 0) => Date.UTC(y, mo - 1, d, h, mi, s) / 1000;

/** The app's clock stands still at `epochSeconds`. */
export function pinClock(epochSeconds: number): void {
  setClock({ ...webClock, now: () => epochSeconds * 1000 });
}

export interface Seen {
  /** The texts of the text toasts shown, in order. */
  toasts: string[];
}

/** Resets what the timer tests share and records the toasts; returns the record. */
export function timerTestState(): Seen {
  const seen: Seen = { toasts: [] };
  beforeEach(() => {
    seen.toasts = [];
    Toasts.setLayer({
      show: (toast, gone) => {
        seen.toasts.push(toast.text);
        return { dismiss: async () => gone() };
      },
    });
  });
  afterEach(async () => {
    Overlays.reset();
    await Toasts.dismissAll();
    Toasts.setLayer(null);
    setClock(null);
  });
  return seen;
}

interface DialogProps {
  title?: unknown;
  leading?: unknown[];
}

function props(entry: OverlayEntry): DialogProps {
  const view = entry.spec.content(() => undefined);
  return isValidElement(view) ? (view.props as DialogProps) : {};
}

/** The dialog on top once one opens above `after`: its title, its first view's text, and its entry. */
export async function nextDialog(after: OverlayEntry | null = null): Promise<{ entry: OverlayEntry; title: unknown; text: unknown; leading: unknown[] }> {
  let found: OverlayEntry | null = null;
  await vi.waitFor(() => {
    found = Overlays.top();
    if (!found || found === after) throw new Error("no new dialog");
  });
  const entry = found as unknown as OverlayEntry;
  const p = props(entry);
  const first = p.leading?.[0];
  const text = isValidElement(first) ? (first.props as { text?: unknown }).text : undefined;
  return { entry, title: p.title, text, leading: p.leading ?? [] };
}

/** Types `value` into the text dialog on top and presses `option`. */
export async function answerText(value: string, option: string | null, after: OverlayEntry | null = null): Promise<OverlayEntry> {
  const dialog = await nextDialog(after);
  const field = dialog.leading[0];
  if (!isValidElement(field)) throw new Error("no text field");
  (field.props as { controller: { text: string } }).controller.text = value;
  Overlays.close(dialog.entry.id, option);
  return dialog.entry;
}

export const MAC_A = "AA:00:00:00:00:0A";
export const MAC_B = "AA:00:00:00:00:0B";
