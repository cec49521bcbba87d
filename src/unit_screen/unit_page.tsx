import { IonPage, useIonViewDidEnter, useIonViewWillEnter } from "@ionic/react";
import { useEffect, useLayoutEffect, useMemo, useRef } from "react";
import type { PageContext } from "../kit/navigator";
import { IndicatorBar } from "../kit/bars/indicator_bar";
import { ButtonActions } from "../button/button_actions";
import { Menu } from "../kit/dialogs/menu";
import { KelvoActions } from "../kelvo/kelvo_actions";
import { dirText } from "../kit/dir_text";
import { UnitMenuPopup } from "../menus/unit_menu_popup";
import { Resources } from "../models/resources";
import { Tovanix, type GlobalKey } from "../models/tovanix";
import { RemoteActions } from "../remote/remote_actions";
import { Tips } from "../services/tips";
import { useOnClose, useTopics } from "../kit/view_hooks";
import { UnitActions } from "./unit_actions";
import { RemotesPager, showPage, usePageSettled } from "./remotes_pager_widget";

const RED = 0xfff44336;
const GREEN = 0xff4caf50;
const TRANSPARENT = 0x00000000;

type Mode = "learn" | "delete";

const MODES = {
  learn: { title: "QUICK_LEARN_MODE", text: "QUICK_LEARN_MODE_TEXT", color: GREEN, tap: ButtonActions.quickLearnTap },
  delete: { title: "QUICK_DELETE_MODE", text: "QUICK_DELETE_MODE_TEXT", color: RED, tap: ButtonActions.quickDeleteTap },
} as const;

/** What action code reaches through the unit screen's key. */
export interface UnitPageState {
  context: PageContext;
  toggleQuickLearnMode(): Promise<void>;
  toggleQuickDeleteMode(): Promise<void>;
}

/**
 * The state of one unit screen's quick modes. A mode swaps the button handlers
 * while it is on; when it ends taps press and long presses open the button menu
 * again. At most one is on.
 */
class QuickModes {
  mode: Mode | null = null;
  closed = false;
  /** The bar of this screen, whose colour shows the mode. */
  bar: GlobalKey | null = null;

  get quickLearn(): boolean {
    return this.mode === "learn";
  }
  get quickDelete(): boolean {
    return this.mode === "delete";
  }

  /** Turns `mode` on or off; turning on asks first, and "NO" leaves everything as it was. */
  async toggle(mode: Mode): Promise<void> {
    if (this.closed) return;
    if (this.mode === mode) {
      this.end();
      return;
    }
    const answer = await Menu.confirm({
      title: MODES[mode].title,
      leading: [dirText(MODES[mode].text)],
      options: [{ YES: Menu.defaultItemStyle }, { NO: Menu.defaultCancelStyle }],
    });
    if (answer === "NO" || this.closed) return;
    this.mode = mode;
    ButtonActions.quickLearnMode = mode === "learn";
    ButtonActions.quickDeleteMode = mode === "delete";
    ButtonActions.push = MODES[mode].tap;
    ButtonActions.hold = ButtonActions.inert;
    IndicatorBar.of(this.bar)?.show({ color: MODES[mode].color });
  }

  /**
   * Back to the defaults: taps press and long presses open the menu, also when a
   * learning that swapped the handlers meanwhile is still under way.
   */
  end(): void {
    if (this.mode === null) return;
    this.mode = null;
    ButtonActions.quickLearnMode = false;
    ButtonActions.quickDeleteMode = false;
    ButtonActions.defaultActions();
    if (!this.closed) IndicatorBar.of(this.bar)?.hide();
  }
}

/**
 * The unit screen: the selected unit's remotes as pages swiped sideways, under
 * a bar with the unit's name and menu. It opens on the remote last shown.
 */
export function UnitPage({ unitKey }: { unitKey: GlobalKey }) {
  const version = useTopics("unit", "unitRemotes");
  const remotesVersion = useTopics("unitRemotes");
  const unit = KelvoActions.selectedKelvo;
  const context = useMemo(() => Tips.pageContext("/unit"), []);
  const modes = useMemo(() => new QuickModes(), []);
  const pager = useRef<HTMLDivElement | null>(null);
  const shown = useRef(0);
  const jumpPending = useRef(false);
  // A new bar key at each build: the bar starts from the colour of the mode now on.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const barKey = useMemo(() => Tovanix.getUnitIndicatorKey(), [version]);

  // Only the screen on display publishes its keys and functions: neither what
  // the router renders and throws away, nor a closed screen the outlet keeps.
  const publish = () => {
    Tovanix.unitKey = unitKey;
    Tovanix.unitIndicatorKey = barKey;
    modes.bar = barKey;
    const state: UnitPageState = {
      context,
      toggleQuickLearnMode: () => modes.toggle("learn"),
      toggleQuickDeleteMode: () => modes.toggle("delete"),
    };
    unitKey.current = state;
    ButtonActions.toggleQuickLearnMode = state.toggleQuickLearnMode;
    ButtonActions.toggleQuickDeleteMode = state.toggleQuickDeleteMode;
    UnitActions.jumpToLastRemote = () => {
      if (modes.closed) return;
      jumpPending.current = true;
      Tovanix.unitRefresh();
    };
  };
  // The lifecycle hooks keep the callback of their first build: they reach today's through this.
  const latestPublish = useRef(publish);
  latestPublish.current = publish;
  useLayoutEffect(() => {
    if (!modes.closed) publish();
  });
  useEffect(() => {
    if (!modes.closed) Tips.bind("unit", context);
  });
  const entered = useRef(false);
  useIonViewWillEnter(() => {
    modes.closed = false;
    latestPublish.current();
    // A screen kept while hidden could not scroll to a remote selected
    // meanwhile (a catalogue remote just saved): it stands on it now.
    const el = pager.current;
    const now = KelvoActions.selectedKelvo;
    if (el && now) {
      shown.current = now.selectedRemote;
      showPage(el, shown.current);
    }
  });
  useIonViewDidEnter(() => {
    if (entered.current) Tips.bind("unit", context);
    entered.current = true;
  });
  useOnClose(() => {
    // Closing the screen ends its mode and gives buttons their press and menu back.
    modes.end();
    modes.closed = true;
    ButtonActions.defaultActions();
  });

  // Opens on the remembered remote; a remote list made afresh (a delete) opens on the new selection.
  useLayoutEffect(() => {
    const el = pager.current;
    if (!el || !unit) return;
    modes.end();
    shown.current = unit.selectedRemote;
    showPage(el, shown.current);
  }, [unit, remotesVersion, modes]);
  useLayoutEffect(() => {
    const el = pager.current;
    if (!el || !unit || !jumpPending.current) return;
    jumpPending.current = false;
    const last = unit.remotes.length - 1;
    RemoteActions.setSelectedRemote(last);
    shown.current = last;
    showPage(el, last);
  });

  usePageSettled(
    pager,
    shown,
    (i) => {
      modes.end();
      RemoteActions.setSelectedRemote(i);
    },
    remotesVersion,
  );

  const color = modes.quickDelete ? RED : modes.quickLearn ? GREEN : TRANSPARENT;
  const name = <span className="unit-title" data-testid="unit-title" dir={Resources.dir()} style={{ unicodeBidi: "plaintext" }}>{unit?.name ?? ""}</span>;
  return (
    <IonPage className="unit-page" data-testid="unit-page">
      <IndicatorBar stateKey={barKey} title={name} color={color} actions={[<UnitMenuPopup key="menu" context={context} />]} />
      <RemotesPager key={remotesVersion} pager={pager} unit={unit} context={context} testId="unit-pager" />
    </IonPage>
  );
}
