import { afterEach, describe, expect, it } from "vitest";
import { Drag } from "./drag";
import { Tovanix } from "./tovanix";

describe("Drag.toggle", () => {
  afterEach(() => {
    Drag.canDrag = false;
    Tovanix.homeRefresh = null;
  });

  it("flips the one switch and redraws the home screen each time", async () => {
    const seen: boolean[] = [];
    Tovanix.homeRefresh = () => seen.push(Drag.canDrag);
    await Drag.toggle();
    await Drag.toggle();
    expect(seen).toEqual([true, false]);
    expect(Drag.canDrag).toBe(false);
  });
});
