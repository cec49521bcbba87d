import { useEffect, useState, type ReactNode } from "react";
import { AppState } from "../models/app_state";
import type { PageContext } from "../kit/navigator";
import { browser } from "../platform/browser";
import { Overlays } from "../kit/dialogs/overlays";

let restartRoot: (() => void) | null = null;
let generation = 0;

/**
 * The root: everything below it is keyed, so a restart throws the whole tree
 * away (pages, dialogs, navigation) and start-up runs again.
 */
export function RestartWidget({ child }: { child: () => ReactNode }) {
  const [key, setKey] = useState(() => ++generation);
  useEffect(() => {
    restartRoot = () => setKey(++generation);
    return () => {
      restartRoot = null;
    };
  }, []);
  return <div key={key} className="restart-root">{child()}</div>;
}

RestartWidget.restartApp = (_context?: PageContext | null): void => {
  AppState.isLoading = true;
  AppState.app = null;
  // The new app view opens on its root, not on the page the restart came from.
  browser().resetAddress();
  // The overlays belonged to the old view.
  Overlays.reset();
  restartListeners.forEach((l) => l());
  restartRoot?.();
};

const restartListeners = new Set<() => void>();

/** Things outside the tree that must forget the old view (overlays, toasts). */
export function onRestart(listener: () => void): () => void {
  restartListeners.add(listener);
  return () => restartListeners.delete(listener);
}
