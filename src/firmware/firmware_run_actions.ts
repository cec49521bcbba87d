import { FirmwareActions } from "./firmware_actions";
import { BLANK_PAGE, buildFirmwarePage, entryOf, refusal, uploadTimeout, uploadUrl, UNIT_TIMEOUT_MS, URL_TIMEOUT_MS, type FirmwareItem } from "./firmware_builder";
import { NOT_SENT, sendHandedPost, type PageUpload } from "./firmware_upload_api";
import { assets } from "../platform/assets";
import { delay } from "../platform/clock";
import { base64ToBytes, sha256Hex } from "../platform/codecs";
import { Settings } from "../models/settings";
import { Tovanix } from "../models/tovanix";
import { AppState } from "../models/app_state";
import { Db } from "../models/db";
import { Kelvo } from "../models/kelvo";
import { Api } from "../services/api";
import { InstallationApi } from "../installation/installation_api";

const LIBRARY_ASSET = "assets/angular.js";
const BLACK = 0xff000000;
const LIGHT_BLUE = 0xff03a9f4;
/** Waits between the last result and the final message: units restart with their new image meanwhile. */
const STARTER_WAIT_MS = 5_000;
const CLOUD_WAIT_MS = 15_000;
/** Beyond the uploads' own time limits, what the page may take to start and to report. */
const WATCHDOG_MARGIN_MS = 30_000;
/** The starter image: its length in Base64 characters and in bytes. */
const STARTER_CHARS = 376_216;
const STARTER_BYTES = 282_160;
/** Room beside the image in a FirmwareV7 answer. */
const ANSWER_ROOM_BYTES = 64 * 1024;
const ANSWER_TIMEOUT_MS = 60_000;

/** Which run the counters belong to, so a watchdog never ends a later run. */
let runNumber = 0;
/** A flow is getting its page ready: the images, the address, the library. */
let preparing = false;
/** What a starter run needs, got ready while the user's question was open; taken by the next starter run. */
let readyStarter: Promise<StarterParts> | null = null;
/** What the current run's page was given to upload, and which of those the app has sent for it. */
let pageUploads: { run: number; uploads: PageUpload[]; sent: Set<PageUpload> } = { run: 0, uploads: [], sent: new Set() };

/** The uploads a page of `items` makes, each to the address the page computes for it. */
function uploadsOf(items: readonly FirmwareItem[], url?: string): PageUpload[] {
  return items.map((item) => {
    const [unit, image] = entryOf(item);
    return { url: uploadUrl(unit, url), image, timeoutMs: uploadTimeout(url) };
  });
}

function running(): boolean {
  return preparing || FirmwareActions.active || FirmwareActions.starterActive;
}

function showProgress(): void {
  Tovanix.showMsgWidget(FirmwareActions.progressView(), { color: BLACK });
}

/** The placeholder that fills the starter run's one upload item, at the access point's address; it never enters the model. */
function starterUnit(): Kelvo {
  const unit = new Kelvo();
  unit.ip = new URL(Settings.accessPointAddress).host;
  unit.mac = "000000000000";
  unit.selectedRemote = 0;
  unit.remotes = [];
  return unit;
}

/** The starter image when it is the one this build was made for (its form, its size and its digest), with its bytes. */
async function starterImage(): Promise<{ image: string; bytes: Uint8Array } | null> {
  let image: string;
  try {
    image = (await assets().text(Settings.starterFirmwareAsset)).trim();
  } catch {
    return null;
  }
  if (image.length !== STARTER_CHARS || !image.endsWith("==") || refusal(starterUnit(), image, Settings.firmwareImageMaxChars) !== null) return null;
  const bytes = base64ToBytes(image);
  if (bytes.length !== STARTER_BYTES) return null;
  const expected = Settings.starterFirmwareSha256;
  if (!/^[0-9a-f]{64}$/.test(expected) || (await sha256Hex(bytes)) !== expected) return null;
  return { image, bytes };
}

/** The image of `unit` in a FirmwareV7 answer, or null when the answer is not a JSON object holding one. */
function imageOf(body: string, unit: Kelvo): string | null {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return null;
  }
  if (value === null || typeof value !== "object" || Array.isArray(value)) return null;
  const image = (value as Record<string, unknown>)[`${unit.type}C`];
  return typeof image === "string" && Object.prototype.hasOwnProperty.call(value, `${unit.type}C`) ? image : null;
}

/** The page's script library, read once for the life of the app. */
async function loadLibrary(): Promise<string> {
  FirmwareActions.angular ??= await assets().text(LIBRARY_ASSET);
  return FirmwareActions.angular;
}

/** The starter run's page and what it uploads; no page when the image or the library cannot be had. */
interface StarterParts {
  page: string | null;
  uploads: PageUpload[];
}

/** Everything the starter run does before it hands its page over: the address, the image and its checks, the page. */
async function starterParts(): Promise<StarterParts> {
  const unit = starterUnit();
  // The address, the image and the library do not depend on each other: they are fetched side by side.
  const [url, checked] = await Promise.all([InstallationApi.getFirmwareUrl(), starterImage(), loadLibrary().catch(() => null)]);
  if (checked === null) return { page: null, uploads: [] };
  const items = [new Map([[unit, checked.image]])];
  try {
    const page = await FirmwareRun.getFirmwareScripts(items, url);
    return { page, uploads: uploadsOf(items, url).map((u) => ({ ...u, bytes: checked.bytes })) };
  } catch {
    return { page: null, uploads: [] };
  }
}

/** The web view makes ready for the next page, where it can; a web view that cannot still takes the page when it comes. */
function readyWebView(): Promise<void> {
  try {
    return (FirmwareActions.readyWebView?.() ?? Promise.resolve()).catch(() => undefined);
  } catch {
    return Promise.resolve();
  }
}

/** The end of a run: the upload page stops, and after `waitMs` the one final message shows and the state is reset. */
function endRun(waitMs: number, message: () => void): void {
  const ending = runNumber;
  void FirmwareActions.loadToWebView?.(BLANK_PAGE).catch(() => undefined);
  void delay(waitMs).then(() => {
    if (ending !== runNumber) return;
    runNumber++;
    message();
    FirmwareActions.starterActive = false;
    FirmwareActions.active = false;
    FirmwareActions.errors = 0;
    FirmwareActions.success = 0;
    FirmwareActions.updates = 0;
  });
}

function completedOrNot(): void {
  if (FirmwareActions.errors === 0) Tovanix.showMsg("UPGRADE_COMPLETED", { color: LIGHT_BLUE });
  else Tovanix.showError("NOT_ALL_TOVANIX_UPDATES");
}

function endAfterOk(): void {
  endRun(FirmwareActions.starterActive ? STARTER_WAIT_MS : CLOUD_WAIT_MS, completedOrNot);
}

function endAfterBad(): void {
  if (FirmwareActions.success > 0) endRun(CLOUD_WAIT_MS, () => Tovanix.showError("NOT_ALL_TOVANIX_UPDATES"));
  else endRun(0, () => Tovanix.showError("UPGRADE_FAILED"));
}

/**
 * Starts the run of a page with `uploads` images and `refused` items left out
 * of it: the counters, the flag, the page handed over, and a watchdog that
 * counts the results that never come as failed, so every run ends.
 */
function startRun(page: string | null, posts: PageUpload[], refused: number, starter: boolean, timeoutMs: number): void {
  runNumber++;
  const mine = runNumber;
  const uploads = posts.length;
  pageUploads = { run: mine, uploads: posts, sent: new Set() };
  FirmwareActions.starterActive = starter;
  FirmwareActions.active = !starter;
  FirmwareActions.updates = uploads;
  FirmwareActions.errors = refused;
  FirmwareActions.success = 0;
  if (page === null || uploads === 0) {
    endAfterBad();
    return;
  }
  const load = FirmwareActions.loadToWebView;
  if (load === null) {
    FirmwareActions.errors += FirmwareActions.updates;
    FirmwareActions.updates = 0;
    endAfterBad();
    return;
  }
  void load(page).catch(() => undefined);
  void delay(uploads * timeoutMs + WATCHDOG_MARGIN_MS).then(() => {
    if (mine !== runNumber || FirmwareActions.updates <= 0) return;
    FirmwareActions.errors += FirmwareActions.updates;
    FirmwareActions.updates = 0;
    endAfterBad();
  });
}

/** A run is going: a second one is refused, so no two pages are counted together. */
function refuseSecondRun(): boolean {
  if (!running()) return false;
  Tovanix.showError("FIRMWARE_UPDATE_RUNNING");
  return true;
}

/** Runs one flow's preparation, during which a second run is refused. */
async function preparation(flow: () => Promise<void>): Promise<void> {
  if (refuseSecondRun()) return;
  preparing = true;
  try {
    await flow();
  } finally {
    preparing = false;
  }
}

/** The page builder, the channel and the two update flows. */
export class FirmwareRun {
  static async getFirmwareScripts(items: readonly FirmwareItem[], url?: string): Promise<string> {
    return buildFirmwarePage(await loadLibrary(), items, Settings.firmwareImageMaxChars, url);
  }

  /**
   * A post the page handed over (on the phone): sent when it is one of the
   * current run's uploads, else refused. The page counts the answer as it would
   * count its own post's, and reports it on the channel.
   */
  static async handlePagePost(request: unknown): Promise<{ status: number }> {
    const run = pageUploads;
    if (run.run !== runNumber || FirmwareActions.updates <= 0) return { status: NOT_SENT };
    return { status: await sendHandedPost(request, run.uploads, run.sent) };
  }

  static async handleChannelMsg(message: string): Promise<void> {
    if (FirmwareActions.updates <= 0) return; // no run is waiting for a result
    if (message.startsWith("OK")) {
      const mine = runNumber;
      let stored = true;
      try {
        await FirmwareRun.updateFirmwareVersionToLatest(message.substring(2));
      } catch {
        stored = false;
      }
      if (mine !== runNumber || FirmwareActions.updates <= 0) return;
      FirmwareActions.updates--;
      // A unit that took its image but whose new version could not be stored is not told as updated.
      if (stored) FirmwareActions.success++;
      else FirmwareActions.errors++;
      if (FirmwareActions.updates === 0) endAfterOk();
    } else if (message.startsWith("BAD")) {
      FirmwareActions.updates--;
      FirmwareActions.errors++;
      if (FirmwareActions.updates === 0) endAfterBad();
    }
  }

  static async updateFirmwareVersionToLatest(mac: string): Promise<void> {
    if (FirmwareActions.starterActive) return;
    const unit = Tovanix.tovanix.find((u) => u.mac === mac);
    if (!unit) return;
    const latest = AppState.latestFirmware.get(unit.type);
    const version = latest === undefined ? null : latest;
    await Db.execute("update tovanix set version = ? where id = ?", [version, unit.id]);
    unit.version = version;
  }

  /**
   * Gets the starter run ready while the user is asked whether to start it:
   * the address, the image with its checks, the page, and the web view that
   * takes it. Nothing is sent to the unit but the probe of its address.
   */
  static async prepareStarter(): Promise<void> {
    const parts = starterParts();
    readyStarter = parts;
    await Promise.all([readyWebView(), parts]);
  }

  /** Gets an update of the home's units ready while the user is asked: the library and the web view. Nothing goes to the cloud before YES. */
  static async prepareUpgrade(): Promise<void> {
    await Promise.all([readyWebView(), loadLibrary().catch(() => undefined)]);
  }

  static loadStarterHtml(): Promise<void> {
    return preparation(FirmwareRun.starter);
  }

  private static async starter(): Promise<void> {
    showProgress();
    const ready = readyStarter;
    readyStarter = null;
    let parts = ready ? await ready : null;
    // What could not be had while the question was open is tried again now.
    if (parts === null || parts.page === null) parts = await starterParts();
    startRun(parts.page, parts.uploads, parts.page === null ? 1 : 0, true, URL_TIMEOUT_MS);
  }

  static upgrade(units: Kelvo[]): Promise<void> {
    return preparation(() => FirmwareRun.cloud(units));
  }

  private static async cloud(units: Kelvo[]): Promise<void> {
    showProgress();
    const items: FirmwareItem[] = [];
    let skipped = 0;
    const limits = { maxBytes: Settings.firmwareImageMaxChars + ANSWER_ROOM_BYTES, timeoutMs: ANSWER_TIMEOUT_MS };
    for (const unit of units) {
      // A unit the page could not reach is not asked for: it counts as failed.
      if (refusal(unit, "AA==", Settings.firmwareImageMaxChars) !== null) {
        skipped++;
        continue;
      }
      let image: string | null;
      try {
        const request = new Map<string, unknown>([
          ["mac", unit.mac],
          ["dex", Tovanix.home.dex],
          ["app", AppState.appVersion],
        ]);
        image = imageOf(Api.text(await Api.post(request, "FirmwareV7", limits)), unit);
      } catch {
        image = null;
      }
      // No answer, or one without this unit's image: nothing is uploaded to any unit.
      if (image === null) {
        Tovanix.showError("UPGRADE_FAILED");
        return;
      }
      items.push(new Map([[unit, image]]));
    }
    await FirmwareRun.loadHtmlCounting(items, skipped);
  }

  static loadHtml(items: FirmwareItem[]): Promise<void> {
    return FirmwareRun.loadHtmlCounting(items, 0);
  }

  private static async loadHtmlCounting(items: FirmwareItem[], skipped: number): Promise<void> {
    const accepted = items.filter((item) => {
      const [unit, image] = entryOf(item);
      return refusal(unit, image, Settings.firmwareImageMaxChars) === null;
    });
    const refused = skipped + items.length - accepted.length;
    let page: string | null = null;
    if (accepted.length > 0) {
      try {
        page = await FirmwareRun.getFirmwareScripts(accepted);
      } catch {
        Tovanix.showError("UPGRADE_FAILED");
        return;
      }
    }
    startRun(page, uploadsOf(accepted), refused, false, UNIT_TIMEOUT_MS);
  }
}
