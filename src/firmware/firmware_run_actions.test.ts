import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createHash } from "node:crypto";
import { FirmwareActions } from "./firmware_actions";
import { BLANK_PAGE } from "./firmware_builder";
import { Toasts } from "../kit/toasts";
import { Tovanix } from "../models/tovanix";
import { AppState } from "../models/app_state";
import { Db } from "../models/db";
import { Settings } from "../models/settings";
import { setClock } from "../platform/clock";
import { manualClock } from "../test/manual_clock";
import { setAssets } from "../platform/assets";
import { memoryWebView } from "../platform/webview/memory";
import { loadHome, withPeers } from "../test/link_fixture";
import { publicAssets, runningWebViews, type PageRunOptions } from "../test/firmware_page_runner";
import { UnitSim } from "../../sim/unit";
import { STARTER_PLACEHOLDER_ENV } from "../../sim/access_point";
import { CLOUD_PATH } from "../../sim/cloud";
import { Kelvo } from "../models/kelvo";
import { setHttp } from "../platform/http";
import { capacitorHttp } from "../platform/http/capacitor";
import { nativeHttpStandIn, PHONES } from "../test/native_http";

const link = withPeers();
const MAC_A = "AA:00:00:00:00:01";
const MAC_B = "AA:00:00:00:00:02";
const IMAGE_A = Buffer.from("image of unit A \u0000\u00ff\u0010 with every byte kept").toString("base64");
const IMAGE_B = Buffer.from(Array.from({ length: 3000 }, (_, i) => (i * 7) % 256)).toString("base64");
const PLACEHOLDER = publicAssets.text("assets/starter_firmware_placeholder.b64");

let time: ReturnType<typeof manualClock>;
let toasts: string[];
let pages: string[];
let second: UnitSim | null = null;

/** Every page handed over, and the page run for real against the peers (as the phone's web view runs it, with `phone`). */
function webViewRunsPages(run: boolean | PageRunOptions = true) {
  const service = run === false ? memoryWebView() : runningWebViews(run === true ? {} : run);
  const controller = service.create(
    null,
    "FwCh",
    (m) => void FirmwareActions.handleChannelMsg(m),
    (request) => FirmwareActions.handlePagePost(request),
  );
  FirmwareActions.loadToWebView = (page) => {
    pages.push(page);
    return controller.loadPage(page);
  };
  // As the app's host wires its web view.
  FirmwareActions.readyWebView = () => controller.prepare();
  return service;
}

async function homeWithUnits(units: { mac: string; ip: string; type?: string; version?: number | null }[]) {
  await loadHome({ dex: "HOMEKEY", units: units.map((u) => ({ type: "kelvo", version: 150, ...u })) });
}

const storedVersions = async () => (await Db.select("select mac, version from tovanix order by mac")).map((r) => [r.mac, r.version]);
const firmwareCalls = () => link.current.cloud.received(CLOUD_PATH).map((r) => r.body).filter((b) => b.includes('"FirmwareV7"'));

beforeEach(() => {
  time = manualClock();
  setClock(time.clock);
  setAssets(publicAssets);
  toasts = [];
  pages = [];
  Toasts.setLayer({
    show: (toast, gone) => {
      toasts.push(toast.text);
      return { dismiss: async () => gone() };
    },
  });
  AppState.latestFirmware.clear();
  AppState.latestFirmware.set("kelvo", 200);
});
afterEach(async () => {
  setClock(null);
  setAssets(null);
  await Toasts.dismissAll();
  Toasts.setLayer(null);
  await second?.stop();
  second = null;
});

describe("the cloud update of the home's units", () => {
  it("asks the cloud for each unit in order, uploads each image to its own unit and stores the new versions after the final message", async () => {
    second = new UnitSim(MAC_B);
    await second.start();
    await homeWithUnits([
      { mac: MAC_A, ip: link.current.unit.address },
      { mac: MAC_B, ip: second.address, type: "kelvo2" },
    ]);
    AppState.latestFirmware.set("kelvo2", 210);
    link.current.cloud.firmwareFor(MAC_A, "kelvo", IMAGE_A).firmwareFor(MAC_B, "kelvo2", IMAGE_B);
    webViewRunsPages();

    await FirmwareActions.upgrade([...Tovanix.tovanix]);
    // The exact request texts: fields in this order, one request per unit, in the units' order.
    expect(firmwareCalls()).toEqual([
      `{"mac":"${MAC_A}","dex":"HOMEKEY","app":"7.5.1","service":"FirmwareV7"}`,
      `{"mac":"${MAC_B}","dex":"HOMEKEY","app":"7.5.1","service":"FirmwareV7"}`,
    ]);
    expect(FirmwareActions.active).toBe(true);
    expect(Toasts.views()).toHaveLength(1);

    await vi.waitFor(() => expect(pages.at(-1)).toBe(BLANK_PAGE));
    expect(link.current.unit.firmware.map((b) => Buffer.from(b).toString("base64"))).toEqual([IMAGE_A]);
    expect(second.firmware.map((b) => Buffer.from(b).toString("base64"))).toEqual([IMAGE_B]);
    expect(toasts).toEqual([]);
    await time.end(15_000);
    expect(toasts).toEqual(["Firmware update completed"]);
    expect(Toasts.views()).toHaveLength(0);
    expect(await storedVersions()).toEqual([
      [MAC_A, 200],
      [MAC_B, 210],
    ]);
    expect(Tovanix.tovanix.map((u) => u.version)).toEqual([200, 210]);
    expect([FirmwareActions.active, FirmwareActions.starterActive, FirmwareActions.errors, FirmwareActions.success]).toEqual([false, false, 0, 0]);
  });

  it("a unit answering 500 beside one that takes its image: 15 s, then not all were updated, and only the one that took it is stored", async () => {
    second = new UnitSim(MAC_B);
    await second.start();
    second.firmwareStatus = 500;
    await homeWithUnits([
      { mac: MAC_A, ip: link.current.unit.address },
      { mac: MAC_B, ip: second.address },
    ]);
    link.current.cloud.firmwareFor(MAC_A, "kelvo", IMAGE_A).firmwareFor(MAC_B, "kelvo", IMAGE_B);
    webViewRunsPages();
    await FirmwareActions.upgrade([...Tovanix.tovanix]);
    await vi.waitFor(() => expect(pages.at(-1)).toBe(BLANK_PAGE));
    await time.end(15_000);
    expect(toasts).toEqual(["Firmware update completed.\nSome of your tOvanix failed to update."]);
    expect(await storedVersions()).toEqual([
      [MAC_A, 200],
      [MAC_B, 150],
    ]);
  });

  it.each([
    ["no answer", "drop" as const],
    ["a body that is not JSON", { body: "<html>down</html>", contentType: "text/html" }],
    ["an answer without the unit's image", { body: '{"kelvo2C":"AAAA"}', contentType: "application/json" }],
  ])("%s: the update failed, the progress message is gone and no unit is sent anything", async (_what, reply) => {
    await homeWithUnits([{ mac: MAC_A, ip: link.current.unit.address }]);
    link.current.cloud.scriptService("FirmwareV7", reply);
    webViewRunsPages();
    await FirmwareActions.upgrade([...Tovanix.tovanix]);
    expect(toasts).toEqual(["Firmware update failed"]);
    expect(Toasts.views()).toHaveLength(0);
    expect(pages).toEqual([]);
    expect(link.current.unit.received("/firmware")).toEqual([]);
    expect([FirmwareActions.active, FirmwareActions.updates]).toEqual([false, 0]);
  });

  it("an image that is no strict Base64 is refused: counted failed, nothing posted", async () => {
    await homeWithUnits([{ mac: MAC_A, ip: link.current.unit.address }]);
    link.current.cloud.scriptService("FirmwareV7", { body: JSON.stringify({ kelvoC: "AA');alert(1);('" }), contentType: "application/json" });
    webViewRunsPages();
    await FirmwareActions.upgrade([...Tovanix.tovanix]);
    await time.end(0);
    expect(toasts).toEqual(["Firmware update failed"]);
    expect(pages).toEqual([BLANK_PAGE]);
    expect(link.current.unit.received("/firmware")).toEqual([]);
  });

  it("an error status with a JSON body is used like any other answer", async () => {
    await homeWithUnits([{ mac: MAC_A, ip: link.current.unit.address }]);
    link.current.cloud.scriptService("FirmwareV7", { status: 500, body: JSON.stringify({ kelvoC: IMAGE_A }), contentType: "application/json" });
    webViewRunsPages();
    await FirmwareActions.upgrade([...Tovanix.tovanix]);
    await vi.waitFor(() => expect(link.current.unit.firmware).toHaveLength(1));
  });

  it("a unit without a home address is not asked for and counts as failed", async () => {
    await homeWithUnits([
      { mac: MAC_A, ip: "8.8.8.8" },
      { mac: MAC_B, ip: link.current.unit.address },
    ]);
    link.current.cloud.firmwareFor(MAC_B, "kelvo", IMAGE_B);
    webViewRunsPages();
    await FirmwareActions.upgrade([...Tovanix.tovanix]);
    expect(firmwareCalls()).toHaveLength(1);
    expect(firmwareCalls()[0]).toContain(MAC_B);
    await vi.waitFor(() => expect(pages.at(-1)).toBe(BLANK_PAGE));
    expect(pages[0]).not.toContain("8.8.8.8");
    await time.end(15_000);
    expect(toasts).toEqual(["Firmware update completed.\nSome of your tOvanix failed to update."]);
  });

  it("a run whose results never come ends when its time is up, each missing result counted failed", async () => {
    await homeWithUnits([{ mac: MAC_A, ip: link.current.unit.address }]);
    link.current.cloud.firmwareFor(MAC_A, "kelvo", IMAGE_A);
    webViewRunsPages(false);
    await FirmwareActions.upgrade([...Tovanix.tovanix]);
    expect(FirmwareActions.updates).toBe(1);
    // One upload's time limit and the margin.
    await time.end(40_000);
    await time.end(0);
    expect(toasts).toEqual(["Firmware update failed"]);
    expect(pages.at(-1)).toBe(BLANK_PAGE);
    expect([FirmwareActions.active, FirmwareActions.updates, FirmwareActions.errors]).toEqual([false, 0, 0]);
  });

  it("a second run is refused while one is being prepared or is going, and nothing of it is sent", async () => {
    await homeWithUnits([{ mac: MAC_A, ip: link.current.unit.address }]);
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (answer = resolve));
    link.current.cloud.scriptService("FirmwareV7", async () => {
      await held;
      return { body: JSON.stringify({ kelvoC: IMAGE_A }), contentType: "application/json" };
    });
    webViewRunsPages(false);
    const first = FirmwareActions.upgrade([...Tovanix.tovanix]);
    await vi.waitFor(() => expect(firmwareCalls()).toHaveLength(1));
    await FirmwareActions.loadStarterHtml();
    expect(toasts).toEqual(["A firmware update is already running"]);
    answer();
    await first;
    expect(FirmwareActions.active).toBe(true);
    await FirmwareActions.upgrade([...Tovanix.tovanix]);
    expect(toasts).toEqual(["A firmware update is already running", "A firmware update is already running"]);
    expect(firmwareCalls()).toHaveLength(1);
    expect(pages).toHaveLength(1);
  });
});

describe("on the phone, where the page hands its posts to the app", () => {
  const OTHER_IMAGE = Buffer.from("an image the cloud never gave").toString("base64");
  const imagesOf = (unit: UnitSim) => unit.firmware.map((b) => Buffer.from(b).toString("base64"));
  /** The page's posts that reached `peers` (the home's unit, the second one, the access point and any other). */
  const postsReaching = (...peers: (UnitSim | null)[]) =>
    [link.current.unit, second, link.current.accessPoint, ...peers].flatMap((p) => (p ? p.requests.filter((r) => r.method === "POST") : []));
  const phonePages = (options: PageRunOptions = {}) => webViewRunsPages({ phone: true, ...options }) as ReturnType<typeof runningWebViews>;

  async function twoUnitsWithImages() {
    second = new UnitSim(MAC_B);
    await second.start();
    await homeWithUnits([
      { mac: MAC_A, ip: link.current.unit.address },
      { mac: MAC_B, ip: second.address },
    ]);
    link.current.cloud.firmwareFor(MAC_A, "kelvo", IMAGE_A).firmwareFor(MAC_B, "kelvo", IMAGE_B);
    return second;
  }

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each([
    ["each image reaches its own unit through the app's HTTP, byte for byte, in the app's own multipart frame", 200, "Firmware update completed", 200],
    ["a unit answering 500 counts failed, and the other's new version is stored", 500, "Firmware update completed.\nSome of your tOvanix failed to update.", 150],
  ])("%s", async (_what, statusB, final, versionB) => {
    const unitB = await twoUnitsWithImages();
    unitB.firmwareStatus = statusB;
    const views = phonePages();
    await FirmwareActions.upgrade([...Tovanix.tovanix]);
    await vi.waitFor(() => expect(pages.at(-1)).toBe(BLANK_PAGE));
    expect(imagesOf(link.current.unit)).toEqual([IMAGE_A]);
    expect(imagesOf(unitB)).toEqual(statusB === 200 ? [IMAGE_B] : []);
    for (const unit of [link.current.unit, unitB]) {
      expect(unit.received("/firmware").map((r) => r.headers["content-type"])).toEqual([expect.stringMatching(/^multipart\/form-data; boundary=----tOvanixFormBoundary[0-9a-f]{32}$/)]);
    }
    expect(views.pageFetches).toEqual([]);
    await time.end(15_000);
    expect(toasts).toEqual([final]);
    expect(await storedVersions()).toEqual([
      [MAC_A, 200],
      [MAC_B, versionB],
    ]);
  });

  it.each(PHONES)("through %s's native client each unit gets its image, byte for byte", async (kind) => {
    const unitB = await twoUnitsWithImages();
    setHttp(capacitorHttp(nativeHttpStandIn(kind), kind));
    try {
      phonePages();
      await FirmwareActions.upgrade([...Tovanix.tovanix]);
      await vi.waitFor(() => expect(pages.at(-1)).toBe(BLANK_PAGE));
      expect([imagesOf(link.current.unit), imagesOf(unitB)]).toEqual([[IMAGE_A], [IMAGE_B]]);
      await time.end(15_000);
      expect(toasts).toEqual(["Firmware update completed"]);
    } finally {
      setHttp(null);
    }
  });

  it("a unit that takes the post and never answers counts failed once the page's limit is over", async () => {
    await homeWithUnits([{ mac: MAC_A, ip: link.current.unit.address }]);
    link.current.cloud.firmwareFor(MAC_A, "kelvo", IMAGE_A);
    link.current.unit.script("/firmware", () => new Promise(() => undefined));
    // The page's 10 s made short, so the test need not wait them out.
    phonePages({ alter: (script) => script.replace("timeout:10000", "timeout:300") });
    await FirmwareActions.upgrade([...Tovanix.tovanix]);
    await vi.waitFor(() => expect(pages.at(-1)).toBe(BLANK_PAGE));
    expect(link.current.unit.received("/firmware")).toHaveLength(1);
    await time.end(0);
    expect(toasts).toEqual(["Firmware update failed"]);
  });

  it.each([
    ["an address the run did not put in the page", (other: UnitSim) => (script: string) => script.replace(`ip:'${link.current.unit.address}'`, `ip:'${other.address}'`)],
    ["an image the run did not give that unit", () => (script: string) => script.replace(`createBlob('${IMAGE_A}')`, `createBlob('${OTHER_IMAGE}')`)],
    ["a field the page does not write", () => (script: string) => script.replace(`fd.append("name","value");`, `fd.append("name","value"); fd.append("extra","1");`)],
    ["a header the page does not name", () => (script: string) => script.replace(`headers: {"Content-Type": undefined}`, `headers: {"Content-Type": undefined, "X-Extra": "1"}`)],
  ])("a post with %s is refused: nothing reaches any peer, and the run counts it failed", async (_what, alter) => {
    const other = new UnitSim(MAC_B);
    await other.start();
    try {
      await homeWithUnits([{ mac: MAC_A, ip: link.current.unit.address }]);
      link.current.cloud.firmwareFor(MAC_A, "kelvo", IMAGE_A);
      const views = phonePages({ alter: alter(other) });
      await FirmwareActions.upgrade([...Tovanix.tovanix]);
      await vi.waitFor(() => expect(pages.at(-1)).toBe(BLANK_PAGE));
      await time.end(0);
      expect(toasts).toEqual(["Firmware update failed"]);
      expect(postsReaching(other)).toEqual([]);
      expect(views.pageFetches).toEqual([]);
    } finally {
      await other.stop();
    }
  });

  it("a post the app already sent for the run, or one after the run, is refused and sends nothing", async () => {
    const unitB = await twoUnitsWithImages();
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    unitB.script("/firmware", async () => (await held, { body: "OK" }));
    const views = phonePages();
    await FirmwareActions.upgrade([...Tovanix.tovanix]);
    await vi.waitFor(() => expect(unitB.received("/firmware")).toHaveLength(1));
    // What the page handed over for unit A, handed over once more while the run waits for B.
    const again = {
      method: "POST",
      url: `http://${link.current.unit.address}/firmware`,
      fields: [
        { name: "name", value: "value" },
        { name: "blob", filename: "blob", type: "application/octet-stream", bytes: new Uint8Array(Buffer.from(IMAGE_A, "base64")) },
      ],
      headers: {},
      timeout: 10_000,
    };
    expect(await views.views[0].request(again)).toEqual({ status: -1 });
    release();
    await vi.waitFor(() => expect(pages.at(-1)).toBe(BLANK_PAGE));
    expect(await views.views[0].request(again)).toEqual({ status: -1 });
    expect(imagesOf(link.current.unit)).toEqual([IMAGE_A]);
    expect(link.current.unit.received("/firmware")).toHaveLength(1);
  });

  it.each([
    ["Android 7: its client would send the post with no body", "Mozilla/5.0 (Linux; Android 7.1.2; Moto G5 Build/NPPS25; wv) AppleWebKit/537.36 Chrome/119.0 Mobile Safari/537.36", false],
    ["a web view whose agent names no release", "Mozilla/5.0 (Linux; wv) AppleWebKit/537.36 Chrome/131.0 Mobile Safari/537.36", false],
    ["Android 8", "Mozilla/5.0 (Linux; Android 8.0.0; SM-G950F Build/R16NW; wv) AppleWebKit/537.36 Chrome/131.0 Mobile Safari/537.36", true],
  ])("on %s the image goes: %s", async (_what, userAgent, goes) => {
    vi.stubGlobal("Capacitor", { isNativePlatform: () => true, getPlatform: () => "android" });
    vi.stubGlobal("navigator", { userAgent });
    await homeWithUnits([{ mac: MAC_A, ip: link.current.unit.address }]);
    link.current.cloud.firmwareFor(MAC_A, "kelvo", IMAGE_A);
    phonePages();
    await FirmwareActions.upgrade([...Tovanix.tovanix]);
    await vi.waitFor(() => expect(pages.at(-1)).toBe(BLANK_PAGE));
    expect(imagesOf(link.current.unit)).toEqual(goes ? [IMAGE_A] : []);
    if (!goes) expect(postsReaching()).toEqual([]);
    await time.end(goes ? 15_000 : 0);
    expect(toasts).toEqual([goes ? "Firmware update completed" : "Firmware update failed"]);
  });
});

describe("the channel", () => {
  /** The state a flow leaves when it has handed over a page of `n` uploads. */
  function runOf(n: number, starter = false) {
    FirmwareActions.updates = n;
    FirmwareActions.errors = 0;
    FirmwareActions.success = 0;
    FirmwareActions.starterActive = starter;
    FirmwareActions.active = !starter;
  }

  it.each([
    ["three cloud images that all succeed", false, ["OK" + MAC_A, "upgrade " + MAC_B, "OK" + MAC_B, "OK" + MAC_A], 15_000, "Firmware update completed"],
    ["the starter image taken", true, ["upgrade 000000000000", "OK000000000000"], 5_000, "Firmware update completed"],
    ["the starter image refused", true, ["BAD000000000000"], 0, "Firmware update failed"],
    ["the first failed, the second took it", false, ["BAD" + MAC_A, "OK" + MAC_B], 15_000, "Firmware update completed.\nSome of your tOvanix failed to update."],
    ["the first took it, the second failed", false, ["OK" + MAC_A, "BAD" + MAC_B], 15_000, "Firmware update completed.\nSome of your tOvanix failed to update."],
  ])("%s", async (_what, starter, messages, wait, final) => {
    await homeWithUnits([
      { mac: MAC_A, ip: "127.0.0.1" },
      { mac: MAC_B, ip: "127.0.0.1" },
    ]);
    webViewRunsPages(false);
    runOf(messages.filter((m) => !m.startsWith("upgrade")).length, starter);
    for (const m of messages) await FirmwareActions.handleChannelMsg(m);
    expect(pages).toEqual([BLANK_PAGE]);
    expect(toasts).toEqual([]);
    await time.end(wait);
    expect(toasts).toEqual([final]);
    expect([FirmwareActions.active, FirmwareActions.starterActive, FirmwareActions.errors, FirmwareActions.success]).toEqual([false, false, 0, 0]);
    // The starter image carries no version to store.
    const stored = (await storedVersions()).map(([, v]) => v);
    if (starter) expect(stored).toEqual([150, 150]);
  });

  it("'upgrade' messages and messages of no run change nothing", async () => {
    await homeWithUnits([{ mac: MAC_A, ip: "127.0.0.1" }]);
    webViewRunsPages(false);
    await FirmwareActions.handleChannelMsg("OK" + MAC_A);
    expect([FirmwareActions.updates, FirmwareActions.success, pages]).toEqual([0, 0, []]);
    runOf(1);
    await FirmwareActions.handleChannelMsg("upgrade " + MAC_A);
    await FirmwareActions.handleChannelMsg("hello");
    expect([FirmwareActions.updates, FirmwareActions.errors, FirmwareActions.success]).toEqual([1, 0, 0]);
  });

  it("a unit type without a latest version stores no version, in the model and in the table", async () => {
    await homeWithUnits([{ mac: MAC_A, ip: "127.0.0.1", type: "other" }]);
    webViewRunsPages(false);
    runOf(1);
    await FirmwareActions.handleChannelMsg("OK" + MAC_A);
    expect(await storedVersions()).toEqual([[MAC_A, null]]);
    expect(Tovanix.tovanix[0].version).toBeNull();
  });

  it("a version that cannot be stored still counts, and the run ends telling that not all were updated", async () => {
    await homeWithUnits([{ mac: MAC_A, ip: "127.0.0.1" }]);
    await Db.execute("create trigger no_versions before update on tovanix begin select raise(fail, 'full'); end");
    webViewRunsPages(false);
    runOf(1);
    await FirmwareActions.handleChannelMsg("OK" + MAC_A);
    expect(pages).toEqual([BLANK_PAGE]);
    await time.end(15_000);
    expect(toasts).toEqual(["Firmware update completed.\nSome of your tOvanix failed to update."]);
    expect(Tovanix.tovanix[0].version).toBe(150);
  });

  it("a second page build does not read the library again", async () => {
    let reads = 0;
    setAssets({ text: (name) => (reads++, publicAssets.text(name)) });
    FirmwareActions.angular = null;
    const unit = Object.assign(new Kelvo(), { ip: "127.0.0.1", mac: MAC_A });
    await FirmwareActions.getFirmwareScripts([new Map([[unit, "AAAA"]])]);
    await FirmwareActions.getFirmwareScripts([new Map([[unit, "AAAA"]])], { url: "http://127.0.0.1:9/firmware" });
    expect(reads).toBe(1);
  });
});

describe("the starter image", () => {
  const digest = async () => createHash("sha256").update(Buffer.from(await PLACEHOLDER, "base64")).digest("hex");

  beforeEach(async () => {
    Settings.override({
      accessPointAddress: link.current.accessPoint.origin,
      // The values npm start and the browser tests build with.
      starterFirmwareAsset: STARTER_PLACEHOLDER_ENV.VITE_STARTER_FIRMWARE,
      starterFirmwareSha256: STARTER_PLACEHOLDER_ENV.VITE_STARTER_FIRMWARE_SHA256,
    });
    await loadHome({});
  });

  it("goes to the upload address the unit answers, byte for byte, and 5 s later the update is completed", async () => {
    link.current.accessPoint.uploadPaths = ["/update"];
    webViewRunsPages();
    await FirmwareActions.loadStarterHtml();
    expect(FirmwareActions.starterActive).toBe(true);
    expect(pages[0]).toContain(`{ip:'${new URL(link.current.accessPoint.origin).host}',mac:'000000000000',blob:createBlob('`);
    expect(pages[0]).toContain(`$http.post("${link.current.accessPoint.origin}/update", fd`);
    expect(pages[0]).toContain("timeout:15000");
    await vi.waitFor(() => expect(pages.at(-1)).toBe(BLANK_PAGE));
    const uploads = link.current.accessPoint.uploads;
    expect(uploads.map((u) => u.path)).toEqual(["/update"]);
    expect(createHash("sha256").update(uploads[0].image).digest("hex")).toBe(await digest());
    await time.end(5_000);
    expect(toasts).toEqual(["Firmware update completed"]);
    expect(FirmwareActions.starterActive).toBe(false);
  });

  it("on the phone goes to the same address through the app's HTTP, byte for byte", async () => {
    link.current.accessPoint.uploadPaths = ["/update"];
    const views = webViewRunsPages({ phone: true }) as ReturnType<typeof runningWebViews>;
    await FirmwareActions.loadStarterHtml();
    await vi.waitFor(() => expect(pages.at(-1)).toBe(BLANK_PAGE));
    const uploads = link.current.accessPoint.uploads;
    expect(uploads.map((u) => u.path)).toEqual(["/update"]);
    expect(createHash("sha256").update(uploads[0].image).digest("hex")).toBe(await digest());
    expect(views.pageFetches).toEqual([]);
    await time.end(5_000);
    expect(toasts).toEqual(["Firmware update completed"]);
  });

  describe("got ready while the user's question is open", () => {
    const readyingWebView = () => webViewRunsPages() as ReturnType<typeof runningWebViews>;
    const apRequests = () => link.current.accessPoint.requests.map((r) => `${r.method} ${r.path}`);

    it("probes the address and builds the page before YES, sending nothing; YES posts the image with no request before it", async () => {
      link.current.accessPoint.uploadPaths = ["/update"];
      const views = readyingWebView();
      await FirmwareActions.prepareStarter();
      expect(apRequests()).toEqual(["GET /firmware", "GET /update"]);
      expect(pages).toEqual([]);
      expect(views.views[0].prepared).toBe(1);
      link.current.accessPoint.requests.length = 0;
      await FirmwareActions.loadStarterHtml();
      expect(pages[0]).toContain(`$http.post("${link.current.accessPoint.origin}/update", fd`);
      await vi.waitFor(() => expect(pages.at(-1)).toBe(BLANK_PAGE));
      expect(apRequests()).toEqual(["POST /update"]);
      expect(createHash("sha256").update(link.current.accessPoint.uploads[0].image).digest("hex")).toBe(await digest());
      await time.end(5_000);
      expect(toasts).toEqual(["Firmware update completed"]);
    });

    it("what could not be had while the question was open is tried again at YES", async () => {
      readyingWebView();
      Settings.override({ starterFirmwareAsset: "assets/starter_firmware.b64" });
      await FirmwareActions.prepareStarter();
      Settings.override({ starterFirmwareAsset: STARTER_PLACEHOLDER_ENV.VITE_STARTER_FIRMWARE });
      await FirmwareActions.loadStarterHtml();
      await vi.waitFor(() => expect(pages.at(-1)).toBe(BLANK_PAGE));
      expect(link.current.accessPoint.uploads).toHaveLength(1);
      await time.end(5_000);
      expect(toasts).toEqual(["Firmware update completed"]);
    });

    it("is taken by one run only: the next run gets its own", async () => {
      readyingWebView();
      await FirmwareActions.prepareStarter();
      await FirmwareActions.loadStarterHtml();
      await vi.waitFor(() => expect(pages.at(-1)).toBe(BLANK_PAGE));
      await time.end(5_000);
      link.current.accessPoint.requests.length = 0;
      await FirmwareActions.loadStarterHtml();
      await vi.waitFor(() => expect(link.current.accessPoint.uploads).toHaveLength(2));
      // The second run probed the address itself.
      expect(apRequests()).toEqual(["GET /firmware", "POST /firmware"]);
    });
  });

  it.each([
    ["another digest", () => ({ starterFirmwareSha256: "0".repeat(64) })],
    ["no digest set", () => ({ starterFirmwareSha256: "" })],
    ["an image of another shape", () => ({ starterFirmwareAsset: "assets/angular.js" })],
    ["a missing image", () => ({ starterFirmwareAsset: "assets/starter_firmware.b64" })],
  ])("%s: the update failed at once and nothing is uploaded", async (_what, settings) => {
    Settings.override(settings());
    webViewRunsPages();
    await FirmwareActions.loadStarterHtml();
    expect(pages).toEqual([BLANK_PAGE]);
    await time.end(0);
    expect(toasts).toEqual(["Firmware update failed"]);
    expect(link.current.accessPoint.uploads).toEqual([]);
    expect(FirmwareActions.starterActive).toBe(false);
  });
});
