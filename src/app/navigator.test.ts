import { describe, expect, it, vi } from "vitest";
import { Nav } from "./navigator";

describe("closing every page", () => {
  it("takes one back step at a time, each once the router has landed from the one before", async () => {
    const steps: string[] = [];
    const landings: (() => void)[] = [];
    let depth = 0;
    Nav.bind({
      push: (p) => void steps.push(`push ${p}`, String(++depth)),
      replace: () => undefined,
      back: () =>
        new Promise<void>((resolve) => {
          steps.push("back");
          landings.push(() => {
            depth--;
            Nav.backActionArrived();
            resolve();
          });
        }),
      canGoBack: () => depth > 0,
    });
    void Nav.pushNamed("/unit");
    const groups = Nav.pushNamed("/remote_groups");
    void Nav.pushNamed("/ready_remotes");
    steps.length = 0;

    const closed = Nav.popAll();
    for (let i = 1; i <= 3; i++) {
      await vi.waitFor(() => expect(landings).toHaveLength(1));
      // No further step is taken before this one has landed.
      expect(steps).toEqual(Array(i).fill("back"));
      landings.shift()?.();
    }
    await closed;
    expect(steps).toEqual(["back", "back", "back"]);
    expect(Nav.depth()).toBe(0);
    expect(await groups).toBeNull();
  });
});
