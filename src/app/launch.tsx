import { StrictMode, type ReactNode } from "react";
import { setupIonicReact } from "@ionic/react";
import { RestartWidget } from "./restart_widget";
import { AppStarter } from "./app_starter";
import { StartUp } from "./start_up";
import { StartFailure } from "./start_views";
import { IONIC_MODE } from "./ionic_mode";
import { wireLayers } from "./wiring";
import { Overlays } from "../kit/dialogs/overlays";
import { browser } from "../platform/browser";
import type { PlatformKind } from "../platform/kind";

/** What the phone's own services module offers (src/platform/phone.ts), fetched only on a phone. */
export interface PhoneServices {
  installPhone(kind: "android" | "ios"): void;
}

/**
 * Ionic's own handling of the Back button stays off, as it is in a browser.
 * On Android the App plugin sends each press to the app's listener and fires it
 * again as a "backbutton" event on the document (AppPlugin.java, the
 * OnBackPressedCallback in load); Ionic, on a phone, would take that second one
 * as a press of its own (ion-app's startHardwareBackButton) and send the router
 * back a page behind the dialog the listener just closed, or a second page.
 */
export const IONIC_SETUP = { mode: IONIC_MODE, hardwareBackButton: false } as const;

/**
 * Starts the app. On a phone its own services take the browser's places first,
 * before anything asks for them; when they cannot be had, the start-failure view
 * says so in the browser's language, and Try Again loads the page anew (a module
 * that failed to load is not fetched again by a second import).
 */
export async function launch(kind: PlatformKind, loadPhone: () => Promise<PhoneServices>, show: (view: ReactNode) => void): Promise<void> {
  setupIonicReact(IONIC_SETUP);
  if (kind !== "web") {
    try {
      (await loadPhone()).installPhone(kind);
    } catch (error) {
      await StartUp.speakBrowserLanguage();
      show(
        <StrictMode>
          <StartFailure error={error} onRetry={() => browser().reload?.()} onAfresh={() => undefined} />
        </StrictMode>,
      );
      return;
    }
  }
  wireLayers();
  // Whatever address the browser was given, the app opens on its root.
  browser().resetAddress();
  // Back closes the open dialog first, as it does on the phone; before the router mounts, so it asks first.
  browser().takeBack(() => Overlays.closeTop());
  show(
    <StrictMode>
      <RestartWidget child={() => <AppStarter />} />
    </StrictMode>,
  );
}
