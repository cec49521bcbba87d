import { useLayoutEffect, useState, type ReactNode } from "react";
import type { GlobalKey } from "../../models/global_key";
import { InputValidator } from "../../models/input_validator";
import { BackArrow, TitleBar } from "../utils";

const GREY = 0xff9e9e9e;
const TRANSPARENT = 0x00000000;

export interface IndicatorArgs {
  /** 0xAARRGGBB */
  color?: number;
  /** A new title; an empty or absent one keeps the title shown. */
  title?: string | null;
}

/** What other code reaches through the bar's key while the bar is on screen. */
export interface IndicatorBarState {
  /** Signals: the bar turns `color` (grey by default). */
  show(args?: IndicatorArgs): void;
  /** Rest: the bar turns `color` (transparent by default). */
  hide(args?: IndicatorArgs): void;
}

interface Shown {
  color: number;
  /** A title other code gave; null shows the page's own title as the page draws it now. */
  title: ReactNode | null;
}

/**
 * The top bar of the home and unit screens. Code elsewhere turns it a signal
 * colour, or gives it a new title, through `stateKey` while it is shown; its
 * state lasts as long as the bar stays on screen under the same key.
 */
export function IndicatorBar({
  title,
  actions,
  leading,
  color,
  stateKey,
}: {
  title: ReactNode;
  actions?: ReactNode[];
  /** The view at the bar's start; the back arrow (when the page can go back) when absent. */
  leading?: ReactNode;
  /** The colour the bar starts with. */
  color: number;
  stateKey: GlobalKey;
}) {
  const [state, setState] = useState<{ key: GlobalKey; shown: Shown }>(() => ({
    key: stateKey,
    shown: { color, title: null },
  }));
  // Another key is another bar: it starts afresh from what the page gives.
  let current = state;
  if (state.key !== stateKey) {
    current = { key: stateKey, shown: { color, title: null } };
    setState(current);
  }

  useLayoutEffect(() => {
    const change = (args: IndicatorArgs, fallback: number) =>
      setState((s) => ({
        key: s.key,
        shown: {
          color: args.color ?? fallback,
          title: InputValidator.isEmpty(args.title) ? s.shown.title : args.title,
        },
      }));
    const handle: IndicatorBarState = {
      show: (args = {}) => change(args, GREY),
      hide: (args = {}) => change(args, TRANSPARENT),
    };
    stateKey.current = handle;
    return () => {
      if (stateKey.current === handle) stateKey.current = null;
    };
  }, [stateKey]);

  return (
    <div className="indicator-bar" data-testid="indicator-bar" data-color={current.shown.color.toString(16)}>
      <TitleBar title={current.shown.title ?? title} actions={actions} color={current.shown.color} leading={leading === undefined ? <BackArrow /> : leading} />
    </div>
  );
}

/** The state of the bar shown under `key`, or null when no bar with that key is on screen. */
IndicatorBar.of = (key: GlobalKey | null | undefined): IndicatorBarState | null =>
  (key?.current as IndicatorBarState | null | undefined) ?? null;
