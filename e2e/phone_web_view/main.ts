// The firmware run in Chromium with the phone's web view in place of the
// browser's: the sandboxed iframe presents the host, its page hands each post
// to the app, and the app sends it with the platform's HTTP (the browser's
// fetch here, from this page). Not part of the app: only its browser test opens it.
import { wireLayers } from "../../src/app/wiring";
import { FirmwareActions } from "../../src/firmware/firmware_actions";
import { Toasts } from "../../src/kit/toasts";
import { Kelvo } from "../../src/models/kelvo";
import { setClock } from "../../src/platform/clock";
import { webClock } from "../../src/platform/clock/web";
import { capacitorWebView } from "../../src/platform/webview/capacitor";

export interface PhoneWebViewPage {
  /** Every message the upload pages posted on the channel, with the number of the page that posted it. */
  messages: [number, string][];
  /** The statuses the app answered the pages' posts with, in order. */
  answers: number[];
  /** Starts a run of one upload to each of `units`, its page in the phone's web view. */
  upload(units: { ip: string; mac: string; image: string }[]): Promise<void>;
  /** The run's counters. */
  counts(): { updates: number; success: number; errors: number };
  /** The web view gets ready for its next page, as while the user's question is open; resolves once ready. */
  prepare(): Promise<void>;
  /** How many frames the web view holds. */
  frames(): number;
}

declare global {
  interface Window {
    phone: PhoneWebViewPage;
  }
}

wireLayers();
// The run's waits (the final message, the watchdog) are not part of what is tested here.
setClock({ ...webClock, delay: () => new Promise<void>(() => undefined) });
Toasts.setLayer({ show: () => ({ dismiss: async () => undefined }) });
const box = document.createElement("div");
document.body.appendChild(box);
let pageNumber = 0;
const api: PhoneWebViewPage = {
  messages: [],
  answers: [],
  upload: (units) =>
    FirmwareActions.loadHtml(units.map(({ ip, mac, image }) => new Map([[Object.assign(new Kelvo(), { ip, mac }), image]]))),
  counts: () => ({ updates: FirmwareActions.updates, success: FirmwareActions.success, errors: FirmwareActions.errors }),
  prepare: () => controller.prepare(),
  frames: () => box.querySelectorAll("iframe").length,
};
const controller = capacitorWebView.create(
  box,
  "FwCh",
  (message) => {
    api.messages.push([pageNumber, message]);
    void FirmwareActions.handleChannelMsg(message);
  },
  async (request) => {
    const answer = await FirmwareActions.handlePagePost(request);
    api.answers.push(answer.status);
    return answer;
  },
);
FirmwareActions.loadToWebView = (page) => {
  pageNumber++;
  return controller.loadPage(page);
};
window.phone = api;
