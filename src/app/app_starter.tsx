import { IonApp } from "@ionic/react";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { Data, type Package } from "../models/data";
import { AppState } from "../models/app_state";
import { TovanixApp } from "./tovanix_app";
import { LoadingView } from "./loader";
import { Settings } from "../models/settings";
import { StartUp } from "./start_up";
import { OpenElsewhere, StartFailure } from "./start_views";

type Phase = { kind: "loading" } | { kind: "ready" } | { kind: "failed"; error: unknown } | { kind: "elsewhere" };

/** Opens the database and loads the home before anything else is shown. */
export function AppStarter() {
  const [phase, setPhase] = useState<Phase>({ kind: "loading" });
  const started = useRef(false);

  const start = (take = false) => {
    setPhase({ kind: "loading" });
    // A build whose settings cannot work says so before it touches anything.
    Promise.resolve()
      .then(() => Settings.checkCredentials())
      .then(() => StartUp.run(take, () => AppStarter.initData(false)))
      .then((outcome) => {
        if (outcome === "elsewhere") {
          setPhase({ kind: "elsewhere" });
          return;
        }
        AppState.isLoading = false;
        AppState.app = <TovanixApp />;
        setPhase({ kind: "ready" });
      })
      .catch((e: unknown) => setPhase({ kind: "failed", error: e ?? "ERROR" }));
  };

  useEffect(() => {
    // Development double mounting must not open and load twice.
    if (started.current) return;
    started.current = true;
    start();
  }, []);

  useEffect(() => {
    // Only once the app view is in the page: a toast shown earlier would go with the loading view it was put in.
    if (phase.kind === "ready") StartUp.showPendingMessage();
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

