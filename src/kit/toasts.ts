import type { ReactNode } from "react";
import { toastController } from "@ionic/core/components";
import { Resources, type TextDirection, type TextStyle } from "../models/resources";
import { delay } from "../platform/clock";
import { cssColor } from "../models/app_design";
import "./toasts.css";

/** A shown toast; `dismiss` removes it. */
export interface ToastHandle {
  dismiss(): Promise<void>;
}

export type ToastPosition = "top" | "middle" | "bottom";

export interface ShowErrorOptions {
  additionalMsg?: string | null;
  onDismiss?: () => void;
}

export interface ShowMsgOptions {
  additionalMsg?: string;
  /** 0xAARRGGBB */
  color?: number;
  position?: ToastPosition;
}

export interface ShowMsgWidgetOptions {
  /** 0xAARRGGBB */
  color?: number;
  dismissOtherToast?: boolean;
  /** Milliseconds; a day when absent. */
  duration?: number;
  position?: ToastPosition;
}

/** A text toast as the app asks for it. */
export interface TextToast {
  text: string;
  /** 0xAARRGGBB */
  background: number;
  dir: TextDirection;
  style: TextStyle;
  position: ToastPosition;
  /** Milliseconds. */
  duration: number;
}

/** A toast that holds a view, drawn by the toast overlay. */
export interface ViewToast {
  id: number;
  view: ReactNode;
  /** 0xAARRGGBB, the background of the box around the view. */
  color: number;
  position: ToastPosition;
}

/** What puts a text toast on the screen; `gone` is called once, when it has left it. */
export interface TextToastLayer {
  show(toast: TextToast, gone: () => void): ToastHandle;
}

export const RED = 0xfff44336;
export const BLUE = 0xff2196f3;
export const GREY = 0xff9e9e9e;
export const BLACK = 0xff000000;
/** The overlay's background for a toast that names none: 87 % black. */
export const DEFAULT_BACKGROUND = 0xde000000;
/** How long a text toast stays, in milliseconds. */
export const DEFAULT_DURATION = 3000;
/** A view toast without a duration stays until something dismisses it. */
export const VIEW_DURATION = 86_400_000;

let ionToastDefined: Promise<void> | null = null;

/** Ionic's toast element, fetched with the first toast rather than with the first page. */
function defineIonToast(): Promise<void> {
  ionToastDefined ??= import("@ionic/core/components/ion-toast.js").then(
    (m) => m.defineCustomElement(),
    (e: unknown) => {
      ionToastDefined = null;
      throw e;
    },
  );
  return ionToastDefined;
}

/** Fetches the toast element ahead of need, so that a message can still be shown once the network is gone. */
export function prepareToasts(): void {
  void defineIonToast().catch(() => undefined);
}

/** Text toasts through Ionic's toast controller; they stack, the newest on top. */
export const ionicToastLayer: TextToastLayer = {
  show(toast, gone) {
    let cancelled = false;
    const ready = defineIonToast()
      .then(() =>
        toastController.create({
          message: toast.text,
          duration: toast.duration,
          position: toast.position,
          cssClass: ["tovanix-toast", toast.style],
          htmlAttributes: { dir: toast.dir },
        }),
      )
      .then(async (element) => {
        // Ionic's own style binding owns the host's style attribute for its z-index,
        // so the colour goes on as a property it leaves alone.
        element.style.setProperty("--background", cssColor(toast.background));
        void element.onDidDismiss().then(gone);
        if (cancelled) {
          element.remove();
          gone();
          return null;
        }
        await element.present();
        return element;
      })
      .catch(() => {
        // A toast that cannot be drawn is not worth failing the caller's work for.
        gone();
        return null;
      });
    return {
      dismiss: async () => {
        cancelled = true;
        const element = await ready;
        if (element) await element.dismiss();
      },
    };
  },
};

let layer: TextToastLayer = ionicToastLayer;
/** Every toast on the screen or on its way there. */
const shown = new Set<ToastHandle>();
let views: readonly ViewToast[] = [];
let nextViewId = 1;
const viewListeners = new Set<() => void>();

function setViews(next: readonly ViewToast[]): void {
  views = next;
  for (const listener of viewListeners) listener();
}

/** Calls `gone` at most once, however many roads lead there. */
function once(gone: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    gone();
  };
}

/**
 * Status messages over the current page. A new toast leaves the others alone;
 * the functions that want the screen to themselves dismiss them first.
 */
export class Toasts {
  /** Red: a failure. `additionalMsg` follows the looked-up text as it is. */
  static showError(msg: string, options: ShowErrorOptions = {}): ToastHandle {
    void Toasts.dismissAll();
    return Toasts.showText(Resources.get(msg) + (options.additionalMsg ?? ""), RED, "middle", options.onDismiss);
  }

  /** A confirmation or note, blue unless told otherwise; grey is shown as blue. */
  static showMsg(msg: string, options: ShowMsgOptions = {}): ToastHandle {
    void Toasts.dismissAll();
    const color = options.color ?? BLUE;
    return Toasts.showText(
      Resources.get(msg) + (options.additionalMsg ?? ""),
      color === GREY ? BLUE : color,
      options.position ?? "middle",
    );
  }

  /** A toast that holds `view` in a rounded box; it stays a day unless given a duration. */
  static showMsgWidget(view: ReactNode, options: ShowMsgWidgetOptions = {}): ToastHandle {
    if (options.dismissOtherToast ?? true) void Toasts.dismissAll();
    const entry: ViewToast = {
      id: nextViewId++,
      view,
      color: options.color ?? BLACK,
      position: options.position ?? "middle",
    };
    const handle: ToastHandle = {
      dismiss: async () => {
        shown.delete(handle);
        if (views.includes(entry)) setViews(views.filter((v) => v !== entry));
      },
    };
    shown.add(handle);
    setViews([...views, entry]);
    void delay(options.duration ?? VIEW_DURATION).then(() => handle.dismiss());
    return handle;
  }

  /** Removes every toast, text and view alike; resolves when they are gone. */
  static async dismissAll(): Promise<void> {
    await Promise.all([...shown].map((handle) => handle.dismiss()));
  }

  /** The view toasts on the screen, oldest first; a new array whenever they change. */
  static views(): readonly ViewToast[] {
    return views;
  }

  static subscribeViews(listener: () => void): () => void {
    viewListeners.add(listener);
    return () => {
      viewListeners.delete(listener);
    };
  }

  /** For tests: another way to draw text toasts; null puts Ionic's back. */
  static setLayer(next: TextToastLayer | null): void {
    layer = next ?? ionicToastLayer;
  }

  private static showText(text: string, background: number, position: ToastPosition, onDismiss?: () => void): ToastHandle {
    let drawn: ToastHandle | null = null;
    const handle: ToastHandle = {
      dismiss: async () => {
        await drawn?.dismiss();
      },
    };
    shown.add(handle);
    const gone = once(() => {
      shown.delete(handle);
      onDismiss?.();
    });
    drawn = layer.show(
      { text, background, dir: Resources.dir(), style: Resources.get("TOVANIX_FONT"), position, duration: DEFAULT_DURATION },
      gone,
    );
    return handle;
  }
}
