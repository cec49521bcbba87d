import { IonPage } from "@ionic/react";
import { Resources } from "../models/resources";
import { Utils } from "../kit/utils";

/**
 * Stands for a page that is not built yet: the page's title in the user's
 * language (`title`, a text key) and one line saying this version has no such
 * feature. Opened by its address, its back arrow still leads home.
 */
export function ScaffoldPage({ route, title }: { route: string; title: string }) {
  const body = (
    <div className="ion-padding" data-testid="not-ready" dir={Resources.dir()}>
      {Resources.get("FEATURE_NOT_IN_VERSION")}
    </div>
  );
  return (
    <IonPage className="kit-scaffold" data-testid={`scaffold-${route}`}>
      {Utils.scaffoldBody(title, body, { backHome: true })}
    </IonPage>
  );
}
