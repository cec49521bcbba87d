import { useGesture, type Point } from "../kit/drag_drop";
import type { PageContext } from "../kit/navigator";
import { lazyCode } from "../kit/lazy_code";
import type { Kelvo } from "../models/kelvo";
import { KelvoWidget } from "../kelvo/kelvo_widget";
import { Tovanix } from "../models/tovanix";

// What a touch runs comes with the first touch (the home screen draws its tiles without it),
// the touch point and the handlers in one piece, so they arrive in the order they were touched.
export const kelvoActions = lazyCode(() =>
  Promise.all([import("../kelvo/kelvo_actions"), import("../kelvo/kelvo_menu")]).then(([a, m]) => ({ KelvoActions: a.KelvoActions, KelvoMenu: m.KelvoMenu })),
);
// A handler's failures are its own to report; the tile only starts it.
const settle = (result: unknown) => void Promise.resolve(result).catch(() => undefined);
const push = (unit: Kelvo, context: PageContext | null) => kelvoActions.run(({ KelvoActions }) => settle(KelvoActions.push(unit, context)));
const hold = (unit: Kelvo, context: PageContext | null) => kelvoActions.run(({ KelvoActions }) => settle(KelvoActions.hold(unit, context)));
const touched = (point: Point) =>
  kelvoActions.runQuietly(({ KelvoMenu }) => {
    KelvoMenu.tapPosition = point;
  });

/** A unit tile that can also be dragged, carrying its unit; the tile inside only draws. */
function DraggableUnit({ unit, context }: { unit: Kelvo; context: PageContext | null }) {
  const gesture = useGesture({
    onDown: touched,
    onTap: () => push(unit, context),
    onHold: () => hold(unit, context),
    drag: { kind: "kelvo", data: unit, feedback: <KelvoWidget kelvo={unit} enabled={false} /> },
  });
  return (
    <div className="unit-drag" data-testid="unit-drag" {...gesture.props} style={{ ...gesture.props.style, display: "inline-flex" }}>
      <KelvoWidget kelvo={unit} enabled={false} />
      {gesture.feedback}
    </div>
  );
}

/**
 * The strip of the home's unit tiles. A tile's tap and long press run the unit
 * handlers, so whoever shows the strip decides what they do. Without an excluded
 * unit it is a row when the home has combos (they get the rest of the page) and
 * a column otherwise.
 */
export function TovanixWidget({
  exclude = null,
  context = null,
  draggable = false,
}: {
  /** A unit left out of the strip; the strip is then always a row. */
  exclude?: Kelvo | null;
  context?: PageContext | null;
  /** Tiles can also be dragged (the home screen in drag mode). */
  draggable?: boolean;
}) {
  const units = exclude ? Tovanix.tovanix.filter((u) => u.id !== exclude.id) : Tovanix.tovanix;
  const horizontal = exclude !== null || Tovanix.combos.length > 0;
  const tiles = units.map((unit, i) =>
    draggable ? (
      <DraggableUnit key={`${unit.id}-${i}`} unit={unit} context={context} />
    ) : (
      <KelvoWidget key={`${unit.id}-${i}`} kelvo={unit} enabled context={context} onPush={push} onHold={hold} onDown={touched} />
    ),
  );
  return horizontal ? (
    <div
      className="unit-strip unit-strip-row"
      data-testid="unit-strip"
      data-layout="row"
      style={{ display: "flex", overflowX: "auto", overflowY: "hidden", flex: "0 0 auto", maxWidth: "100%" }}
    >
      {/* Centred while it fits; once it overflows it scrolls from its start. */}
      <div style={{ display: "flex", flexDirection: "row", margin: "0 auto" }}>{tiles}</div>
    </div>
  ) : (
    <div
      className="unit-strip unit-strip-column"
      data-testid="unit-strip"
      data-layout="column"
      style={{ display: "flex", flexDirection: "column", alignItems: "center", overflowY: "auto", flex: "0 1 auto", minHeight: 0 }}
    >
      {tiles}
    </div>
  );
}
