import { use, useState, type CSSProperties } from "react";
import { ionicParts, loadIonicParts } from "./ionic_parts_loader";
import { Resources } from "../../models/resources";

/** A slider from `min` to `max` in `divisions` equal steps, starting at `min`; a finished drag tells `notifyValue`. */
export function TovanixSlider({
  min,
  max,
  notifyValue,
  divisions,
}: {
  min: number;
  max: number;
  notifyValue: (value: number) => void;
  divisions: number;
}) {
  // Dialogs hold it, so its code is in once an overlay is up.
  const { IonRange } = ionicParts() ?? use(loadIonicParts());
  // -1: no value yet, so the slider shows `min`.
  const [current, setCurrent] = useState(-1);
  const value = current < 0 ? min : current;
  const step = divisions > 0 ? (max - min) / divisions : 1;
  const label = (v: number) => `${Math.floor(v)} ${Resources.get("MINUTES")}`;
  return (
    <div className="tovanix-slider" style={{ display: "flex", justifyContent: "center" }}>
      <IonRange
        data-testid="range-slider"
        style={{ width: "100%", "--bar-background-active": "#03a9f4", "--knob-background": "#03a9f4", "--pin-background": "#03a9f4" } as CSSProperties}
        min={min}
        max={max}
        step={step}
        snaps
        ticks={false}
        pin
        pinFormatter={label}
        value={value}
        aria-label={label(value)}
        onIonInput={(e) => setCurrent(Number(e.detail.value))}
        onIonChange={(e) => {
          const v = Number(e.detail.value);
          setCurrent(v);
          notifyValue(v);
        }}
      />
    </div>
  );
}
