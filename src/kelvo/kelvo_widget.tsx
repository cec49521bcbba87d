import { AppColors, AppDesign, cssColor } from "../models/app_design";
import { keyTap, useGesture, type Point } from "../kit/drag_drop";
import type { PageContext } from "../kit/navigator";
import { unlabelledTileName } from "../models/spoken_names";
import { TovanixIcon } from "../kit/icon_view";
import { TileName } from "../kit/tile_name";
import type { Kelvo } from "../models/kelvo";

// Its corners make the tile a circle: icon and name stay within the box that
// fits inside the ring, so the rounding never cuts a line.
const NAME_WIDTH = 58;
const CONTENT_HEIGHT = 66;
const ICON_SIZE = 30;
const GAP = 2;

export type KelvoTileAction = (unit: Kelvo, context: PageContext | null) => void;

export interface KelvoWidgetProps {
  kelvo: Kelvo;
  /** Whether tap and long press act; previews pass false. */
  enabled: boolean;
  context?: PageContext | null;
  onPush?: KelvoTileAction | null;
  onHold?: KelvoTileAction | null;
  /** Told every touch on the tile, enabled or not: the unit menu opens where the finger went down. */
  onDown?: ((point: Point) => void) | null;
}

/** The square tile of one unit: its icon over its name, ringed in the unit's colour. */
export function KelvoWidget({ kelvo, enabled, context = null, onPush = null, onHold = null, onDown = null }: KelvoWidgetProps) {
  const fore = cssColor(AppColors.kElvoForeColor(kelvo));
  const tap = () => {
    if (enabled) onPush?.(kelvo, context);
  };
  const gesture = useGesture({
    onDown: (p) => onDown?.(p),
    onTap: tap,
    onHold: enabled && onHold ? () => onHold(kelvo, context) : undefined,
  });
  return (
    <div className="kelvo-widget" style={{ display: "flex", justifyContent: "center", padding: "20px 10px 10px" }}>
      <div
        className="kelvo-tile"
        data-testid="kelvo-tile"
        role="button"
        aria-label={unlabelledTileName(kelvo, "UNNAMED_KELVO")}
        {...keyTap(tap)}
        {...gesture.props}
        style={{
          ...gesture.props.style,
          width: 95,
          height: 95,
          boxSizing: "border-box",
          padding: 10,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: GAP,
          cursor: enabled ? "pointer" : "default",
          color: fore,
          background: cssColor(AppColors.kElvoBackColor(kelvo)),
          borderRadius: AppDesign.kElvoBorderRadius,
          border: `${AppDesign.kElvoBorderWidth}px solid ${fore}`,
          overflow: "hidden",
        }}
      >
        {kelvo.icon !== null && <TovanixIcon icon={kelvo.icon} color={AppColors.kElvoForeColor(kelvo)} size={ICON_SIZE} />}
        {kelvo.name !== "" && <TileName text={kelvo.name} width={NAME_WIDTH} height={kelvo.icon !== null ? CONTENT_HEIGHT - ICON_SIZE - GAP : CONTENT_HEIGHT} />}
      </div>
    </div>
  );
}
