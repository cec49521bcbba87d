import type { ReactNode } from "react";
import { Resources } from "../models/resources";

/** The text of `key` as a dialog shows it: in the current language's direction and alignment. */
export function dirText(key: string): ReactNode {
  const dir = Resources.dir();
  return (
    <div key={key} className="kit-dialog-text" dir={dir} style={{ textAlign: dir === "rtl" ? "right" : "left" }}>
      {Resources.get(key)}
    </div>
  );
}
