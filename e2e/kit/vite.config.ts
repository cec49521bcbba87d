import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { fileURLToPath } from "node:url";
import { tmpdir } from "node:os";
import { join } from "node:path";

// The UI kit on a page of its own, for the browser tests of its dialogs, bars and
// gestures. Not part of the app: nothing of the app links here.
const here = fileURLToPath(new URL(".", import.meta.url));

export const KIT_OUT_DIR = join(tmpdir(), "tovanix-kit");

export default defineConfig({
  root: here,
  publicDir: join(here, "../../public"),
  plugins: [react()],
  logLevel: "warn",
  build: { outDir: KIT_OUT_DIR, emptyOutDir: true, target: "es2022", chunkSizeWarningLimit: 4000 },
});
