import { useEffect, type CSSProperties } from "react";
import { cssColor } from "../models/app_design";
import { Completer } from "../models/completer";
import { FirmwareActions } from "./firmware_actions";
import { firmwareHost } from "./firmware_host_view";

/** What the page's web view hands over once it exists. */
export interface FirmwareWebController {
  /** Loads a whole page text in place of the one before. */
  loadPage(page: string): Promise<void>;
}

export interface FirmwareWebViewProps {
  /** 0xAARRGGBB of the box laid over the web view; null is grey 800. */
  color: number | null;
  controllerCompleter: Completer<FirmwareWebController>;
}

/** A fresh holder for a prompt: no colour, a new completer. */
export function newFirmwareWebViewProps(color: number | null = null): FirmwareWebViewProps {
  return { color, controllerCompleter: new Completer<FirmwareWebController>() };
}

const GREY_800 = 0xff424242;

const stack: CSSProperties = { position: "relative", width: 2, height: 1, overflow: "hidden", margin: "0 auto" };
const webViewBox: CSSProperties = { position: "absolute", left: 0, top: 0, width: 1, height: 1 };

/**
 * The 1 by 1 place of the firmware page's web view, covered by a 2 by 1 box so
 * nothing of it shows. Building it makes it the target of the next upload page;
 * the web view itself is the app's one, so the run outlives this view.
 */
export function FirmwareWebView({ color, controllerCompleter }: FirmwareWebViewProps) {
  useEffect(() => {
    FirmwareActions.loadToWebView = (page) => controllerCompleter.promise.then((controller) => controller.loadPage(page));
    // The web view is the app's own, so it serves this view's page even after the view has gone.
    void firmwareHost().then((controller) => controllerCompleter.complete({ loadPage: (page) => controller.loadPage(page) }));
  }, [controllerCompleter]);
  const cover: CSSProperties = { position: "absolute", left: 0, top: 0, width: 2, height: 1, background: cssColor(color ?? GREY_800) };
  return (
    <div style={stack} data-firmware-web-view="">
      <div style={webViewBox} />
      <div style={cover} />
    </div>
  );
}
