import { useIonViewWillEnter, useIonViewWillLeave } from "@ionic/react";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { AppColors } from "../models/app_design";
import type { PageContext } from "../kit/navigator";
import { ButtonActions } from "../button/button_actions";
import { ComboActions } from "../combo/combo_actions";
import { Menu } from "../kit/dialogs/menu";
import { KelvoActions } from "../kelvo/kelvo_actions";
import { Resources } from "../models/resources";
import { Tovanix } from "../models/tovanix";
import { Tips } from "../services/tips";
import { TovanixProgressIndicator } from "../kit/tovanix_progress";
import { Utils } from "../kit/utils";
import { useOnClose, useTopics } from "../kit/view_hooks";
import { TimerActions } from "./timer_actions";
import { TimerApi } from "./timer_api";
import { TimerWidget } from "./timer_widget";

const WHITE = 0xffffffff;
const TRANSPARENT = 0x00000000;

/** The rows of `Tovanix.timers`, in list order, in a centred column; with `showSelection` they are a picker's toggles. */
export function TimerList({ context, showSelection, leaveOut = null }: { context: PageContext; showSelection: boolean; leaveOut?: string | null }) {
  return (
    <div className="timer-list" data-testid="timer-list" style={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      {Tovanix.timers
        .filter((t) => t.id !== leaveOut)
        .map((timer) => (
          <TimerWidget key={timer.id} timer={timer} showSelection={showSelection} choosable={showSelection} context={context} />
        ))}
    </div>
  );
}

/**
 * Takes the cloud's state once each time the page comes to the front, never per
 * redraw; true once that visit's sync has finished. The list does not wait for it.
 */
function useSyncPerVisit(): boolean {
  const [synced, setSynced] = useState(false);
  const visit = useRef(0);
  const syncing = useRef(false);
  const start = useCallback(() => {
    if (syncing.current) return;
    syncing.current = true;
    const mine = ++visit.current;
    setSynced(false);
    void TimerApi.syncTimers()
      .catch(() => true)
      .then(() => {
        if (visit.current === mine) setSynced(true);
      });
  }, []);
  useEffect(start, [start]);
  useIonViewWillEnter(start);
  useIonViewWillLeave(() => {
    syncing.current = false;
  });
  return synced;
}

/** The home's timers, brought in step with the cloud each time the page is shown, and a "+" that adds one. */
export function TimersPage() {
  useTopics("timers");
  const context = useMemo<PageContext>(() => Tips.pageContext("/timers"), []);
  const synced = useSyncPerVisit();
  Tovanix.selectionColor = AppColors.timerScaffoldColor;

  // Every committed build.
  useEffect(() => {
    Tips.bind("timers", context);
  });
  // The unit, combo and button handlers that the timer pages and pickers silenced come back when this page goes.
  useOnClose(() => {
    ComboActions.defaultActions();
    KelvoActions.defaultActions();
    ButtonActions.defaultActions();
  });

  const add = (
    <button
      key="add"
      type="button"
      className="timers-add"
      data-testid="timers-add"
      aria-label={Resources.get("NEW_TIMER")}
      onClick={() => void TimerActions.newTimer(context).catch(() => undefined)}
      style={{ background: "none", border: "none", padding: 0 }}
    >
      {Menu.circleIcon("add", WHITE, TRANSPARENT)}
    </button>
  );
  // The stored timers show at once; a slow or silent cloud only delays their running marks.
  const body = (
    <div data-testid="timers-page" aria-busy={!synced} data-synced={synced ? "true" : "false"} style={{ minHeight: "100%" }}>
      <TimerList context={context} showSelection={false} />
      {!synced && (
        <div style={{ display: "flex", justifyContent: "center", padding: 16 }}>
          <TovanixProgressIndicator />
        </div>
      )}
    </div>
  );
  return Utils.scaffold("TIMERS", body, { actions: [add], color: Tovanix.selectionColor });
}
