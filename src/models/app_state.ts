import type { ReactNode } from "react";
import type { PageContext } from "../kit/navigator";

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

  /**
   * Throws the view tree away and runs start-up again. The restartable root
   * lives at the top (`app/`); start-up points this at it.
   */
  static restartApp: (context?: PageContext | null) => void = () => {
    throw new Error("the restart is called before start-up has wired it");
  };

  /** Made on first read and kept: the same view serves every restart. */
  static loader(make: () => ReactNode): ReactNode {
    AppState.loaderView ??= make();
    return AppState.loaderView;
  }
}
