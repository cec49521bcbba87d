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
