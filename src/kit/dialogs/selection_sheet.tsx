import { use, useState } from "react";
import { ionicParts, loadIonicParts } from "./ionic_parts_loader";
import { Resources } from "../../models/resources";

/** A wheel over `labels`, starting at `start`; tells `onChange` each row it comes to rest on. */
export function WheelPicker({ labels, start, onChange }: { labels: readonly string[]; start: number; onChange: (index: number) => void }) {
  // Dialogs hold it, so its code is in once an overlay is up.
  const { IonPicker, IonPickerColumn, IonPickerColumnOption } = ionicParts() ?? use(loadIonicParts());
  const [index, setIndex] = useState(start);
  const dir = Resources.dir();
  return (
    <IonPicker className="kit-wheel" data-testid="wheel">
      <IonPickerColumn
        value={index}
        onIonChange={(e) => {
          const next = Number(e.detail.value);
          if (!Number.isInteger(next)) return;
          setIndex(next);
          onChange(next);
        }}
      >
        {labels.map((label, i) => (
          <IonPickerColumnOption key={i} value={i}>
            <span dir={dir}>{label}</span>
          </IonPickerColumnOption>
        ))}
      </IonPickerColumn>
    </IonPicker>
  );
}
