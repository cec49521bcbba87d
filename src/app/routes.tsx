import { useReducer, useState, type ReactNode } from "react";
import { Tovanix, type GlobalKey } from "../models/tovanix";
import { lazyPage, type LazyPage } from "../kit/lazy_page";
import { LanguagePage } from "../configurations/language_page";
import { HomePage } from "../home/home_page";
import { InstallationPage } from "../installation/installation_page";

/**
 * The complete list of pages. Pages open each other only by these names.
 * A route whose page is not built yet shows its title and says the feature is not in this version.
 * Every page but the first ones is a `lazyPage`: its code is fetched when it is first opened,
 * and the navigator waits for it before the page slides in. A new page is one line:
 *   { path: "/x", page: lazyPage(() => import("../x/x_page"), (m) => <m.XPage />) },
 */
export interface RouteEntry {
  path: string;
  page: (() => ReactNode) | LazyPage;
}

/** A page not built yet, titled by the text key `title`. */

/** A page that gets a fresh global key each time it is built, stored before it renders. */
function Keyed({ make, page }: { make: () => GlobalKey; page: (key: GlobalKey) => ReactNode }) {
  const [key] = useState(make);
  return <>{page(key)}</>;
}

function RootRoute() {
  // "/" replaced by "/" keeps this element, so the language page says when it is done.
  const [, firstLoadDone] = useReducer((n: number) => n + 1, 0);
  if (Tovanix.firstLoadEver) return <LanguagePage onEntered={firstLoadDone} />;
  return <Keyed make={Tovanix.generateHomeKey} page={(key) => <HomePage homeKey={key} />} />;
}

export const ROUTES: RouteEntry[] = [
  { path: "/", page: () => <RootRoute /> },
  { path: "/settings", page: lazyPage(() => import("../configurations/configuration_page"), (m) => <m.ConfigurationPage />) },
  {
    path: "/unit",
    page: lazyPage(
      () => import("../unit_screen/unit_page"),
      (m) => <Keyed make={Tovanix.generateUnitKey} page={(key) => <m.UnitPage unitKey={key} />} />,
    ),
  },
  { path: "/pickcolor", page: lazyPage(() => import("../pickers/color_picker_page"), (m) => <m.ColorPickerPage />) },
  { path: "/pickicon", page: lazyPage(() => import("../pickers/icon_picker_page"), (m) => <m.IconPickerPage />) },
  { path: "/button", page: lazyPage(() => import("../button/button_page"), (m) => <m.ButtonPage />) },
  { path: "/newbutton", page: lazyPage(() => import("../button/button_new_page"), (m) => <m.ButtonNewPage />) },
  { path: "/kelvo", page: lazyPage(() => import("../kelvo/kelvo_page"), (m) => <m.KelvoPage />) },
  { path: "/combo", page: lazyPage(() => import("../combo/combo_editor_page"), (m) => <m.ComboEditor />) },
  { path: "/homemenu", page: lazyPage(() => import("../menus/home_menu"), (m) => <m.HomeMenu />) },
  { path: "/selectunit", page: lazyPage(() => import("../unit_screen/select_unit_page"), (m) => <m.SelectUnitPage />) },
  { path: "/selecthome", page: lazyPage(() => import("../home/select_home_page"), (m) => <m.SelectHomePage />) },
  { path: "/cloudbackuplogin", page: lazyPage(() => import("../cloud_backup/cloud_backup_login_page"), (m) => <m.CloudBackupLoginPage />) },
  { path: "/cloudbackup", page: lazyPage(() => import("../cloud_backup/cloud_backup_page"), (m) => <m.CloudBackupPage />) },
  { path: "/timers", page: lazyPage(() => import("../timers/timers_page"), (m) => <m.TimersPage />) },
  { path: "/selecttimers", page: lazyPage(() => import("../timers/select_timers_page"), (m) => <m.SelectTimersPage />) },
  { path: "/timerdetails", page: lazyPage(() => import("../timers/timer_details_page"), (m) => <m.TimerDetailsPage />) },
  { path: "/timerrepeat", page: lazyPage(() => import("../timers/timer_repeat_page"), (m) => <m.TimerRepeatPage />) },
  { path: "/smarthomes", page: lazyPage(() => import("../smart_home/smart_homes_page"), (m) => <m.SmartHomesPage />) },
  { path: "/pa", page: lazyPage(() => import("../personal_assistants/pa_device_page"), (m) => <m.PADevicePage />) },
  { path: "/patypes", page: lazyPage(() => import("../personal_assistants/pa_types_page"), (m) => <m.PATypesPage />) },
  { path: "/pa_1", page: lazyPage(() => import("../personal_assistants/pa_type_base_page"), (m) => <m.PASwitchPage />) },
  { path: "/pa_2", page: lazyPage(() => import("../personal_assistants/pa_type_base_page"), (m) => <m.PATemperaturePage />) },
  { path: "/pa_4", page: lazyPage(() => import("../personal_assistants/pa_type_base_page"), (m) => <m.PAChannelsPage />) },
  { path: "/pa_5", page: lazyPage(() => import("../personal_assistants/pa_type_base_page"), (m) => <m.PAVolumePage />) },
  { path: "/pa_6", page: lazyPage(() => import("../personal_assistants/pa_type_base_page"), (m) => <m.PAPlayerPage />) },
  { path: "/pa_upload", page: lazyPage(() => import("../personal_assistants/pa_upload_page"), (m) => <m.PAUploadPage />) },
  { path: "/devpage", page: lazyPage(() => import("../configurations/dev_page"), (m) => <m.DevPage />) },
  { path: "/about", page: lazyPage(() => import("../configurations/about_page"), (m) => <m.AboutPage />) },
  { path: "/integration", page: lazyPage(() => import("../integration/integration_page"), (m) => <m.IntegrationPage />) },
  { path: "/remote_groups", page: lazyPage(() => import("../remote/ready_remotes/ready_remote_groups_page"), (m) => <m.ReadyRemoteGroupsPage />) },
  { path: "/remote_companies", page: lazyPage(() => import("../remote/ready_remotes/ready_remote_companies_page"), (m) => <m.ReadyRemoteCompaniesPage />) },
  {
    path: "/ready_remotes",
    page: lazyPage(
      () => import("../remote/ready_remotes/ready_remotes_page"),
      (m) => <Keyed make={Tovanix.generateReadyRemotesKey} page={(key) => <m.ReadyRemotesPage pageKey={key} />} />,
    ),
  },
  { path: "/remote_share", page: lazyPage(() => import("../remote/share/remote_share_page"), (m) => <m.RemoteSharePage />) },
  { path: "/select_network", page: lazyPage(() => import("../installation/networks_page"), (m) => <m.NetworksPage />) },
  { path: "/firmware", page: lazyPage(() => import("../firmware/firmware_page"), (m) => <m.FirmwarePage />) },
  { path: "/block", page: lazyPage(() => import("../home/block_page"), (m) => <m.BlockScreen />) },
  { path: "/first_load", page: () => <LanguagePage /> },
  // A home without units draws the installation's body, so its page comes with the home screen.
  { path: "/installation", page: () => <InstallationPage /> },
];
