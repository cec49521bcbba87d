/*
 * Checks that a step which overruns its limit or throws is logged and named in failedSteps,
 * without rejecting, so later steps still run.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { failedSteps, step } from "./util";

afterEach(() => {
  // The array is shared by the whole module, so it is emptied in place.
  failedSteps.length = 0;
  vi.restoreAllMocks();
});

describe("a bench step's time limit", () => {
  it("a step that never ends and one that fails are each named; the steps after them still run", async () => {
    const lines: string[] = [];
    vi.spyOn(console, "log").mockImplementation((line: string) => void lines.push(line));
    const ran: string[] = [];
    // This promise never settles, so only the 30 ms limit can end the step.
    await step("upload that never leaves", 30, () => new Promise<void>(() => undefined));
    await step("broken", 1_000, async () => {
      throw new Error("no peer");
    });
    await step("fine", 1_000, async () => void ran.push("fine"));
    expect(ran).toEqual(["fine"]);
    expect(failedSteps).toEqual(["upload that never leaves", "broken"]);
    expect(lines).toEqual([
      'FAILED: bench step "upload that never leaves" took more than its limit of 30 ms',
      'FAILED: bench step "broken": no peer',
    ]);
  });
});
