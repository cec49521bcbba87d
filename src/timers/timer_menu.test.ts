import { describe, expect, it } from "vitest";
import { isValidElement, type ReactElement } from "react";
import { Overlays } from "../kit/dialogs/overlays";
import type { PopupEntry } from "../kit/dialogs/popup_menu";
import { Tovanix } from "../models/tovanix";
import { loadHome } from "../test/link_fixture";
import { TimerActions } from "./timer_actions";
import { TimerMenu } from "./timer_menu";

/** The texts of the pop-up menu on top, in order. */
function menuTexts(): string[] {
  const top = Overlays.top();
  if (!top || top.spec.kind !== "popover") throw new Error("no menu");
  const list = top.spec.content(() => undefined) as ReactElement<{ items: PopupEntry[] }>;
  return list.props.items.map((item) => {
    const row = item.key as ReactElement<{ children: ReactElement<{ children: string }>[] }>;
    const text = row.props.children[1];
    return isValidElement(text) ? text.props.children : "";
  });
}

describe("the timer menu", () => {
  it.each([
    [false, "Activate Timer"],
    [true, "Stop Timer"],
  ])("of a timer whose running is %s starts with %s, then name, settings and delete", async (active, first) => {
    await loadHome({ timers: [{ id: "t1", name: "Lamp" }] });
    TimerActions.selectedTimer = Tovanix.timers[0];
    Tovanix.timers[0].active = active;
    TimerMenu.tapPosition = { x: 40, y: 90 };
    const shown = TimerMenu.show(null);
    expect(menuTexts()).toEqual([first, "Timer Name", "Timer Settings", "Delete"]);
    expect(Overlays.top()?.spec.at).toEqual({ x: 40, y: 90 });
    Overlays.closeTop(null);
    await shown;
  });

  it("opens the settings through the tap handler of the moment, then leaves taps and long presses doing nothing", async () => {
    await loadHome({ timers: [{ id: "t1", name: "Lamp" }] });
    const tapped: string[] = [];
    TimerActions.tap = (timer) => void tapped.push(timer.id);
    TimerActions.selectedTimer = Tovanix.timers[0];
    const shown = TimerMenu.show(null);
    Overlays.closeTop(2);
    await shown;
    await expect.poll(() => tapped).toEqual(["t1"]);
    expect([TimerActions.tap, TimerActions.hold]).toEqual([TimerActions.emptyActions, TimerActions.emptyActions]);
  });
});
