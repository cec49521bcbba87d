import { IonApp, IonButton, IonContent, IonPage, IonText } from "@ionic/react";
import { useEffect, useRef, useState, type ReactNode } from "react";
import { Data, type Package } from "../services/data";
import { Tovanix } from "../models/tovanix";
import { AppState } from "./app_state";
import { TovanixApp } from "./tovanix_app";
import { LoadingView } from "./loader";
import { ErrorHandler } from "./error_handler";
import { Resources } from "../models/resources";
import { Settings } from "./settings";

/** Opens the database and loads the home before anything else is shown. */
export function AppStarter() {
  const [, setVersion] = useState(0);
  const [failure, setFailure] = useState<unknown>(null);
  const started = useRef(false);

  const start = () => {
    setFailure(null);
    // A build whose settings cannot work says so before it touches anything.
    Promise.resolve()
      .then(() => Settings.checkCredentials())
      .then(() => AppStarter.initData(false))
      .then(() => Tovanix.buildFromDb())
      .then(() => {
        AppState.isLoading = false;
        AppState.app = <TovanixApp />;
        setVersion((v) => v + 1);
      })
      .catch((e: unknown) => setFailure(e ?? "ERROR"));
  };

  useEffect(() => {
    // Development double mounting must not open and load twice.
    if (started.current) return;
    started.current = true;
    start();
  }, []);

  if (failure !== null) return <StartFailure error={failure} onRetry={start} />;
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

function StartFailure({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  // Plain errors show their message; keys and socket errors map to their texts.
  const text = ErrorHandler.handle(error instanceof Error && error.name !== "SocketError" ? error.message : error);
  return (
    <IonApp>
      <IonPage data-testid="start-failure">
        <IonContent className="ion-padding ion-text-center">
          <h2>tOvanix</h2>
          <IonText color="danger">
            <p>{text}</p>
          </IonText>
          <IonButton onClick={onRetry}>{Resources.get("TRY_AGAIN")}</IonButton>
        </IonContent>
      </IonPage>
    </IonApp>
  );
}
