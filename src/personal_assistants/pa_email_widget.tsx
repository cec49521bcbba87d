import { keyTap, useGesture } from "../kit/drag_drop";
import type { PageContext } from "../kit/navigator";
import { listRowStyle } from "../kit/utils";
import { reportFailure } from "../services/report_failure";
import { PAEmailAccountsMenu } from "./pa_email_accounts_menu";

/** One address of the upload page, whole however long: a long press opens its menu where the finger is. */
export function PAEmailWidget({ email, context }: { email: string | null; context: PageContext | null }) {
  const openMenu = () => {
    PAEmailAccountsMenu.selected = email ?? "";
    void PAEmailAccountsMenu.show(context).catch(reportFailure);
  };
  const gesture = useGesture({
    onDown: (point) => {
      PAEmailAccountsMenu.tapPosition = point;
    },
    onHold: openMenu,
  });
  return (
    <div
      className="pa-email-row"
      data-testid="pa-email-row"
      role="button"
      dir="ltr"
      // A keyboard has no long press: Enter opens the menu.
      {...keyTap(openMenu)}
      {...gesture.props}
      // A long address wraps, breaking anywhere (an address has no spaces), so all of it stays on the screen.
      style={{ ...listRowStyle(50, gesture.props.style), height: "auto", minHeight: 50, padding: "8px 12px", justifyContent: "center", fontSize: 16 }}
    >
      <span className="pa-email" style={{ minWidth: 0, maxWidth: "100%", overflowWrap: "anywhere", textAlign: "center" }}>
        {email ?? ""}
      </span>
    </div>
  );
}
