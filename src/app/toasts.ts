import type { ReactNode } from "react";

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
  color?: number;
  dismissOtherToast?: boolean;
  /** Milliseconds; a day when absent. */
  duration?: number;
  position?: ToastPosition;
}

/** Status messages over the current page. */
export class Toasts {
  static showError(_msg: string, _options: ShowErrorOptions = {}): ToastHandle {
    return { dismiss: async () => undefined };
  }
  static showMsg(_msg: string, _options: ShowMsgOptions = {}): ToastHandle {
    return { dismiss: async () => undefined };
  }
  static showMsgWidget(_view: ReactNode, _options: ShowMsgWidgetOptions = {}): ToastHandle {
    return { dismiss: async () => undefined };
  }
  static async dismissAll(): Promise<void> {}
}
