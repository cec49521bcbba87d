import type { ReactNode } from "react";
import type { PageContext } from "../../src/app/navigator";
import type { Toasts } from "../../src/app/toasts";
import type { IndicatorBar } from "../../src/bars/indicator_bar";
import type { Menu } from "../../src/dialogs/menu";
import type { Overlays } from "../../src/dialogs/overlays";
import type { GlobalKey, Tovanix } from "../../src/models/tovanix";
import type { PickerModel } from "../../src/pickers/picker_model";
import type { Popup } from "../../src/popup";

/** What the kit page hands its browser tests, as `window.kit`. */
export interface KitApi {
  Menu: typeof Menu;
  Popup: typeof Popup;
  Overlays: typeof Overlays;
  PickerModel: typeof PickerModel;
  IndicatorBar: typeof IndicatorBar;
  Tovanix: typeof Tovanix;
  Toasts: typeof Toasts;
  /** What the page's handlers and tracked dialogs reported, by name. */
  results: Record<string, unknown>;
  /** Stores what `promise` yields under `name` once it settles. */
  track(name: string, promise: Promise<unknown>): void;
  text(s: string): ReactNode;
  pad(height: number): ReactNode;
  setLang(lang: "he" | "en"): void;
  barKey: GlobalKey;
  context: PageContext;
}

declare global {
  interface Window {
    kit: KitApi;
  }
}
