/*
 * Checks that each toggle has already flipped the shared static switch when the home listeners
 * run, by recording its value at every notice.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Drag } from "./drag";
import { subscribe } from "./model_changes";

describe("Drag.toggle", () => {
  // The switch is static, so a test that stops halfway would leave it on for the next one.
  afterEach(() => {
    Drag.canDrag = false;
  });

  it("flips the one switch and redraws the home screen each time", async () => {
    const seen: boolean[] = [];
    subscribe("home", () => seen.push(Drag.canDrag));
    await Drag.toggle();
    await Drag.toggle();
    // Refreshing before the flip would give [false, true] here.
    expect(seen).toEqual([true, false]);
    expect(Drag.canDrag).toBe(false);
  });
});
