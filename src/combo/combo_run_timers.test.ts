import { beforeEach, describe, expect, it } from "vitest";
import { Tovanix } from "../models/tovanix";
import { loadHome, onNetwork, resetPlatform, withPeers } from "../test/link_fixture";
import { MAC_A, pinClock, timerTestState, utc } from "../test/timer_test_kit";
import { ComboActions } from "./combo_actions";

const link = withPeers();
const seen = timerTestState();
const countdown = (id: string, name: string) => ({ id, name, type: 1, hours: 0, minutes: 5, repeat: { type: "CDA" }, actions: ["b1"] });

describe("the summary of a combo run's timer switches", () => {
  beforeEach(async () => {
    link.current.cloud.home.key = "home-key";
    pinClock(utc(2027, 1, 4, 6, 30, 40));
    await loadHome({
      dex: "home-key",
      primaryMac: MAC_A,
      units: [{ mac: MAC_A, ip: link.current.unit.address, remotes: [{ rows: [{ buttons: [{ id: "b1", code: "100,200" }] }] }] }],
      combos: [{ id: "c1", timers: [{ timerid: "first", ont: 1 }, { timerid: "second", ont: 1 }] }],
      timers: [countdown("first", "First"), countdown("second", "Second")],
    });
    Tovanix.home.active = true;
  });

  it("names only the timers whose switch the cloud took", async () => {
    link.current.cloud.scriptTimers("UPDATE", { status: 500, body: "" });
    onNetwork("elsewhere");
    try {
      await ComboActions.fireCombo(Tovanix.combos[0], null);
    } finally {
      resetPlatform();
    }
    expect(Tovanix.timers.map((t) => [t.id, t.active])).toEqual([
      ["first", false],
      ["second", true],
    ]);
    expect(seen.toasts).toEqual(["Timer activation failed", "\nActivated Timer:\nSecond\n"]);
  });
});
