import { IonToggle } from "@ionic/react";
import { useEffect, useMemo, type ReactNode } from "react";
import { cssColor } from "../models/app_design";
import type { PageContext } from "../kit/navigator";
import { ActionBar } from "../kit/bars/action_bar";
import type { Button } from "../models/button";
import type { Combo } from "../models/combo";
import { Resources } from "../models/resources";
import { Tovanix } from "../models/tovanix";
import { Tips } from "../services/tips";
import { useOnClose, useTopics } from "../kit/view_hooks";
import { TimerRepeatType, TimerType, type Timer } from "../models/timer";
import { TimerActions } from "./timer_actions";
import { TimerPickers } from "./timer_picker_actions";
import { ChoiceButtons, GREY_600, TileWrap, TimerScaffold, section, tileBuilders, timerTiles, useListStamp, useLoaders, useShowTrash } from "./timer_sections_widget";

/** Left to right the week starts on Monday; right to left on Sunday. */
export function dayOrder(dir: "ltr" | "rtl"): number[] {
  return dir === "rtl" ? [0, 1, 2, 3, 4, 5, 6] : [1, 2, 3, 4, 5, 6, 0];
}

/**
 * After the page has closed: a rule on chosen days without a day, or a counted
 * countdown with a count of 0, cannot run, so it is switched off.
 */
export async function validateRepeat(): Promise<void> {
  const timer = TimerActions.selectedTimer;
  if (!timer) return;
  const repeat = timer.repeat;
  if (!repeat.active) return;
  const noDay = repeat.type === TimerRepeatType.td && !repeat.days.some((d) => d);
  const noCount = repeat.type === TimerRepeatType.cdt && (repeat.times ?? 0) === 0;
  if (!noDay && !noCount) return;
  await TimerActions.toggleTimerRepeat(false);
  timer.refresh();
}

const redrawAfter = (work: Promise<unknown>, redraw: () => void) => void work.then(redraw, () => undefined);

function TimesPicker({ redraw }: { redraw: () => void }) {
  const step = (delta: number) => redrawAfter(TimerActions.incTimes(delta), redraw);
  const arrow = (up: boolean) => (
    <button
      type="button"
      data-testid={up ? "times-up" : "times-down"}
      aria-label={Resources.get(up ? "INCREASE" : "DECREASE")}
      onClick={() => step(up ? 1 : -1)}
      style={{ background: "none", border: "none", color: "inherit", fontSize: 32, lineHeight: 1 }}
    >
      {up ? "\u25b2" : "\u25bc"}
    </button>
  );
  return (
    <div style={{ marginTop: 20, display: "flex", flexDirection: "column", alignItems: "center" }}>
      {arrow(true)}
      <button type="button" data-testid="times-count" style={{ background: "none", border: "none", color: "inherit", fontSize: 48 }}>
        {TimerActions.getTimes()}
      </button>
      {arrow(false)}
    </div>
  );
}

function DaysPicker({ timer, redraw }: { timer: Timer; redraw: () => void }) {
  const dir = Resources.dir();
  return (
    <div className="timer-days" data-testid="timer-days" dir={dir} style={{ display: "flex", flexWrap: "wrap", justifyContent: "center", gap: 4, marginTop: 10 }}>
      {dayOrder(dir).map((day) => {
        const on = timer.repeat.days[day] === true;
        return (
          <button
            key={day}
            type="button"
            data-testid="timer-day"
            data-day={day}
            data-on={on ? "true" : "false"}
            aria-pressed={on}
            onClick={() => redrawAfter(TimerActions.toggleDay(day), redraw)}
            style={{ background: "none", border: "none", padding: 8, fontSize: 16, color: on ? "inherit" : cssColor(GREY_600) }}
          >
            {Resources.get("DAY" + day)}
          </button>
        );
      })}
    </div>
  );
}

/** The repeat rule of the selected timer, and while it is on, the alternate actions and sub-timers. */
export function TimerRepeatPage() {
  const redraws = useTopics("timer", "timers");
  const context = useMemo<PageContext>(() => Tips.pageContext("/timerrepeat"), []);
  const { stamp, reload } = useListStamp(redraws);
  const showTrash = useShowTrash();
  const timer = TimerActions.selectedTimer;

  useEffect(() => {
    Tips.bind("timer_repeat", context);
  });
  useOnClose(() => void validateRepeat().catch(() => undefined));

  // The timer is never running here: its tiles can always go to the trash.
  const { buttonBuilder, comboBuilder } = tileBuilders(context, true);
  const loaders = useLoaders(stamp, () => ({
    altActions: async () => <TileWrap tiles={await TimerActions.getActions(comboBuilder, buttonBuilder, { isAlt: true })} />,
    altTimers: async () => timerTiles(await TimerActions.getSelectedAltTimers(), context),
  }));

  if (!timer) return <TimerScaffold name="" color={Tovanix.selectionColor} testId="timer-repeat-page">{null}</TimerScaffold>;
  const repeat = timer.repeat;
  const countDown = timer.type === TimerType.countDown;

  const toggle = (
    <IonToggle
      data-testid="repeat-switch"
      checked={repeat.active}
      aria-label={Resources.get("TIMER_REPEAT")}
      onIonChange={(e) => redrawAfter(TimerActions.toggleTimerRepeat(e.detail.checked), reload)}
      onClick={(e) => e.stopPropagation()}
    />
  );
  const body: ReactNode[] = [<div key="switch">{ActionBar.getActionBar("TIMER_REPEAT", { icon: toggle })}</div>];
  if (repeat.active) {
    const first = countDown ? TimerRepeatType.cdt : TimerRepeatType.td;
    const second = countDown ? TimerRepeatType.cda : TimerRepeatType.ta;
    body.push(
      <div key="gap" style={{ height: 10 }} />,
      <ChoiceButtons
        key="kinds"
        choices={[
          { text: countDown ? "TIMER_SELECT_TIMES" : "TIMER_SELECT_DAYS", chosen: repeat.type === first, onPress: () => redrawAfter(TimerActions.toggleTimerRepeatType(first), reload) },
          { text: countDown ? "TIMER_ALWAYS_CD" : "TIMER_ALL_DAYS", chosen: repeat.type === second, onPress: () => redrawAfter(TimerActions.toggleTimerRepeatType(second), reload) },
        ]}
      />,
      countDown && repeat.type === TimerRepeatType.cdt && <TimesPicker key="times" redraw={reload} />,
      !countDown && repeat.type === TimerRepeatType.td && <DaysPicker key="days" timer={timer} redraw={reload} />,
      section("TIMER_ALT_ACTIONS", loaders.altActions, TimerPickers.selectAltActions, {
        withTrash: true,
        showTrash,
        buttonTrash: (button: Button) => TimerActions.deleteAltActionFromTimer(button.id, button.btnorder),
        comboTrash: (combo: Combo) => TimerActions.deleteAltActionFromTimer(combo.id, combo.actionorder),
        refresh: reload,
        context,
      }),
      Tovanix.timers.length > 1 && section("TIMER_ALT_TIMERS", loaders.altTimers, TimerActions.selectAltTimers, { context }),
    );
  }
  return (
    <TimerScaffold name={timer.name} color={Tovanix.selectionColor} testId="timer-repeat-page">
      {body}
    </TimerScaffold>
  );
}
