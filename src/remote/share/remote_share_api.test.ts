import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Reply } from "../../../sim/peer";
import { Nav } from "../../kit/navigator";
import { Settings } from "../../models/settings";
import { KelvoActions } from "../../kelvo/kelvo_actions";
import { Tovanix } from "../../models/tovanix";
import { loadHome, withPeers } from "../../test/link_fixture";
import { timerTestState } from "../../test/timer_test_kit";
import { Tips } from "../../services/tips";
import { RemoteActions } from "../remote_actions";
import { RemoteShareApi } from "./remote_share_api";
import { encodeJson } from "../../models/ordered_json";

const link = withPeers();
const seen = timerTestState();
const MAC = "AA:BB:CC:00:00:07";
const PAIR = { token: "t".repeat(43) + "=", iv: "i".repeat(22) + "==" };

const moves: string[] = [];

beforeEach(async () => {
  await loadHome({
    primaryMac: MAC,
    units: [
      {
        mac: MAC,
        remotes: [
          {
            id: "tv",
            name: "TV",
            rows: [
              // Stored out of order: the document follows roworder and btnorder, not insertion.
              { roworder: 2, buttons: [{ name: "Last", icon: "ion-minus", color: "gray", code: "9" }] },
              {
                roworder: 0,
                buttons: [
                  { name: "Second", icon: "ion-plus", color: "blue", code: "3,4", btnorder: 1 },
                  { name: null, icon: "ion-power", color: "red", code: "1,2", btnorder: 0 },
                  { name: "Unlearned", btnorder: 2 },
                ],
              },
              { roworder: 1, buttons: [{ name: "Nothing here" }] },
            ],
          },
        ],
      },
    ],
  });
  KelvoActions.selectedKelvo = Tovanix.tovanix[0];
  RemoteActions.setSelectedRemote(0);
  Settings.override({ credentials: { ShareRemote: PAIR } });
  Nav.bind({ push: (p) => void moves.push(`push ${p}`), replace: () => undefined, back: () => void moves.push("back"), canGoBack: () => true });
});
afterEach(() => {
  moves.length = 0;
});

const DOCUMENT = {
  info: "",
  title: "TV",
  rows: [
    [
      { icon: "ion-power", title: "", cssClass: "red", code: "1,2" },
      { icon: "ion-plus", title: "Second", cssClass: "blue", code: "3,4" },
    ],
    [],
    [{ icon: "ion-minus", title: "Last", cssClass: "gray", code: "9" }],
  ],
};

/** The share page open in front, as the unit menu opens it. */
function sharePageOpen() {
  void Nav.pushNamed("/unit");
  void Nav.pushNamed("/remote_share");
  return Tips.pageContext("/remote_share");
}

describe("the shared remote document", () => {
  it("holds the title from memory and per row only the buttons with a code, in their order, keys in the service's order", async () => {
    const data = await RemoteShareApi.buildCurrentRemoteData();
    expect(JSON.parse(encodeJson(data))).toEqual({ remote: DOCUMENT });
    expect(encodeJson(data)).toBe(encodeJson({ remote: DOCUMENT }));
    // A rename shows in the title at once, before anything reads it back.
    (RemoteActions.selectedRemote as { title: string }).title = "Renamed";
    expect(((await RemoteShareApi.buildCurrentRemoteData()).get("remote") as Map<string, unknown>).get("title")).toBe("Renamed");
  });
});

describe("sharing a remote", () => {
  it("posts the pair, the home's MAC and the document as a JSON text; the answer closes the page and thanks", async () => {
    const context = sharePageOpen();
    await RemoteShareApi.shareRemote("Living room TV\nmade by Sony", context);
    await vi.waitFor(() => expect(seen.toasts).toEqual(["We've got your remote.\nThanks :)"]));
    const [body] = link.current.cloud.calls("ShareRemote");
    expect(Object.keys(body)).toEqual(["auth", "mac", "remote", "service"]);
    expect(Object.keys(body.auth as object)).toEqual(["token", "iv"]);
    expect(body.auth).toEqual(PAIR);
    expect(body.mac).toBe(MAC);
    expect(body.remote).toBe(encodeJson({ ...DOCUMENT, info: "Living room TV\nmade by Sony" }));
    expect(link.current.cloud.home.shared).toHaveLength(1);
    expect(moves).toEqual(["push /unit", "push /remote_share", "back"]);
  });

  it("when the user has left the page, only the thanks is shown", async () => {
    const context = sharePageOpen();
    let release: () => void = () => undefined;
    link.current.cloud.scriptService("ShareRemote", () => new Promise<Reply>((r) => (release = () => r({ body: "OK" }))));
    await RemoteShareApi.shareRemote("x", context);
    await vi.waitFor(() => expect(link.current.cloud.calls("ShareRemote")).toHaveLength(1));
    Nav.pop();
    release();
    await vi.waitFor(() => expect(seen.toasts).toEqual(["We've got your remote.\nThanks :)"]));
    expect(moves).toEqual(["push /unit", "push /remote_share", "back"]);
  });

  it.each<[string, Reply, string | null]>([
    ["no answer", "drop", null],
    ["another status", { status: 500, body: "oops" }, "Sharing the remote failed"],
    ["a refused pair", { status: 401, body: "UNAUTHORIZED" }, "Sharing the remote failed"],
  ])("%s shows the failure and leaves the page open", async (_name, reply, toast) => {
    const context = sharePageOpen();
    link.current.cloud.scriptService("ShareRemote", reply);
    await RemoteShareApi.shareRemote("x", context);
    await vi.waitFor(() => expect(seen.toasts).toHaveLength(1));
    if (toast) expect(seen.toasts).toEqual([toast]);
    expect(seen.toasts[0]).not.toContain("Thanks");
    expect(moves).toEqual(["push /unit", "push /remote_share"]);
  });

  it("sharing twice sends twice", async () => {
    const context = sharePageOpen();
    await RemoteShareApi.shareRemote("x", context);
    await RemoteShareApi.shareRemote("x", context);
    await vi.waitFor(() => expect(link.current.cloud.calls("ShareRemote")).toHaveLength(2));
  });

  it("a pair not of the service's form is never sent, and its message names the setting, not the value", async () => {
    Settings.override({ credentials: { ShareRemote: { token: "short", iv: "bad" } } });
    const error = await RemoteShareApi.shareRemote("x", null).catch((e: unknown) => e);
    expect(String(error)).toContain("VITE_CRED_SHARE_REMOTE_TOKEN");
    expect(String(error)).not.toContain("short");
    expect(link.current.cloud.calls("ShareRemote")).toEqual([]);
  });

  it("with no remote shown there is nothing to share and nothing is sent", async () => {
    RemoteActions.selectedRemote = null;
    await expect(RemoteShareApi.shareRemote("x", null)).rejects.toBe("SHARE_REMOTE_NO_REMOTE");
    expect(link.current.cloud.calls("ShareRemote")).toEqual([]);
  });
});
