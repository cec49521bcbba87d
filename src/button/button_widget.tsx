import type { CSSProperties } from "react";
import { AppColors, AppDesign, cssColor } from "../app/app_design";
import { DropTarget, keyTap, useGesture, type DragItem, type Point } from "../app/drag_drop";
import type { PageContext } from "../app/navigator";
import { Resources } from "../models/resources";
import { Convert } from "../services/convert";
import { TovanixIcon } from "../services/icon_view";
import type { Button } from "./button";

/** What a tap on a tile runs in place of the press, for tiles that pick rather than send. */
export type ButtonTileAction = (button: Button, context: PageContext | null) => void;

export interface ButtonWidgetProps {
  button: Button;
  /** The tile can be dragged and takes dropped buttons. */
  editMode: boolean;
  /** Taps and long presses reach the press and hold handlers only when true. */
  enabled: boolean;
  alternateAction?: ButtonTileAction | null;
  context?: PageContext | null;
  /** The press handler of an enabled tile. */
  onPush?: ButtonTileAction | null;
  /** The long-press handler of an enabled tile. */
  onHold?: ButtonTileAction | null;
  /** Told every touch on the tile, enabled or not: the menu opens where the finger is. */
  onDown?: ((point: Point) => void) | null;
  /** In edit mode: a button dropped on this tile. */
  onDropButton?: ((dropped: Button, target: Button) => unknown) | null;
  /** What a screen reader calls the tile; by default its name, else the name its icon is saved under. */
  label?: string | null;
}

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
        <span dir={Resources.dir()} style={{ textAlign: "center", fontSize: 14, lineHeight: 1.2 }}>
          {button.name}
        </span>
      )}
      {button.icon !== null && <TovanixIcon icon={button.icon} color={fore} size={24} />}
    </div>
  );
}

/** A button tile: the remote's key wherever buttons are shown. It never decides what a tap does. */
export function ButtonWidget({
  button,
  editMode,
  enabled,
  alternateAction = null,
  context = null,
  onPush = null,
  onHold = null,
  onDown = null,
  onDropButton = null,
  label = null,
}: ButtonWidgetProps) {
  const tap = () => {
    if (alternateAction) alternateAction(button, context);
    else if (enabled) onPush?.(button, context);
  };
  const gesture = useGesture({
    onDown: (p) => onDown?.(p),
    onTap: tap,
    onHold: enabled && onHold ? () => onHold(button, context) : undefined,
    drag: editMode ? { kind: "button", data: button, feedback: <ButtonFace button={button} style={{ width: "100%", height: "100%" }} /> } : null,
  });
  const tile = (
    <div
      className="button-widget"
      role="button"
      aria-label={label ?? (button.name === "" ? Convert.getIconStr(button) || undefined : undefined)}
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
      onDrop={(item: DragItem<Button>) => onDropButton?.(item.data, button)}
    >
      {tile}
    </DropTarget>
  );
}
