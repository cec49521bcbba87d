import type { ReactNode } from "react";
import { DirText } from "./dialogs/dialog_view";
import { Resources } from "../models/resources";

/** The text of `key` as a dialog shows it: in the current language's direction and alignment. */
export function dirText(key: string): ReactNode {
  return <DirText key={key} text={Resources.get(key)} />;
}
