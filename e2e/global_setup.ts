import { preview, type PreviewServer } from "vite";
import { ensureChromium } from "../scripts/chromium";
import { E2E_ENV, E2E_OUT_DIR, E2E_PORTS } from "./ports";
import { buildAsShipped } from "./shipped_build";

let server: PreviewServer | null = null;

/** Builds the app with its settings pointed at the loopback peers and serves it. */
export async function setup(): Promise<void> {
  process.env.CHROMIUM_PATH = ensureChromium();
  Object.assign(process.env, E2E_ENV);
  const outDir = E2E_OUT_DIR;
  if (!process.env.E2E_SKIP_BUILD) await buildAsShipped({ logLevel: "warn", build: { outDir, emptyOutDir: true } });
  server = await preview({
    build: { outDir },
    preview: { host: "127.0.0.1", port: E2E_PORTS.app, strictPort: true },
    logLevel: "warn",
  });
}

export async function teardown(): Promise<void> {
  await new Promise<void>((resolve) => server?.httpServer.close(() => resolve()) ?? resolve());
}
