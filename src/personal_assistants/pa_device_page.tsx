import { useIonViewWillEnter } from "@ionic/react";
import { useEffect, useMemo, useReducer, type ReactNode } from "react";
import type { PageContext } from "../kit/navigator";
import { Nav } from "../kit/navigator";
import { Menu, type PopupEntry } from "../kit/dialogs/menu";
import { MenuButton } from "../kit/menu_button";
import { menuIcon } from "../kit/menu_icons";
import { Utils } from "../kit/utils";
import { useOnClose, useTopics } from "../kit/view_hooks";
import { AppColors } from "../models/app_design";
import { Tovanix } from "../models/tovanix";
import { Tips } from "../services/tips";
import { reportFailure } from "../services/report_failure";
import { ButtonActions } from "../button/button_actions";
import { ComboActions } from "../combo/combo_actions";
import { KelvoActions } from "../kelvo/kelvo_actions";
import { PADeviceActions, sortByName } from "./pa_device_actions";
import { PADeviceWidget } from "./pa_device_widget";

const WHITE = 0xffffffff;

/** The app-bar menu of the device page: a new device, or the upload. */
export function PAMenuPopup({ child, context }: { child?: ReactNode; context: PageContext | null }) {
  return <MenuButton getItems={PAMenuPopup.getItems} context={context} child={child} testId="pa-menu-button" label="MENU" />;
}

PAMenuPopup.getItems = (context: PageContext | null): PopupEntry[] => [
  PAMenuPopup.buildItem("NEW_PA_DEVICE", "add", { action: () => void PADeviceActions.addDevice(context).catch(reportFailure) }),
  PAMenuPopup.buildItem("UPLOAD_PA_DEVICES", menuIcon("cloud_upload", WHITE), { action: () => void Nav.pushNamed("/pa_upload") }),
];

PAMenuPopup.buildItem = (
  text: string,
  icon: Parameters<typeof Menu.buildItem>[1],
  { action, iconColor = WHITE, textColor = WHITE }: { action: () => unknown; iconColor?: number; textColor?: number },
): PopupEntry => Menu.buildItem(text, icon, { action, iconColor, textColor });

/** The voice-assistant devices of the home, sorted by name. */
export function PADevicePage() {
  useTopics("paDevices");
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const context = useMemo<PageContext>(() => Tips.pageContext("/pa"), []);
  // Shown again after a page or dialog over it: a device just added, renamed or bound shows at once.
  useIonViewWillEnter(rebuild);
  useEffect(() => {
    Tips.bind("pa", context);
  });
  useOnClose(() => {
    ButtonActions.defaultActions();
    ComboActions.defaultActions();
    KelvoActions.defaultActions();
  });
  Tovanix.selectionColor = AppColors.paScaffoldColor;
  sortByName(Tovanix.paDevices);
  return Utils.scaffold(
    "PERSONAL_ASSISTANTS_DEVICES",
    <div className="pa-devices" data-testid="pa-device-page" style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      {Tovanix.paDevices.map((device) => (
        <PADeviceWidget key={device.id} device={device} context={context} />
      ))}
    </div>,
    { color: Tovanix.selectionColor, actions: [<PAMenuPopup key="menu" context={context} />] },
  );
}
