import { IonApp } from "@ionic/react";
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { Data, type Package } from "../models/data";
import { AppState } from "../models/app_state";
import { TovanixApp } from "./tovanix_app";
import { LoadingView } from "./loader";
import { Settings } from "../models/settings";
import { StartUp, type LoadLater } from "./start_up";
import { OpenElsewhere, StartFailure } from "./start_views";
import { delay, nextFrame } from "../platform/clock";
import { largestPaintReported } from "../platform/paint";

/** The longest the loading view waits for its paint to be reported before the first screen replaces it. */
const LOADER_PAINT_WAIT_MS = 200;

type Phase = { kind: "loading" } | { kind: "ready" } | { kind: "failed"; error: unknown } | { kind: "elsewhere" };

/** Calls `then` once the frame being drawn now is on the screen, unless `cancelled` by then. */
function afterPaint(then: () => void): () => void {
  let cancelled = false;
  // A frame's callbacks run before it is painted; what they queue runs after.
  nextFrame(() => void delay(0).then(() => cancelled || then()));
  return () => {
    cancelled = true;
  };
}

/** Opens the database and loads the home before anything else is shown, but for a first start's language page. */
export function AppStarter() {
  const [phase, setPhase] = useState<Phase>({ kind: "loading" });
  const started = useRef(false);
  const firstScreenShown = useRef<() => void>(() => undefined);

  const start = (take = false) => {
    setPhase({ kind: "loading" });
    const later: LoadLater = {
      firstScreenShown: new Promise((resolve) => (firstScreenShown.current = resolve)),
      failed: (error) => setPhase({ kind: "failed", error }),
    };
    // A build whose settings cannot work says so before it touches anything.
    Promise.resolve()
      .then(() => Settings.checkCredentials())
      .then(() => StartUp.run(take, () => AppStarter.initData(false), later))
      .then((outcome) => {
        if (outcome === "elsewhere") {
          setPhase({ kind: "elsewhere" });
          return;
        }
        // The loading view goes once the browser has reported its paint: taken
        // out before, its logo would not count as the first screen's largest
        // paint, and the next screen's, drawn later, would.
        return largestPaintReported(LOADER_PAINT_WAIT_MS).then(() => {
          AppState.isLoading = false;
          AppState.app = <TovanixApp />;
          setPhase({ kind: "ready" });
        });
      })
      .catch((e: unknown) => setPhase({ kind: "failed", error: e ?? "ERROR" }));
  };

  // Before the loading view is painted: the start's first steps wait on the
  // browser (the tab lock, the storage), and that wait can overlap the paint.
  useLayoutEffect(() => {
    // Development double mounting must not open and load twice.
    if (started.current) return;
    started.current = true;
    start();
  }, []);

  useEffect(() => {
    if (phase.kind !== "ready") return;
    // Only once the app view is in the page: a toast shown earlier would go with the loading view it was put in.
    StartUp.showPendingMessage();
    // What a first start loads behind its first screen waits until that screen is painted.
    return afterPaint(() => firstScreenShown.current());
  }, [phase]);

  if (phase.kind === "failed") {
    const afresh = () => {
      StartUp.startAfresh()
        .then(() => start())
        .catch((e: unknown) => setPhase({ kind: "failed", error: e }));
    };
    return <StartFailure error={phase.error} onRetry={() => start()} onAfresh={afresh} />;
  }
  if (phase.kind === "elsewhere") return <OpenElsewhere onUseHere={() => start(true)} />;
  if (AppState.isLoading) return AppStarter.loader();
  return <>{AppState.app}</>;
}

AppStarter.loader = (): ReactNode =>
  AppState.loader(() => (
    <IonApp>
      <LoadingView />
    </IonApp>
  ));

AppStarter.initData = (deleteFirst: boolean): Promise<void> => Data.initData(deleteFirst);

/** Writes a restored package into the database; the caller restarts the app. */
AppStarter.restoreDb = async (pkg: Package): Promise<void> => {
  await Data.fillDb(pkg);
};

