/*
 * Exercises switching timers on and off, the timer limit, creation, quick timers, deletion and a
 * combo's linked timers against a simulated cloud. A test builds a home, usually puts one timer in
 * TimerActions.selectedTimer, runs the action, and then compares the model in Tovanix, the
 * database rows, the requests the cloud received, and the toasts or dialogs shown. Actions that
 * ask the user something are started without await, answered through the dialog on top, and
 * awaited afterwards; awaiting them first would wait forever. The clock is pinned, so expected
 * times are exact.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Peers } from "../../sim/main";
import { json } from "../../sim/cloud";
import { Toasts } from "../kit/toasts";
import { Db } from "../models/db";
import { Overlays } from "../kit/dialogs/overlays";
import { subscribe, topicVersion } from "../models/model_changes";
import { Tovanix } from "../models/tovanix";
import { loadHome, onNetwork, resetPlatform, withPeers } from "../test/link_fixture";
import { ComboActions } from "../combo/combo_actions";
import { rowsOfHome, type FixtureTimer } from "../test/fixture";
import { Timer, TimerType } from "../models/timer";
import { TimerActions } from "./timer_actions";
import { TimerApi } from "./timer_api";
import { MAC_A, answerText, nextDialog, pinClock, timerTestState, utc } from "../test/timer_test_kit";

/**
 * Called at module level so its hooks are registered before the beforeEach below, which reads
 * link.current for the test about to run.
 */
const link = withPeers();
/**
 * The record is one object for the whole file, but its toasts array is replaced before each test,
 * so read seen.toasts at the moment of the check and do not keep the array.
 */
const seen = timerTestState();
let peers: Peers;

/**
 * Loaded into the home and set on the cloud alike, so requests are accepted unless a test changes
 * one side.
 */
const DEX = "home-key";
// Monday 08:30:40 on the phone.
const MORNING = utc(2027, 1, 4, 6, 30, 40);

/**
 * Loads a home in which only the first unit has a remote, with b1 carrying a code and bare
 * carrying none. Combo c1 plays b1 and switches on the timer with id "on", which is why most tests
 * use that id. Further units only add to the count: the second gets the address AA:00:00:00:01:01.
 * With units 0 there are no buttons at all.
 */
async function home(timers: FixtureTimer[], units = 1) {
  await loadHome({
    dex: DEX,
    primaryMac: MAC_A,
    units: Array.from({ length: units }, (_, i) => ({
      mac: i === 0 ? MAC_A : `AA:00:00:00:01:${String(i).padStart(2, "0")}`,
      remotes: i === 0 ? [{ rows: [{ buttons: [{ id: "b1", code: "100,200" }, { id: "bare" }] }] }] : [],
    })),
    combos: [{ id: "c1", buttons: ["b1"], timers: [{ timerid: "on", ont: 1 }] }],
    timers,
  });
}

/**
 * Searches the model again at each call, so checks after a sync see the current object. The cast
 * hides a miss: an unknown id gives undefined, and the next property access throws.
 */
const timer = (id: string) => Tovanix.timers.find((t) => t.id === id) as Timer;
/**
 * Returns the assigned timer, so a caller can go on to set a field on it.
 */
const select = (id: string) => (TimerActions.selectedTimer = timer(id));

// Hooks registered earlier, in the setup file and by the two calls at the top, have already run
// here. The clock is pinned for each test because the timer kit's afterEach puts the real one
// back.
beforeEach(() => {
  peers = link.current;
  peers.cloud.home.key = DEX;
  pinClock(MORNING);
});

describe("TimerActions.timerIsOutdated", () => {
  // The pinned local time is 08:30:40. The current minute still counts, so 08:30 is in date while
  // 08:29 is not. An active repeat rule keeps a past time of day valid, since it has later days to
  // run on, but it does not rescue a countdown of zero length.
  it.each([
    ["a countdown of 0:00", { type: 1, hours: 0, minutes: 0 }, true],
    ["a countdown of 0:01", { type: 1, hours: 0, minutes: 1 }, false],
    ["a countdown of 0:00 with its rule on", { type: 1, hours: 0, minutes: 0, repeat: { type: "CDA", active: 1 } }, true],
    ["08:30 at 08:30:40", { type: 0, hours: 8, minutes: 30 }, false],
    ["08:29", { type: 0, hours: 8, minutes: 29 }, true],
    ["07:45", { type: 0, hours: 7, minutes: 45 }, true],
    ["09:00", { type: 0, hours: 9, minutes: 0 }, false],
    ["07:45 with its rule on", { type: 0, hours: 7, minutes: 45, repeat: { type: "TA", active: 1 } }, false],
  ])("%s: %s", async (_what, t, outdated) => {
    await home([{ id: "x", ...t }]);
    select("x");
    expect(TimerActions.timerIsOutdated()).toBe(outdated);
  });
});

describe("TimerActions.timerOn", () => {
  // A valid five-minute countdown with one sendable button. The extra fields are spread last, so a
  // case overrides just what it is about, such as an empty actions list.
  const countdown = (extra: FixtureTimer = {}): FixtureTimer => ({ id: "on", type: 1, hours: 0, minutes: 5, repeat: { type: "CDA" }, actions: ["b1"], ...extra });

  it("sends the timer switched on, reads back what runs, redraws and clears the progress", async () => {
    await home([countdown(), { id: "Q_old", type: 1, minutes: 3, repeat: { type: "CDA" }, actions: ["b1"] }]);
    select("on");
    const timersVersion = topicVersion("timers");
    const ownVersion = topicVersion("timer");
    expect(await TimerActions.timerOn(true, null)).toBe(true);
    const [update, get] = peers.cloud.calls("Timers");
    expect([update.action, get.action]).toEqual(["UPDATE", "GET"]);
    // The update carries the home's whole timer list, not just the switched timer: Q_old goes
    // along as inactive.
    expect((update.timerList as { timers: { id: string; active: boolean }[] }).timers).toMatchObject([
      { id: "on", active: true },
      { id: "Q_old", active: false },
    ]);
    // Five minutes from the pinned Monday 08:30:40 end at 08:35:40, which the text shows as 08:35.
    expect(timer("on")).toMatchObject({ active: true, nextActivation: "Next Activation\n\nMonday\n\n08:35" });
    // The quick timer the cloud does not run is gone; the switched timer is still the selected one.
    expect(Tovanix.timers.map((t) => t.id)).toEqual(["on"]);
    expect(TimerActions.selectedTimer).toBe(timer("on"));
    // The timer's own page must be redrawn exactly once, while the list's topic may rise by more
    // than one during the switch and the read-back.
    expect(topicVersion("timer")).toBe(ownVersion + 1);
    expect(topicVersion("timers")).toBeGreaterThan(timersVersion);
    expect(Toasts.views()).toEqual([]);
  });

  it("is not undone by redraws that throw once the cloud has taken it", async () => {
    await home([countdown()]);
    select("on");
    // Both topics get a listener that throws. A true result without a toast shows that a failing
    // redraw is not mistaken for a failed request, which would roll back a timer the cloud already
    // runs.
    for (const topic of ["timers", "timer"] as const) {
      subscribe(topic, () => {
        throw new Error("page gone");
      });
    }
    expect(await TimerActions.timerOn(true, null)).toBe(true);
    expect(timer("on").active).toBe(true);
    expect(seen.toasts).toEqual([]);
  });

  it("with refresh false leaves the timer's own page alone", async () => {
    await home([countdown()]);
    select("on");
    // The first argument of timerOn decides whether this topic is raised; the switch itself
    // succeeds either way.
    const ownVersion = topicVersion("timer");
    expect(await TimerActions.timerOn(false, null)).toBe(true);
    expect(topicVersion("timer")).toBe(ownVersion);
  });

  it("on 403 tells of the home key, rolls back and reads nothing", async () => {
    await home([countdown()]);
    // The home still sends its own key, so the two no longer match and the cloud refuses the
    // update.
    peers.cloud.home.key = "another home";
    select("on");
    expect(await TimerActions.timerOn(true, null)).toBe(false);
    expect(timer("on").active).toBe(false);
    // No GET follows a refused update.
    expect(peers.cloud.calls("Timers").map((c) => c.action)).toEqual(["UPDATE"]);
    const dialog = await nextDialog();
    expect(dialog.title).toBe("Invalid Security Key");
    expect(dialog.text).toMatch(/^Invalid security key !!!\n/);
    // The switch's progress toast does not stay up behind the message.
    expect(Toasts.views()).toEqual([]);
  });

  // The second case shows that the status decides: a body of OK does not turn a 502 into success.
  it.each([
    ["status 500", { status: 500, body: "" }, "Timer activation failed"],
    ["status 502 with the body OK", { status: 502, body: "OK" }, "Timer activation failed"],
  ])("on %s rolls back and says so", async (_what, reply, text) => {
    await home([countdown()]);
    select("on");
    peers.cloud.scriptTimers("UPDATE", reply);
    expect(await TimerActions.timerOn(false, null)).toBe(false);
    expect(timer("on").active).toBe(false);
    expect(seen.toasts).toEqual([text]);
    expect(peers.cloud.calls("Timers")).toHaveLength(1);
  });

  it("without an answer rolls back and shows the failure", async () => {
    await home([countdown()]);
    select("on");
    // The cloud takes the request and gives no reply. The check below counts the toasts and leaves
    // their wording open.
    peers.cloud.scriptTimers("UPDATE", "drop");
    expect(await TimerActions.timerOn(false, null)).toBe(false);
    expect(timer("on").active).toBe(false);
    expect(seen.toasts).toHaveLength(1);
  });

  // Both refusals come before any request. The time cases are a countdown of 0:00 and 08:29, one
  // minute before the pinned time. The empty cases have a valid time, and a button without a code
  // counts as no action, because there is nothing to send for it.
  it.each([
    ["out of date", countdown({ minutes: 0 }), "Timer has invalid activation time"],
    ["past today", { id: "on", type: 0, hours: 8, minutes: 29, actions: ["b1"] }, "Timer has invalid activation time"],
    ["empty: only a button without a code", countdown({ actions: ["bare"] }), "Timer has no actions or sub timers"],
    ["empty: nothing at all", countdown({ actions: [] }), "Timer has no actions or sub timers"],
  ])("refuses a timer %s and sends nothing", async (_what, t, text) => {
    await home([t]);
    select("on");
    expect(await TimerActions.timerOn(false, null)).toBe(false);
    expect(timer("on").active).toBe(false);
    expect(peers.cloud.calls("Timers")).toEqual([]);
    // The action has already returned false while its message is still open, so it does not wait
    // for the user to close it.
    const dialog = await nextDialog();
    expect([dialog.title, dialog.text]).toEqual(["Timer Settings", text]);
  });

  it("reports a timer whose data cannot be built and sends nothing", async () => {
    await home([countdown({ actions: ["c1"] })]);
    // The timer still names c1 as its action, but the model no longer holds that combo, so
    // building the request fails. That is reported as a toast, and the timer goes back to
    // inactive.
    Tovanix.combos = [];
    select("on");
    expect(await TimerActions.timerOn(false, null)).toBe(false);
    expect(timer("on").active).toBe(false);
    expect(seen.toasts).toHaveLength(1);
    expect(peers.cloud.calls("Timers")).toEqual([]);
  });

  it("sends a timer whose only content is an alternate sub-timer", async () => {
    // The main actions are empty and the single link sits in the alternate list with ont 0. This
    // is enough to pass the check for content that refuses the empty timers above.
    await home([countdown({ actions: [], altTrigs: [{ trigid: "other", ont: 0 }] }), { id: "other" }]);
    select("on");
    expect(await TimerActions.timerOn(false, null)).toBe(true);
  });
});

describe("TimerActions.timerOff", () => {
  // The running state is never stored, so it cannot come from the loaded rows and is set on the
  // model after loading.
  async function running() {
    await home([{ id: "on", type: 1, minutes: 5, repeat: { type: "CDA" }, actions: ["b1"] }]);
    select("on").active = true;
  }

  it("sends the timer switched off and reads back what runs", async () => {
    await running();
    // An empty list as the answer to the read-back says that the cloud runs nothing, which agrees
    // with the switch.
    peers.cloud.scriptTimers("GET", json([]));
    expect(await TimerActions.timerOff(false, null)).toBe(true);
    const [update] = peers.cloud.calls("Timers");
    expect((update.timerList as { timers: { active: boolean }[] }).timers[0].active).toBe(false);
    expect(timer("on").active).toBe(false);
  });

  // A 403 ends in the same toast as a 500 here, whereas switching on answers it with the security
  // key dialog. The timer stays active because the cloud has not confirmed the stop.
  it.each([
    ["403", { status: 403, body: "KEY_MISMATCH" }],
    ["500", { status: 500, body: "" }],
  ])("on %s leaves the timer on and says the stop failed", async (_what, reply) => {
    await running();
    peers.cloud.scriptTimers("UPDATE", reply);
    expect(await TimerActions.timerOff(true, null)).toBe(false);
    expect(timer("on").active).toBe(true);
    expect(seen.toasts).toEqual(["Timer deactivation failed"]);
    expect(peers.cloud.calls("Timers")).toHaveLength(1);
  });

  it("without an answer leaves it on, shows the failure and neither reads nor redraws", async () => {
    await running();
    // A redraw is asked for with true below, yet the version must stay as it is, because a failed
    // stop changes nothing to show.
    const ownVersion = topicVersion("timer");
    peers.cloud.scriptTimers("UPDATE", "drop");
    expect(await TimerActions.timerOff(true, null)).toBe(false);
    expect(timer("on").active).toBe(true);
    expect(seen.toasts).toHaveLength(1);
    expect(topicVersion("timer")).toBe(ownVersion);
    expect(peers.cloud.calls("Timers")).toHaveLength(1);
  });
});

describe("TimerActions.canAddTimer", () => {
  // The limit is ten timers for each unit, and the check asks whether one more fits: with two
  // units, 19 leaves room for the twentieth and 20 does not. Without units the limit is 0, so even
  // the first timer is refused.
  it.each([
    [1, 9, true],
    [1, 10, false],
    [2, 19, true],
    [2, 20, false],
    [0, 0, false],
  ])("with %i units and %i timers: %s", async (units, count, allowed) => {
    await home(
      Array.from({ length: count }, (_, i) => ({ id: `t${i}` })),
      units,
    );
    expect(TimerActions.canAddTimer()).toBe(allowed);
    expect(seen.toasts).toEqual(allowed ? [] : [`Can't add timer\n${10 * units} Timers already exists`]);
  });
});

describe("TimerActions.newTimer", () => {
  it("keeps the timer once it is named", async () => {
    await home([]);
    // Not awaited yet: the promise settles only after the name dialog is answered on the next
    // line.
    const done = TimerActions.newTimer(null);
    await answerText("  Evening  ", "OK");
    await done;
    // The name is stored without its outer spaces, and the timer starts as a time of day at 0:00.
    expect(Tovanix.timers.map((t) => [t.name, t.type, t.hours, t.minutes])).toEqual([["Evening", TimerType.time, 0, 0]]);
    const [row] = await Db.select("select name, hours, minutes, type from timers");
    expect(row).toEqual({ name: "Evening", hours: 0, minutes: 0, type: 0 });
    // The repeat row is written along with the timer, switched off and with no day chosen, so the
    // timer has its rule row from the start.
    expect(await Db.select("select type, days, times, active from timer_repeat")).toEqual([
      { type: "TA", days: "[false,false,false,false,false,false,false]", times: 0, active: 0 },
    ]);
  });

  it("stores nothing while the name is asked for, so a closed app leaves no nameless timer", async () => {
    await home([]);
    const before = await rowsOfHome(Tovanix.home.homeid);
    const done = TimerActions.newTimer(null);
    await nextDialog();
    expect(await rowsOfHome(Tovanix.home.homeid)).toEqual(before);
    // The app closes here and starts again: the home's timers are as they were.
    await Tovanix.buildFromDb();
    expect(Tovanix.timers).toEqual([]);
    // The dialog opened before the rebuild is still waiting. Answering it now writes the single
    // row, which shows that storing hangs on the answer alone.
    await answerText("Evening", "OK");
    await done;
    expect(await Db.select("select name from timers")).toEqual([{ name: "Evening" }]);
  });

  it("leaves no rows and no timer when the name is cancelled", async () => {
    await home([]);
    const before = await rowsOfHome(Tovanix.home.homeid);
    const done = TimerActions.newTimer(null);
    // A name is typed as well, so the test shows that the pressed option decides and not the text.
    await answerText("Evening", "CANCEL");
    await done;
    expect(Tovanix.timers).toEqual([]);
    expect(await rowsOfHome(Tovanix.home.homeid)).toEqual(before);
  });

  it("asks again for a blank name", async () => {
    await home([]);
    const done = TimerActions.newTimer(null);
    const first = await answerText("   ", "OK");
    // Passing the previous entry makes the wait skip that dialog and return only once a different
    // one is on top. The message must then be closed before the name is asked for again.
    const message = await nextDialog(first);
    expect(message.text).toBe("Timer's name can't be empty");
    Overlays.close(message.entry.id, "OK");
    await answerText("Late", "OK", message.entry);
    await done;
    expect(Tovanix.timers.map((t) => t.name)).toEqual(["Late"]);
  });

  it("creates nothing over the limit", async () => {
    await home(Array.from({ length: 10 }, (_, i) => ({ id: `t${i}` })));
    // Can be awaited directly, because over the limit it ends before any dialog opens.
    await TimerActions.newTimer(null);
    expect(Overlays.top()).toBeNull();
    expect(await Db.select("select count(*) as n from timers")).toEqual([{ n: 10 }]);
  });
});

describe("quick timers", () => {
  /** Starts a quick timer for `actionId`, moves the slider to `value` (none: leaves it) and presses `option`. */
  async function quick(actionId: string, value: number | null, option: string) {
    // Left running while the slider dialog is worked, and awaited once that dialog is closed.
    const done = TimerActions.quickTimer(null, actionId);
    const slider = await nextDialog();
    // Calls the slider's own callback with the value instead of simulating a drag. When it is not
    // called, the choice stays at its start of 0.
    const view = slider.leading[0] as { props: { notifyValue: (v: number) => void } };
    if (value !== null) view.props.notifyValue(value);
    Overlays.close(slider.entry.id, option);
    await done;
  }

  it("stores a running countdown of the chosen minutes, named by count, and tells which one", async () => {
    // This older timer is counted when the new one gets its name, which makes the new one number 2
    // even though the older one is gone by the end.
    await home([{ id: "Q_a", name: "Quick Timer 1", type: 1, minutes: 5, repeat: { type: "CDA" }, actions: ["b1"] }]);
    await quick("c1", 60, "OK");
    // The older quick timer no longer ran, so the switch's own sync took it away.
    expect(Tovanix.timers).toHaveLength(1);
    const made = Tovanix.timers[0];
    expect(made.id).toMatch(/^Q_[0-9a-f-]{36}$/);
    // A choice of 60 is stored as 0:59, not as 1:00.
    expect(made).toMatchObject({ name: "Quick Timer 2", type: TimerType.countDown, hours: 0, minutes: 59, active: true });
    expect(await Db.select("select actionid, actionorder from timer_actions where timerid = ?", [made.id])).toEqual([{ actionid: "c1", actionorder: 0 }]);
    // The active column belongs to the repeat rule and stays 0 although the timer is running; the
    // running state lives in the model only.
    expect(await Db.select("select type, active from timer_repeat where timerid = ?", [made.id])).toEqual([{ type: "CDA", active: 0 }]);
    expect(seen.toasts).toEqual(["Activated Timer:\nQuick Timer 2"]);
  });

  it("with the slider left at 0 writes nothing", async () => {
    await home([]);
    await quick("b1", null, "OK");
    expect(seen.toasts).toEqual(["Invalid selected minutes (0)"]);
    expect(await Db.select("select count(*) as n from timers")).toEqual([{ n: 0 }]);
    // Called directly with 0 minutes, the model method refuses too, and it answers with a code
    // rather than an exception.
    expect(await Timer.createQuickTimer("b1", 0, null, Tovanix)).toBe("ZERO_MINUTES");
  });

  it("cancelled writes nothing", async () => {
    await home([]);
    await quick("b1", 30, "CANCEL");
    expect(await Db.select("select count(*) as n from timers")).toEqual([{ n: 0 }]);
    expect(peers.cloud.calls("Timers")).toEqual([]);
  });

  it("that the cloud refused stays switched off until the next sync takes it away", async () => {
    await home([]);
    // Only the update is scripted to fail. The later sync gets the cloud's ordinary answer, which
    // does not include this timer because the cloud never took it.
    peers.cloud.scriptTimers("UPDATE", { status: 500 });
    await quick("b1", 15, "OK");
    expect(seen.toasts.at(-1)).toBe("Failed to activate quick timer");
    // The refusal switches the timer off but keeps it and its row; removing it is left to the sync
    // below.
    expect(Tovanix.timers).toHaveLength(1);
    expect(Tovanix.timers[0].active).toBe(false);
    await TimerApi.syncTimers();
    expect(Tovanix.timers).toEqual([]);
    expect(await Db.select("select count(*) as n from timers")).toEqual([{ n: 0 }]);
  });
});

describe("TimerActions.deleteTimer", () => {
  // Timers on and x point at each other through both the normal and the alternate links, so
  // deleting one must also clear rows that belong to the other. The loaded home adds the link from
  // combo c1, and the voice-assistant link is inserted by hand.
  async function linkedHome() {
    await home([
      { id: "on", type: 1, minutes: 5, actions: ["b1"], altActions: ["c1"], trigs: [{ trigid: "x", ont: 1 }], altTrigs: [{ trigid: "x", ont: 0 }] },
      { id: "x", trigs: [{ trigid: "on", ont: 1 }], altTrigs: [{ trigid: "on", ont: 0 }] },
    ]);
    await Db.execute("insert into pa_device_timers (homeid, deviceid, tag, timerid, ont) values (?, ?, ?, ?, ?)", [Tovanix.home.homeid, "d", "on", "on", 1]);
  }

  it("removes the timer with every link to it, also where another timer uses it", async () => {
    await linkedHome();
    // Checked before the deletion, so that the false at the end shows a change and not a link that
    // was never loaded.
    expect(Tovanix.combos[0].hasOnTimers).toBe(true);
    select("on");
    await TimerActions.deleteTimer(null);
    expect(Tovanix.timers.map((t) => t.id)).toEqual(["x"]);
    const counts = await rowsOfHome(Tovanix.home.homeid);
    // What remains is x with its repeat row. Its own links are gone as well, since they all led to
    // the deleted timer.
    expect(counts).toMatchObject({ timers: 1, timer_repeat: 1, timer_actions: 0, timer_alt_actions: 0, timer_trigs: 0, timer_alt_trigs: 0, combo_timers: 0, pa_device_timers: 0 });
    expect(Tovanix.combos[0].hasOnTimers).toBe(false);
  });

  it("refuses a running timer and changes nothing", async () => {
    await linkedHome();
    const before = await rowsOfHome(Tovanix.home.homeid);
    // Set on the model alone, so the refusal must come from the model's state; the stored rows say
    // nothing about running.
    select("on").active = true;
    await TimerActions.deleteTimer(null);
    expect((await nextDialog()).text).toBe("Can't delete active timer.");
    expect(await rowsOfHome(Tovanix.home.homeid)).toEqual(before);
    expect(Tovanix.timers).toHaveLength(2);
  });
});

describe("a combo run", () => {
  it("switches its linked timers on through the cloud and names them", async () => {
    await home([{ id: "on", name: "Porch", type: 1, minutes: 5, repeat: { type: "CDA" }, actions: ["b1"] }]);
    Tovanix.home.active = true;
    // Puts the phone on a network other than the home's, so the combo runs as it would away from
    // home.
    onNetwork("elsewhere");
    try {
      await ComboActions.fireCombo(Tovanix.combos[0], null);
    } finally {
      // In a finally block, so a run that throws does not leave the changed network to later
      // tests.
      resetPlatform();
    }
    // The same pair of requests as switching a timer on by hand: the update, then the read-back of
    // what runs.
    expect(peers.cloud.calls("Timers").map((c) => c.action)).toEqual(["UPDATE", "GET"]);
    expect(timer("on").active).toBe(true);
    expect(seen.toasts.at(-1)).toBe("\nActivated Timer:\nPorch\n");
  });
});
