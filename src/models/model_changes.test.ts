import { describe, expect, it } from "vitest";
import { notify, resetModelChanges, subscribe, topicVersion } from "./model_changes";

describe("model changes", () => {
  it("a notify reaches the listeners of its topic only, and a throwing listener stops neither the others nor the caller", () => {
    resetModelChanges();
    const seen: string[] = [];
    subscribe("home", () => {
      throw new Error("redraw failed");
    });
    const off = subscribe("home", () => seen.push("home"));
    subscribe("timers", () => seen.push("timers"));
    expect(() => notify("home")).not.toThrow();
    expect(seen).toEqual(["home"]);
    expect(topicVersion("home")).toBe(1);
    off();
    notify("home");
    expect(seen).toEqual(["home"]);
    expect(topicVersion("home")).toBe(2);
  });
});
