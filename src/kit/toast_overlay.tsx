import { useSyncExternalStore, type ReactNode } from "react";
import { cssColor } from "../models/app_design";
import { Toasts } from "./toasts";

/**
 * Draws the view toasts over everything it wraps. Text toasts are Ionic overlays
 * of their own; view toasts hold arbitrary views, so they are drawn here.
 */
export function ToastOverlay({ children }: { children?: ReactNode }) {
  const views = useSyncExternalStore(Toasts.subscribeViews, Toasts.views);
  return (
    <>
      {children}
      <div className="tovanix-view-toasts" role="status" aria-live="polite">
        {views.map((toast) => (
          <div key={toast.id} className="tovanix-view-toast" data-position={toast.position}>
            <div className="tovanix-view-toast-box" style={{ background: cssColor(toast.color) }}>
              {toast.view}
            </div>
          </div>
        ))}
      </div>
    </>
  );
}
