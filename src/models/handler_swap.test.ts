/*
 * Checks the swapping of static handler fields and their return, on two throwaway classes whose
 * default handlers give distinct texts, so that a result tells which handler is in place.
 */
import { describe, expect, it } from "vitest";
import { handlers, installHandlers } from "./handler_swap";

class Taps {
  static push: (n: number) => string = () => "default push";
  static hold: (n: number) => string = () => "default hold";
}
class Holds {
  static tap: () => string = () => "default tap";
}

describe("installHandlers", () => {
  it("installs every set and restores exactly what was there, once", () => {
    const restore = installHandlers(handlers(Taps, { push: () => "pick" }), handlers(Holds, { tap: () => "none" }));
    expect([Taps.push(1), Taps.hold(1), Holds.tap()]).toEqual(["pick", "default hold", "none"]);
    restore();
    expect([Taps.push(1), Holds.tap()]).toEqual(["default push", "default tap"]);
    // A handler set after the restore has to survive a second restore, which the closure's flag
    // turns into a no-op.
    Taps.push = () => "later";
    restore();
    expect(Taps.push(1)).toBe("later");
    // The fields are static and shared with the next test, which ends by expecting this default.
    Taps.push = () => "default push";
  });

  it("stacked swaps unwind in order, whichever field each replaced", () => {
    const outer = installHandlers(handlers(Taps, { push: () => "learn mode" }));
    // This swap saves "learn mode" for push and "default hold" for hold, so undoing it uncovers
    // the outer set and not the defaults.
    const inner = installHandlers(handlers(Taps, { push: () => "select", hold: () => "nothing" }));
    expect(Taps.push(0)).toBe("select");
    inner();
    expect([Taps.push(0), Taps.hold(0)]).toEqual(["learn mode", "default hold"]);
    outer();
    expect(Taps.push(0)).toBe("default push");
  });
});
