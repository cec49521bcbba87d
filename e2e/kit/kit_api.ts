import type { ReactNode } from "react";
import type { PageContext } from "../../src/kit/navigator";
import type { Toasts } from "../../src/kit/toasts";
import type { IndicatorBar } from "../../src/kit/bars/indicator_bar";
import type { Menu } from "../../src/kit/dialogs/menu";
import type { Overlays } from "../../src/kit/dialogs/overlays";
import type { GlobalKey, Tovanix } from "../../src/models/tovanix";
import type { PickerModel } from "../../src/models/picker_model";
import type { Popup } from "../../src/services/popup";
import type { Kelvo } from "../../src/models/kelvo";
import type { KelvoActions } from "../../src/kelvo/kelvo_actions";

/** What the kit page hands its browser tests, as `window.kit`. */
export interface KitApi {
  Menu: typeof Menu;
  Popup: typeof Popup;
  Overlays: typeof Overlays;
  PickerModel: typeof PickerModel;
  IndicatorBar: typeof IndicatorBar;
  Tovanix: typeof Tovanix;
  Toasts: typeof Toasts;
  KelvoActions: typeof KelvoActions;
  /** A unit that is only in memory. */
  unit(id: string, name: string): Kelvo;
  /** What the page's handlers and tracked dialogs reported, by name. */
  results: Record<string, unknown>;
  /** Stores what `promise` yields under `name` once it settles. */
  track(name: string, promise: Promise<unknown>): void;
  text(s: string): ReactNode;
  pad(height: number): ReactNode;
  setLang(lang: "he" | "en"): Promise<void>;
  /** Shows one of the kit's pages in place of the kit page. */
  setScreen(screen: "kit" | "color" | "icon" | "block"): void;
  barKey: GlobalKey;
  context: PageContext;
}

declare global {
  interface Window {
    kit: KitApi;
  }
}
