import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { catalogueRemote, json, type Catalogue } from "../../../sim/cloud";
import type { Reply } from "../../../sim/peer";
import { Nav } from "../../kit/navigator";
import { Toasts } from "../../kit/toasts";
import { Button } from "../../models/button";
import { ButtonActions } from "../../button/button_actions";
import { Db } from "../../models/db";
import { Overlays } from "../../kit/dialogs/overlays";
import { KelvoActions } from "../../kelvo/kelvo_actions";
import { Resources } from "../../models/resources";
import { Tovanix } from "../../models/tovanix";
import { loadHome, onNetwork, resetPlatform, withPeers } from "../../test/link_fixture";
import { nextDialog, timerTestState } from "../../test/timer_test_kit";
import { RemoteActions } from "../remote_actions";
import { ReadyRemoteCompany, ReadyRemoteGroup } from "../../models/ready_remote";
import { ReadyRemotesActions, type ReadyRemotesPageState } from "./ready_remotes_actions";
import { ReadyRemotesApi } from "./ready_remotes_api";

const link = withPeers();
const seen = timerTestState();
const DEX = "home-key";
const MAC = "AA:BB:CC:00:00:01";

const group = (name: string, hasCompanies: boolean, extra: Partial<Catalogue["groups"][number]> = {}) => ({
  name,
  en: `${name} en`,
  he: `${name} he`,
  backcolor: "red",
  icon: "ion-power",
  hasCompanies,
  ...extra,
});

/** Two groups (one without manufacturers), two manufacturers, and remotes under both kinds of key. */
function fillCatalogue(): Catalogue {
  const catalogue = link.current.cloud.catalogue;
  catalogue.groups = [group("tv", true), group("ac", false, { backcolor: "black" })];
  catalogue.companies = { tv: [{ Tag: "sony", en: "Sony", he: "סוני" }, { Tag: "lg", en: "LG", he: "אל ג'י" }] };
  catalogue.remotes = {
    tv_sony: [
      catalogueRemote("Sony B", "סוני ב", [
        [
          { icon: "ion-power", cssClass: "red", title: "On", code: "10,20" },
          { icon: "ion-plus", cssClass: "blue", title: null, code: "11,21" },
          { icon: "nosuch", cssClass: "nosuch", title: "Mute", code: "12,22" },
        ],
        [
          { icon: "ion-minus", cssClass: "gray", title: "Down", code: "13,23" },
          { icon: null, cssClass: null, title: "Up", code: "14,24" },
        ],
      ]),
      catalogueRemote("Sony A", "סוני א", [[{ icon: "ion-power", cssClass: "red", title: "Power", code: "1,2" }]]),
    ],
    ac_NA: [catalogueRemote("Air", "מזגן", [[{ icon: "ion-power", cssClass: "red", title: "Cool", code: "5,6" }]])],
  };
  return catalogue;
}

const pushes: string[] = [];

beforeEach(async () => {
  link.current.cloud.home.key = DEX;
  await loadHome({ dex: DEX, primaryMac: MAC, ssid: "HomeNet", units: [{ name: "Living", mac: MAC, ip: link.current.unit.address, remotes: [] }] });
  KelvoActions.selectedKelvo = Tovanix.tovanix[0];
  Nav.bind({ push: (p) => void pushes.push(p), replace: () => undefined, back: () => undefined, canGoBack: () => true });
  fillCatalogue();
});
afterEach(() => {
  pushes.length = 0;
  resetPlatform();
});

const calls = (service: string) => link.current.cloud.calls(service);

describe("the catalogue's lists and their caches", () => {
  it("groups are asked for with the home key and primary unit, kept sorted by name, and not asked for again", async () => {
    await ReadyRemotesApi.getGroups(null);
    expect(calls("GetRemoteGroups")).toEqual([{ dex: DEX, mac: MAC, service: "GetRemoteGroups" }]);
    expect(ReadyRemotesActions.groups.map((g) => [g.name, g.en, g.he, g.hasCompanies])).toEqual([
      ["ac", "ac en", "ac he", false],
      ["tv", "tv en", "tv he", true],
    ]);
    expect(ReadyRemotesActions.groups[1].icon).toBe("power_settings_new");
    expect(pushes).toEqual(["/remote_groups"]);
    expect(Toasts.views()).toEqual([]);

    await ReadyRemotesApi.getGroups(null);
    expect(calls("GetRemoteGroups")).toHaveLength(1);
    expect(pushes).toEqual(["/remote_groups", "/remote_groups"]);
  });

  it("a group's manufacturers are asked for once per group and kept sorted by tag", async () => {
    ReadyRemotesActions.selectedGroup = new ReadyRemoteGroup("tv", "", "", null, 0, true);
    await ReadyRemotesApi.getCompanies(null);
    await ReadyRemotesApi.getCompanies(null);
    expect(calls("GetRemoteCompanies")).toEqual([{ dex: DEX, mac: MAC, group: "tv", service: "GetRemoteCompanies" }]);
    expect(ReadyRemotesActions.compaines.get("tv")?.map((c) => [c.tag, c.en, c.he])).toEqual([
      ["lg", "LG", "אל ג'י"],
      ["sony", "Sony", "סוני"],
    ]);
    expect(pushes).toEqual(["/remote_companies", "/remote_companies"]);
  });

  it("a group without manufacturers lists its remotes under the company NA", async () => {
    const ac = new ReadyRemoteGroup("ac", "", "", null, 0, false);
    await ReadyRemotesActions.enterGroup(ac, null);
    expect(ReadyRemotesActions.selectedCompany?.tag).toBe("NA");
    expect(calls("GetRemotes")).toEqual([{ dex: DEX, mac: MAC, group: "ac", company: "NA", service: "GetRemotes" }]);
    expect([...ReadyRemotesActions.readyRemotes.keys()]).toEqual(["ac_NA"]);
    expect(ReadyRemotesActions.remotes?.map((r) => r.title)).toEqual(["Air"]);
    expect(pushes).toEqual(["/ready_remotes"]);
    await ReadyRemotesActions.enterGroup(ac, null);
    expect(calls("GetRemotes")).toHaveLength(1);
  });

  it("a remote's codes are read by the button's position over all its rows, restarting for every remote", async () => {
    ReadyRemotesActions.selectedGroup = new ReadyRemoteGroup("tv", "", "", null, 0, true);
    ReadyRemotesActions.selectedCompany = new ReadyRemoteCompany("sony");
    await ReadyRemotesApi.getRemotes(null);
    const [a, b] = ReadyRemotesActions.remotes ?? [];
    expect([a.title, b.title]).toEqual(["Sony A", "Sony B"]);
    expect(a.rows[0].buttons.map((x) => x.code)).toEqual(["1,2"]);
    expect(b.rows.map((r) => r.buttons.map((x) => [x.name, x.code]))).toEqual([
      [["On", "10,20"], ["", "11,21"], ["Mute", "12,22"]],
      [["Down", "13,23"], ["Up", "14,24"]],
    ]);
    expect(b.rows[0].buttons.map((x) => [x.icon, x.btnorder])).toEqual([["power_settings_new", 0], ["add", 1], [null, 2]]);
    // Unknown colour names fall back to teal, as everywhere names are read.
    expect(b.rows[0].buttons[2].color).toBe(0xff009688);
    expect([a.id, b.rows[0].rowid, b.rows[0].buttons[0].id]).toEqual([null, null, ""]);
  });

  it("remotes are titled in the app's language", async () => {
    Resources.lang = "he";
    ReadyRemotesActions.selectedGroup = new ReadyRemoteGroup("tv", "", "", null, 0, true);
    ReadyRemotesActions.selectedCompany = new ReadyRemoteCompany("sony");
    await ReadyRemotesApi.getRemotes(null);
    expect(ReadyRemotesActions.remotes?.map((r) => r.title)).toEqual(["סוני א", "סוני ב"]);
  });

  it("a code that is not a list of integers, or that is missing, leaves its button without a code", async () => {
    link.current.cloud.catalogue.remotes.tv_sony = [
      {
        en: "Odd",
        he: "Odd",
        remote: JSON.stringify([[{ icon: "ion-power", cssClass: "red", title: "a" }, { icon: "ion-power", cssClass: "red", title: "b" }, { icon: "x", cssClass: "y", title: "c" }, { icon: "x", cssClass: "y", title: "d" }, { icon: "x", cssClass: "y", title: "e" }]]),
        codes: JSON.stringify({ "0": "1,2,x", "1": "7, 8", "2": 5, "4": "" }),
      },
    ];
    ReadyRemotesActions.selectedGroup = new ReadyRemoteGroup("tv", "", "", null, 0, true);
    ReadyRemotesActions.selectedCompany = new ReadyRemoteCompany("sony");
    await ReadyRemotesApi.getRemotes(null);
    expect(ReadyRemotesActions.remotes?.[0].rows[0].buttons.map((b) => b.code)).toEqual([null, "7, 8", null, null, null]);
  });
});

const GROUP_FAIL = "Products download failed";
const COMPANY_FAIL = "Manufacturers download failed";
const REMOTES_FAIL = "Remotes download failed";

type Call = "groups" | "companies" | "remotes";
const SERVICE: Record<Call, string> = { groups: "GetRemoteGroups", companies: "GetRemoteCompanies", remotes: "GetRemotes" };

async function run(call: Call): Promise<void> {
  ReadyRemotesActions.selectedGroup = new ReadyRemoteGroup("tv", "", "", null, 0, true);
  ReadyRemotesActions.selectedCompany = new ReadyRemoteCompany("sony");
  if (call === "groups") await ReadyRemotesApi.getGroups(null);
  else if (call === "companies") await ReadyRemotesApi.getCompanies(null);
  else await ReadyRemotesApi.getRemotes(null);
}

const remoteWith = (over: Record<string, unknown>) => ({ en: "R", he: "R", remote: "[[]]", codes: "{}", ...over });

describe("a failed catalogue call", () => {
  it.each<[string, Call, Reply, string]>([
    ["no answer to the groups", "groups", "drop", ""],
    ["another status to the groups", "groups", { status: 500, body: "oops" }, GROUP_FAIL],
    ["a body that is not JSON", "groups", { body: "<html>" }, GROUP_FAIL],
    ["groups that are not a list", "groups", json({ name: "tv" }), GROUP_FAIL],
    ["a group whose hasCompanies is a text", "groups", json([group("tv", true), { ...group("ac", false), hasCompanies: "false" }]), GROUP_FAIL],
    ["a group without a name", "groups", json([{ ...group("tv", true), name: null }]), GROUP_FAIL],
    ["no answer to the manufacturers", "companies", "drop", ""],
    ["a key refused for the manufacturers", "companies", { status: 403, body: "KEY_MISMATCH" }, COMPANY_FAIL],
    ["a manufacturer without a tag", "companies", json([{ en: "Sony", he: "Sony" }]), COMPANY_FAIL],
    ["no answer to the remotes", "remotes", "drop", REMOTES_FAIL],
    ["a key refused for the remotes", "remotes", { status: 403, body: "KEY_MISMATCH" }, REMOTES_FAIL],
    ["another status to the remotes", "remotes", { status: 502 }, REMOTES_FAIL],
    ["a remote layout that is no JSON text", "remotes", json([remoteWith({ remote: "[[{" })]), REMOTES_FAIL],
    ["a remote layout that is JSON but not rows", "remotes", json([remoteWith({ remote: JSON.stringify({ rows: [] }) })]), REMOTES_FAIL],
    ["a row that is not a list", "remotes", json([remoteWith({ remote: JSON.stringify(["x"]) })]), REMOTES_FAIL],
    ["codes given as an array", "remotes", json([remoteWith({ codes: JSON.stringify(["1,2"]) })]), REMOTES_FAIL],
    ["a remote without a title in the language", "remotes", json([remoteWith({ en: 5 })]), REMOTES_FAIL],
    ["one good and one broken remote", "remotes", json([remoteWith({}), remoteWith({ remote: 7 })]), REMOTES_FAIL],
  ])("%s shows one error toast, opens nothing and keeps nothing", async (_name, call, reply, toast) => {
    link.current.cloud.scriptService(SERVICE[call], reply);
    await run(call);
    // No answer at all shows what the transport said.
    expect(seen.toasts).toHaveLength(1);
    if (toast) expect(seen.toasts).toEqual([toast]);
    expect(pushes).toEqual([]);
    expect(ReadyRemotesActions.groups).toEqual([]);
    expect(ReadyRemotesActions.compaines.size).toBe(0);
    expect(ReadyRemotesActions.readyRemotes.size).toBe(0);
    // The next visit asks again.
    await run(call);
    expect(calls(SERVICE[call])).toHaveLength(2);
  });

  it("a refused home key for the groups shows the key message, with no toast left behind it", async () => {
    link.current.cloud.home.key = "another-key";
    await ReadyRemotesApi.getGroups(null);
    const dialog = await nextDialog();
    expect(String(dialog.text)).toContain("Invalid security key");
    expect(pushes).toEqual([]);
    expect(Toasts.views()).toEqual([]);
    expect(seen.toasts).toEqual([]);
    Overlays.reset();
  });

  it("a products page that loads the groups itself is closed before the failure is shown, and overlapping loads ask once", async () => {
    link.current.cloud.home.key = "another-key";
    const order: string[] = [];
    const first = ReadyRemotesApi.loadGroups(null, { beforeFailure: () => void order.push(Overlays.top() === null ? "closed first" : "too late") });
    const second = ReadyRemotesApi.loadGroups(null);
    expect(await Promise.all([first, second])).toEqual([false, false]);
    expect(order).toEqual(["closed first"]);
    expect(calls("GetRemoteGroups")).toHaveLength(1);
    Overlays.reset();
  });

  it("after failed remotes, taps on the unit screen press again instead of trying codes", async () => {
    const before = ButtonActions.push;
    link.current.cloud.scriptService("GetRemotes", { status: 500 });
    await run("remotes");
    expect(ButtonActions.push).toBe(before);
    expect(ReadyRemotesActions.currentPreview).toBeNull();
  });
});

describe("an answer that comes after the user moved on", () => {
  /** The next answer of `service` waits for the returned release, then is `reply`. */
  function hold(service: string, reply: Reply): () => void {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    link.current.cloud.scriptService(service, async () => {
      await held;
      return reply;
    });
    return release;
  }
  const tv = () => new ReadyRemoteGroup("tv", "", "", null, 0, true);
  const lg = [catalogueRemote("LG A", "LG A", [[{ icon: "ion-power", cssClass: "red", title: "On", code: "1,2" }]])];

  it("an earlier tap's remotes, after a later tap's have opened, open nothing and leave the open preview as it is; the list is kept", async () => {
    ReadyRemotesActions.selectedGroup = tv();
    void Nav.pushNamed("/remote_companies");
    const release = hold("GetRemotes", json(lg));
    ReadyRemotesActions.selectedCompany = new ReadyRemoteCompany("lg");
    const late = ReadyRemotesApi.getRemotes(null);
    await vi.waitFor(() => expect(calls("GetRemotes")).toHaveLength(1));
    ReadyRemotesActions.selectedCompany = new ReadyRemoteCompany("sony");
    await ReadyRemotesApi.getRemotes(null);
    const preview = ReadyRemotesActions.currentPreview;
    release();
    await late;
    expect(pushes).toEqual(["/remote_companies", "/ready_remotes"]);
    expect(ReadyRemotesActions.remotes?.map((r) => r.title)).toEqual(["Sony A", "Sony B"]);
    expect([ReadyRemotesActions.currentPreview, ButtonActions.push]).toEqual([preview, ReadyRemotesActions.tryOut]);
    expect(ReadyRemotesActions.readyRemotes.get("tv_lg")?.map((r) => r.title)).toEqual(["LG A"]);
    expect([Toasts.views(), seen.toasts]).toEqual([[], []]);
  });

  it.each<[string, Call, Reply]>([
    ["manufacturers", "companies", json([{ Tag: "lg", en: "LG", he: "LG" }])],
    ["remotes", "remotes", json(lg)],
    ["a failure of the remotes", "remotes", { status: 500 }],
  ])("%s arriving after the user left the page of the tap: nothing opens or shows, and the tap's preview mode ends", async (_name, call, reply) => {
    const before = ButtonActions.push;
    void Nav.pushNamed(call === "companies" ? "/remote_groups" : "/remote_companies");
    const release = hold(SERVICE[call], reply);
    const late = run(call);
    await vi.waitFor(() => expect(calls(SERVICE[call])).toHaveLength(1));
    Nav.pop();
    release();
    await late;
    expect(pushes).toHaveLength(1);
    expect([Toasts.views(), seen.toasts]).toEqual([[], []]);
    expect([ReadyRemotesActions.currentPreview, ButtonActions.push]).toEqual([null, before]);
  });
});

/** A page state that records the bar's colours. */
function livePage(): string[] {
  const bar: string[] = [];
  const state: ReadyRemotesPageState = { show: () => void bar.push("grey"), hide: () => void bar.push("red") };
  Tovanix.readyRemotesKey = { current: state };
  return bar;
}

const coded = (code: string | null) => {
  const b = new Button();
  b.code = code;
  return b;
};

describe("trying a catalogue button", () => {
  beforeEach(async () => {
    ReadyRemotesActions.selectedGroup = new ReadyRemoteGroup("ac", "", "", null, 0, false);
    ReadyRemotesActions.selectedCompany = new ReadyRemoteCompany("NA");
    await ReadyRemotesApi.getRemotes(null);
  });

  it("at home sends the code once through the open unit, the bar grey meanwhile", async () => {
    onNetwork("HomeNet");
    const bar = livePage();
    const button = (ReadyRemotesActions.remotes ?? [])[0].rows[0].buttons[0];
    await ButtonActions.push(button, null);
    expect(link.current.unit.pushed).toEqual(["5,6"]);
    expect(bar).toEqual(["grey", "red"]);
    expect(Tovanix.inPush).toBe(false);
  });

  it("a second tap while a code is on its way does nothing, and a failed send clears the flag too", async () => {
    onNetwork("HomeNet");
    livePage();
    let release: () => void = () => undefined;
    link.current.unit.script("/Integration/Push", () => new Promise<Reply>((r) => (release = () => r({ status: 500, body: "busy" }))));
    const first = ButtonActions.push(coded("1,2"), null);
    await vi.waitFor(() => expect(link.current.unit.received("/Integration/Push")).toHaveLength(1));
    expect(Tovanix.inPush).toBe(true);
    await ButtonActions.push(coded("3,4"), null);
    release();
    await first;
    expect(link.current.unit.received("/Integration/Push")).toHaveLength(1);
    expect(Tovanix.inPush).toBe(false);
  });

  it("leaving the preview page during a send still ends the send's flag", async () => {
    onNetwork("HomeNet");
    let release: () => void = () => undefined;
    link.current.unit.script("/Integration/Push", () => new Promise<Reply>((r) => (release = () => r({ body: "OK" }))));
    const first = ButtonActions.push(coded("1,2"), null);
    await vi.waitFor(() => expect(Tovanix.inPush).toBe(true));
    Tovanix.readyRemotesKey = { current: null };
    release();
    await first;
    expect(Tovanix.inPush).toBe(false);
  });

  it("away from home says it works only there; with no network found, and for a button without a code, nothing happens", async () => {
    onNetwork("Cafe");
    void ButtonActions.push(coded("1,2"), null);
    const dialog = await nextDialog();
    expect(dialog.text).toBe("This action available only from your local wifi network");
    Overlays.reset();

    onNetwork("HomeNet", { status: "denied" });
    await ButtonActions.push(coded("1,2"), null);
    onNetwork("HomeNet");
    await ButtonActions.push(coded(null), null);
    expect(Overlays.top()).toBeNull();
    expect(link.current.unit.requests).toEqual([]);
  });

  it("a long press does nothing, and ending the preview gives taps their press back", async () => {
    expect(ButtonActions.hold).toBe(ButtonActions.inert);
    ReadyRemotesActions.endPreview();
    expect(ButtonActions.push).not.toBe(ReadyRemotesActions.tryOut);
    expect(ButtonActions.hold).not.toBe(ButtonActions.inert);
  });
});

describe("saving a catalogue remote", () => {
  it("stores a copy of its own each time, the codes under the unit's MAC and none for a button without one", async () => {
    link.current.cloud.catalogue.remotes.tv_sony = [
      catalogueRemote("Mixed", "Mixed", [[{ icon: "ion-power", cssClass: "red", title: "On", code: "1,2" }, { icon: "ion-plus", cssClass: "blue", title: "Off" }]]),
    ];
    ReadyRemotesActions.selectedGroup = new ReadyRemoteGroup("tv", "", "", null, 0, true);
    ReadyRemotesActions.selectedCompany = new ReadyRemoteCompany("sony");
    await ReadyRemotesApi.getRemotes(null);
    const shown = (ReadyRemotesActions.remotes ?? [])[0];
    await RemoteActions.addReadyRemote(shown.makeCopyNoIds());
    await RemoteActions.addReadyRemote(shown.makeCopyNoIds());
    const remotes = await Db.select("select id, name from remotes where homeid = ?", [Tovanix.home.homeid]);
    expect(remotes.map((r) => r.name)).toEqual(["Mixed", "Mixed"]);
    expect(new Set(remotes.map((r) => r.id)).size).toBe(2);
    const buttons = await Db.select("select id, name, icon, color from buttons where homeid = ? order by name", [Tovanix.home.homeid]);
    expect(buttons.map((b) => [b.name, b.icon, b.color])).toEqual([
      ["Off", "ion-plus", "blue"],
      ["Off", "ion-plus", "blue"],
      ["On", "ion-power", "red"],
      ["On", "ion-power", "red"],
    ]);
    expect(new Set(buttons.map((b) => b.id)).size).toBe(4);
    expect(await Db.select("select code, mac from button_codes where homeid = ? order by code", [Tovanix.home.homeid])).toEqual([
      { code: null, mac: MAC },
      { code: null, mac: MAC },
      { code: "1,2", mac: MAC },
      { code: "1,2", mac: MAC },
    ]);
    expect(shown.id).toBeNull();
  });
});
