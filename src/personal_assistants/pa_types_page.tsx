import { IonContent, IonPage, useIonViewWillEnter } from "@ionic/react";
import { useReducer } from "react";
import { BackArrow, TitleBar, Utils } from "../kit/utils";
import { useTopics } from "../kit/view_hooks";
import { TIMER_TYPE } from "../models/pa_device";
import { Tovanix } from "../models/tovanix";
import { PAActions } from "./pa_actions";
import { PATypeWidget } from "./pa_type_widget";

/** The types a device can have, those in use highlighted; the timer type has no page and no tile. */
export function PATypesPage() {
  useTopics("paTypes");
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // A type page over it may have changed the bindings: the highlight follows them each time it is in front.
  useIonViewWillEnter(() => {
    void PAActions.refreshSelectedTypes().then(rebuild, rebuild);
  });
  const device = PAActions.selected;
  const title = (
    <span data-testid="pa-types-title" style={{ unicodeBidi: "plaintext" }}>
      {device?.name ?? ""}
    </span>
  );
  return (
    <IonPage className="pa-types-page" data-testid="pa-types-page">
      <TitleBar title={Utils.fitText(title, { context: true })} color={Tovanix.selectionColor} leading={<BackArrow />} />
      <IonContent>
        <div style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
          {Tovanix.paDeviceTypes
            .filter((t) => t.id !== TIMER_TYPE)
            .map((t) => (
              <PATypeWidget key={t.id} name={t.name} support={t.support} type={t.id} />
            ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
