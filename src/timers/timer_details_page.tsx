import { useEffect, useMemo, type ReactNode } from "react";
import { cssColor } from "../models/app_design";
import { Nav, type PageContext } from "../kit/navigator";
import type { Button } from "../models/button";
import { ButtonActions } from "../button/button_actions";
import type { Combo } from "../models/combo";
import { ComboActions } from "../combo/combo_actions";
import { KelvoActions } from "../kelvo/kelvo_actions";
import { MenuIcon } from "../kit/menu_icons";
import { handlers, installHandlers } from "../models/handler_swap";
import { Resources } from "../models/resources";
import { Tovanix } from "../models/tovanix";
import { Tips } from "../services/tips";
import { usePageLife, useTopics } from "../kit/view_hooks";
import { TimerType, type Timer } from "../models/timer";
import { TimerActions } from "./timer_actions";
import { TimerPickers } from "./timer_picker_actions";
import { BLUE, ChoiceButtons, GREY_600, TextBox, TileWrap, TimerScaffold, emptyWrap, section, tileBuilders, timerTiles, useListStamp, useLoaders, useShowTrash } from "./timer_sections_widget";

const RED = 0xfff44336;
const GREEN_ACCENT_200 = 0xff69f0ae;

const inert = () => undefined;
const emptyView = async (): Promise<ReactNode> => <div />;

/**
 * The switch at the top of both displays: stops a running timer, starts a
 * stopped one. Its name is what its face says a press does; a screen reader
 * also hears whether the timer is on.
 */
function ActivateButton({ timer, context }: { timer: Timer; context: PageContext }) {
  const active = timer.active;
  const press = () => {
    // The flag as it stands at the press: a switch still under way has already set it.
    const run = timer.active ? TimerActions.timerOff(true, context) : TimerActions.timerOn(true, context);
    void run.catch(() => undefined);
  };
  return (
    <button
      type="button"
      data-testid="timer-switch"
      role="switch"
      aria-checked={active}
      onClick={press}
      style={{
        width: "100%",
        marginTop: 10,
        height: 50,
        border: "none",
        fontSize: 18,
        background: cssColor(active ? RED : GREEN_ACCENT_200),
        color: active ? "#fff" : "#000",
      }}
    >
      {Resources.get(active ? "TIMER_OFF" : "TIMER_ON")}
    </button>
  );
}

/**
 * One part of the time, two digits, as a button of its own that opens the time
 * picker; on a countdown the word for what it counts stands under it. Number and
 * word are one column so that the word stays under its own number whichever way
 * the language runs, and a screen reader hears what the digits count.
 */
function TimePart({ value, unit, labelled, testId, open }: { value: string; unit: "HOURS" | "MINUTES"; labelled: boolean; testId: string; open: () => void }) {
  const word = Resources.get(unit);
  return (
    <button
      type="button"
      data-testid={testId}
      // Where the word shows, the name reads as the face does, number then word; elsewhere it names what the digits count.
      aria-label={labelled ? `${value} ${word}` : `${word}: ${value}`}
      onClick={open}
      style={{ background: "none", border: "none", color: "inherit", padding: "0 4px", display: "flex", flexDirection: "column", alignItems: "center" }}
    >
      {/* The space keeps number and word two words for what reads the face (it ends a line, so it shows nothing). */}
      <span style={{ fontSize: 48, lineHeight: 1 }}>{labelled ? `${value} ` : value}</span>
      {labelled && (
        <span dir={Resources.dir()} style={{ fontSize: 14, lineHeight: 1 }}>
          {word}
        </span>
      )}
    </button>
  );
}

/** The timer's time (or countdown length) in two-digit parts, hours at the left in both languages; either part opens the time picker. */
function TimePicker({ timer, context }: { timer: Timer; context: PageContext }) {
  const open = () => void TimerActions.showTimeSelection(context).catch(() => undefined);
  const countDown = timer.type === TimerType.countDown;
  return (
    <div className="timer-time" data-testid="timer-time" style={{ marginTop: 20, display: "flex", flexDirection: "column", alignItems: "center" }}>
      {/* Its face repeats the kind of timer chosen above; its name says what it does, so that no two controls sound alike. */}
      <button
        type="button"
        data-testid="timer-time-open"
        aria-label={Resources.get(countDown ? "TIMER_SET_COUNTDOWN" : "TIMER_SET_TIME")}
        onClick={open}
        style={{ background: "none", border: "none", color: "inherit", display: "flex", alignItems: "center", gap: 6, fontSize: 18 }}
      >
        <MenuIcon glyph="alarm" />
        {Resources.get(countDown ? "TIMER_COUNTDOWN" : "TIMER_TIME")}
      </button>
      <div dir="ltr" style={{ display: "flex", alignItems: "flex-start" }}>
        <TimePart value={TimerActions.getHours()} unit="HOURS" labelled={countDown} testId="timer-hours" open={open} />
        {/* Only a separator to a screen reader: the numbers on either side are the controls; a tap on it still opens the picker. */}
        <span aria-hidden="true" onClick={open} style={{ fontSize: 48, lineHeight: 1, padding: "0 4px", cursor: "pointer" }}>
          :
        </span>
        <TimePart value={TimerActions.getMinutes()} unit="MINUTES" labelled={countDown} testId="timer-minutes" open={open} />
      </div>
    </div>
  );
}

/**
 * One timer, the selected one. While it is off everything on it is edited here
 * (its repeat rule on the repeat page); while the cloud runs it the page only
 * shows it, and its one control stops it.
 */
export function TimerDetailsPage() {
  const redraws = useTopics("timer", "timers");
  const context = useMemo<PageContext>(() => Tips.pageContext("/timerdetails"), []);
  const { stamp, reload } = useListStamp(redraws);
  const showTrash = useShowTrash();
  const timer = TimerActions.selectedTimer;

  useEffect(() => {
    Tips.bind("timer_details", context);
  });
  // Tiles on this page and the pages above it only show; the timers page brings
  // the unit, combo and button handlers back, and closing this page the timer ones.
  usePageLife({
    onOpen: () =>
      void installHandlers(
        handlers(ComboActions, { push: ComboActions.emptyActions, hold: ComboActions.emptyActions }),
        // Dropping one action tile on another changes nothing here.
        handlers(ButtonActions, { push: ButtonActions.inert, hold: ButtonActions.inert, dropAction: () => undefined }),
        handlers(KelvoActions, { push: KelvoActions.emptyActions, hold: KelvoActions.emptyActions }),
        handlers(TimerActions, { tap: TimerActions.emptyActions, hold: TimerActions.emptyActions }),
      ),
    onClose: () => {
      TimerActions.defaultActions();
      ButtonActions.dropAction = ButtonActions.dropButton;
    },
  });

  const active = timer?.active === true;
  const { buttonBuilder, comboBuilder } = tileBuilders(context, !active);
  const loaders = useLoaders(stamp, () => ({
    actions: async () => <TileWrap tiles={await TimerActions.getActions(comboBuilder, buttonBuilder)} />,
    altActions: async () => <TileWrap tiles={await TimerActions.getActions(comboBuilder, buttonBuilder, { isAlt: true })} />,
    timers: async () => timerTiles(await TimerActions.getSelectedTimers(), context),
    altTimers: async () => timerTiles(await TimerActions.getSelectedAltTimers(), context),
  }));

  if (!timer) return <TimerScaffold name="" color={Tovanix.selectionColor} testId="timer-details-page">{null}</TimerScaffold>;

  const trash = {
    withTrash: true,
    showTrash,
    buttonTrash: (button: Button) => TimerActions.deleteActionFromTimer(button.id, button.btnorder),
    comboTrash: (combo: Combo) => TimerActions.deleteActionFromTimer(combo.id, combo.actionorder),
    refresh: reload,
    context,
  };
  const shown = { withIcon: false, hideIfEmpty: emptyWrap, context };

  let body: ReactNode[];
  if (active) {
    const next = (timer.nextActivation ?? "").trim();
    body = [
      <ActivateButton key="switch" timer={timer} context={context} />,
      next !== "" && (
        <div key="next" style={{ width: "100%", marginTop: 10 }}>
          <TextBox text={timer.nextActivation ?? ""} color={BLUE} testId="timer-next-activation" />
        </div>
      ),
      section("TIMER_ACTIONS", loaders.actions, inert, shown),
      section("TIMER_TIMERS", loaders.timers, inert, shown),
      <div key="repeat" style={{ width: "100%", marginTop: 20 }}>
        <TextBox text={timer.repeat.toString()} color={timer.repeat.active ? BLUE : GREY_600} testId="timer-repeat-summary" />
      </div>,
      section("TIMER_ALT_ACTIONS", loaders.altActions, inert, shown),
      section("TIMER_ALT_TIMERS", loaders.altTimers, inert, shown),
    ];
  } else {
    const countDown = timer.type === TimerType.countDown;
    body = [
      <ActivateButton key="switch" timer={timer} context={context} />,
      <div key="gap" style={{ height: 10 }} />,
      <ChoiceButtons
        key="type"
        choices={[
          { text: "TIMER_COUNTDOWN", chosen: countDown, onPress: () => TimerActions.toggleTimerType(TimerType.countDown) },
          { text: "TIMER_TIME", chosen: !countDown, onPress: () => TimerActions.toggleTimerType(TimerType.time) },
        ]}
      />,
      <TimePicker key="time" timer={timer} context={context} />,
      section("TIMER_ACTIONS", loaders.actions, TimerPickers.selectActions, { ...trash }),
      Tovanix.timers.length > 1 && section("TIMER_TIMERS", loaders.timers, TimerActions.selectTimers, { context }),
      section("TIMER_REPEAT", emptyView, () => Nav.pushNamed("/timerrepeat"), { color: timer.repeat.active ? BLUE : GREY_600, context }),
    ];
  }
  return (
    <TimerScaffold name={timer.name} color={Tovanix.selectionColor} testId="timer-details-page">
      {body}
    </TimerScaffold>
  );
}
