import type { CSSProperties } from "react";
import { cssColor } from "../models/app_design";
import { Completer } from "../models/completer";

/** What the page's web view hands over once it exists; the upload itself drives it. */
export interface FirmwareWebController {
  loadUrl(url: string): Promise<void>;
}

export interface FirmwareWebViewProps {
  /** 0xAARRGGBB of the box laid over the web view; null is grey 800. */
  color: number | null;
  controllerCompleter: Completer<FirmwareWebController>;
}

/** A fresh holder for a prompt: no colour, a new completer. */
export function newFirmwareWebViewProps(): FirmwareWebViewProps {
  return { color: null, controllerCompleter: new Completer<FirmwareWebController>() };
}

const GREY_800 = 0xff424242;

const stack: CSSProperties = { position: "relative", width: 2, height: 1, overflow: "hidden", margin: "0 auto" };
const webViewBox: CSSProperties = { position: "absolute", left: 0, top: 0, width: 1, height: 1 };

/**
 * The 1 by 1 place of the firmware page's web view, covered by a 2 by 1 box so
 * nothing of it shows. The web view that receives the upload page is put here
 * by the firmware upload.
 */
export function FirmwareWebView({ color }: FirmwareWebViewProps) {
  const cover: CSSProperties = { position: "absolute", left: 0, top: 0, width: 2, height: 1, background: cssColor(color ?? GREY_800) };
  return (
    <div style={stack} data-firmware-web-view="">
      <div style={webViewBox} />
      <div style={cover} />
    </div>
  );
}
