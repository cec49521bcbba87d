// Which build the app runs in. The phone's native shell puts its bridge on the
// page before any script runs, so reading it costs nothing and needs no plugin.
export type PlatformKind = "web" | "android" | "ios";

interface NativeBridge {
  getPlatform?: () => string;
  isNativePlatform?: () => boolean;
}

/** The kind the bridge `bridge` names (the page's own when left out); anything unknown is the browser. */
export function platformKind(bridge: NativeBridge | undefined = (globalThis as { Capacitor?: NativeBridge }).Capacitor): PlatformKind {
  if (!bridge?.isNativePlatform?.()) return "web";
  const name = bridge.getPlatform?.();
  return name === "android" || name === "ios" ? name : "web";
}

/**
 * The major Android release the web view reports in its user agent
 * ("Linux; Android 7.1.2; ..."), or null when it names none. Android's WebView
 * names the device's own release; from Android 16 on its default string says
 * "Android 10", which still reads as a release of 8 or later.
 */
export function androidRelease(userAgent: string | undefined = (globalThis as { navigator?: { userAgent?: string } }).navigator?.userAgent): number | null {
  const match = /\bAndroid (\d+)/.exec(userAgent ?? "");
  return match ? Number(match[1]) : null;
}
