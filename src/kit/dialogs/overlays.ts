import type { ReactNode } from "react";
import { delay } from "../../platform/clock";

/** A screen point in CSS pixels of the viewport. */
export interface Point {
  x: number;
  y: number;
}

export type OverlayKind = "dialog" | "sheet" | "popover";

export interface OverlaySpec {
  kind: OverlayKind;
  /** The overlay's content; `close` ends this overlay with a result. */
  content: (close: (result?: unknown) => void) => ReactNode;
  /** Popovers only: the point the popover stands next to. */
  at?: Point | null;
  /** Extra class of the overlay element, for styling and for tests. */
  className?: string;
  /** What a screen reader calls the overlay, in the current language; a dialog's title or message. */
  label?: string | null;
}

export interface OverlayEntry {
  readonly id: number;
  readonly spec: OverlaySpec;
  /** False once closing was asked for; the overlay is then animating out. */
  open: boolean;
  /** Answered and off the screen; its view waits only to be taken down. */
  gone: boolean;
  result: unknown;
  resolve: (result: unknown) => void;
}

type Listener = () => void;

let nextId = 1;
let entries: readonly OverlayEntry[] = [];
let hosts = 0;
const listeners = new Set<Listener>();

function publish(next: readonly OverlayEntry[]): void {
  entries = next;
  listeners.forEach((l) => l());
}

/**
 * The overlays now on screen, bottom first. The host renders them; the kit's
 * dialogs, sheets and menus open and close them through here, each open
 * resolving with its result once the overlay is gone.
 */
export class Overlays {
  /** Where a finger or mouse last went down anywhere in the app; null before the first touch. */
  static lastTouch: Point | null = null;

  static open<T = unknown>(spec: OverlaySpec): Promise<T | null> {
    return new Promise<T | null>((resolve) => {
      const entry: OverlayEntry = {
        id: nextId++,
        spec,
        open: true,
        gone: false,
        result: null,
        resolve: resolve as (result: unknown) => void,
      };
      publish([...entries, entry]);
    });
  }

  /** Asks overlay `id` to close with `result`; its promise resolves when it has gone. */
  static close(id: number, result: unknown = null): void {
    const entry = entries.find((e) => e.id === id);
    if (!entry || !entry.open) return;
    entry.open = false;
    entry.result = result ?? null;
    // With nothing on screen there is nothing to animate out.
    if (hosts === 0) Overlays.finished(id);
    else publish([...entries]);
  }

  /** Closes the topmost overlay still open; false when there is none. */
  static closeTop(result: unknown = null): boolean {
    const top = Overlays.top();
    if (!top) return false;
    Overlays.close(top.id, result);
    return true;
  }

  /** The topmost overlay that is not already closing. */
  static top(): OverlayEntry | null {
    for (let i = entries.length - 1; i >= 0; i--) if (entries[i].open) return entries[i];
    return null;
  }

  /** The host reports that overlay `id` has left the screen, however it was closed. */
  static finished(id: number): void {
    const entry = entries.find((e) => e.id === id);
    if (!entry || entry.gone) return;
    entry.open = false;
    entry.gone = true;
    entry.resolve(entry.result);
    const drop = () => publish(entries.filter((e) => e !== entry));
    // Ionic puts a dismissed overlay back in its place a few steps after it reports
    // it gone; the view is dropped only after that, or the element would stay behind.
    if (hosts === 0) drop();
    else void delay(0).then(drop);
  }

  /** Forgets every overlay without answering it: the view tree they belonged to is gone. */
  static reset(): void {
    publish([]);
  }

  static entries(): readonly OverlayEntry[] {
    return entries;
  }

  static subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  }

  /** Counts mounted hosts, so that closing knows whether an animation will report back. */
  static attachHost(): () => void {
    hosts++;
    return () => {
      hosts--;
    };
  }
}
