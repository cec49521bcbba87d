import { IonCheckbox } from "@ionic/react";
import { Children, isValidElement, useReducer, useRef, type CSSProperties, type ReactNode } from "react";
import { Resources } from "../models/resources";

/** The words of `node` as a screen reader would read them: its texts and numbers, children included. */
export function plainText(node: ReactNode): string {
  if (typeof node === "string" || typeof node === "number") return String(node);
  if (isValidElement<{ children?: ReactNode }>(node)) return plainText(node.props.children);
  if (Array.isArray(node)) return Children.toArray(node).map(plainText).join("");
  return "";
}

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
        // The label beside it is drawn apart from the box, so the box carries its words too.
        aria-label={plainText(text) || undefined}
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
