/*
 * Gives the Capacitor CLI the app's identity and takes its web assets from `dist`.
 */
import type { CapacitorConfig } from "@capacitor/cli";

const config: CapacitorConfig = {
  appId: "com.tovanix.app",
  appName: "tOvanix",
  webDir: "dist",
};

export default config;
