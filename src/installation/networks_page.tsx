import { useMemo, type ReactNode } from "react";
import wifiSvg from "@material-design-icons/svg/filled/wifi.svg?raw";
import { Nav, type PageContext } from "../kit/navigator";
import { Menu, type PopupEntry } from "../kit/dialogs/menu";
import type { HomePageState } from "../home/home_page";
import { MenuButton } from "../kit/menu_button";
import { menuIcon } from "../kit/menu_icons";
import { Resources } from "../models/resources";
import { Tovanix } from "../models/tovanix";
import { SvgGlyph } from "../kit/icon_view";
import { Tips } from "../services/tips";
import { Utils } from "../kit/utils";
import { useTopics } from "../kit/view_hooks";
import { InstallationActions } from "./installation_actions";

const WHITE = 0xffffffff;
/** The icon's normal size, reached at level 3. */
const ICON_SIZE = 24;
const BLUE_100 = 0xffbbdefb;
const BLUE_200 = 0xff90caf9;
const BLUE_400 = 0xff42a5f5;

/** A network the unit sees: its name, and its signal level (0 when the unit gave none). */
export interface NetworkEntry {
  name: string;
  level: number;
  /** The unit gave the name alone. */
  named: boolean;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** A level as the unit writes it, a text of digits; anything else reads as 0. */
export function networkLevel(value: unknown): number {
  if (typeof value === "string" && /^\d+$/.test(value)) return Number.parseInt(value, 10);
  if (typeof value === "number" && Number.isInteger(value) && value >= 0) return value;
  return 0;
}

/**
 * The networks to list, in list order: a name alone is level 0. When the list
 * holds levels (its first entry is no name alone) it is first sorted in place,
 * weakest first. Entries without a name are left out.
 */
export function networkEntries(networks: unknown[]): NetworkEntry[] {
  const read = (entry: unknown): NetworkEntry | null => {
    if (typeof entry === "string") return { name: entry, level: 0, named: true };
    if (isRecord(entry) && typeof entry.name === "string") return { name: entry.name, level: networkLevel(entry.level), named: false };
    return null;
  };
  if (networks.length > 0 && typeof networks[0] !== "string") {
    networks.sort((a, b) => (read(a)?.level ?? 0) - (read(b)?.level ?? 0));
  }
  return networks.map(read).filter((e): e is NetworkEntry => e !== null);
}

/** The shade and the size of a level's Wi-Fi icon. */
export function levelIcon(level: number): { color: number; size: number } {
  const color = level === 1 ? BLUE_100 : level === 2 ? BLUE_200 : BLUE_400;
  return { color, size: (level / 3) * ICON_SIZE };
}

/** One network's row: its name and, to the right, its level's Wi-Fi icon; a tap anywhere on it asks for its password. */
function networkLevelWidget(name: string, level: number, index: number, context: PageContext): ReactNode {
  const icon = levelIcon(level);
  return (
    <div
      key={index}
      role="button"
      tabIndex={0}
      className="network-row"
      data-testid="network-row"
      data-level={level}
      dir="ltr"
      onClick={() => void InstallationActions.selectNetwork(name, context)}
      onKeyDown={(e) => {
        if (e.key === "Enter" || e.key === " ") void InstallationActions.selectNetwork(name, context);
      }}
      style={{ display: "flex", alignItems: "center", padding: "12px 16px", borderBottom: "1px solid rgba(158, 158, 158, 0.5)", cursor: "pointer" }}
    >
      <span data-testid="network-name" style={{ flex: 1, fontSize: 16, overflowWrap: "anywhere" }}>
        {name}
      </span>
      <span style={{ width: ICON_SIZE, display: "inline-flex", justifyContent: "center" }}>
        <SvgGlyph svg={wifiSvg} color={icon.color} size={icon.size} glyph="wifi" />
      </span>
    </div>
  );
}

/** A network the unit gave without a level: its icon has no size. */
function networkWidget(name: string, index: number, context: PageContext): ReactNode {
  return networkLevelWidget(name, 0, index, context);
}

/**
 * The rows, in the order the list now stands. With none to pick (the unit saw
 * no network, or gave nothing that reads as one) the page says so and offers
 * the menu's two ways on at hand.
 */
function getPage(context: PageContext): ReactNode {
  const rows = networkEntries(InstallationActions.networks).map((entry, i) =>
    entry.named ? networkWidget(entry.name, i, context) : networkLevelWidget(entry.name, entry.level, i, context),
  );
  if (rows.length > 0) return <div data-testid="networks-list">{rows}</div>;
  return (
    <div data-testid="networks-none" dir={Resources.dir()} style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 16, padding: "32px 16px" }}>
      <div data-testid="networks-none-text" style={{ fontSize: 16, textAlign: "center" }}>
        {Resources.get("NO_NETWORK_FOUND")}
      </div>
      {Utils.getOutlineButton({ text: "RESCAN", color: WHITE, width: "90%", height: 50, onTap: rescan })}
      {Utils.getOutlineButton({ text: "MANUAL_NETWORK", color: WHITE, width: "90%", height: 50, onTap: () => typeNetworkName(context) })}
    </div>
  );
}

/** The home screen's context, where a new scan starts from. */
function homeContext(): PageContext {
  return (Tovanix.homeKey?.current as HomePageState | null)?.context ?? { route: "/" };
}

/** Closes the list and asks the unit for its networks again. */
function rescan(): void {
  // While a hand-over runs the new scan would be refused as a second
  // attempt, and closing the list would leave nothing to pick from if
  // that hand-over then fails.
  if (InstallationActions.isRunning) return;
  Nav.pop();
  void InstallationActions.init(homeContext());
}

/** Asks for a network's name typed by hand, then its password. */
function typeNetworkName(context: PageContext): void {
  void InstallationActions.getNetwork(context);
}

function popupMenu(context: PageContext): PopupEntry[] {
  return [
    Menu.buildItem("RESCAN", <SvgGlyph svg={wifiSvg} color={WHITE} glyph="wifi" />, { action: rescan }),
    Menu.buildItem("MANUAL_NETWORK", menuIcon("edit", WHITE), { action: () => typeNetworkName(context) }),
  ];
}

/**
 * The networks the unit reported in its latest answer; a tap on a row asks
 * for that network's password. The menu scans again or
 * takes a name typed by hand.
 */
export function NetworksPage() {
  // A page left for a new scan may come back to the front: it shows the new list.
  useTopics("networks");
  const context = useMemo(() => Tips.pageContext("/select_network"), []);
  const menu = <MenuButton key="menu" getItems={() => popupMenu(context)} context={context} testId="networks-menu-button" />;
  return Utils.scaffold("SELECT_NETWORK", getPage(context), { actions: [menu] });
}
