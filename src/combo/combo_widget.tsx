import { AppColors, AppDesign, cssColor } from "../models/app_design";
import { keyTap, useGesture, type Point } from "../kit/drag_drop";
import type { PageContext } from "../kit/navigator";
import { MenuIcon } from "../kit/menu_icons";
import { unlabelledTileName } from "../models/spoken_names";
import { TovanixIcon } from "../kit/icon_view";
import { TileName } from "../kit/tile_name";
import { comboSendKey, type Combo } from "../models/combo";
import type { ComboTapHandler } from "./combo_actions";
import { lazyCode } from "../kit/lazy_code";
import { InFlight } from "../services/in_flight";
import { useTopics } from "../kit/view_hooks";

const ON_TIMERS = 0xffb2ff59;
const OFF_TIMERS = 0xffff5252;
// What is left for the name inside the tile's padding and border, under the icon or alone.
const TILE = 95;
const PAD = 8;
const ICON = 30;
const GAP = 4;
const INNER = TILE - 2 * PAD - 2 * AppDesign.comboBorderWidth;
const NAME_HEIGHT = { withIcon: INNER - ICON - GAP, alone: INNER };

/** A handler's failures are its own to report; the tile only starts it. */
const settle = (result: unknown) => void Promise.resolve(result).catch(() => undefined);

/** The combo operations, fetched with the first touch or drop of a combo: the home screen draws its tiles without them. */
export const comboActions = lazyCode(() => import("./combo_actions"));

export interface ComboWidgetProps {
  combo: Combo;
  /** A tap runs `ComboActions.push` only when true. */
  enabled: boolean;
  /** When set, a tap runs it in place of `ComboActions.push`. */
  alternateAction?: ComboTapHandler | null;
  context?: PageContext | null;
  /** The tile can be dragged, carrying its combo (the home screen in drag mode). */
  draggable?: boolean;
  /** What a screen reader calls the tile; by default its name, else the name its icon is saved under. */
  label?: string | null;
}

/** The face of a combo: its icon over its name, and its timer marks at the top start corner. */
function ComboFace({ combo }: { combo: Combo }) {
  const fore = AppColors.comboForeColor(combo);
  return (
    <div
      className="combo-tile"
      data-testid="combo-tile"
      data-combo={combo.id}
      style={{
        position: "relative",
        boxSizing: "border-box",
        width: `clamp(80px, calc(100vw / 3 - 30px), ${TILE}px)`,
        height: TILE,
        padding: PAD,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "flex-start",
        gap: GAP,
        cursor: "pointer",
        color: cssColor(fore),
        background: cssColor(AppColors.comboBackColor(combo)),
        borderRadius: AppDesign.comboBorderRadius,
        border: `${AppDesign.comboBorderWidth}px solid ${cssColor(fore)}`,
        boxShadow: "0 2px 2px rgba(0, 0, 0, 0.24)",
        overflow: "hidden",
      }}
    >
      {(combo.hasOnTimers || combo.hasOffTimers) && (
        <div className="combo-marks" style={{ position: "absolute", top: 2, insetInlineStart: 4, display: "flex" }}>
          {combo.hasOnTimers && <span data-testid="combo-on-mark"><MenuIcon glyph="alarm_on" color={ON_TIMERS} size={20} /></span>}
          {combo.hasOffTimers && <span data-testid="combo-off-mark"><MenuIcon glyph="alarm_on" color={OFF_TIMERS} size={20} /></span>}
        </div>
      )}
      {combo.icon !== null && <TovanixIcon icon={combo.icon} color={fore} size={ICON} />}
      {combo.name !== "" && <TileName text={combo.name} height={NAME_HEIGHT[combo.icon !== null ? "withIcon" : "alone"]} lines={2} />}
    </div>
  );
}

/** A combo tile: it never decides what a touch does, the combo handlers (or its alternate action) do. */
export function ComboWidget({ combo, enabled, alternateAction = null, context = null, draggable = false, label = null }: ComboWidgetProps) {
  const tap = () => {
    if (alternateAction) settle(alternateAction(combo, context));
    else if (enabled) comboActions.run(({ ComboActions }) => settle(ComboActions.push(combo, context)));
  };
  const gesture = useGesture({
    onDown: (point: Point) =>
      comboActions.runQuietly(({ ComboActions }) => {
        ComboActions.tapPosition = point;
      }),
    onTap: tap,
    onHold: () => comboActions.run(({ ComboActions }) => settle(ComboActions.hold(combo, context))),
    drag: draggable ? { kind: "combo", data: combo, feedback: <ComboFace combo={combo} /> } : null,
  });
  useTopics("sends");
  // A send under way shows on its tile until it has ended.
  const busy = InFlight.has(comboSendKey(combo));
  return (
    <div className="combo-widget" data-busy={busy || undefined} aria-busy={busy} style={{ margin: 6, display: "inline-flex", opacity: busy ? 0.5 : 1 }}>
      <div
        role="button"
        aria-label={label ?? unlabelledTileName(combo, "UNNAMED_COMBO")}
        {...keyTap(tap)}
        {...gesture.props}
        style={{ ...gesture.props.style, display: "inline-flex" }}
      >
        <ComboFace combo={combo} />
      </div>
      {gesture.feedback}
    </div>
  );
}
