import { keyTap, useGesture } from "../kit/drag_drop";
import type { PageContext } from "../kit/navigator";
import { listRowStyle } from "../kit/utils";
import { reportFailure } from "../services/report_failure";
import { PAEmailAccountsMenu } from "./pa_email_accounts_menu";

/** One address of the upload page: a long press opens its menu where the finger is. */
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
      style={{ ...listRowStyle(50, gesture.props.style), justifyContent: "center", fontSize: 16 }}
    >
      {email ?? ""}
    </div>
  );
}
