import { createRoot } from "react-dom/client";
import { launch } from "./app/launch";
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

const root = createRoot(document.getElementById("root") as HTMLElement);
// The phone's services are fetched only on a phone, so the browser's first script carries no plugin code.
void launch(platformKind(), () => import("./platform/phone"), (view) => root.render(view));
