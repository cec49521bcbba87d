import { useEffect, useMemo } from "react";
import type { PageContext } from "../kit/navigator";
import { Tovanix } from "../models/tovanix";
import { Tips } from "../services/tips";
import { Utils } from "../kit/utils";
import { useOnClose, useTopics } from "../kit/view_hooks";
import { TimerActions } from "./timer_actions";
import { TimerList } from "./timers_page";

/**
 * The home's timers with their link marks, for a picker: a tap runs whatever
 * the opener put in `TimerActions.tap`. The selected timer is left out, so a
 * timer is never offered as its own sub-timer.
 */
export function SelectTimersPage() {
  useTopics("timers");
  const context = useMemo<PageContext>(() => Tips.pageContext("/selecttimers"), []);
  useEffect(() => {
    Tips.bind("select_timers", context);
  });
  useOnClose(() => {
    TimerActions.tap = TimerActions.emptyActions;
    TimerActions.hold = TimerActions.emptyActions;
  });
  const body = <TimerList context={context} showSelection leaveOut={TimerActions.selectedTimer?.id ?? null} />;
  return Utils.scaffold("TIMERS_SELECTION", <div data-testid="select-timers-page" style={{ minHeight: "100%" }}>{body}</div>, { color: Tovanix.selectionColor });
}
