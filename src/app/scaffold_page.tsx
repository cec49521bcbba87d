import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from "@ionic/react";

/** Stands for a page that is not built yet: it names its route. */
export function ScaffoldPage({ route }: { route: string }) {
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
      <IonContent className="ion-padding">{route}</IonContent>
    </IonPage>
  );
}
