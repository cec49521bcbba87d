import { useEffect, useRef } from "react";
import { Completer } from "../models/completer";
import { webView, type WebViewController } from "../platform/webview";
import { FirmwareActions } from "./firmware_actions";

/** The channel on which the upload page reports. */
export const FIRMWARE_CHANNEL = "FwCh";

let host = new Completer<WebViewController>();

/** The web view that runs the upload pages, once the app has made it. */
export function firmwareHost(): Promise<WebViewController> {
  return host.promise;
}

function handle(message: string): void {
  void FirmwareActions.handleChannelMsg(message).catch(() => undefined);
}

/** A post the page hands over (the phone's web view only); a run that cannot load its code sends nothing. */
function handlePost(request: unknown): Promise<unknown> {
  return FirmwareActions.handlePagePost(request).catch(() => ({ status: -1 }));
}

/**
 * The hidden web view of the firmware upload page, made once with the app.
 * It lives here rather than in the progress message that shows a run, so that
 * a dismissed toast never stops uploads half-way; the final message of a run
 * comes after its blank page has stopped the upload page.
 */
export function FirmwareHost() {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const controller = webView().create(box.current, FIRMWARE_CHANNEL, handle, handlePost);
    host.complete(controller);
    const ready = () => controller.prepare();
    // A run may hand its page over before any progress message has built its view: the host takes it.
    const load = (page: string) => controller.loadPage(page);
    FirmwareActions.readyWebView = ready;
    FirmwareActions.loadToWebView ??= load;
    return () => {
      controller.dispose();
      host = new Completer<WebViewController>();
      if (FirmwareActions.readyWebView === ready) FirmwareActions.readyWebView = null;
      if (FirmwareActions.loadToWebView === load) FirmwareActions.loadToWebView = null;
    };
  }, []);
  return (
    <div
      ref={box}
      aria-hidden="true"
      data-firmware-host=""
      style={{ position: "fixed", left: 0, bottom: 0, width: 1, height: 1, overflow: "hidden", opacity: 0, pointerEvents: "none" }}
    />
  );
}
