import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { fileURLToPath } from "node:url";
import { tmpdir } from "node:os";
import { join } from "node:path";

// The UI kit on a page of its own, for the browser tests of its dialogs, bars and
// gestures. Not part of the app: nothing of the app links here.
const here = fileURLToPath(new URL(".", import.meta.url));

// One folder per port offset, so that two runs on one machine do not build over each other.
export const KIT_OUT_DIR = join(tmpdir(), `tovanix-kit-${Number(process.env.E2E_PORT_OFFSET ?? 0) || 0}`);

export default defineConfig({
  root: here,
  publicDir: join(here, "../../public"),
  plugins: [react()],
  logLevel: "warn",
  build: { outDir: KIT_OUT_DIR, emptyOutDir: true, target: "es2022", chunkSizeWarningLimit: 4000 },
});
