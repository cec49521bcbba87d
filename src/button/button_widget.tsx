import type { CSSProperties } from "react";
import { AppColors, AppDesign, cssColor } from "../models/app_design";
import { DropTarget, keyTap, useGesture, type DragItem, type Point } from "../kit/drag_drop";
import type { PageContext } from "../kit/navigator";
import { unlabelledTileName } from "../models/spoken_names";
import { TovanixIcon } from "../kit/icon_view";
import type { Button } from "../models/button";
import { ButtonActions } from "./button_actions";

/** What a tap on a tile runs in place of the press, for tiles that pick rather than send. */
export type ButtonTileAction = (button: Button, context: PageContext | null) => void | Promise<unknown>;

export interface ButtonWidgetProps {
  button: Button;
  /** The tile can be dragged and takes dropped buttons. */
  editMode: boolean;
  /** Taps and long presses reach the `ButtonActions` handlers only when true. */
  enabled: boolean;
  /** When set, a tap runs it in place of `ButtonActions.push`, enabled or not. */
  alternateAction?: ButtonTileAction | null;
  context?: PageContext | null;
  /** What a screen reader calls the tile; by default its name, else the name its icon is saved under. */
  label?: string | null;
}

/** A handler's failures are its own to report; the tile only starts it. */
const settle = (result: unknown) => void Promise.resolve(result).catch(() => undefined);

/** The face of one button: its label over its icon, in the tile colours of the design. */
function ButtonFace({ button, style }: { button: Button; style?: CSSProperties }) {
  const fore = AppColors.buttonForeColor(button);
  return (
    <div
      className="button-tile"
      data-testid="button-tile"
      style={{
        minWidth: 50,
        minHeight: 50,
        padding: "6px 10px",
        boxSizing: "border-box",
        display: "inline-flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 2,
        cursor: "pointer",
        color: cssColor(fore),
        background: cssColor(AppColors.buttonBackColor(button)),
        borderRadius: AppDesign.buttonBorderRadius,
        border: `${AppDesign.buttonBorderWidth}px solid ${cssColor(fore)}`,
        boxShadow: "0 2px 2px rgba(0, 0, 0, 0.24)",
        ...style,
      }}
    >
      {button.name !== "" && (
        // The name's own direction, so a Latin name on a Hebrew screen reads whole; long names wrap, never cut.
        <span dir="auto" style={{ textAlign: "center", fontSize: 14, lineHeight: 1.2, whiteSpace: "normal", overflowWrap: "anywhere" }}>
          {button.name}
        </span>
      )}
      {button.icon !== null && <TovanixIcon icon={button.icon} color={fore} size={24} />}
    </div>
  );
}

/**
 * A button tile: the remote's key wherever buttons are shown. It never decides
 * what a touch does: the handlers of `ButtonActions` are looked up at the moment
 * of the gesture, so a screen that swaps them changes every tile at once.
 */
export function ButtonWidget({ button, editMode, enabled, alternateAction = null, context = null, label = null }: ButtonWidgetProps) {
  const tap = () => {
    if (alternateAction) settle(alternateAction(button, context));
    else if (enabled) settle(ButtonActions.push(button, context));
  };
  const gesture = useGesture({
    onDown: (point: Point) => {
      ButtonActions.tapPosition = point;
      if (enabled && !alternateAction) ButtonActions.pressBegins();
    },
    onTap: tap,
    // A send leaves the page as it is, so it goes at the finger's release.
    tapAtRelease: !alternateAction,
    onHold: () => {
      if (enabled) settle(ButtonActions.hold(button, context));
    },
    drag: editMode ? { kind: "button", data: button, feedback: <ButtonFace button={button} style={{ width: "100%", height: "100%" }} /> } : null,
  });
  const tile = (
    <div
      className="button-widget"
      data-button={button.id}
      role="button"
      aria-label={label ?? unlabelledTileName(button, "UNNAMED_BUTTON")}
      {...keyTap(tap)}
      {...gesture.props}
      style={{ ...gesture.props.style, display: "inline-flex" }}
    >
      <ButtonFace button={button} />
      {gesture.feedback}
    </div>
  );
  if (!editMode) return tile;
  return (
    <DropTarget<Button>
      accept="button"
      style={{ display: "inline-flex" }}
      onDrop={(item: DragItem<Button>) => Promise.resolve(ButtonActions.dropAction(item.data, button)).catch(() => undefined)}
    >
      {tile}
    </DropTarget>
  );
}
