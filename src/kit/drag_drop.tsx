// Tap, long press and drag and drop on pointer events, so that touch screens
// and mice behave alike (HTML drag and drop never fires for touch).
//
//   const g = useGesture({ onTap, onHold, onDown, drag: { kind: "button", data: button } });
//   <div {...g.props}>tile</div>{g.feedback}
//
//   <DropTarget accept="button" onDrop={(item) => ...}>target</DropTarget>
//
// A drop goes to the innermost target under the pointer that accepts the item's
// kind; targets that do not accept it are passed over, so targets may nest.
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type MouseEvent as ReactMouseEvent,
  type KeyboardEvent as ReactKeyboardEvent,
  type ReactNode,
} from "react";
import { createPortal } from "react-dom";
import { delay, nextFrame } from "../platform/clock";

export interface Point {
  x: number;
  y: number;
}

/** What is being dragged: its kind ("button", "combo", "kelvo", ...) and the item itself. */
export interface DragItem<T = unknown> {
  kind: string;
  data: T;
}

export interface DropTargetSpec<T = unknown> {
  /** The kinds this target takes. */
  accept: string | readonly string[];
  /** A further check on the item; the target takes every item of its kinds when absent. */
  willAccept?: (item: DragItem<T>) => boolean;
  onDrop: (item: DragItem<T>) => unknown;
}

/** How long a finger or button must stay down, without moving away, to count as a long press. */
export const HOLD_MS = 500;
/** How far a pointer may move and still count as a tap or long press; beyond it a drag starts. */
const SLOP_PX = 10;
/**
 * How a pressed element looks while the finger or button is on it: the user
 * sees the touch was taken, whatever the element's colours, before the
 * answer of what it started comes. It is put on the element itself, beside
 * React: a render on the finger's down would stand in front of its release.
 */
const PRESSED_STYLE = { transform: "scale(0.96)", filter: "brightness(0.85)" } as const;
/** The attribute that marks the pressed element. */
const PRESSED_ATTRIBUTE = "data-pressed";

function showPressed(el: HTMLElement): void {
  el.setAttribute(PRESSED_ATTRIBUTE, "true");
  el.style.transform = PRESSED_STYLE.transform;
  el.style.filter = PRESSED_STYLE.filter;
}

function clearPressed(el: HTMLElement): void {
  el.removeAttribute(PRESSED_ATTRIBUTE);
  el.style.removeProperty("transform");
  el.style.removeProperty("filter");
}
/** How long after a long press ends a click may still be its own release (touch sends it late). */
const RELEASE_CLICK_MS = 1000;

/**
 * The browser turns the release of a touch long press into a click at the
 * finger, which lands on whatever the press opened there (a menu's backdrop
 * closes the menu at once). Until the next press begins, that one click is
 * stopped before anything sees it.
 */
function swallowReleaseClick(): void {
  const disarm = () => {
    document.removeEventListener("click", swallow, true);
    document.removeEventListener("pointerdown", disarm, true);
    document.removeEventListener("keydown", disarm, true);
  };
  const swallow = (e: Event) => {
    disarm();
    e.stopPropagation();
    e.preventDefault();
  };
  document.addEventListener("click", swallow, true);
  document.addEventListener("pointerdown", disarm, true);
  document.addEventListener("keydown", disarm, true);
  // A press whose release makes no click must not cost the user a later one.
  void delay(RELEASE_CLICK_MS).then(disarm);
}

/** Resolves once the input the browser has queued until now has been handled: pointer moves wait for a frame. */
function afterQueuedInput(): Promise<void> {
  return new Promise((resolve) => nextFrame(() => void delay(0).then(resolve)));
}

/**
 * Elements whose tap acts at the release, each with its release's handler,
 * which says whether it took the release. The document hears a release before
 * the page's own listeners on the way down to the element (React's among
 * them), so a send starts ahead of all of them; the element's own listener
 * then finds the press ended.
 */
const releaseHandlers = new WeakMap<Element, (e: PointerEvent) => boolean>();
let hearingReleases = false;

function hearReleases(): void {
  if (hearingReleases) return;
  hearingReleases = true;
  document.addEventListener(
    "pointerup",
    (e) => {
      for (let el = e.target instanceof Element ? e.target : null; el; el = el.parentElement) {
        const handler = releaseHandlers.get(el);
        if (handler?.(e)) return;
      }
    },
    true,
  );
}

const targets = new WeakMap<Element, DropTargetSpec>();
let dragging: DragItem | null = null;
const dragListeners = new Set<() => void>();

function setDragging(item: DragItem | null): void {
  dragging = item;
  dragListeners.forEach((l) => l());
}

function accepts(spec: DropTargetSpec, item: DragItem): boolean {
  const kinds = typeof spec.accept === "string" ? [spec.accept] : spec.accept;
  if (!kinds.includes(item.kind)) return false;
  return spec.willAccept ? spec.willAccept(item) : true;
}

/** The element of the innermost target at `point` that takes `item`, or null. */
function targetAt(point: Point, item: DragItem): Element | null {
  const hit = document.elementFromPoint(point.x, point.y);
  for (let el: Element | null = hit; el; el = el.parentElement) {
    const spec = targets.get(el);
    if (spec && accepts(spec, item)) return el;
  }
  return null;
}

export class DragDrop {
  /** The item being dragged now, or null. */
  static current(): DragItem | null {
    return dragging;
  }

  static subscribe(listener: () => void): () => void {
    dragListeners.add(listener);
    return () => {
      dragListeners.delete(listener);
    };
  }

  /**
   * Drops `item` at `point` as a finished drag would: the innermost accepting
   * target there receives it. Resolves with whether a target took it, once its
   * handler has finished.
   */
  static async dropAt(point: Point, item: DragItem): Promise<boolean> {
    const el = targetAt(point, item);
    const spec = el ? targets.get(el) : undefined;
    if (!spec) return false;
    await spec.onDrop(item);
    return true;
  }
}

/** The item being dragged, re-rendering when a drag starts or ends. */
export function useDragging(): DragItem | null {
  return useSyncExternalStore(DragDrop.subscribe, DragDrop.current);
}

export interface GestureSpec<T = unknown> {
  /** A press that ended where it began (also Enter or Space on a focused control). */
  onTap?: () => void;
  /** The pointer stayed down for `HOLD_MS` without moving away. */
  onHold?: () => void;
  /** Every pointer going down, enabled or not: where the finger touched, in viewport pixels. */
  onDown?: (point: Point) => void;
  /**
   * The tap acts at the pointer's release, not at the click the browser makes
   * of it afterwards, and that click is stopped. For a tap whose work leaves
   * the page as it is (a button's send): it no longer waits for the release's
   * mouse events and the click. A click without a press before it (a screen
   * reader's) still taps.
   */
  tapAtRelease?: boolean;
  /** Makes the element draggable, carrying `data` as an item of `kind`; `feedback` is the image that follows the pointer. */
  drag?: { kind: string; data: T; feedback: ReactNode } | null;
}

interface Press {
  pointerId: number;
  start: Point;
  el: HTMLElement;
  /** Where in the element it was picked up, so the dragged image stays under the finger; measured once it is a drag. */
  grab: Point;
  size: { width: number; height: number };
  /** When the finger went down, by the event's own clock: a busy page may handle its events late. */
  downAt: number;
  held: boolean;
  dragging: boolean;
  /** Bumped at every new press, so a pending long-press wait knows it is stale. */
  token: number;
}

/**
 * Tap, long press and (optionally) drag for one element. Spread `props` on the
 * element and render `feedback` beside it (the dragged image, while dragging).
 */
export function useGesture<T>(spec: GestureSpec<T>): {
  props: {
    /** Puts the pointer's listeners on the element. */
    ref: (el: HTMLElement | null) => (() => void) | undefined;
    onClickCapture: (e: ReactMouseEvent<HTMLElement>) => void;
    onClick: (e: ReactMouseEvent<HTMLElement>) => void;
    onContextMenu: (e: ReactMouseEvent<HTMLElement>) => void;
    style: CSSProperties;
  };
  feedback: ReactNode;
} {
  const specRef = useRef(spec);
  useEffect(() => {
    specRef.current = spec;
  });
  const press = useRef<Press | null>(null);
  const tokens = useRef(0);
  // A click that follows a long press or a drag is not a tap.
  const swallowClick = useRef(false);
  const [avatar, setAvatar] = useState<{ at: Point; grab: Point; size: { width: number; height: number } } | null>(null);
  // The element that looks pressed (it carries `data-pressed`), from the press
  // until it is released, moves away or becomes a drag.
  const pressedEl = useRef<HTMLElement | null>(null);
  // The press whose look is still to be put on at the next frame.
  const lookFor = useRef<number | null>(null);
  const setPressed = (el: HTMLElement | null) => {
    if (!el) lookFor.current = null;
    if (pressedEl.current && pressedEl.current !== el) clearPressed(pressedEl.current);
    pressedEl.current = el;
    if (el) showPressed(el);
  };

  useEffect(
    () => () => {
      // Unmounted mid-drag: nothing may stay marked as dragged.
      if (press.current?.dragging) setDragging(null);
      press.current = null;
    },
    [],
  );

  const end = ({ tapped = false } = {}) => {
    const p = press.current;
    press.current = null;
    if (tapped && p) {
      // The click that makes this a tap comes after the release, and what it
      // starts (a button's send) goes out before the page is drawn again: the
      // pressed look leaves once the input queued meanwhile has been handled.
      const token = p.token;
      void afterQueuedInput().then(() => {
        if (press.current === null && tokens.current === token) setPressed(null);
      });
    } else setPressed(null);
    if (p?.dragging) {
      setAvatar(null);
      setDragging(null);
    }
    return p;
  };

  const onPointerDown = (e: PointerEvent) => {
    if (e.pointerType === "mouse" && e.button !== 0) return;
    const point = { x: e.clientX, y: e.clientY };
    specRef.current.onDown?.(point);
    const el = e.currentTarget as HTMLElement;
    const token = ++tokens.current;
    swallowClick.current = false;
    press.current = {
      pointerId: e.pointerId,
      start: point,
      el,
      grab: { x: 0, y: 0 },
      size: { width: 0, height: 0 },
      downAt: e.timeStamp,
      held: false,
      dragging: false,
      token,
    };
    // The look shows at the next frame whatever is done here. Put on then, it
    // leaves nothing for a quick tap's release, queued behind this down, to wait for.
    lookFor.current = token;
    nextFrame(() => {
      if (lookFor.current === token) setPressed(el);
    });
    // Keep receiving the pointer once it leaves the element, so a quick drag is not lost.
    if (specRef.current.drag) el.setPointerCapture?.(e.pointerId);
    // The wait only opens the menu while the finger is still down. On a busy
    // page it runs late, so it first lets the events queued meanwhile be
    // handled: their own times say whether the finger moved or came up in time.
    if (specRef.current.onHold) {
      void delay(HOLD_MS)
        .then(afterQueuedInput)
        .then(() => {
          const p = press.current;
          if (p && p.token === token) hold(p);
        });
    }
  };

  const hold = (p: Press) => {
    if (!specRef.current.onHold || p.dragging || p.held) return;
    p.held = true;
    swallowClick.current = true;
    specRef.current.onHold();
  };

  /** Whether the finger had been down a long press's time when `e` happened. */
  const heldAt = (p: Press, e: PointerEvent) => e.timeStamp - p.downAt >= HOLD_MS;

  const onPointerMove = (e: PointerEvent) => {
    const p = press.current;
    if (!p || p.pointerId !== e.pointerId) return;
    const point = { x: e.clientX, y: e.clientY };
    const drag = specRef.current.drag;
    if (!p.dragging) {
      const moved = Math.hypot(point.x - p.start.x, point.y - p.start.y) > SLOP_PX;
      if (!moved) return;
      if (heldAt(p, e)) hold(p);
      if (!drag || p.held) {
        // Moved away: neither a tap nor a long press any more.
        press.current = null;
        setPressed(null);
        swallowClick.current = true;
        return;
      }
      p.dragging = true;
      setPressed(null);
      // Measured now, not at the down: a tap never needs it, and it costs a layout.
      const rect = p.el.getBoundingClientRect();
      p.grab = { x: p.start.x - rect.left, y: p.start.y - rect.top };
      p.size = { width: rect.width, height: rect.height };
      swallowClick.current = true;
      setDragging({ kind: drag.kind, data: drag.data });
    }
    setAvatar({ at: point, grab: p.grab, size: p.size });
  };

  const onPointerUp = (e: PointerEvent) => {
    const p = press.current;
    if (!p || p.pointerId !== e.pointerId) return;
    if (!p.dragging && heldAt(p, e)) hold(p);
    if (p.held) swallowReleaseClick();
    const item = dragging;
    const wasDragging = p.dragging;
    const tapped = !wasDragging && !p.held;
    try {
      // The tap's work goes first: the release's own bookkeeping can wait for it.
      if (tapped && specRef.current.tapAtRelease) specRef.current.onTap?.();
    } finally {
      // The click still to come is this tap's: it is stopped, even if the tap threw.
      if (tapped && specRef.current.tapAtRelease) swallowReleaseClick();
      end({ tapped });
      if (wasDragging && item) void DragDrop.dropAt({ x: e.clientX, y: e.clientY }, item).catch(() => undefined);
    }
  };

  const onPointerCancel = (e: PointerEvent) => {
    if (press.current?.pointerId !== e.pointerId) return;
    end();
    swallowClick.current = true;
  };

  // A mouse that leaves the element no longer presses it; its moves go elsewhere.
  const onPointerLeave = (e: PointerEvent) => {
    if (press.current?.pointerId === e.pointerId && !press.current.dragging) setPressed(null);
  };

  const onClickCapture = (e: ReactMouseEvent<HTMLElement>) => {
    if (!swallowClick.current) return;
    swallowClick.current = false;
    e.stopPropagation();
    e.preventDefault();
  };

  const onClick = () => {
    specRef.current.onTap?.();
  };

  const onContextMenu = (e: ReactMouseEvent<HTMLElement>) => {
    // A long touch would open the browser's own menu over ours.
    if (specRef.current.onHold || specRef.current.drag) e.preventDefault();
  };

  // The pointer's listeners go on the element itself rather than through
  // React's: React's copy of every pointer event stood in front of a press's
  // send. They call this render's handlers, which read the press from refs.
  const handlers = useRef({ onPointerDown, onPointerMove, onPointerUp, onPointerCancel, onPointerLeave });
  handlers.current = { onPointerDown, onPointerMove, onPointerUp, onPointerCancel, onPointerLeave };
  const ref = useCallback((el: HTMLElement | null) => {
    if (!el) return undefined;
    const listeners: [string, (e: PointerEvent) => void][] = [
      ["pointerdown", (e) => handlers.current.onPointerDown(e)],
      ["pointermove", (e) => handlers.current.onPointerMove(e)],
      ["pointerup", (e) => handlers.current.onPointerUp(e)],
      ["pointercancel", (e) => handlers.current.onPointerCancel(e)],
      ["pointerleave", (e) => handlers.current.onPointerLeave(e)],
    ];
    for (const [type, listener] of listeners) el.addEventListener(type, listener as EventListener);
    releaseHandlers.set(el, (e) => {
      if (!specRef.current.tapAtRelease) return false;
      handlers.current.onPointerUp(e);
      return true;
    });
    hearReleases();
    return () => {
      for (const [type, listener] of listeners) el.removeEventListener(type, listener as EventListener);
      releaseHandlers.delete(el);
    };
  }, []);

  const drag = spec.drag;
  const feedback =
    avatar && drag
      ? createPortal(
          <div
            className="drag-feedback"
            style={{
              position: "fixed",
              left: avatar.at.x - avatar.grab.x,
              top: avatar.at.y - avatar.grab.y,
              width: avatar.size.width,
              height: avatar.size.height,
              pointerEvents: "none",
              zIndex: 100000,
              opacity: 0.9,
            }}
          >
            {drag.feedback}
          </div>,
          document.body,
        )
      : null;

  return {
    props: {
      ref,
      onClickCapture,
      onClick,
      onContextMenu,
      style: {
        // The browser must not take a touch on a draggable element for a scroll.
        ...(drag ? { touchAction: "none", userSelect: "none", WebkitUserSelect: "none" } : { WebkitTouchCallout: "none" }),
      },
    },
    feedback,
  };
}

/** What the browser focuses when a pointer goes down on `target`: the nearest element that takes the focus. */
const FOCUSABLE = "[tabindex], a[href], button, input, select, textarea, [contenteditable]";

/**
 * For a tile that is a button drawn as a view: it can be reached with Tab (or a
 * switch) and pressed with Enter or Space, as a tap would. A pointer's press
 * leaves the focus where it was: a keyboard user's place is kept, and the
 * press does not wait for the layout that moving the focus forces. A control
 * of its own inside the tile still takes the focus.
 */
export function keyTap(onTap: () => void): {
  tabIndex: number;
  onKeyDown: (e: ReactKeyboardEvent<HTMLElement>) => void;
  onMouseDown: (e: ReactMouseEvent<HTMLElement>) => void;
} {
  return {
    tabIndex: 0,
    onKeyDown: (e) => {
      if (e.target !== e.currentTarget || (e.key !== "Enter" && e.key !== " ")) return;
      e.preventDefault();
      onTap();
    },
    // The focus moves on the mouse's down (a finger's tap sends one too, after its release).
    onMouseDown: (e) => {
      if ((e.target as Element).closest(FOCUSABLE) === e.currentTarget) e.preventDefault();
    },
  };
}

/** An element that takes dropped items of the given kinds. */
export function DropTarget<T = unknown>({
  accept,
  willAccept,
  onDrop,
  children,
  className,
  style,
  testId,
}: DropTargetSpec<T> & {
  /** The target's content; as a function it is told the item being dragged that it would take. */
  children?: ReactNode | ((over: DragItem<T> | null) => ReactNode);
  className?: string;
  style?: CSSProperties;
  testId?: string;
}) {
  const ref = useRef<HTMLDivElement | null>(null);
  const current = useDragging();
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    targets.set(el, { accept, willAccept, onDrop } as DropTargetSpec);
    return () => {
      targets.delete(el);
    };
  });
  const spec = { accept, willAccept, onDrop } as DropTargetSpec;
  const takes = current && accepts(spec, current) ? (current as DragItem<T>) : null;
  return (
    <div ref={ref} className={className} style={style} data-testid={testId}>
      {typeof children === "function" ? children(takes) : children}
    </div>
  );
}
