import { describe, expect, it } from "vitest";
import { COMBO_DELAYS, delayLabel } from "./combo_delays";

describe("the delay wheel", () => {
  it("offers 15 delays up to 2 seconds, labelled in ms, whole seconds or seconds with a fraction", () => {
    expect(COMBO_DELAYS.map(delayLabel)).toEqual([
      ...[0, 100, 200, 300, 400, 500, 600, 700, 800, 900].map((ms) => `${ms} ms`),
      "1 Second",
      "1.2 Seconds",
      "1.5 Seconds",
      "1.8 Seconds",
      "2 Seconds",
    ]);
  });
});
