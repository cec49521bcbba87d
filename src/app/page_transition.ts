import { createAnimation, mdTransitionAnimation, type Animation, type TransitionOptions } from "@ionic/core/components";

/**
 * The app's page slide, with one change: going back, the page coming to the
 * front takes taps at once. It stands still under the page sliding away, so a
 * tap on it during the slide means it; the outlet would otherwise drop every
 * tap until the slide ends, which on a busy phone is most of a second.
 */
export function pageTransition(baseEl: HTMLElement, opts: TransitionOptions): Animation {
  const slide = mdTransitionAnimation(baseEl, opts);
  const entering = opts.enteringEl;
  if (opts.direction === "back" && entering) {
    // The page sliding away keeps refusing taps, so they fall through to the one under it.
    slide.addAnimation(createAnimation().addElement(entering).beforeStyles({ "pointer-events": "auto" }));
  }
  return slide;
}
