import type { ReactNode } from "react";
import { lazyCode } from "../kit/lazy_code";
import type { Kelvo } from "../models/kelvo";
import type { FirmwareItem } from "./firmware_builder";
import { Tovanix } from "../models/tovanix";

// The page builder, the channel and the flows come in with the first run, not with the first page.
const run = lazyCode(() => import("./firmware_run_actions"));

function withRun<T>(job: (m: typeof import("./firmware_run_actions")) => Promise<T>): Promise<T> {
  return run.get().then(job);
}

/**
 * Firmware uploads to units and their run state. A run hands a generated page
 * to the hidden web view, which posts the images one unit after the other and
 * reports each result on the channel that `handleChannelMsg` serves.
 */
export class FirmwareActions {
  /** The page's script library, read once by the first page build. */
  static angular: string | null = null;
  /** Loads a page into the web view built last; the web view sets it. */
  static loadToWebView: ((page: string) => Promise<void>) | null = null;
  /** Makes the web view ready for the next page, so it starts the moment it is handed over; the app's web view sets it. */
  static readyWebView: (() => Promise<void>) | null = null;
  /** Uploads of the current run whose result has not arrived. */
  static updates = 0;
  /** Failed uploads of the current run. */
  static errors = 0;
  /** Successful uploads of the current run. */
  static success = 0;
  /** Images from the cloud are being uploaded to the home's units. */
  static active = false;
  /** The starter image is being uploaded to a unit on its access point. */
  static starterActive = false;
  /** The progress message's view, with a web view of its own; app/wiring.ts supplies it, since actions draw nothing. */
  static progressView: () => ReactNode = () => null;

  /**
   * While the user is asked about the starter image: gets its run ready, so
   * YES starts the upload at once. Resolves once ready; callers need not wait.
   */
  static prepareStarter(): Promise<void> {
    return withRun((m) => m.FirmwareRun.prepareStarter()).catch(() => undefined);
  }

  /** While the user is asked about an update of the home's units: gets what does not depend on the cloud's images ready. */
  static prepareUpgrade(): Promise<void> {
    return withRun((m) => m.FirmwareRun.prepareUpgrade()).catch(() => undefined);
  }

  /** Uploads the cloud's latest image of each of `units` to it; returns once the page has been handed over. */
  static upgrade(units: Kelvo[]): Promise<void> {
    return withRun((m) => m.FirmwareRun.upgrade(units)).catch(codeMissing);
  }

  /** Uploads the starter image to the unit on its access point; returns once the page has been handed over. */
  static loadStarterHtml(): Promise<void> {
    return withRun((m) => m.FirmwareRun.loadStarterHtml()).catch(codeMissing);
  }

  /** The second half of `upgrade`: the page for `items`, handed to the web view. */
  static loadHtml(items: FirmwareItem[]): Promise<void> {
    return withRun((m) => m.FirmwareRun.loadHtml(items));
  }

  /** The upload page for `items`; with `url` every image goes there, else to each unit's own address. */
  static getFirmwareScripts(items: readonly FirmwareItem[], options: { url?: string } = {}): Promise<string> {
    return withRun((m) => m.FirmwareRun.getFirmwareScripts(items, options.url));
  }

  /** The handler of the web view's channel: counts each result and ends the run after the last. */
  static handleChannelMsg(message: string): Promise<void> {
    return withRun((m) => m.FirmwareRun.handleChannelMsg(message));
  }

  /** The handler of the page's posts on the phone: sends one of the run's own uploads, or refuses it; answers the unit's status. */
  static handlePagePost(request: unknown): Promise<{ status: number }> {
    return withRun((m) => m.FirmwareRun.handlePagePost(request));
  }

  /** Stores the latest version of its type for the unit of `mac`; nothing during the starter run. */
  static updateFirmwareVersionToLatest(mac: string): Promise<void> {
    return withRun((m) => m.FirmwareRun.updateFirmwareVersionToLatest(mac));
  }
}

/** The run's code could not be fetched: nothing was uploaded, and the user is told the update failed. */
function codeMissing(): void {
  Tovanix.showError("UPGRADE_FAILED");
}
