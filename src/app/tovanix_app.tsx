import { IonApp, IonRouterOutlet, useIonRouter } from "@ionic/react";
import { IonReactRouter } from "@ionic/react-router";
import { useEffect } from "react";
import { Route, useLocation, useNavigationType } from "react-router-dom";
import { Tovanix } from "../models/tovanix";
import { browser } from "../platform/browser";
import { Nav } from "../kit/navigator";
import { pageTransition } from "./page_transition";
import { ROUTES } from "./routes";
import { OverlayHost } from "../kit/dialogs/overlay_host";
import { ToastOverlay } from "../kit/toast_overlay";
import { FirmwareHost } from "../firmware/firmware_host_view";
import { Resources } from "../models/resources";
import { prepareToasts, Toasts } from "../kit/toasts";
import { ErrorHandler } from "../services/error_handler";
import { useTopics } from "../kit/view_hooks";
import { delay, nextFrame } from "../platform/clock";
import { loadIonicParts } from "../kit/dialogs/ionic_parts_loader";

/** Back steps waiting for the router to land on the page below. */
let landing: (() => void)[] = [];

/** A route's page code still to fetch, if any. */
function pageCode(route: string): Promise<void> | null {
  const page = ROUTES.find((r) => r.path === route)?.page;
  return page && "load" in page ? page.load() : null;
}

/** Gives the navigator the router, and tells it when the back action left a page. */
function NavBinder() {
  const router = useIonRouter();
  const location = useLocation();
  const type = useNavigationType();
  useEffect(() => {
    Nav.bind({
      push: (path) => router.push(path, "forward", "push"),
      replace: (path) => router.push(path, "none", "replace"),
      back: () =>
        new Promise<void>((resolve) => {
          landing.push(resolve);
          router.goBack();
        }),
      canGoBack: () => router.canGoBack(),
    });
    Nav.prepare = pageCode;
    Nav.loadFailed = () => Toasts.showError(ErrorHandler.handle("NOINTERNET"));
    return () => Nav.bind(null);
    // The router object changes on every navigation; binding once per mount is enough
    // because its methods read the router's live state.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => {
    if (type === "POP") Nav.backActionArrived();
    const landed = landing;
    landing = [];
    for (const resolve of landed) resolve();
  }, [location, type]);
  return null;
}

/** The browser's title names the current home, whichever that is now. */
function DocumentTitle() {
  useTopics("home");
  // A home without a name still gives the window a title: the app's own.
  const name = Tovanix.home.name || Resources.get("APP_TITLE");
  useEffect(() => browser().setTitle(name), [name]);
  return null;
}

/** The app view: router, route table and title, built once per load. */
export function TovanixApp() {
  useEffect(() => {
    // A start in Hebrew lays the whole app out right to left.
    Resources.applyDirection();
    // The first screen paints first: the toast's and the overlays' code (a tip's dialog among them)
    // come in the frame after it, not in front of it on a slow phone's one core.
    nextFrame(() =>
      void delay(0).then(() => {
        prepareToasts();
        loadIonicParts().catch(() => undefined);
      }),
    );
  }, []);
  return (
    <IonApp>
      <ToastOverlay>
        <IonReactRouter>
          <NavBinder />
          <DocumentTitle />
          <OverlayHost />
          <FirmwareHost />
          <IonRouterOutlet animation={pageTransition}>
            {ROUTES.map((r) => (
              <Route key={r.path} path={r.path} element={r.page()} />
            ))}
          </IonRouterOutlet>
        </IonReactRouter>
      </ToastOverlay>
    </IonApp>
  );
}
