import type { Popup } from "./popup";

/**
 * What is put in front of a page after it is drawn. For now this holds the
 * prompts queued per tip page and the flags the home sync raises; they live
 * for the whole process, across restarts of the view tree.
 */
export class Tips {
  /** Prompts waiting for a tip page, first shown first; only "home" is filled. */
  static popups: Record<string, Popup[]> = { home: [] };
  /** The cloud refused the home key; cleared once the message has been shown. */
  static homeKeyMismatch = false;
  /** The cloud reported a blocked unit; stays set until the process ends. */
  static isBlocked = false;
}
