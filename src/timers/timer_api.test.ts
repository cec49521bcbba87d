/*
 * Runs the timer calls against a simulated cloud and checks both sides: the requests the cloud
 * received, and the flags, texts, rows and toasts left in the app. Each test starts from a freshly
 * loaded home whose key is also given to the cloud. Most sync tests either send an update first,
 * so that the cloud answers from the document it was sent, or script the GET answer to force one
 * particular reply. The expected times are those of a phone two hours ahead of UTC.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Peers } from "../../sim/main";
import { json } from "../../sim/cloud";
import { Settings } from "../models/settings";
import { Db } from "../models/db";
import { LINK_ERROR_TEXTS } from "../models/link_error_texts";
import { Resources } from "../models/resources";
import { Tovanix } from "../models/tovanix";
import { loadHome, withPeers } from "../test/link_fixture";
import { Timer } from "../models/timer";
import { TimerActions } from "./timer_actions";
import { TimerApi, nextActivationText } from "./timer_api";
import { MAC_A, pinClock, timerTestState, utc } from "../test/timer_test_kit";

const link = withPeers();
const seen = timerTestState();
let peers: Peers;

const DEX = "home-key";
/** What a cloud answer that cannot be read shows, in each language. */
const UNREADABLE = { en: LINK_ERROR_TEXTS.en.CLOUD_BAD_ANSWER, he: LINK_ERROR_TEXTS.he.CLOUD_BAD_ANSWER };

/** A home with one unit, a coded button, a countdown "cd", a time timer "tt" and a quick timer. */
async function home() {
  await loadHome({
    dex: DEX,
    primaryMac: MAC_A,
    units: [{ mac: MAC_A, remotes: [{ rows: [{ buttons: [{ id: "b1", code: "100,200" }] }] }] }],
    timers: [
      { id: "cd", hours: 0, minutes: 5, type: 1, repeat: { type: "CDA" }, actions: ["b1"] },
      { id: "tt", hours: 0, minutes: 7, type: 0, repeat: { type: "TA", active: 1 }, actions: ["b1"] },
      { id: "Q_1", name: "Quick Timer 1", hours: 0, minutes: 10, type: 1, repeat: { type: "CDA" }, actions: ["b1"] },
    ],
  });
}

/**
 * The cast hides a miss: for an id no longer in the list this yields undefined, and the test fails
 * where it reads a property.
 */
const timer = (id: string) => Tovanix.timers.find((t) => t.id === id) as Timer;
const ids = () => Tovanix.timers.map((t) => t.id);
/**
 * Id, flag and text together, in list order, so one comparison also catches a timer that was
 * added, dropped or moved.
 */
const state = () => Tovanix.timers.map((t) => [t.id, t.active, t.nextActivation]);

beforeEach(async () => {
  // Read here and not when the module loads, so each test talks to the peers that are current for
  // it.
  peers = link.current;
  peers.cloud.home.key = DEX;
  await home();
});

describe("TimerApi.updateTimer", () => {
  it("sends the whole document with the update's own pair, keys in order, and the cloud keeps it", async () => {
    const update = { token: "u".repeat(43) + "=", iv: "v".repeat(22) + "==" };
    Settings.override({ credentials: { TimersUpdate: update } });
    peers.cloud.home.timersUpdateCredentials = update;
    pinClock(utc(2027, 1, 4, 5, 0));
    const response = await TimerApi.updateTimer("cd");
    expect(response.status).toBe(200);
    const [body] = peers.cloud.calls("Timers");
    // Compares the key names as an array because toMatchObject below ignores order and would
    // accept extra keys.
    expect(Object.keys(body)).toEqual(["action", "auth", "mac", "timer", "timerList", "dex", "service"]);
    expect(body).toMatchObject({ action: "UPDATE", auth: update, mac: MAC_A, timer: "cd", dex: DEX, service: "Timers" });
    expect(Object.keys(body.auth as object)).toEqual(["token", "iv"]);
    expect(peers.cloud.home.timersDocument).toEqual(body.timerList);
    // The request names only "cd", yet the list holds the home's three timers: an update replaces
    // the whole document, not one entry.
    expect((body.timerList as { timers: { id: string }[] }).timers.map((t) => t.id)).toEqual(["cd", "tt", "Q_1"]);
  });

  it("sends nothing when the pair is not of the service's form", async () => {
    // In turn: an empty pair, a token that is too short, and an iv with the right length of 24 but
    // without its closing "==". The last shows that checking the length alone is not enough.
    for (const pair of [
      { token: "", iv: "" },
      { token: "short==", iv: "v".repeat(22) + "==" },
      { token: "u".repeat(43) + "=", iv: "v".repeat(24) },
    ]) {
      Settings.override({ credentials: { TimersUpdate: pair, TimersSync: pair } });
      // The two calls fail differently: an update rejects and leaves the message to its caller,
      // while a sync resolves and shows a toast itself. Three pairs therefore give three toasts.
      await expect(TimerApi.updateTimer("cd")).rejects.toThrow(/VITE_CRED_TIMERS_UPDATE_TOKEN/);
      await TimerApi.syncTimers();
    }
    expect(peers.cloud.calls("Timers")).toEqual([]);
    // Nothing of the pair reaches the screen.
    expect(seen.toasts).toHaveLength(3);
    expect(seen.toasts.every((t) => t.includes("VITE_CRED_TIMERS_SYNC_TOKEN") && !t.includes("short"))).toBe(true);
  });
});

describe("TimerApi.syncTimers", () => {
  it("after an update, marks what the cloud runs with its next run in local time", async () => {
    // Monday 05:00 UTC, 07:00 on the phone.
    pinClock(utc(2027, 1, 4, 5, 0));
    // Both flags are set before the single update, which names only "cd". "Q_1" still comes back
    // as running because the document carries its flag too. The countdowns of 5 and 10 minutes
    // from 07:00 give 07:05 and 07:10.
    timer("cd").active = true;
    timer("Q_1").active = true;
    await TimerApi.updateTimer("cd");
    expect(await TimerApi.syncTimers()).toBe(true);
    // Skips the first recorded call, which is the update.
    const [, get] = peers.cloud.calls("Timers");
    expect(Object.keys(get)).toEqual(["auth", "mac", "action", "dex", "service"]);
    expect(get).toMatchObject({ auth: Settings.credentials("TimersSync"), mac: MAC_A, action: "GET", dex: DEX });
    expect(state()).toEqual([
      ["cd", true, "Next Activation\n\nMonday\n\n07:05"],
      ["tt", false, null],
      ["Q_1", true, "Next Activation\n\nMonday\n\n07:10"],
    ]);
  });

  it("reads a time of day in the phone's zone: 00:07 on a Sunday", async () => {
    peers.cloud.home.utcOffsetMinutes = 120;
    // Saturday 12:00 UTC is 14:00 on the phone, so 00:07 has passed for that day and the next run
    // falls on Sunday. In UTC that moment is still Saturday 22:07, so a day name taken from UTC
    // would be wrong.
    pinClock(utc(2027, 1, 2, 12, 0));
    timer("tt").active = true;
    await TimerApi.updateTimer("tt");
    await TimerApi.syncTimers();
    expect(timer("tt").nextActivation).toBe("Next Activation\n\nSunday\n\n00:07");
    expect(nextActivationText(utc(2027, 1, 9, 22, 59))).toBe("Next Activation\n\nSunday\n\n00:59");
  });

  it("sends nothing for a home without timers", async () => {
    Tovanix.timers = [];
    expect(await TimerApi.syncTimers()).toBe(true);
    expect(peers.cloud.calls("Timers")).toEqual([]);
  });

  // The body is a valid empty list on purpose: if it were read despite the status, "cd" would lose
  // its flag and "Q_1" would be deleted.
  it.each([500, 403, 401])("leaves every flag and text as they were on status %i", async (status) => {
    timer("cd").active = true;
    timer("cd").nextActivation = "before";
    peers.cloud.scriptTimers("GET", { status, body: "[]" });
    expect(await TimerApi.syncTimers()).toBe(true);
    expect(state()).toEqual([
      ["cd", true, "before"],
      ["tt", false, null],
      ["Q_1", false, null],
    ]);
    expect(seen.toasts).toEqual([]);
  });

  it("deletes every quick timer that does not run, keeps the selected timer and ignores unknown ids", async () => {
    TimerActions.selectedTimer = timer("tt");
    timer("cd").nextActivation = "kept";
    peers.cloud.scriptTimers("GET", json([{ id: "elsewhere", dayDiff: "0", activationTime: 0 }]));
    expect(await TimerApi.syncTimers()).toBe(true);
    expect(ids()).toEqual(["cd", "tt"]);
    // The quick timer must leave the database as well as the list, or it would return at the next
    // load.
    expect(await Db.select("select id from timers where id = 'Q_1'")).toEqual([]);
    expect(TimerActions.selectedTimer).toBe(timer("tt"));
    // A timer the answer does not name keeps its old text, but not its flag.
    expect(state()).toEqual([
      ["cd", false, "kept"],
      ["tt", false, null],
    ]);
  });

  it("keeps a quick timer the cloud runs", async () => {
    // The day is midnight UTC sent as text, and activationTime adds seconds to it: 3600 gives
    // 01:00 UTC, which is 03:00 on the phone.
    peers.cloud.scriptTimers("GET", json([{ id: "Q_1", dayDiff: String(utc(2027, 1, 4, 0, 0)), activationTime: 3600 }]));
    await TimerApi.syncTimers();
    expect(ids()).toEqual(["cd", "tt", "Q_1"]);
    expect(timer("Q_1").nextActivation).toBe("Next Activation\n\nMonday\n\n03:00");
  });

  // Each answer puts a good entry for "cd" before the bad one, which shows that entries are
  // applied in order and not rolled back.
  it.each([
    ["a dayDiff sent as a number", [{ id: "cd", dayDiff: "0", activationTime: 60 }, { id: "tt", dayDiff: 5, activationTime: 0 }]],
    ["an activationTime sent as text", [{ id: "cd", dayDiff: "0", activationTime: 60 }, { id: "tt", dayDiff: "5", activationTime: "0" }]],
    ["a dayDiff with a fraction", [{ id: "cd", dayDiff: "0", activationTime: 60 }, { id: "tt", dayDiff: "5.5", activationTime: 0 }]],
    ["a next run beyond the calendar", [{ id: "cd", dayDiff: "0", activationTime: 60 }, { id: "tt", dayDiff: "9".repeat(20), activationTime: 0 }]],
    ["an entry that is not an object", [{ id: "cd", dayDiff: "0", activationTime: 60 }, "tt"]],
  ])("stops at %s with an error toast: earlier entries stand, the rest do not run", async (_what, answer) => {
    TimerActions.selectedTimer = timer("cd");
    // With every flag on beforehand, a false afterwards proves that the sync cleared it.
    for (const t of Tovanix.timers) t.active = true;
    peers.cloud.scriptTimers("GET", json(answer));
    // True does not mean the answer was usable; the toast is the only sign of the failure.
    expect(await TimerApi.syncTimers()).toBe(true);
    expect(state().map(([id, active]) => [id, active])).toEqual([
      ["cd", true],
      ["tt", false],
      ["Q_1", false],
    ]);
    // Stopped before the clean-up: the quick timer is still there until a sync succeeds.
    expect(ids()).toContain("Q_1");
    expect(seen.toasts).toEqual([UNREADABLE.en]);
    expect(TimerActions.selectedTimer).toBe(timer("cd"));
  });

  // The error page comes with status 200, so only its content gives it away. The last two JSON
  // bodies parse without error but are not lists; the text merely contains the characters of one.
  it.each([
    ["an error page", "en", { status: 200, body: "<html><body>Bad gateway</body></html>", contentType: "text/html" }],
    ["a body that is not JSON", "he", { body: "<html>" }],
    ["a JSON object", "en", json({ id: "cd" })],
    ["a JSON text", "he", json("[]")],
    ["no answer", "en", "drop" as const],
  ])("shows the app's own text and still yields true on %s (%s)", async (what, lang, reply) => {
    Resources.lang = lang;
    timer("cd").active = true;
    peers.cloud.scriptTimers("GET", reply);
    expect(await TimerApi.syncTimers()).toBe(true);
    expect(seen.toasts).toHaveLength(1);
    const [toast] = seen.toasts;
    // A dropped connection has its own wording, so here it is only checked that no raw error text
    // shows.
    if (what === "no answer") expect(toast).not.toMatch(/Error/);
    else expect(toast).toBe(UNREADABLE[lang as "en" | "he"]);
    // The stored timers stay, listed and stored.
    expect(ids()).toEqual(["cd", "tt", "Q_1"]);
    expect((await Db.select("select id from timers order by rowid")).map((r) => r.id)).toEqual(["cd", "tt", "Q_1"]);
  });
});
