/*
 * Runs the installation flow against a scripted access point and checks what reaches the unit, the
 * database, the model, the toasts and the navigation stack. A test loads a home, sets how the
 * access point will answer, starts an action and, where the action waits for the user, answers its
 * dialogs through `Overlays` before awaiting the action's promise. Awaiting it earlier would block
 * on a dialog nobody closes. Module state such as the selected unit and the recorded toasts is put
 * back around each test, because the actions keep it in static fields.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { isValidElement, type ReactElement, type ReactNode } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { Settings } from "../models/settings";
import { Nav } from "../kit/navigator";
import { Toasts, type TextToast } from "../kit/toasts";
import { Db } from "../models/db";
import { Overlays, type OverlayEntry } from "../kit/dialogs/overlays";
import type { TextController } from "../kit/dialogs/text_field_dialog";
import { KelvoActions } from "../kelvo/kelvo_actions";
import { Tovanix } from "../models/tovanix";
import { topicVersion } from "../models/model_changes";
import { setWifi } from "../platform/wifi";
import { loadHome, onNetwork, resetPlatform, withPeers } from "../test/link_fixture";
import type { FixtureHome } from "../test/fixture";
import { InstallationActions } from "./installation_actions";

const peers = withPeers();
/**
 * A function rather than a constant, so each use reads `peers.current` at that moment instead of
 * holding on to what it was when the module loaded.
 */
const ap = () => peers.current.accessPoint;
const ON_ACCESS_POINT = "tOvanix_3F2A";
const NEW_MAC = "AA:BB:CC:DD:EE:10";
/**
 * Every text toast since the test began, in order. Nothing is taken out when a toast is dismissed,
 * so an exact comparison also proves that no other text was shown.
 */
let toasts: string[];

beforeEach(() => {
  // Reads the access point's origin, so `peers.current` must already be set when this hook runs.
  Settings.override({ accessPointAddress: ap().origin });
  toasts = [];
  Toasts.setLayer({
    show: (toast: TextToast) => {
      toasts.push(toast.text);
      return { dismiss: async () => undefined };
    },
  });
  onNetwork(ON_ACCESS_POINT);
});
afterEach(async () => {
  // Dismissed while the recording layer is still in place; only then is the layer removed.
  await Toasts.dismissAll();
  Toasts.setLayer(null);
  resetPlatform();
  // The actions leave these two static fields set after a successful installation. The
  // failed-transaction test expects `selectedKelvo` to be null, which holds only if the tests
  // before it were cleared up.
  KelvoActions.selectedKelvo = null;
  KelvoActions.waitingForSync = false;
});

// ---- dialogs, answered as the user would ----

/** The text of everything the overlay shows. */
function shownText(entry: OverlayEntry): string {
  // Renders the content with a closer that does nothing, so reading a dialog never answers it.
  // Tags become blanks, which keeps neighbouring texts apart: a message ending in "try again."
  // beside a "Try Again" button reads "try again. Try Again". `&amp;` is decoded last, so an
  // escaped "&amp;quot;" ends as the text "&quot;" and is not decoded twice.
  return renderToStaticMarkup(entry.spec.content(() => undefined) as ReactElement)
    .replace(/<[^>]+>/g, " ")
    .replace(/&#x27;/g, "'")
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, "&")
    .replace(/\s+/g, " ")
    .trim();
}

/** The dialog that opens next. */
async function dialog(): Promise<{ entry: OverlayEntry; text: string }> {
  // `waitFor` repeats the callback until it stops throwing, and fails with this error if no dialog
  // comes in time. It takes whatever is on top, so one dialog must be closed before the next is
  // awaited.
  const entry = await vi.waitFor(() => {
    const top = Overlays.top();
    if (!top) throw new Error("no dialog is open");
    return top;
  });
  return { entry, text: shownText(entry) };
}

/** The text field of a dialog, found among the views it holds. */
function field(entry: OverlayEntry): TextController {
  // Walks the element tree depth first, `leading` before `children`, and stops at the first
  // `controller` prop. Components are not rendered, only their props are read, so a controller
  // that a component creates inside itself is not found.
  const find = (node: ReactNode): TextController | null => {
    if (Array.isArray(node)) return node.map(find).find((c) => c) ?? null;
    if (!isValidElement(node)) return null;
    const props = node.props as Record<string, unknown>;
    if (props.controller) return props.controller as TextController;
    return find(props.leading as ReactNode) ?? find(props.children as ReactNode);
  };
  // The content is built anew here, so typed text reaches the open dialog only as long as its
  // content hands out the same controller on each build.
  const controller = find(entry.spec.content(() => undefined));
  if (!controller) throw new Error("the dialog has no text field");
  return controller;
}

/** Answers the next dialog with `option`, after typing `text` when given. Yields what it showed. */
async function answer(option: string | null, text?: string): Promise<string> {
  // `option` null closes the dialog without a choice. The text goes in before the close, because
  // closing is what lets the waiting action go on and read it.
  const { entry, text: shown } = await dialog();
  if (text !== undefined) field(entry).text = text;
  Overlays.close(entry.id, option);
  return shown;
}

// ---- the home and what was stored ----

async function home(fixture: FixtureHome = {}) {
  // The fixture is spread last, so a test can replace the default name.
  const stored = await loadHome({ name: "Flat", ...fixture });
  return stored;
}

const unitRows = () => Db.select("select id, cs, name, icon, color, mac, kelvoorder, ip, type, version from tovanix order by kelvoorder");
/**
 * Only the row of the home now loaded, so a home must be loaded first.
 */
const details = async () => (await Db.select("select primaryMac, cs, ssid, dex, pwd from home_details where homeid = ?", [Tovanix.home.homeid]))[0];
/**
 * Looks at `Toasts.views()`, not at the recorded texts: several tests have just recorded a text
 * and still expect this list to be empty.
 */
const noToastLeft = () => expect(Toasts.views()).toEqual([]);

/**
 * The first unit is the primary one, as its MAC equals `primaryMac`, and both it and the home have
 * `cs` 1, so a test can see which flags an installation clears. The password is stored as base64
 * of its UTF-8 bytes; `btoa` throws on Hebrew letters, hence the step through one character per
 * byte.
 */
const twoUnits: FixtureHome = {
  cs: 1,
  primaryMac: "11:11:11:11:11:01",
  ssid: "HomeNet",
  pwd: btoa(String.fromCharCode(...new TextEncoder().encode("סיסמה שלי"))),
  dex: "home-key==",
  units: [
    { id: "first", name: "Living", mac: "11:11:11:11:11:01", ip: "127.0.0.1:1", cs: 1, color: "red", remotes: [{}] },
    { id: "second", name: "Bedroom", mac: "11:11:11:11:11:02", ip: "127.0.0.1:2", color: "green" },
  ],
};

describe("starting an installation", () => {
  it("without location permission says so and asks the unit nothing", async () => {
    await home();
    // Refused both before and after the request, so asking for the permission does not help
    // either.
    onNetwork(ON_ACCESS_POINT, { status: "denied", afterRequest: "denied" });
    const done = InstallationActions.init(null);
    expect(await answer("OK")).toContain("location");
    await done;
    expect(ap().requests).toEqual([]);
  });

  it("away from a unit's access point tells the user to join it", async () => {
    await home();
    onNetwork("HomeNet");
    await InstallationActions.init(null);
    expect(toasts).toEqual(["Not connected to tOvanix wifi"]);
    expect(ap().requests).toEqual([]);
  });

  it("a unit that needs the starter image gets the starter offer, and no network is asked for", async () => {
    await home();
    ap().starterNeeded = true;
    // Can be awaited before the dialog is answered: here `init` ends while the starter offer is
    // still open, unlike the runs that wait for an answer.
    await InstallationActions.init(null);
    const { entry, text } = await dialog();
    expect(text).toMatch(/^Firmware Update The installation requires firmware update/);
    Overlays.close(entry.id, "NO");
    expect(ap().received("/networks")).toEqual([]);
  });

  it("in a home without units lists the networks on a page pushed over the home screen", async () => {
    await home();
    ap().networks = ["Home", "Office"];
    await InstallationActions.init({ route: "/" });
    expect(InstallationActions.networks).toEqual(["Home", "Office"]);
    // The home screen is depth 0, so a depth of 1 means one page was pushed on it.
    expect([Nav.currentRoute(), Nav.depth()]).toEqual(["/select_network", 1]);
    noToastLeft();
  });

  it("a dropped network request leaves its toast alone and opens no page", async () => {
    await home();
    ap().script("/networks", "drop");
    await InstallationActions.init({ route: "/" });
    expect(toasts).toEqual(["Failed to get the networks of the kElvo"]);
    expect(Nav.depth()).toBe(0);
    noToastLeft();
  });

  // Both bodies arrive as proper answers but hold no list of names. The scripted body serves one
  // request only, so the second attempt gets the normal list, which makes two requests in all.
  // Closing the dialog without a choice is enough to start again.
  it.each([["an object", { name: "Home" }], ["a text that is not JSON", "<html>"]])(
    "a network answer that is %s asks to reconnect, then starts again",
    async (_, body) => {
      await home();
      ap().script("/networks", { body: typeof body === "string" ? body : JSON.stringify(body) });
      const done = InstallationActions.init({ route: "/" });
      expect(await answer(null)).toBe("Lost connection to tOvanix wifi. Please reconnect and try again. Try Again");
      await done;
      expect(ap().received("/networks")).toHaveLength(2);
      expect(Nav.currentRoute()).toBe("/select_network");
      noToastLeft();
    },
  );

  it("ignores a second start while one is under way", async () => {
    await home(twoUnits);
    const first = InstallationActions.init(null);
    await dialog();
    // Both calls are awaited while the first run's dialog is open. They must return at once and
    // add no dialog; a call that was not ignored would show up in the overlay count or hang the
    // test.
    await InstallationActions.init(null);
    await InstallationActions.selectNetwork("HomeNet", null);
    expect(Overlays.entries()).toHaveLength(1);
    await answer("NO");
    await first;
    expect(ap().received("/networks")).toHaveLength(1);
    // The running mark has to be cleared at the end, or no later installation could start.
    expect(InstallationActions.isRunning).toBe(false);
  });
});

describe("the saved network of a home with units", () => {
  it("YES hands the saved name and password to the unit without listing networks", async () => {
    await home(twoUnits);
    void Nav.pushNamed("/installation");
    const done = InstallationActions.init({ route: "/installation" });
    expect(await answer("YES")).toContain("Would you like to connect the kElvo to your current network - HomeNet ?");
    await done;
    expect(ap().received("/networks")).toEqual([]);
    // The unit gets the password decoded to plain text, and the home's `dex` as the key.
    expect(ap().connects).toEqual([{ ssid: "HomeNet", pwd: "סיסמה שלי", key: "home-key==" }]);
    // The password comes back stored as it was.
    expect((await details()).pwd).toBe(twoUnits.pwd);
    expect([Nav.currentRoute(), Nav.depth()]).toEqual(["/kelvo", 1]);
  });

  it("NO lists the networks in the place of the installation page", async () => {
    await home(twoUnits);
    void Nav.pushNamed("/installation");
    const done = InstallationActions.init({ route: "/installation" });
    await answer("NO");
    await done;
    // The depth was 1 with the installation page and is still 1, so the network page took its
    // place instead of going on top.
    expect([Nav.currentRoute(), Nav.depth()]).toEqual(["/select_network", 1]);
  });

  it("a new scan started from the home screen keeps the home screen under the network page", async () => {
    await home(twoUnits);
    const done = InstallationActions.init({ route: "/" });
    await answer("NO");
    await done;
    expect([Nav.currentRoute(), Nav.depth()]).toEqual(["/select_network", 1]);
  });
});

describe("choosing a network and its password", () => {
  it("sends the password without blanks at its ends; an empty one is refused and asked again; CANCEL ends quietly", async () => {
    await home();
    // Three dialogs follow one another: blanks alone count as empty, the refusal is confirmed, and
    // "secret" is dropped because its dialog closes with CANCEL. This run must end before the next
    // `selectNetwork`, which would otherwise be ignored.
    let done = InstallationActions.selectNetwork("HomeNet", null);
    expect(await answer("OK", "   ")).toContain("HomeNet");
    expect(await answer("OK")).toContain("wifi password can't be empty");
    await answer("CANCEL", "secret");
    await done;
    expect(ap().connects).toEqual([]);

    done = InstallationActions.selectNetwork("HomeNet", null);
    // Only the ends are trimmed; the blank inside the password is kept.
    await answer("OK", "  s3cret pass  ");
    await done;
    expect(ap().connects.map((c) => c.pwd)).toEqual(["s3cret pass"]);
  });

  it("a network name typed by hand, even an empty one, leads to its password", async () => {
    await home();
    const done = InstallationActions.getNetwork(null);
    // The name is trimmed to an empty string and still accepted, whereas an empty password is
    // refused.
    expect(await answer("OK", "  ")).toContain("Network Name");
    await answer("OK", "pw");
    await done;
    expect(ap().connects.map((c) => c.ssid)).toEqual([""]);
  });
});

describe("handing the network to the unit and storing it", () => {
  // Puts the name and password straight into the fields `connectToSSID` reads, skipping the
  // dialogs. The promise settles when the whole handover has ended, so a test that expects a
  // dialog must not await it at once.
  async function install(fixture: FixtureHome = {}, ssid = "HomeNet", pwd = "pässword") {
    await home(fixture);
    InstallationActions._ssid = ssid;
    InstallationActions._pwd = pwd;
    void Nav.pushNamed("/select_network");
    await InstallationActions.connectToSSID({ route: "/select_network" });
  }

  it("a new unit is stored with the next position in blue; the first one also becomes the home's primary unit", async () => {
    // Taken before the home is loaded, so the later `notified + 1` allows a single notification
    // for loading and installing together.
    const notified = topicVersion("home");
    // The home starts with `cs` 1, so the 0 expected below proves that the installation cleared
    // it.
    await install({ cs: 1 });
    const [row] = await unitRows();
    expect(row).toMatchObject({ cs: 0, name: "New kElvo", icon: "", color: "blue", mac: NEW_MAC, kelvoorder: 0, ip: "127.0.0.1", type: "", version: null });
    const dex = Tovanix.home.dex;
    expect(dex).not.toBe("");
    expect(await details()).toEqual({ primaryMac: NEW_MAC, cs: 0, ssid: "HomeNet", dex, pwd: "cMOkc3N3b3Jk" });
    expect(Tovanix.tovanix.map((u) => [u.id, u.mac, u.ip])).toEqual([[row.id, NEW_MAC, "127.0.0.1"]]);
    expect([Tovanix.home.mac, Tovanix.home.active, Tovanix.home.ssid, Tovanix.home.pwd]).toEqual([NEW_MAC, false, "HomeNet", "cMOkc3N3b3Jk"]);
    expect(topicVersion("home")).toBe(notified + 1);
    // `toBe` asks for the very object in the model's list, not an equal copy.
    expect(KelvoActions.selectedKelvo).toBe(Tovanix.tovanix[0]);
    expect(KelvoActions.waitingForSync).toBe(true);
    expect([Nav.currentRoute(), Nav.depth()]).toEqual(["/kelvo", 1]);
    expect(ap().received("/closeAP")).toHaveLength(1);
    expect(toasts).toEqual(["Welcome to your new kElvo"]);
    noToastLeft();
    // What was stored loads again as the same unit.
    await Tovanix.buildFromDb();
    expect(Tovanix.tovanix.map((u) => [u.id, u.name, u.mac, u.ip, u.type, u.version])).toEqual([[row.id, "New kElvo", NEW_MAC, "127.0.0.1", "", null]]);
  });

  it("a new unit in a home with units goes last and leaves the primary unit and internet access alone", async () => {
    await install(twoUnits);
    const rows = await unitRows();
    // The existing positions are 0 and 1, so the new unit gets 2.
    expect(rows.map((r) => [r.mac, r.kelvoorder])).toEqual([
      ["11:11:11:11:11:01", 0],
      ["11:11:11:11:11:02", 1],
      [NEW_MAC, 2],
    ]);
    expect(await details()).toMatchObject({ primaryMac: "11:11:11:11:11:01", cs: 1 });
    expect([Tovanix.home.mac, Tovanix.home.active]).toEqual(["11:11:11:11:11:01", true]);
  });

  it("the home's second unit, installed again, changes only its address", async () => {
    ap().joined = { ip: "127.0.0.9", mac: "11:11:11:11:11:02" };
    await install(twoUnits);
    expect((await unitRows()).map((r) => [r.name, r.ip, r.cs, r.color])).toEqual([
      ["Living", "127.0.0.1:1", 1, "red"],
      ["Bedroom", "127.0.0.9", 0, "green"],
    ]);
    expect(await details()).toMatchObject({ primaryMac: "11:11:11:11:11:01", cs: 1 });
    expect(Tovanix.tovanix.map((u) => u.ip)).toEqual(["127.0.0.1:1", "127.0.0.9"]);
    expect(KelvoActions.selectedKelvo?.id).toBe("second");
    expect(toasts).toEqual(["kElvo reinstalled successfuly"]);
  });

  it("the home's first unit, installed again, also clears its cloud flag and the home's", async () => {
    // This MAC is also the home's `primaryMac`, which is why `cs` falls from 1 to 0 in both the
    // unit's row and the home's, and `active` turns false.
    ap().joined = { ip: "127.0.0.9", mac: "11:11:11:11:11:01" };
    await install(twoUnits);
    expect((await unitRows()).map((r) => [r.ip, r.cs])).toEqual([
      ["127.0.0.9", 0],
      ["127.0.0.1:2", 0],
    ]);
    expect(await details()).toMatchObject({ primaryMac: "11:11:11:11:11:01", cs: 0 });
    expect(Tovanix.home.active).toBe(false);
  });

  // Each body misses the expected form, an IP address and a MAC joined by one "|", in a single
  // respect. All are turned down before the access point is asked to close, so `/closeAP` is never
  // received.
  it.each([
    ["no '|'", "127.0.0.1"],
    ["three parts", "127.0.0.1|AA:BB:CC:DD:EE:10|x"],
    ["a host name for an address", "evil.example|AA:BB:CC:DD:EE:10"],
    ["an address with a path", "127.0.0.1/x|AA:BB:CC:DD:EE:10"],
    ["a MAC without separators", "127.0.0.1|AABBCCDDEE10"],
    ["a MAC with mixed separators", "127.0.0.1|AA:BB-CC:DD:EE:10"],
    ["a MAC that is no hex", "127.0.0.1|GG:BB:CC:DD:EE:10"],
  ])("an answer with %s fails the connection and stores nothing", async (_, body) => {
    ap().script("/connect", { body });
    await install();
    expect(toasts).toEqual(["Connection failed. Please make sure you select your network and typed the correct password"]);
    expect(await unitRows()).toEqual([]);
    expect(ap().received("/closeAP")).toEqual([]);
    noToastLeft();
  });

  it("an empty answer while still on the access point: the unit did not join, nothing is stored", async () => {
    // The only name and password the simulated unit can join with; "wrong" does not match.
    ap().joinable = { ssid: "HomeNet", pwd: "right" };
    await install({}, "HomeNet", "wrong");
    expect(toasts).toEqual(["Connection failed. Please make sure you select your network and typed the correct password"]);
    expect(await unitRows()).toEqual([]);
    expect((await details()).ssid).toBe("");
    expect(Nav.currentRoute()).toBe("/select_network");
    noToastLeft();
  });

  it("no answer after the phone left the access point asks to reconnect, then hands the network over again", async () => {
    await home();
    InstallationActions._ssid = "HomeNet";
    InstallationActions._pwd = "pw";
    ap().script("/connect", "drop");
    let probes = 0;
    // The network name is read several times in a run, and only the second reading says the phone
    // has left the access point. The test depends on that count: a further reading early in the
    // flow would move the departure to another step.
    setWifi({ currentSsid: async () => (++probes === 2 ? "HomeNet" : ON_ACCESS_POINT) });
    const done = InstallationActions.connectToSSID(null);
    expect(await answer("TRY_AGAIN")).toContain("Lost connection to tOvanix wifi");
    noToastLeft();
    await done;
    expect(ap().received("/connect")).toHaveLength(2);
    expect(await unitRows()).toHaveLength(1);
  });

  it.each<[string, () => void]>([
    ["answers other than OK", () => void ap().script("/closeAP", { body: "BUSY" })],
    ["does not answer at all", () => void ap().script("/closeAP", "drop")],
  ])("an access point that %s to closing asks to reconnect, then closes again", async (_, script) => {
    script();
    // Not awaited yet, since the run stops at the reconnect dialog.
    const installing = install();
    expect(await answer(null)).toContain("Lost connection to tOvanix wifi");
    // Storing comes after the access point has confirmed closing, so there is no row yet; the
    // single row appears once the second `/closeAP` succeeds.
    expect(await unitRows()).toEqual([]);
    noToastLeft();
    await installing;
    expect(ap().received("/closeAP")).toHaveLength(2);
    expect(await unitRows()).toHaveLength(1);
  });

  it("a failing transaction changes nothing, in the database or the model, and says so", async () => {
    await home(twoUnits);
    // Created after the home is loaded, so that it meets only the installation's own update.
    // `raise(abort)` fails that statement, and unit rows written in the same transaction have to
    // be rolled back with it.
    await Db.execute("create trigger refuse before update on home_details begin select raise(abort, 'disk full'); end");
    const before = { units: await unitRows(), details: await details() };
    InstallationActions._ssid = "Other";
    InstallationActions._pwd = "pw";
    await InstallationActions.connectToSSID(null);
    expect({ units: await unitRows(), details: await details() }).toEqual(before);
    expect(Tovanix.tovanix.map((u) => u.id)).toEqual(["first", "second"]);
    // The model still holds the old network, not "Other", so it must not take over new values
    // before the transaction has succeeded.
    expect([Tovanix.home.ssid, Tovanix.home.pwd, Tovanix.home.active]).toEqual(["HomeNet", twoUnits.pwd, true]);
    expect(toasts.at(-1)).toContain("disk full");
    expect(KelvoActions.selectedKelvo).toBe(null);
    expect(Nav.depth()).toBe(0);
    noToastLeft();
  });
});
