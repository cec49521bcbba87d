import { IonCheckbox } from "@ionic/react";
import { useReducer, useRef, type CSSProperties, type ReactNode } from "react";
import { Resources } from "./models/resources";

/**
 * A check box with a label after it. Its owner keeps the state: the box shows
 * `getValue()` at every render, and a tap only tells `onChange` the new state.
 */
export function TextCheckBox({ getValue, onChange, text }: { getValue: () => boolean; onChange: (value: boolean) => void; text: ReactNode }) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const box = useRef<HTMLIonCheckboxElement | null>(null);
  const value = getValue();
  return (
    <div className="text-checkbox" dir={Resources.dir()} style={{ display: "flex", alignItems: "center", gap: 8 }}>
      <IonCheckbox
        ref={box}
        checked={value}
        data-testid="text-checkbox"
        aria-label={typeof text === "string" ? text : undefined}
        style={{
          "--checkbox-background-checked": "#40c4ff",
          "--border-color-checked": "#40c4ff",
          "--checkmark-color": "#ffffff",
        } as CSSProperties}
        onIonChange={(e) => {
          onChange(e.detail.checked);
          // The box toggles itself when tapped; it must show what the owner now holds.
          if (box.current) box.current.checked = getValue();
          rebuild();
        }}
      />
      <span onClick={() => box.current?.click()} style={{ cursor: "pointer" }}>
        {text}
      </span>
    </div>
  );
}
