import { useId, useState } from "react";
import { cssColor } from "../models/app_design";
import { keyTap, useGesture } from "../kit/drag_drop";
import type { PageContext } from "../kit/navigator";
import { MenuIcon } from "../kit/menu_icons";
import { Resources } from "../models/resources";
import { FitText, listRowStyle } from "../kit/utils";
import type { Timer } from "../models/timer";
import { TimerActions } from "./timer_actions";
import { TimerMenu } from "./timer_menu";

const LIGHT_GREEN = 0xffb2ff59;
const RED = 0xffff5252;

/**
 * One timer as a row: its name, light green while the cloud runs it, and with
 * `showSelection` its link mark. What a touch does is the timer handlers' choice.
 * In a picker (`choosable`) the row is a toggle, pressed while it is linked; a
 * screen reader hears the mark as the row's description, and `label`, where
 * given, in place of the name.
 */
export function TimerWidget({
  timer,
  showSelection,
  context = null,
  choosable = false,
  label = null,
}: {
  timer: Timer;
  showSelection: boolean;
  context?: PageContext | null;
  choosable?: boolean;
  label?: string | null;
}) {
  const [, rebuild] = useState(0);
  const markId = useId();
  // The handler's failures are its own to report; the row only redraws after it.
  const run = (handler: typeof TimerActions.tap) =>
    void Promise.resolve()
      .then(() => handler(timer, context))
      .catch(() => undefined)
      .then(() => rebuild((n) => n + 1));
  const gesture = useGesture({
    onDown: (point) => {
      TimerMenu.tapPosition = point;
    },
    onTap: () => run(TimerActions.tap),
    onHold: () => run(TimerActions.hold),
  });
  const marked = showSelection && (timer.selectedToRun || timer.selectedToStop);
  return (
    <div
      className="timer-row"
      data-testid="timer-row"
      data-timer={timer.id}
      data-active={timer.active ? "true" : undefined}
      data-mark={marked ? (timer.selectedToRun ? "run" : "stop") : undefined}
      dir={Resources.dir()}
      role="button"
      aria-label={label ?? timer.name}
      aria-pressed={choosable ? marked : undefined}
      aria-describedby={marked ? markId : undefined}
      {...keyTap(() => run(TimerActions.tap))}
      {...gesture.props}
      style={listRowStyle(70, gesture.props.style)}
    >
      <div style={{ flex: "1 1 auto", minWidth: 0 }}>
        <FitText align="start">
          <span className="timer-name" style={{ fontSize: 20, color: timer.active ? cssColor(LIGHT_GREEN) : undefined }}>
            {timer.name}
          </span>
        </FitText>
      </div>
      <span style={{ flex: "0 0 auto", width: 24, height: 24, display: "inline-flex" }}>
        {marked && <MenuIcon glyph="alarm_on" color={timer.selectedToRun ? LIGHT_GREEN : RED} />}
      </span>
      {marked && (
        <span id={markId} hidden>
          {Resources.get(timer.selectedToRun ? "TIMER_MARK_RUN" : "TIMER_MARK_STOP")}
        </span>
      )}
    </div>
  );
}
