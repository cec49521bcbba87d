/*
 * Draws the main menu as a page of feature tiles, with the set of tiles taken from the home model
 * at each render. HomeMenu makes one page context, asks HomeMenu.buttons for MenuItem objects and
 * lets each draw itself with that context. A tap runs the item's own route function when it has
 * one; otherwise the item's route replaces the menu. Tiles that start a flow or must check
 * something first carry a function, and the plain ones carry just a route.
 */
import { IonPage } from "@ionic/react";
import { useMemo, type ReactNode } from "react";
import { cssColor } from "../models/app_design";
import { Nav, type PageContext } from "../kit/navigator";
import { InstallationActions } from "../installation/installation_actions";
import { Resources } from "../models/resources";
import { Tovanix } from "../models/tovanix";
import { PAActions } from "../personal_assistants/pa_actions";
import { Tips } from "../services/tips";
import { FitText, TitleBar } from "../kit/utils";
import { FEATURE_GLYPHS, needsInternet } from "./feature_actions";
import { newCombo, openWithHandlers, timersHandlers } from "./feature_open_actions";
import { FEATURE_COLORS, type Feature } from "../models/feature_colors";
import { MenuIcon } from "../kit/menu_icons";

const LIGHT_GREY = 0xffbdbdbd;

/**
 * The result is unknown so that plain functions and async ones both fit; MenuItem.build wraps
 * whatever comes back in a promise.
 */
type RouteFunction = (context: PageContext | null, route: string) => unknown;

/** One tile of the menu page: a feature's icon over its name, in the feature's colour. */
export class MenuItem {
  constructor(
    readonly color: number,
    /** Already translated. */
    readonly title: string,
    /** Opened in place of the menu when there is no `routeFunction`. */
    readonly route: string,
    readonly icon: ReactNode,
    readonly routeFunction: RouteFunction | null = null,
    /** Share of the screen width. */
    readonly widthFactor = 0.35,
  ) {}

  build(context: PageContext | null, key?: string | number): ReactNode {
    const color = cssColor(this.color);
    const tap = () => {
      // Promise.resolve gives a plain result and a promise the same path. A rejection is dropped
      // here, so a route function has to show its own failures to the user.
      if (this.routeFunction) void Promise.resolve(this.routeFunction(context, this.route)).catch(() => undefined);
      else void Nav.pushReplacementNamed(this.route);
    };
    // At the default factor a tile is 35vw wide with a 10-pixel margin on each side. Two tiles
    // take 70vw plus 40 pixels, and a third would need 105vw, so it wraps to the next row.
    return (
      <div key={key} className="menu-item" style={{ width: `${this.widthFactor * 100}vw`, height: 90, margin: 10, boxSizing: "border-box" }}>
        <button
          type="button"
          className="menu-item-button"
          data-testid="menu-tile"
          onClick={tap}
          style={{
            width: "100%",
            height: "100%",
            padding: 10,
            background: "transparent",
            border: `1px solid ${color}`,
            borderRadius: 20,
            color,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            overflow: "hidden",
          }}
        >
          {this.icon}
          <FitText>
            <span
              style={{
                display: "-webkit-box",
                WebkitLineClamp: 2,
                WebkitBoxOrient: "vertical",
                overflow: "hidden",
                whiteSpace: "normal",
                textAlign: "center",
              }}
            >
              {this.title}
            </span>
          </FitText>
        </button>
      </div>
    );
  }
}

/**
 * One feature key picks the colour, the glyph and the translated title, so a new feature needs an
 * entry in both tables and a text. The title is looked up at the call, which makes tiles built
 * later follow a changed language.
 */
const tile = (feature: Feature, route: string, routeFunction: RouteFunction | null = null) =>
  new MenuItem(
    FEATURE_COLORS[feature],
    Resources.get(feature),
    route,
    <MenuIcon glyph={FEATURE_GLYPHS[feature]} color={FEATURE_COLORS[feature]} size={30} />,
    routeFunction,
  );

/**
 * The main menu as a page of large tiles. A tile replaces this page by the page
 * it opens, so closing that page returns to the page under the menu.
 */
export function HomeMenu() {
  // The empty dependency list keeps one context object for as long as the page is mounted, so
  // tiles of later renders hand the same one to their route functions.
  const context = useMemo(() => Tips.pageContext("/homemenu"), []);
  const close = (
    <button key="close" type="button" aria-label={Resources.get("CLOSE")} data-testid="home-menu-close" className="kit-sheet-button" onClick={() => Nav.pop()}>
      <MenuIcon glyph="close" color={LIGHT_GREY} />
    </button>
  );
  const title = (
    <span className={Resources.get("TOVANIX_FONT")} style={{ fontFamily: "Neuropol" }}>
      {Resources.get("HOME_MENU")}
    </span>
  );
  // The tiles are made again at each render and keyed by their index. The zero minHeight lets the
  // scrolling area shrink below the height of its tiles, so they scroll under the title bar
  // instead of stretching the page.
  return (
    <IonPage className="home-menu-page" data-testid="home-menu-page">
      <TitleBar title={title} leading={null} actions={[close]} />
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <div dir={Resources.dir()} style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
          <div style={{ height: 15 }} />
          <div style={{ display: "flex", flexWrap: "wrap", justifyContent: "center" }}>{HomeMenu.buttons().map((b, i) => b.build(context, i))}</div>
        </div>
      </div>
    </IonPage>
  );
}

/** The tiles for the model of this moment: eight once a unit has a remote, otherwise four. */
HomeMenu.buttons = (): MenuItem[] => {
  const install = tile("NEW_KELVO", "", (context) => InstallationActions.init(context));
  const settings = tile("SETTINGS", "/settings");
  const smartHomes = tile("SMART_HOMES", "/smarthomes");
  const backup = tile("CLOUD_BACKUP", "/cloudbackuplogin");
  // Both conditions must hold for the full set. The shared tiles change places between the two
  // lists: install comes first here but sixth in the full one.
  if (!(Tovanix.hasTovanix() && Tovanix.hasRemotes())) return [install, settings, smartHomes, backup];
  return [
    tile("NEW_COMBO", "", (context) => newCombo(context, true)),
    settings,
    tile("TIMERS", "/timers", (context, route) => {
      // When the check returns false, this handler opens nothing. Otherwise the replace option
      // keeps to the rule of the plain tiles, that the opened page takes the menu's place.
      if (!needsInternet(context)) return;
      void openWithHandlers(route, timersHandlers(), { replace: true });
    }),
    tile("PERSONAL_ASSISTANTS", "/pa", (context, route) => {
      // The check comes first, so a refused tap leaves the shared isDirty flag as it was. The flag
      // is cleared before navigating, so the page does not start with a value left by an earlier
      // visit.
      if (!needsInternet(context)) return;
      PAActions.isDirty = false;
      void Nav.pushReplacementNamed(route);
    }),
    smartHomes,
    install,
    backup,
    tile("INTEGRATION", "/integration"),
  ];
};
