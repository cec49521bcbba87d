import { IonContent, IonPage, IonSpinner } from "@ionic/react";

/** The view shown while the database opens and the home loads. */
export function LoadingView() {
  return (
    <IonPage data-testid="loading-view">
      <IonContent className="ion-text-center">
        <div style={{ height: 50 }} />
        <IonSpinner name="crescent" />
        <div style={{ height: 50 }} />
      </IonContent>
    </IonPage>
  );
}
