import { wireLayers } from "../../src/app/wiring";
import { FirmwareActions } from "../../src/firmware/firmware_actions";
import { Kelvo } from "../../src/models/kelvo";
import { Settings } from "../../src/models/settings";
import { Toasts } from "../../src/kit/toasts";
import { setClock } from "../../src/platform/clock";
import { webClock } from "../../src/platform/clock/web";
import { webView } from "../../src/platform/webview";
import { base64ToBytes } from "../../src/platform/codecs";

// In Chromium, with the platform's own sandboxed iframes: the starter run as
// the user's question and YES start it, the same page text run in a frame by
// the plainest means, and a multipart POST of the same bytes from this page.
wireLayers();
// The peers and the placeholder image's settings come in the address.
const query = new URLSearchParams(location.search);
const accessPoint = query.get("ap") ?? "";
const asset = query.get("asset") ?? "";
Settings.override({ accessPointAddress: accessPoint, starterFirmwareAsset: asset, starterFirmwareSha256: query.get("sha256") ?? "" });
// The run's waits (the final message, the watchdog) are not part of the delivery.
setClock({ ...webClock, delay: () => new Promise<void>(() => undefined) });
Toasts.setLayer({ show: () => ({ dismiss: async () => undefined }) });
const box = document.createElement("div");
document.body.appendChild(box);
// As the app's firmware host wires its web view.
const controller = webView().create(box, "FwCh", (m) => void FirmwareActions.handleChannelMsg(m));
FirmwareActions.loadToWebView = (page) => controller.loadPage(page);
FirmwareActions.readyWebView = () => controller.prepare();
const imageText = (await (await fetch(`/${asset}`)).text()).trim();
const image = base64ToBytes(imageText);

// The page text alone: the same text as the run's, written into a sandboxed
// frame that was opened beforehand and waits for it, with a channel that
// passes nothing on. What it takes beyond the direct post is the page's own.
const WRITER =
  `<script>var FwCh={postMessage:function(){}};addEventListener("message",function(e){` +
  `if(typeof e.data!=="string")return;document.open();document.write(e.data);document.close();});parent.postMessage("bench-writer","*");</script>`;
let writer: HTMLIFrameElement | null = null;
let alonePage = "";

const bench = window as unknown as Record<string, unknown>;
/** The run before has had its last result, and its page has been stopped. */
bench.benchIdle = () => FirmwareActions.updates === 0;
/** The user's question: the app gets the run ready while it is open. */
bench.benchAsk = () => FirmwareActions.prepareStarter();
/** The user's YES. */
bench.benchRun = () => {
  FirmwareActions.starterActive = false;
  FirmwareActions.updates = 0;
  void FirmwareActions.loadStarterHtml();
};
bench.benchAloneReady = async () => {
  const unit = Object.assign(new Kelvo(), { ip: new URL(accessPoint).host, mac: "000000000000" });
  alonePage ||= await FirmwareActions.getFirmwareScripts([new Map([[unit, imageText]])], { url: `${accessPoint}/firmware` });
  writer?.remove();
  const frame = document.createElement("iframe");
  frame.setAttribute("sandbox", "allow-scripts");
  const listening = new Promise<void>((resolve) => {
    const heard = (e: MessageEvent) => {
      if (e.source !== frame.contentWindow || e.data !== "bench-writer") return;
      removeEventListener("message", heard);
      resolve();
    };
    addEventListener("message", heard);
  });
  frame.style.cssText = "width:1px;height:1px;border:0;display:block";
  frame.srcdoc = WRITER;
  document.body.appendChild(frame);
  await listening;
  writer = frame;
};
bench.benchAlone = () => writer?.contentWindow?.postMessage(alonePage, "*");
bench.benchDirect = () => {
  const fd = new FormData();
  fd.append("name", "value");
  fd.append("blob", new Blob([image as Uint8Array<ArrayBuffer>], { type: "application/octet-stream" }));
  void fetch(`${accessPoint}/firmware`, { method: "POST", body: fd });
};
bench.benchReady = true;
