import { IonContent, IonPage, useIonViewWillEnter } from "@ionic/react";
import { isValidElement, useMemo, useState, type ReactNode } from "react";
import { cssColor } from "../models/app_design";
import { useDragging, useGesture } from "../kit/drag_drop";
import type { PageContext } from "../kit/navigator";
import { ActionBar } from "../kit/bars/action_bar";
import type { Button } from "../models/button";
import { ButtonWidget } from "../button/button_widget";
import type { Combo } from "../models/combo";
import { ComboWidget } from "../combo/combo_widget";
import { Resources } from "../models/resources";
import { unlabelledTileName } from "../models/spoken_names";
import type { Timer } from "../models/timer";
import { TimerWidget } from "./timer_widget";
import { BackArrow, TitleBar, Utils } from "../kit/utils";

export const BLUE = 0xff2196f3;
export const GREY_600 = 0xff757575;

/** One centred wrap of tiles; it knows how many it holds, so an empty section can hide. */
export function TileWrap({ tiles }: { tiles: ReactNode[] }) {
  return (
    <div className="timer-tiles" style={{ display: "flex", flexWrap: "wrap", justifyContent: "center", padding: "6px 0" }}>
      {tiles}
    </div>
  );
}

/** True for a wrap without tiles. */
export const emptyWrap = (view: ReactNode): boolean => isValidElement(view) && Array.isArray((view.props as { tiles?: unknown[] }).tiles) && (view.props as { tiles: unknown[] }).tiles.length === 0;

/** A tile that can be dragged to the trash, carrying its button. */
function DraggableButton({ button, context, label }: { button: Button; context: PageContext | null; label: string | null }) {
  const gesture = useGesture({ drag: { kind: "button", data: button, feedback: <ButtonWidget button={button} editMode={false} enabled /> } });
  return (
    <div className="timer-action" data-testid="timer-action" data-kind="button" {...gesture.props} style={{ ...gesture.props.style, display: "inline-flex", margin: 6 }}>
      <ButtonWidget button={button} editMode={false} enabled context={context} label={label} />
      {gesture.feedback}
    </div>
  );
}

/**
 * The tile builders of a timer page: draggable while the timer is off, so that
 * the trash can take them. With `spoken`, a screen reader calls each tile by
 * what `spoken` makes of the tile's own spoken name (say, with what it is bound to).
 */
export function tileBuilders(context: PageContext | null, draggable: boolean, spoken?: (name: string) => string) {
  const said = (item: Button | Combo, kind: string): string | null => (spoken ? spoken(unlabelledTileName(item, kind) ?? item.name) : null);
  const buttonBuilder = (button: Button): ReactNode =>
    draggable ? (
      <DraggableButton key={`b${button.btnorder}`} button={button} context={context} label={said(button, "UNNAMED_BUTTON")} />
    ) : (
      <div key={`b${button.btnorder}`} className="timer-action" data-testid="timer-action" data-kind="button" style={{ display: "inline-flex", margin: 6 }}>
        <ButtonWidget button={button} editMode={false} enabled context={context} label={said(button, "UNNAMED_BUTTON")} />
      </div>
    );
  const comboBuilder = (combo: Combo): ReactNode => (
    <div key={`c${combo.actionorder}`} className="timer-action" data-testid="timer-action" data-kind="combo" style={{ display: "inline-flex" }}>
      <ComboWidget combo={combo} enabled context={context} draggable={draggable} label={said(combo, "UNNAMED_COMBO")} />
    </div>
  );
  return { buttonBuilder, comboBuilder };
}

/** The sub-timer rows of a list, with their start and stop marks; `spoken` as for `tileBuilders`. */
export const timerTiles = (timers: Timer[], context: PageContext | null, spoken?: (name: string) => string) => (
  <TileWrap tiles={timers.map((t) => <TimerWidget key={t.id} timer={t} showSelection context={context} label={spoken ? spoken(t.name) : null} />)} />
);

/**
 * A number that changes whenever the page must read its lists again: each time
 * it comes to the front, each notice of `redraws`, and each `reload()`.
 */
export function useListStamp(redraws: string): { stamp: string; reload: () => void } {
  const [entered, setEntered] = useState(0);
  const [own, setOwn] = useState(0);
  useIonViewWillEnter(() => setEntered((n) => n + 1));
  return { stamp: `${redraws}:${entered}:${own}`, reload: () => setOwn((n) => n + 1) };
}

/** True while a button or a combo is being dragged: the trash shows then. */
export function useShowTrash(): boolean {
  const item = useDragging();
  return item !== null && (item.kind === "button" || item.kind === "combo");
}

/** The loaders of a page's sections, new for each stamp, so each build reads the lists afresh. */
export function useLoaders<T extends Record<string, () => Promise<ReactNode>>>(stamp: string, make: () => T): T {
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(make, [stamp]);
}

/** A section bar over a list, as the timer pages show them. */
export function section(title: string, loader: () => Promise<ReactNode>, tap: (context: PageContext | null) => unknown, options: Parameters<typeof ActionBar.getActions>[3]) {
  return <div key={title}>{ActionBar.getActions(tap, loader, title, options)}</div>;
}

/** A box as wide as the page holding a text, centred, in the text direction. */
export function TextBox({ text, color, testId }: { text: string; color: number; testId: string }) {
  return (
    <div
      data-testid={testId}
      dir={Resources.dir()}
      style={{ width: "100%", boxSizing: "border-box", padding: 16, background: cssColor(color), color: "#fff", textAlign: "center", whiteSpace: "pre-wrap" }}
    >
      {text}
    </div>
  );
}

/** Two buttons side by side of equal width, the chosen one blue. */
export function ChoiceButtons({ choices }: { choices: { text: string; chosen: boolean; onPress: () => unknown }[] }) {
  return (
    <div className="timer-choices" style={{ display: "flex", gap: 8, width: "100%", boxSizing: "border-box", padding: "0 8px" }}>
      {choices.map((c) => (
        <button
          key={c.text}
          type="button"
          data-testid="timer-choice"
          data-chosen={c.chosen ? "true" : "false"}
          aria-pressed={c.chosen}
          onClick={() => void Promise.resolve().then(c.onPress).catch(() => undefined)}
          style={{ flex: 1, height: 50, border: "none", borderRadius: 4, color: "#fff", fontSize: 16, background: cssColor(c.chosen ? BLUE : GREY_600) }}
        >
          {Resources.get(c.text)}
        </button>
      ))}
    </div>
  );
}


/** A timer page: the timer's own name as its title (never looked up as a text key) over a scrolling column. */
export function TimerScaffold({ name, color, testId, children }: { name: string; color: number; testId: string; children: ReactNode }) {
  return (
    <IonPage className="kit-scaffold" data-testid={testId}>
      <TitleBar title={Utils.fitText(<span>{name}</span>)} color={color} leading={<BackArrow />} />
      <IonContent className="kit-scaffold-body">
        <div dir={Resources.dir()} style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
          {children}
        </div>
      </IonContent>
    </IonPage>
  );
}
