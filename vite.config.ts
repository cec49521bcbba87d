import { defineConfig, type UserConfig } from "vite";
import react from "@vitejs/plugin-react";
import { IONIC_MODE } from "./src/app/ionic_mode";
import { ionicComponentsApart, ionicFirstScreenParts, ionicOneMode, preloadForStoredHome } from "./scripts/build_plugins";
import { POOL_DIRECTORY, STORED_MARK, WEB_STORE_NAME } from "./src/platform/sqlite/web_store";
import { LOCK_NAME } from "./src/platform/tab_lock/web";
import { DB_FILE_NAME } from "./src/models/db_file";

export interface AppBuildOptions {
  /**
   * The build as it was before pages loaded on first use: everything in one
   * script, Ionic's components and looks as they come, the engine fetched once
   * the script runs. For the benchmark's comparison only.
   */
  oneBundle?: boolean;
}

/** The app's build; the benchmark builds its comparison from the same function. */
export function appConfig({ oneBundle = false }: AppBuildOptions = {}): UserConfig {
  return {
    plugins: oneBundle ? [react()] : [react(), ionicComponentsApart(), ionicFirstScreenParts(), ionicOneMode(IONIC_MODE), preloadForStoredHome({ poolDirectory: POOL_DIRECTORY, earlierStore: WEB_STORE_NAME, storedMark: STORED_MARK, tabLock: LOCK_NAME, databaseFile: DB_FILE_NAME })],
    build: {
      target: "es2022",
      chunkSizeWarningLimit: 2000,
      rollupOptions: {
        // Ionic's packages declare no side-effect-free modules; without this every
        // component ships whether used or not.
        treeshake: { moduleSideEffects: (id) => !/node_modules[\\/]@ionic[\\/]/.test(id) || /\.css$/.test(id) },
        output: oneBundle ? { codeSplitting: false } : {},
      },
    },
    // The storage's worker is a module: it imports the engine, which finds its wasm beside itself.
    worker: { format: "es" },
    // Pre-bundling moves the engine's script away from its wasm, which it finds by its own address.
    optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
    preview: { host: "127.0.0.1", port: 4173, strictPort: true },
    server: { host: "127.0.0.1" },
  };
}

export default defineConfig(appConfig());
