// Benchmarks; each prints its own lines. No timings are asserted anywhere.
// The app's modules import styles and raw SVG files, so they are loaded through
// Vite's own module loader rather than plain node.
import { createServer } from "vite";

// The benchmarks load modules in node only: no page connects for hot reload, so no
// WebSocket server (in middleware mode it would listen on its own port, on every
// interface).
const server = await createServer({ server: { middlewareMode: true, hmr: false, ws: false }, appType: "custom", logLevel: "warn" });
try {
  await server.ssrLoadModule("/scripts/bench/all.ts");
} finally {
  await server.close();
}
// A step that went past its limit may have left its browser or servers behind:
// the bench ends here all the same, with the exit code all.ts set.
process.exit(process.exitCode ?? 0);
