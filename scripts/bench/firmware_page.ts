import { wireLayers } from "../../src/app/wiring";
import { FirmwareActions } from "../../src/firmware/firmware_actions";
import { Settings } from "../../src/models/settings";
import { Toasts } from "../../src/kit/toasts";
import { setClock } from "../../src/platform/clock";
import { webClock } from "../../src/platform/clock/web";
import { webView } from "../../src/platform/webview";
import { base64ToBytes } from "../../src/platform/codecs";

// In Chromium, with the platform's own sandboxed iframe: the starter run as the
// user's YES starts it, and a multipart POST of the same bytes from this page.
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
const controller = webView().create(box, "FwCh", (m) => void FirmwareActions.handleChannelMsg(m));
FirmwareActions.loadToWebView = (page) => controller.loadPage(page);
const image = base64ToBytes((await (await fetch(`/${asset}`)).text()).trim());

const bench = window as unknown as Record<string, unknown>;
bench.benchRun = () => {
  FirmwareActions.starterActive = false;
  FirmwareActions.updates = 0;
  void FirmwareActions.loadStarterHtml();
};
bench.benchDirect = () => {
  const fd = new FormData();
  fd.append("name", "value");
  fd.append("blob", new Blob([image as Uint8Array<ArrayBuffer>], { type: "application/octet-stream" }));
  void fetch(`${accessPoint}/firmware`, { method: "POST", body: fd });
};
bench.benchReady = true;
