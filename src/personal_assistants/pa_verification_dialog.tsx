import type { ReactNode } from "react";
import { DirText } from "../kit/dialogs/dialog_view";
import { Resources } from "../models/resources";

/** What the verification dialog holds: the addresses the e-mails went to, then the PIN in large type. */
export function paVerificationViews(text: string, pin: string): ReactNode[] {
  return [
    <DirText key="text" text={text} />,
    <DirText key="label" text={Resources.get("PA_VERIFICATION_CODE_SENT_N_SHOW_TEXT_2")} />,
    <div key="pin" className="pa-pin" data-testid="pa-pin" dir="ltr" style={{ fontSize: 20, textAlign: "center", letterSpacing: 4 }}>
      {pin}
    </div>,
  ];
}
