import type { PageContext } from "../kit/navigator";
import { Db } from "../models/db";
import { Menu } from "../kit/dialogs/menu";
import { DirText } from "../kit/dialogs/dialog_view";
import { Toasts } from "../kit/toasts";
import { Resources } from "../models/resources";
import { Tovanix } from "../models/tovanix";
import { TovanixProgressText } from "../kit/tovanix_progress";
import { Api } from "../services/api";
import { unitUrl } from "../models/unit_address";
import { NetworkProbe } from "../services/network_probe";
import { HomeSync } from "../services/home_sync";

const GREY_700 = 0xff616161;
const STORE_PRIMARY = "update home_details set primaryMac = ?, cs = ? where homeid = ?";

/** The unit's answer to switching the cloud link on names the MAC of the unit that becomes primary. */
function primaryMacOf(answer: unknown): string {
  const mc = answer !== null && typeof answer === "object" ? (answer as Record<string, unknown>).mc : undefined;
  if (typeof mc !== "string" || mc === "") throw new Error("The unit named no primary unit");
  return mc;
}

/** Turns the home's internet access on or off through its first unit, after the user confirms. */
export class InternetAccessApi {
  static async toggleInternetAccess(context: PageContext | null): Promise<void> {
    const network = await NetworkProbe.networkInfo();
    if (!network.detected) {
      Tovanix.notifyNetworkStatus(network, context);
      return;
    }
    if (!network.isLocal) {
      Tovanix.showError("ACTION_AVAILABLE_ON_LOCAL_ONLY");
      return;
    }
    const on = !Tovanix.home.active;
    const ip = Tovanix.tovanix[0]?.ip;
    const choice = await (on ? InternetAccessApi.confirmActivate(context) : InternetAccessApi.confirmDisable(context));
    if (choice !== "OK") return;
    Tovanix.showMsgWidget(<TovanixProgressText text={on ? "ACTIVATING_INTERNET_ACCESS" : "DEACTIVATING_INTERNET_ACCESS"} />);
    try {
      const response = await Api.get(unitUrl(ip, on ? "setdynamic?port=11" : "disabledynamic"));
      const answer: unknown = JSON.parse(Api.text(response));
      const home = Tovanix.home;
      if (on) {
        // The database first: memory changes only once the write has held.
        const mac = primaryMacOf(answer);
        await Db.execute(STORE_PRIMARY, [mac, 1, home.homeid]);
        home.active = true;
        home.mac = mac;
      } else {
        home.mac = Tovanix.tovanix[0]?.mac ?? "";
        home.active = false;
        await Db.execute(STORE_PRIMARY, [home.mac, 0, home.homeid]);
      }
      await Toasts.dismissAll();
    } catch {
      void HomeSync.reSyncLocals();
      Tovanix.showError(on ? "ACTIVATING_INTERNET_ACCESS_BAD" : "DEACTIVATING_INTERNET_ACCESS_BAD");
    }
  }

  /** Asks with OK and CANCEL on dark grey; yields the chosen key, or null when dismissed. */
  static confirm(title: string, text: string, context: PageContext | null): Promise<string | null> {
    return Menu.confirm({
      context,
      title,
      backColor: GREY_700,
      options: [{ OK: Menu.defaultItemStyle }, { CANCEL: Menu.defaultCancelStyle }],
      leading: [<DirText key="text" text={Resources.get(text)} />, <div key="gap">{Menu.padItem(20)}</div>],
    });
  }

  static confirmActivate(context: PageContext | null): Promise<string | null> {
    return InternetAccessApi.confirm("ALLOW_INTERNET_ACCESS", "INTERNET_ACCESS_EULA", context);
  }

  static confirmDisable(context: PageContext | null): Promise<string | null> {
    return InternetAccessApi.confirm("BLOCK_INTERNET_ACCESS", "INTERNET_ACCESS_BLOCK", context);
  }
}
