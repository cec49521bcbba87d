import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from "@ionic/react";
import { Resources } from "../models/resources";

/**
 * Stands for a page that is not built yet: it names its route, and with `text`
 * (a text key) it says in the user's language what is not there yet.
 */
export function ScaffoldPage({ route, text }: { route: string; text?: string }) {
  return (
    <IonPage data-testid={`scaffold-${route}`}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" />
          </IonButtons>
          <IonTitle>{route}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        {text === undefined ? (
          route
        ) : (
          <div data-testid="not-ready" dir={Resources.dir()}>
            {Resources.get(text)}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
