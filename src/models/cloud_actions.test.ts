/*
 * Pins the limit that CloudActions.isMultiCloudActions puts on sends, by a count and a time
 * window. The tests move a fake clock through t, and the static count and window start are reset
 * before each test, so every case begins without an open window.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setClock } from "../platform/clock";
import { CloudActions } from "./cloud_actions";

let t = 0;
beforeEach(() => {
  t = 1_700_000_000_000;
  setClock({ now: () => t, delay: async () => undefined, nextFrame: (cb) => cb() });
  CloudActions.cloudActions = 0;
  CloudActions.cloudActionStartTime = 0;
});
afterEach(() => setClock(null));

/**
 * Each number is the size of one send, passed in order; true means refused.
 */
const sends = (ns: number[]) => ns.map((n) => CloudActions.isMultiCloudActions(n));

describe("the cloud rate limit", () => {
  it("lets five single sends through in a window, refuses the sixth and clears the count", () => {
    expect(sends([1, 1, 1, 1, 1])).toEqual([false, false, false, false, false]);
    expect(CloudActions.cloudActions).toBe(5);
    expect(sends([1])).toEqual([true]);
    expect(CloudActions.cloudActions).toBe(0);
    expect(sends([1])).toEqual([false]);
    expect(CloudActions.cloudActions).toBe(1);
  });

  it("lets a combo through when the count before it is 4, even past five", () => {
    sends([1, 1, 1, 1]);
    // The count goes from 4 to 7 and the send passes; the next one, starting from 7, is refused.
    expect(sends([3])).toEqual([false]);
    expect(CloudActions.cloudActions).toBe(7);
    expect(sends([1])).toEqual([true]);
  });

  it("opens a window with a first combo of 12 and refuses the next send in it", () => {
    expect(sends([12, 1])).toEqual([false, true]);
  });

  it("counts a send at exactly 60,000 ms in the window, and opens a new one at 60,001 ms", () => {
    const start = t;
    sends([1, 1, 1, 1, 1]);
    t = start + 60_000;
    expect(sends([1])).toEqual([true]);
    // The refusal cleared the count, so five more sends fill it again. The send that passes at
    // 60,001 ms therefore owes it to a new window, not to a low count.
    sends([1, 1, 1, 1, 1]);
    t = start + 60_001;
    expect(sends([1])).toEqual([false]);
    expect([CloudActions.cloudActions, CloudActions.cloudActionStartTime]).toEqual([1, start + 60_001]);
  });

  it("keeps the window when the clock is set back before its start", () => {
    const start = t;
    sends([1, 1, 1, 1, 1]);
    // The clock now stands an hour before the window's start, yet the full count still refuses the
    // send and the start stays put.
    t = start - 3_600_000;
    expect(sends([1])).toEqual([true]);
    expect(CloudActions.cloudActionStartTime).toBe(start);
  });

  it("opens the first window at the first send after start", () => {
    sends([1]);
    expect(CloudActions.cloudActionStartTime).toBe(t);
  });
});
