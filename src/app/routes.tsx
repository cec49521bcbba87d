import { useReducer, useState, type ReactNode } from "react";
import { Tovanix, type GlobalKey } from "../models/tovanix";
import { ScaffoldPage } from "./scaffold_page";
import { ColorPickerPage } from "../pickers/color_picker_page";
import { IconPickerPage } from "../pickers/icon_picker_page";
import { BlockScreen } from "../home/block_screen";
import { LanguagePage } from "../configurations/language_page";
import { ConfigurationPage } from "../configurations/configuration_page";
import { SmartHomesPage } from "../smart_home/smart_homes_page";
import { HomePage } from "../home/home_page";
import { SelectHomePage } from "../home/select_home_page";
import { HomeMenu } from "../menus/home_menu";
import { DevPage } from "../configurations/dev_page";
import { AboutPage } from "../about";
import { UnitPage } from "../unit_screen/unit_page";
import { KelvoPage } from "../kelvo/kelvo_page";
import { InstallationPage } from "../installation/installation_page";
import { NetworksPage } from "../installation/networks_page";
import { ComboEditor } from "../combo/combo_editor";

/**
 * The complete list of pages. Pages open each other only by these names.
 * A route whose page is not built yet shows a page naming its route.
 */
export interface RouteEntry {
  path: string;
  page: () => ReactNode;
}

const scaffold = (path: string) => () => <ScaffoldPage route={path} />;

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
  { path: "/settings", page: () => <ConfigurationPage /> },
  { path: "/unit", page: () => <Keyed make={Tovanix.generateUnitKey} page={(key) => <UnitPage unitKey={key} />} /> },
  { path: "/pickcolor", page: () => <ColorPickerPage /> },
  { path: "/pickicon", page: () => <IconPickerPage /> },
  { path: "/button", page: scaffold("/button") },
  { path: "/newbutton", page: scaffold("/newbutton") },
  { path: "/kelvo", page: () => <KelvoPage /> },
  { path: "/combo", page: () => <ComboEditor /> },
  { path: "/homemenu", page: () => <HomeMenu /> },
  { path: "/selectunit", page: scaffold("/selectunit") },
  { path: "/selecthome", page: () => <SelectHomePage /> },
  { path: "/cloudbackuplogin", page: scaffold("/cloudbackuplogin") },
  { path: "/cloudbackup", page: scaffold("/cloudbackup") },
  { path: "/timers", page: scaffold("/timers") },
  { path: "/selecttimers", page: scaffold("/selecttimers") },
  { path: "/timerdetails", page: scaffold("/timerdetails") },
  { path: "/timerrepeat", page: scaffold("/timerrepeat") },
  { path: "/smarthomes", page: () => <SmartHomesPage /> },
  { path: "/pa", page: scaffold("/pa") },
  { path: "/patypes", page: scaffold("/patypes") },
  { path: "/pa_1", page: scaffold("/pa_1") },
  { path: "/pa_2", page: scaffold("/pa_2") },
  { path: "/pa_4", page: scaffold("/pa_4") },
  { path: "/pa_5", page: scaffold("/pa_5") },
  { path: "/pa_6", page: scaffold("/pa_6") },
  { path: "/pa_upload", page: scaffold("/pa_upload") },
  { path: "/devpage", page: () => <DevPage /> },
  { path: "/about", page: () => <AboutPage /> },
  { path: "/integration", page: scaffold("/integration") },
  { path: "/remote_groups", page: scaffold("/remote_groups") },
  { path: "/remote_companies", page: scaffold("/remote_companies") },
  {
    path: "/ready_remotes",
    page: () => <Keyed make={Tovanix.generateReadyRemotesKey} page={() => scaffold("/ready_remotes")()} />,
  },
  { path: "/remote_share", page: scaffold("/remote_share") },
  { path: "/select_network", page: () => <NetworksPage /> },
  { path: "/firmware", page: scaffold("/firmware") },
  { path: "/block", page: () => <BlockScreen /> },
  { path: "/first_load", page: () => <LanguagePage /> },
  { path: "/installation", page: () => <InstallationPage /> },
];
