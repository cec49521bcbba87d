import type { ReactNode } from "react";
import { IonApp, IonButton, IonContent, IonPage, IonText } from "@ionic/react";
import { DbFileError, DbWriteError } from "../models/db";
import { Resources } from "../models/resources";
import { SocketError } from "../platform/http";
import { StorageUnavailableError } from "../platform/sqlite";
import { ErrorHandler } from "../services/error_handler";
import { ConfigurationError } from "../models/settings";

/** What the start-failure view says for `error`, each line a text in the user's language, and whether starting afresh is offered. */
export function startFailureTexts(error: unknown): { lines: string[]; afresh: boolean } {
  if (error instanceof DbFileError) return { lines: [Resources.get(error.message), Resources.get("DB_FILE_CHOICES")], afresh: true };
  if (error instanceof DbWriteError || error instanceof StorageUnavailableError) {
    return { lines: [Resources.get(error.message)], afresh: false };
  }
  // A setting of the build that cannot work: its message names the setting for whoever made the build, never its value.
  if (error instanceof ConfigurationError) return { lines: [Resources.get("START_FAILED"), error.message], afresh: false };
  // The network never stops a start, but a peer's error may reach here through a hook.
  if (error instanceof SocketError || typeof error === "string") {
    return { lines: [Resources.get("START_FAILED"), ErrorHandler.handle(error)], afresh: false };
  }
  // The engine's own words are English and mean nothing to the user.
  return { lines: [Resources.get("START_FAILED")], afresh: false };
}

function StartPage({ testId, lines, children }: { testId: string; lines: string[]; children: ReactNode }) {
  return (
    <IonApp>
      <IonPage data-testid={testId}>
        <IonContent className="ion-padding ion-text-center">
          <h2>tOvanix</h2>
          <div dir={Resources.dir()}>
            {lines.map((line, i) => (
              <IonText key={i} color={i === 0 ? "danger" : undefined}>
                <p>{line}</p>
              </IonText>
            ))}
          </div>
          {children}
        </IonContent>
      </IonPage>
    </IonApp>
  );
}

/** Start-up failed: what happened, in the user's language, and what can be done. */
export function StartFailure({ error, onRetry, onAfresh }: { error: unknown; onRetry: () => void; onAfresh: () => void }) {
  const { lines, afresh } = startFailureTexts(error);
  return (
    <StartPage testId="start-failure" lines={lines}>
      <IonButton onClick={onRetry}>{Resources.get("TRY_AGAIN")}</IonButton>
      {afresh && (
        <IonButton color="medium" onClick={onAfresh}>
          {Resources.get("START_AFRESH")}
        </IonButton>
      )}
    </StartPage>
  );
}

/** Another tab has the data; this one writes nothing until the user takes it here. */
export function OpenElsewhere({ onUseHere }: { onUseHere: () => void }) {
  return (
    <StartPage testId="open-elsewhere" lines={[Resources.get("OPEN_ELSEWHERE"), Resources.get("OPEN_ELSEWHERE_HINT")]}>
      <IonButton onClick={onUseHere}>{Resources.get("USE_HERE")}</IonButton>
    </StartPage>
  );
}
