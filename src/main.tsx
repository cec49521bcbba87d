import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { setupIonicReact } from "@ionic/react";
import { RestartWidget } from "./app/restart_widget";
import { AppStarter } from "./app/app_starter";
import { browser } from "./platform/browser";
import { IONIC_MODE } from "./app/ionic_mode";
import { wireLayers } from "./app/wiring";
import { Overlays } from "./kit/dialogs/overlays";
import { platformKind } from "./platform/kind";

import "@ionic/react/css/core.css";
import "@ionic/react/css/normalize.css";
import "@ionic/react/css/structure.css";
import "@ionic/react/css/typography.css";
import "@ionic/react/css/padding.css";
import "@ionic/react/css/text-alignment.css";
import "@ionic/react/css/flex-utils.css";
import "@ionic/react/css/display.css";
import "@ionic/react/css/palettes/dark.always.css";
import "./app/app.css";

function start(): void {
  wireLayers();
  setupIonicReact({ mode: IONIC_MODE });
  // Whatever address the browser was given, the app opens on its root.
  browser().resetAddress();
  // Back closes the open dialog first, as it does on the phone; before the router mounts, so it asks first.
  browser().takeBack(() => Overlays.closeTop());

  createRoot(document.getElementById("root") as HTMLElement).render(
    <StrictMode>
      <RestartWidget child={() => <AppStarter />} />
    </StrictMode>,
  );
}

// On a phone its own services take the browser's places before anything asks for them.
const kind = platformKind();
if (kind === "web") start();
else void import("./platform/phone").then(({ installPhone }) => installPhone(kind)).then(start);
