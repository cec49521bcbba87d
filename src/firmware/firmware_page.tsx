import { useState } from "react";
import { FirmwareWebView, newFirmwareWebViewProps } from "./firmware_web_view";
import { Utils } from "../kit/utils";

/** The firmware page: one hidden web view that takes the next upload page; it starts nothing itself. */
export function FirmwarePage() {
  const [props] = useState(() => newFirmwareWebViewProps());
  return Utils.scaffold("FIRMWARE_UPDATE", <div style={{ width: 1, height: 1 }}><FirmwareWebView {...props} /></div>);
}
