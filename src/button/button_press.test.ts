import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { isValidElement } from "react";
import { Db } from "../models/db";
import { Toasts } from "../kit/toasts";
import { Overlays, type OverlayEntry } from "../kit/dialogs/overlays";
import { KelvoActions } from "../kelvo/kelvo_actions";
import { CloudActions } from "../models/cloud_actions";
import { Resources } from "../models/resources";
import { Tovanix } from "../models/tovanix";
import { setClock } from "../platform/clock";
import { CONNECTION_FAILED, setHttp, SocketError, TIMED_OUT } from "../platform/http";
import { webHttp } from "../platform/http/web";
import { HomeSync } from "../services/home_sync";
import { PROBE_AHEAD_MS } from "../services/network_probe";
import { fixedLocation, setLocation, type LocationPermission } from "../platform/location";
import { loadHome, onNetwork, resetPlatform, withPeers } from "../test/link_fixture";
import type { Button } from "../models/button";
import { Timer } from "../models/timer";
import { ButtonActions } from "./button_actions";
import { ButtonCodes } from "../models/button_codes";
import { ButtonMenu } from "./button_menu";

const link = withPeers();
const MAC = "AA:00:00:00:00:01";
const OTHER_MAC = "AA:00:00:00:00:02";
/**
 * Three integers, so both roads can be checked against it: the home send carries it as it stands
 * with its commas escaped, the cloud send in a compacted form, and a learn toast would count it as
 * size 3.
 */
const CODE = "9000,4500,560";

/**
 * Entries are added when a toast is shown and stay after its dismissal, so this is the history of
 * a test and not what is on screen.
 */
let toasts: { text: string; background: number }[] = [];
/** The waits of the 20-second learn limit, released by the test. */
let limits: (() => void)[] = [];
/**
 * Stands still until a test adds to it, which makes the 60-second cloud window and the age of a
 * network reading exact rather than dependent on how fast the test runs.
 */
let clockNow = 1_000_000;

beforeEach(() => {
  toasts = [];
  limits = [];
  clockNow = 1_000_000;
  Toasts.setLayer({
    show: (toast, gone) => {
      toasts.push({ text: toast.text, background: toast.background });
      return { dismiss: async () => gone() };
    },
  });
  // Delays fall into three cases: 20,000 ms is parked in limits, 0 ms resolves at once, and any
  // other length stays pending for good. A changed learn limit would therefore land in the last
  // case, and the tests that release it would hang.
  setClock({
    now: () => clockNow,
    // Only the learn's limit is released by a test; a toast's own lifetime never runs out here.
    delay: (ms) => (ms === 20_000 ? new Promise<void>((resolve) => limits.push(resolve)) : ms === 0 ? Promise.resolve() : new Promise<void>(() => undefined)),
    // Runs the callback inside the call, so code that waits for a frame goes on without a real
    // one.
    nextFrame: (f) => f(),
  });
  // Push and hold are replaceable members, and some tests leave them pointing at quickLearnTap or
  // at the idle actions. Without this reset the next test would press a button that does not send.
  ButtonActions.defaultActions();
  ButtonActions.quickLearnMode = false;
  // The five presses allowed in a window are counted here across calls. A count left by an earlier
  // test would bring the rate-limit dialog too early.
  CloudActions.cloudActions = 0;
  CloudActions.cloudActionStartTime = 0;
  // A failed send asks for a home sync; the cloud then refuses it, which changes nothing here.
  HomeSync.lastSync = null;
});
afterEach(async () => {
  Overlays.reset();
  await Toasts.dismissAll();
  Toasts.setLayer(null);
  setClock(null);
  setHttp(null);
  resetPlatform();
});

/**
 * A home whose first unit (the open one) is the unit peer, with one remote of a
 * learned button "a", an unlearned button "none" and a button "other" learned by
 * the second unit.
 */
async function openUnit({ active = false }: { active?: boolean } = {}) {
  // With active false, cs is 0 and a press away from home ends in the internet access dialog; with
  // active true it is 1 and the press goes to the cloud queue. Button "a" names no codeMac, and
  // its stored row carries the MAC of the unit that holds it, while "other" keeps the second
  // unit's MAC.
  await loadHome({
    ssid: "HomeNet",
    cs: active ? 1 : 0,
    units: [
      {
        mac: MAC,
        ip: link.current.unit.address,
        remotes: [{ rows: [{ buttons: [{ id: "a", code: CODE }, { id: "none" }, { id: "other", code: "100", codeMac: OTHER_MAC }] }] }],
      },
      { mac: OTHER_MAC, ip: "127.0.0.2" },
    ],
  });
  const unit = Tovanix.tovanix[0];
  // A press names no unit, so this selection decides where it goes. Tests later change
  // selectedKelvo to alter the address or to move the selection away.
  KelvoActions.select(unit);
  const [a, none, other] = unit.remotes[0].rows[0].buttons;
  return { unit, a, none, other };
}

/**
 * Reads the table itself and not the codes held in memory, so it proves that a code was stored.
 * Comparing the whole result also shows that a button has one row and not an old one beside the
 * new.
 */
const storedCodes = (btnid: string) => Db.select("select code, mac, homeid from button_codes where btnid = ?", [btnid]);

/** What the overlay on top shows: its kind, and for a dialog its title and message. */
function topOverlay(): { kind: string; title?: unknown; text?: unknown } | null {
  const entry: OverlayEntry | null = Overlays.top();
  if (!entry) return null;
  // The content is built with a close function that does nothing and is inspected as an element,
  // without rendering. The message is the text prop of the first leading item; content that is no
  // element yields undefined for both title and text.
  const view = entry.spec.content(() => undefined);
  const props = (isValidElement(view) ? view.props : {}) as { title?: unknown; leading?: unknown[] };
  const first = props.leading?.[0];
  const text = isValidElement(first) ? (first.props as { text?: unknown }).text : undefined;
  return { kind: entry.spec.kind, title: props.title ?? undefined, text };
}

const lastToast = () => toasts[toasts.length - 1]?.text;

describe("pressing a button", () => {
  it("at home sends the learned code to the open unit as a GET of its push path", async () => {
    const { a, other } = await openUnit();
    onNetwork("HomeNet");
    await ButtonActions.push(a, null);
    // The awaited push covers the decision and the start of the send, not the unit's answer, so
    // the arrival has to be waited for.
    await vi.waitFor(() => expect(link.current.unit.pushed).toEqual([CODE]));
    const [request] = link.current.unit.received("/Integration/Push");
    expect(request.method).toBe("GET");
    expect(request.query.toString()).toBe("code=9000%2C4500%2C560");
    // A code learned by another unit still goes to the unit whose screen is open.
    await ButtonActions.push(other, null);
    await vi.waitFor(() => expect(link.current.unit.pushed).toEqual([CODE, "100"]));
    expect(ButtonActions.selectedButton).toBe(other);
  });

  it("reads the code from memory: the database is not asked", async () => {
    const { a } = await openUnit();
    onNetwork("HomeNet");
    const select = Db.select;
    const queries: string[] = [];
    // The replacement notes the query and still runs it with Db as its receiver, so a press that
    // did ask the database would go on normally and fail just the check on queries.
    Db.select = (sql, args) => {
      queries.push(sql);
      return select.call(Db, sql, args);
    };
    try {
      await ButtonActions.push(a, null);
    } finally {
      // Db is shared by the whole file, so the original is put back even when the press throws.
      Db.select = select;
    }
    expect(queries).toEqual([]);
    await vi.waitFor(() => expect(link.current.unit.pushed).toEqual([CODE]));
  });

  it("away sends the one-button command text to the cloud queue, compacted, for the open unit's MAC", async () => {
    const { a, other } = await openUnit({ active: true });
    onNetwork("Cafe");
    await ButtonActions.push(a, null);
    await ButtonActions.push(other, null);
    await vi.waitFor(() => expect(link.current.cloud.calls("Enqueue")).toHaveLength(2));
    // Compacting subtracts 560 from each number and sends 560 as the factor: 9000 - 560 = 8440,
    // 4500 - 560 = 3940 and 560 - 560 = 0. Both texts carry the open unit's MAC, although "other"
    // was learned by the second unit.
    expect(link.current.cloud.calls("Enqueue").map((c) => c.args)).toEqual([
      `delay|0\ncode|1|${MAC}|8440,3940,0|560`,
      // A single number goes unchanged, with factor 0.
      `delay|0\ncode|1|${MAC}|100|0`,
    ]);
  });

  it("away refuses the sixth press within 60 seconds with the rate-limit dialog naming the home network", async () => {
    const { a } = await openUnit({ active: true });
    onNetwork("Cafe");
    for (let i = 0; i < 5; i++) {
      clockNow += 1_000;
      await ButtonActions.push(a, null);
    }
    await vi.waitFor(() => expect(link.current.cloud.calls("Enqueue")).toHaveLength(5));
    // The first press was at 1,001,000 and this sixth one is at 1,006,000, five seconds later and
    // well inside the 60-second window.
    clockNow += 1_000;
    await ButtonActions.push(a, null);
    await vi.waitFor(() => expect(topOverlay()?.kind).toBe("dialog"));
    expect(topOverlay()?.text).toBe(
      "Multiple Cloud Commands Detected.\nFor optimized performance it's recommended connecting to your home wifi network - HomeNet.",
    );
    // Checked after the dialog has appeared, when the sixth press has been decided: the queue
    // still holds five commands, so the refused one was not sent late.
    expect(link.current.cloud.calls("Enqueue")).toHaveLength(5);
    // The refusal cleared the count: the next press in the same window goes again.
    await ButtonActions.push(a, null);
    await vi.waitFor(() => expect(link.current.cloud.calls("Enqueue")).toHaveLength(6));
  });

  it.each([
    { name: "location permission refused", network: ["HomeNet", { status: "denied", afterRequest: "denied" }], title: null, text: "LOCATION_PERMISSIONS_NEEDED" },
    { name: "location service off", network: ["HomeNet", { enabled: false }], title: null, text: "GPS_IS_OFF" },
    { name: "away without internet access", network: ["Cafe", {}], title: "Internet Access", text: "SERVICE_REQUIRE_INTERNET_ACCESS" },
  ] as const)("$name: a dialog, nothing sent", async ({ network, title, text }) => {
    const { none, a } = await openUnit();
    onNetwork(network[0], network[1]);
    // The probe comes first: even an unlearned button gets the network's dialog.
    await ButtonActions.push(text === "SERVICE_REQUIRE_INTERNET_ACCESS" ? a : none, null);
    await vi.waitFor(() => expect(topOverlay()?.kind).toBe("dialog"));
    // A row with a null title leaves the title out of the comparison, so just the message is held
    // to its translation there.
    expect(topOverlay()).toMatchObject({ text: Resources.get(text), ...(title ? { title } : {}) });
    expect(link.current.unit.requests).toEqual([]);
    expect(link.current.cloud.calls("Enqueue")).toEqual([]);
  });

  it("an unlearned button opens the button menu, where the finger was", async () => {
    const { none } = await openUnit();
    onNetwork("HomeNet");
    // Push takes no coordinates. The place of the finger has to be set beforehand, and the popover
    // is expected to open at that same point.
    ButtonActions.tapPosition = { x: 40, y: 300 };
    await ButtonActions.push(none, null);
    expect(Overlays.top()?.spec).toMatchObject({ kind: "popover", at: { x: 40, y: 300 } });
    expect(ButtonActions.selectedButton).toBe(none);
    expect(link.current.unit.requests).toEqual([]);
  });

  // The arrange steps are functions because the peers' scripts and the selected unit must be
  // changed after openUnit has run. The text for a dropped connection comes from the HTTP layer,
  // so any string is accepted.
  it.each([
    { name: "the unit answers something else than OK", arrange: () => link.current.unit.script("/Integration/Push", { body: "BUSY" }), toast: "BUSY" },
    { name: "the unit is gone", arrange: () => link.current.unit.script("/Integration/Push", "drop"), toast: expect.any(String) },
    { name: "the unit's address is no IPv4 literal", arrange: () => (KelvoActions.selectedKelvo!.ip = "evil.example:80"), toast: "Bad" },
  ])("at home, $name: a red toast, and a home sync when due", async ({ arrange, toast }) => {
    const { a } = await openUnit();
    onNetwork("HomeNet");
    arrange();
    await ButtonActions.push(a, null);
    await vi.waitFor(() => expect(toasts).toHaveLength(1));
    expect(toasts[0]).toEqual({ text: toast, background: 0xfff44336 });
    // A sync is due here because beforeEach cleared lastSync; a recent sync would be a reason not
    // to ask again.
    await vi.waitFor(() => expect(link.current.cloud.calls("GetLocalsV7")).toHaveLength(1));
    expect(link.current.unit.pushed).toEqual([]);
  });

  it.each([
    { name: "longer than the unit reads: it answers 414", values: 1_000, sent: 1 },
    { name: "of 20,000 values, more than any unit takes: nothing is sent", values: 20_000, sent: 0 },
  ])("at home, a code $name, is told as refused by the unit, not as a lost connection", async ({ values, sent }) => {
    const { a } = await openUnit();
    onNetwork("HomeNet");
    // Put into memory alone, which is enough because a press does not read the database. The
    // values run from 500 to 1999 and then start over. For 1,000 of them that is 500 three-digit
    // and 500 four-digit numbers with 999 commas, 4,499 characters before the commas are escaped.
    ButtonCodes.set(a.id, Array.from({ length: values }, (_, i) => String(500 + (i % 1500))).join(","));
    await ButtonActions.push(a, null);
    await vi.waitFor(() => expect(toasts).toHaveLength(1));
    expect(toasts[0]).toEqual({ text: "kElvo refused the code: it is too long", background: 0xfff44336 });
    // The toast is the same in both cases, so this count is what tells them apart: 1 means the
    // unit itself answered 414, 0 means the code was refused before a request was made.
    expect(link.current.unit.received("/Integration/Push")).toHaveLength(sent);
    // The second press runs after the language change and must show the Hebrew text, so the
    // message is looked up when the toast is made and not kept from the first press.
    Tovanix.home.lang = "he";
    await Resources.loadLanguage("he");
    await ButtonActions.push(a, null);
    await vi.waitFor(() => expect(toasts).toHaveLength(2));
    expect(toasts[1].text).toBe("ה-kElvo דחה את הקוד: הוא ארוך מדי");
  });

  it("a code that is not a list of integers is refused before anything is sent, on either road", async () => {
    const { a } = await openUnit({ active: true });
    // The ampersand makes one item of the list a non-integer, and it is also the character that
    // separates parameters in a query, so such text must not reach an address as it stands.
    ButtonCodes.set(a.id, "1,2&x=3");
    for (const ssid of ["HomeNet", "Cafe"]) {
      onNetwork(ssid);
      await ButtonActions.push(a, null);
      await vi.waitFor(() => expect(lastToast()).toBe("Bad"));
      // Emptied between the two roads; otherwise the wait on the second road would be met at once
      // by the toast of the first.
      toasts = [];
    }
    expect(link.current.unit.received("/Integration/Push")).toEqual([]);
    expect(link.current.cloud.calls("Enqueue")).toEqual([]);
  });

  it.each([
    { name: "a refused home key", arrange: () => (link.current.cloud.home.key = "another"), dialog: "KEY_MISMATCH" },
    { name: "a queue failure", arrange: () => link.current.cloud.scriptService("Enqueue", { body: "QUEUE_ERROR" }), toast: "Send code failed" },
    { name: "no answer", arrange: () => link.current.cloud.scriptService("Enqueue", "drop"), toast: "Internet connection not available" },
  ])("away, $name: shown, and the rate-limit count cleared", async ({ arrange, dialog, toast }) => {
    const { a } = await openUnit({ active: true });
    onNetwork("Cafe");
    arrange();
    await ButtonActions.push(a, null);
    // A refused key is reported by a dialog and has no toast in its row; the other two rows have a
    // toast and no dialog.
    if (dialog) {
      await vi.waitFor(() => expect(topOverlay()?.kind).toBe("dialog"));
      expect(topOverlay()?.title).toBe(Resources.get("KEY_MISMATCH"));
    } else {
      await vi.waitFor(() => expect(lastToast()).toBe(toast));
    }
    // A press that failed must not use up one of the five allowed in the window. The check comes
    // after the message is up, when the failure has been handled.
    expect(CloudActions.cloudActions).toBe(0);
  });

  it("shows the open unit's bar while a home send runs, and hides it when it ends", async () => {
    const { a } = await openUnit();
    onNetwork("HomeNet");
    const colours: string[] = [];
    // Stands in for the bar and logs its calls in order. A show without a colour is logged as
    // grey, so a coloured bar would fail the comparison.
    Tovanix.unitIndicatorKey = {
      current: { show: (args?: { color?: number }) => colours.push(`show ${args?.color ?? "grey"}`), hide: () => colours.push("hide") },
    };
    let release = () => undefined as void;
    const released = new Promise<void>((r) => (release = r));
    // The unit's answer is held until release is called, which keeps the send running while the
    // test looks at the bar: first just the show, then the hide once OK has come back.
    link.current.unit.script("/Integration/Push", async () => {
      await released;
      return { body: "OK" };
    });
    await ButtonActions.push(a, null);
    await vi.waitFor(() => expect(link.current.unit.received("/Integration/Push")).toHaveLength(1));
    expect(colours).toEqual(["show grey"]);
    release();
    await vi.waitFor(() => expect(colours).toEqual(["show grey", "hide"]));
  });
});

describe("a press that began on a tile", () => {
  /** The platform's HTTP, noting each request as it is started. */
  function noteStarts(): string[] {
    const started: string[] = [];
    setHttp({
      ...webHttp,
      // The address is noted in the same call, before the real request begins, so the list tells
      // when a request was started and not when it arrived.
      get: (url, headers, limits) => (started.push(url), webHttp.get(url, headers, limits)),
      post: (url, body, headers, limits) => (started.push(url), webHttp.post(url, body, headers, limits)),
    });
    return started;
  }
  /** Lets the reads begun as the finger went down finish, as they do before a tap's release comes. */
  const downSettles = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

  it.each([
    { where: "at home", wifi: "HomeNet", active: false, sent: "/Integration/Push" },
    { where: "away, through the cloud", wifi: "Cafe", active: true, sent: "/api/tOvanix.php" },
  ])("$where: the tap's request is started within the call, before anything else runs", async ({ wifi, active, sent }) => {
    const { a } = await openUnit({ active });
    onNetwork(wifi);
    const started = noteStarts();
    ButtonActions.pressBegins();
    await downSettles();
    // Deliberately not awaited. The next check runs in the same turn, before any promise callback
    // can, so it passes only if push reaches the HTTP call without yielding. That needs the
    // readings begun by pressBegins to be finished already.
    const pressing = ButtonActions.push(a, null);
    expect(started).toEqual([expect.stringContaining(sent)]);
    await pressing;
    if (active) await vi.waitFor(() => expect(link.current.cloud.calls("Enqueue")).toHaveLength(1));
    else await vi.waitFor(() => expect(link.current.unit.pushed).toEqual([CODE]));
  });

  // The requests column counts how often the user is asked for permission. With the location
  // service off it is 0, since the press ends before asking; in the other two rows the tap asks
  // once, whether the answer is a refusal or a grant.
  it.each([
    { name: "location permission refused at the tap's request", location: { status: "denied", afterRequest: "denied" }, dialog: "LOCATION_PERMISSIONS_NEEDED", requests: 1 },
    { name: "location service off", location: { enabled: false }, dialog: "GPS_IS_OFF", requests: 0 },
    { name: "permission granted at the tap's request", location: { status: "prompt", afterRequest: "granted" }, dialog: null, requests: 1 },
  ] as const)("$name: the same outcome as a press without it, and only the tap asks the user", async ({ location, dialog, requests }) => {
    const { a } = await openUnit();
    const asked = onNetwork("HomeNet", location);
    ButtonActions.pressBegins();
    await downSettles();
    // The finger's down never asks for the permission: a press that becomes no tap asks nothing.
    expect(asked.calls.request).toBe(0);
    await ButtonActions.push(a, null);
    expect(asked.calls.request).toBe(requests);
    if (dialog) {
      await vi.waitFor(() => expect(topOverlay()?.kind).toBe("dialog"));
      expect(topOverlay()).toMatchObject({ text: Resources.get(dialog) });
      expect(link.current.unit.requests).toEqual([]);
    } else await vi.waitFor(() => expect(link.current.unit.pushed).toEqual([CODE]));
  });

  it("serves one tap only, and none once it is older than a tap can be: a later tap reads the network again", async () => {
    // The home must allow the cloud road here, because the later presses are told apart by whether
    // they arrive at the unit or in the queue.
    const { a } = await openUnit({ active: true });
    onNetwork("HomeNet");
    ButtonActions.pressBegins();
    await downSettles();
    await ButtonActions.push(a, null);
    await vi.waitFor(() => expect(link.current.unit.pushed).toEqual([CODE]));
    // The phone has left home: the next press, begun or not, goes through the cloud.
    onNetwork("Cafe");
    // No pressBegins comes before this press. Were the earlier reading kept after its first use,
    // the press would still count as at home and go to the unit.
    await ButtonActions.push(a, null);
    await vi.waitFor(() => expect(link.current.cloud.calls("Enqueue")).toHaveLength(1));
    onNetwork("HomeNet");
    ButtonActions.pressBegins();
    await downSettles();
    onNetwork("Cafe");
    // One millisecond past the allowed age. The reading taken at HomeNet must be dropped and the
    // network read again, which now gives Cafe.
    clockNow += PROBE_AHEAD_MS + 1;
    await ButtonActions.push(a, null);
    await vi.waitFor(() => expect(link.current.cloud.calls("Enqueue")).toHaveLength(2));
    expect(link.current.unit.pushed).toEqual([CODE]);
  });

  it("a tap released while the phone still answers the down's reads waits for them instead of asking again", async () => {
    const { a } = await openUnit();
    let answer: (status: LocationPermission) => void = () => undefined;
    let statusReads = 0;
    onNetwork("HomeNet");
    // Replaces the location set by onNetwork but keeps its other answers. The permission status
    // stays pending until the test calls answer, as on a phone that is slow to reply.
    setLocation({
      ...fixedLocation(),
      permissionStatus: () => {
        statusReads++;
        return new Promise<LocationPermission>((resolve) => (answer = resolve));
      },
    });
    ButtonActions.pressBegins();
    const pressing = ButtonActions.push(a, null);
    await downSettles();
    expect(link.current.unit.requests).toEqual([]);
    // Answer belongs to the latest status read. If the tap had started a second read, the first
    // would stay pending and the count below would be 2.
    answer("granted");
    await pressing;
    await vi.waitFor(() => expect(link.current.unit.pushed).toEqual([CODE]));
    expect(statusReads).toBe(1);
  });

  it("reads nothing while taps pick in place of pressing", async () => {
    await openUnit();
    const asked = onNetwork("HomeNet");
    // With the actions emptied a tap sends nothing, so a finger going down has no reason to read
    // the network.
    ButtonActions.emptyActions();
    ButtonActions.pressBegins();
    await downSettles();
    expect(asked.calls.status).toBe(0);
  });
});

describe("learning a code", () => {
  // Returns the running learn with its two promises. Ended settles when the learn is over for the
  // user, by an answer or by the 20-second limit; answered settles when the unit's request itself
  // is done, which can be later.
  async function learning(button: Button) {
    ButtonActions.selectedButton = button;
    await ButtonActions.learnButtonCode();
    return ButtonActions.learning!;
  }

  it("stores the unit's code as the button's only code, with the unit's MAC, and the next press sends it", async () => {
    const { none, other } = await openUnit();
    onNetwork("HomeNet");
    link.current.unit.learnCode = "300,200,100";
    await (await learning(other)).ended;
    // This button began with code "100" from the second unit. A single row with the open unit's
    // MAC shows that learning replaces both the code and its origin.
    expect(await storedCodes(other.id)).toEqual([{ code: "300,200,100", mac: MAC, homeid: Tovanix.home.homeid }]);
    expect(lastToast()).toBe("Got Code Of Size 3");
    expect(link.current.unit.received("/Integration/Learn")[0].method).toBe("GET");

    link.current.unit.learnCode = "7,8";
    await (await learning(none)).ended;
    expect(await storedCodes(none.id)).toEqual([{ code: "7,8", mac: MAC, homeid: Tovanix.home.homeid }]);
    // While a learn waits, push and hold are swapped for idle actions, so their return has to be
    // checked before the next press can mean anything.
    expect([ButtonActions.push, ButtonActions.hold]).toEqual([ButtonActions.pushButton, ButtonActions.holdButton]);
    await ButtonActions.push(none, null);
    await vi.waitFor(() => expect(link.current.unit.pushed).toEqual(["7,8"]));
  });

  it("keeps taps idle while the unit waits, and after 20 seconds says so; a late answer is still stored for the button and unit it was asked for", async () => {
    const { a, none, unit } = await openUnit();
    onNetwork("HomeNet");
    ButtonActions.quickLearnMode = true;
    const held = link.current.unit.holdLearn({ code: "11,22,33,44" });
    const learn = await learning(none);
    // Waits until the request has reached the unit, so the taps that follow fall inside the
    // waiting time and not before it.
    await held.arrived;
    expect(ButtonActions.push).not.toBe(ButtonActions.pushButton);
    await ButtonActions.push(a, null);
    await ButtonActions.hold(a, null);
    expect(link.current.unit.pushed).toEqual([]);
    // An ordinary long press would have opened the button menu, so an empty overlay stack shows
    // that hold is idle as well.
    expect(Overlays.top()).toBeNull();
    // This one view is the spinner of the wait. It does not pass through the layer's show, which
    // is why the toasts list does not contain it and views is back to 0 later even though a
    // message was just shown.
    expect(Toasts.views()).toHaveLength(1);

    // The selection moves on before the answer comes.
    ButtonActions.selectedButton = a;
    KelvoActions.selectedKelvo = Tovanix.tovanix[1];
    // Plays the passing of 20 seconds. The unit has still not answered, so the learn ends for the
    // user while its request stays open.
    limits.forEach((release) => release());
    await learn.ended;
    expect(lastToast()).toBe("code not recieved");
    expect(toasts[toasts.length - 1].background).toBe(0xff000000);
    expect(Toasts.views()).toHaveLength(0);
    expect(await storedCodes(none.id)).toEqual([]);
    // Quick learn is still on: a tap learns again, a long press does nothing.
    expect([ButtonActions.push, ButtonActions.hold]).toEqual([ButtonActions.quickLearnTap, ButtonActions.inert]);

    held.release();
    // The late answer must be stored under the button and the MAC captured at the start. Reading
    // the selection now would put it on button "a" and the second unit.
    await learn.answered;
    expect(await storedCodes(none.id)).toEqual([{ code: "11,22,33,44", mac: unit.mac, homeid: Tovanix.home.homeid }]);
    expect(await storedCodes(a.id)).toEqual([{ code: CODE, mac: MAC, homeid: Tovanix.home.homeid }]);
    expect(lastToast()).toBe("Got Code Of Size 4");
  });

  it("a code the unit captures 16 seconds in, by the wall clock, is stored: the request outlasts the link's usual limit", { timeout: 60_000 }, async () => {
    const { none, unit } = await openUnit();
    onNetwork("HomeNet");
    // This delay is real time, which is why the test raises its own timeout. The 20-second limit
    // cannot cut in, because its wait is parked in limits and not released here.
    link.current.unit.learnAnswers({ code: "5,6,7" }, 16_000);
    await (await learning(none)).ended;
    expect(await storedCodes(none.id)).toEqual([{ code: "5,6,7", mac: unit.mac, homeid: Tovanix.home.homeid }]);
    expect(toasts.map((t) => t.text)).toEqual(["Got Code Of Size 3"]);
  });

  it.each([
    { end: "gives up waiting", error: TIMED_OUT, shown: [] },
    { end: "loses its connection", error: CONNECTION_FAILED, shown: [0xfff44336] },
  ])("a learn request that $end after the 20-second message: only a lost connection is told", async ({ error, shown }) => {
    const { none } = await openUnit();
    onNetwork("HomeNet");
    let end: () => void = () => undefined;
    setHttp({
      ...webHttp,
      // Just the learn request is taken over, and it stays open until end rejects it with the
      // chosen error; other requests go through the platform's HTTP as usual.
      get: (url, headers, limits) =>
        url.endsWith("/Integration/Learn") ? new Promise((_, reject) => (end = () => reject(new SocketError(error)))) : webHttp.get(url, headers, limits),
    });
    const learn = await learning(none);
    limits.forEach((release) => release());
    await learn.ended;
    expect(lastToast()).toBe("code not recieved");
    // Marks where the history stood after the 20-second message, so the comparison below sees just
    // what the late failure added: nothing for a timeout, one red toast for a lost connection.
    const told = toasts.length;
    end();
    await learn.answered;
    expect(toasts.slice(told).map((t) => t.background)).toEqual(shown);
    expect(await storedCodes(none.id)).toEqual([]);
  });

  it("in quick learn, each tapped button learns its own code, one after the other", async () => {
    const { a, none } = await openUnit();
    onNetwork("HomeNet");
    ButtonActions.quickLearnMode = true;
    ButtonActions.push = ButtonActions.quickLearnTap;
    for (const [button, code] of [[none, "1,2,3"], [a, "4,5"]] as const) {
      link.current.unit.learnAnswers({ code });
      // Cleared before each tap, because the wait below looks for a learn that is not null and
      // would otherwise accept the finished one of the previous button.
      ButtonActions.learning = null;
      await ButtonActions.push(button, null);
      await vi.waitFor(() => expect(ButtonActions.learning).not.toBeNull());
      await ButtonActions.learning!.ended;
    }
    expect((await storedCodes(none.id)).map((r) => r.code)).toEqual(["1,2,3"]);
    expect((await storedCodes(a.id)).map((r) => r.code)).toEqual(["4,5"]);
    expect(link.current.unit.pushed).toEqual([]);
    expect(ButtonActions.push).toBe(ButtonActions.quickLearnTap);
  });

  // An answer without a usable code gives the black message, while a request that fails gives a
  // red one. In each case the row learned earlier must survive, so the old code may not be given
  // up before a new one is there.
  it.each([
    { name: "nothing captured (len 0)", answer: "nothing" as const, toast: "Code Not Received", background: 0xff000000 },
    { name: "a body that is not JSON", answer: "not json" as const, toast: "Code Not Received", background: 0xff000000 },
    { name: "a dropped connection", answer: "drop" as const, toast: expect.any(String), background: 0xfff44336 },
  ])("$name: the earlier code stays, the spinner goes, taps work again", async ({ answer, toast, background }) => {
    const { a } = await openUnit();
    onNetwork("HomeNet");
    link.current.unit.learnAnswers(answer);
    await (await learning(a)).ended;
    expect(await storedCodes(a.id)).toEqual([{ code: CODE, mac: MAC, homeid: Tovanix.home.homeid }]);
    expect(toasts[toasts.length - 1]).toEqual({ text: toast, background });
    expect(Toasts.views()).toHaveLength(0);
    expect(ButtonActions.push).toBe(ButtonActions.pushButton);
  });

  it.each([
    { name: "away from the home network", arrange: () => onNetwork("Cafe"), toast: "This action available only from your local wifi network" },
    { name: "without location permission", arrange: () => onNetwork("HomeNet", { status: "denied", afterRequest: "denied" }), toast: "This action available only from your local wifi network" },
    { name: "with a unit address that is no IPv4 literal", arrange: () => (onNetwork("HomeNet"), (KelvoActions.selectedKelvo!.ip = "127.0.0.1/x?")), toast: "Bad" },
  ])("$name: refused with a red toast before anything is sent", async ({ arrange, toast }) => {
    const { a } = await openUnit();
    arrange();
    ButtonActions.learning = null;
    // A refusal may or may not reject the call. Either is accepted here, since the toast, the
    // missing request and the restored push are what count.
    await learning(a).catch(() => undefined);
    expect(toasts).toEqual([{ text: toast, background: 0xfff44336 }]);
    expect(Overlays.top()).toBeNull();
    expect(link.current.unit.received("/Integration/Learn")).toEqual([]);
    expect(ButtonActions.push).toBe(ButtonActions.pushButton);
  });

  it("a failed store is shown and leaves the earlier code", async () => {
    const { a } = await openUnit();
    onNetwork("HomeNet");
    // Set after openUnit, because loading the home has to put the button's first code into this
    // same table. From here on every insert into it is aborted, which makes the store of the
    // learned code fail.
    await Db.execute("create trigger no_codes before insert on button_codes begin select raise(abort, 'disk full'); end");
    await (await learning(a)).ended;
    expect(await storedCodes(a.id)).toEqual([{ code: CODE, mac: MAC, homeid: Tovanix.home.homeid }]);
    expect(toasts[toasts.length - 1].background).toBe(0xfff44336);
    expect(Toasts.views()).toHaveLength(0);
  });
});

describe("the button menu", () => {
  /** Opens the menu of `button` by a long press and picks item `index` (quick timer, edit, learn, delete). */
  async function pick(button: Button, index: number) {
    // Hold is awaited only after an item was chosen. The popover has to be open by the time the
    // call returns, since the next line checks it without waiting. Items count from 0, so 2 is
    // learn and 3 is delete.
    const shown = ButtonActions.hold(button, null);
    expect(Overlays.top()?.spec.kind).toBe("popover");
    Overlays.closeTop(index);
    await shown;
  }

  it("asks before it deletes, and deletes only on DELETE", async () => {
    const { a } = await openUnit();
    await pick(a, 3);
    await vi.waitFor(() => expect(topOverlay()?.title).toBe("Delete Button"));
    Overlays.closeTop("CANCEL");
    // Null stands for a dialog closed without a choice. It comes first because the button must
    // still exist for it: one row is left after null, none after DELETE.
    for (const answer of [null, "DELETE"]) {
      // Takes no button. It works on the one selected by the long press in pick, so that press has
      // to come before it.
      const asked = ButtonMenu.confirmDelete(null);
      await vi.waitFor(() => expect(topOverlay()?.title).toBe("Delete Button"));
      Overlays.closeTop(answer);
      await asked;
      expect(await Db.select("select id from buttons where id = ?", [a.id])).toHaveLength(answer === "DELETE" ? 0 : 1);
    }
  });

  it("learns the selected button's code", async () => {
    const { none } = await openUnit();
    onNetwork("HomeNet");
    ButtonActions.learning = null;
    await pick(none, 2);
    await vi.waitFor(() => expect(ButtonActions.learning).not.toBeNull());
    await ButtonActions.learning!.ended;
    // The unit's default code is expected, as this test scripts no answer of its own.
    expect((await storedCodes(none.id)).map((r) => r.code)).toEqual([link.current.unit.learnCode]);
  });

  it("offers a quick timer for the button: the minutes are asked, unless the home has all the timers it may", async () => {
    const { a } = await openUnit();
    await pick(a, 0);
    await vi.waitFor(() => expect(topOverlay()?.title).toBe("SELECT_MINUTES_FOR_TIMER"));
    Overlays.closeTop("CANCEL");
    expect(Tovanix.timers).toHaveLength(0);

    // Two units allow twenty timers.
    Tovanix.timers = Array.from({ length: 20 }, () => new Timer());
    await pick(a, 0);
    // Pick has already seen the menu open, so the limit is applied once the item is chosen: the
    // minutes dialog stays away and a toast gives the reason.
    expect(Overlays.top()).toBeNull();
    expect(lastToast()).toBe("Can't add timer\n20 " + Resources.get("TIMERS_ALLOWED"));
  });
});
