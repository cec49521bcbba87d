import { IonContent, IonPage } from "@ionic/react";
import { Welcome } from "../home/welcome_widget";
import { TovanixProgressPage } from "../kit/tovanix_progress";

const gap = (key: string) => <div key={key} style={{ height: 50 }} />;

/** The view shown while the database opens and the home loads. */
export function LoadingView() {
  return (
    <IonPage data-testid="loading-view">
      <IonContent>
        <TovanixProgressPage leading={[gap("a"), Welcome.logo(), gap("b")]} trailing={[gap("c")]} />
      </IonContent>
    </IonPage>
  );
}
