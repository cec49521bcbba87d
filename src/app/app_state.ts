import type { ReactNode } from "react";

/** App-wide flags and limits. */
export class AppState {
  /** The app view, new after every load; null while loading. */
  static app: ReactNode | null = null;
  private static loaderView: ReactNode | null = null;
  static isLoading = true;
  static readonly appVersion = "7.5.1";
  /** Latest firmware version per unit type, from the home sync. */
  static latestFirmware = new Map<string, number>();
  static readonly maxActionsForCombo = 10;
  static showTips = true;

  /** Made on first read and kept: the same view serves every restart. */
  static loader(make: () => ReactNode): ReactNode {
    AppState.loaderView ??= make();
    return AppState.loaderView;
  }
}
