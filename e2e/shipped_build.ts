// The browser tests serve the build that ships. Vitest sets NODE_ENV to "test",
// and Vite replaces React's `process.env.NODE_ENV` with NODE_ENV when it is set,
// whatever the build's mode: inside a test run a plain build() carries React's
// development code (its checks, warnings and debug stacks), which keeps every
// old page alive through those stacks and is a quarter larger.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { build, type InlineConfig } from "vite";

/** Builds as `vite build` does from a shell, then gives NODE_ENV back to the test run. */
export async function buildAsShipped(config: InlineConfig): Promise<void> {
  const before = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  try {
    await build({ ...config, mode: "production" });
  } finally {
    if (before === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = before;
  }
}

/**
 * Texts only React's development builds carry, each with the file of node_modules
 * it comes from: the key and nesting warnings of react-dom's client and the ref
 * warning of react itself. Neither production file has them.
 */
export const DEVELOPMENT_MARKERS = [
  { marker: "In HTML, %s cannot be a child of", development: "react-dom/cjs/react-dom-client.development.js", production: "react-dom/cjs/react-dom-client.production.js" },
  { marker: "Did you forget to use the ref parameter?", development: "react/cjs/react.development.js", production: "react/cjs/react.production.js" },
] as const;

/** The scripts the page at `outDir` loads first: its module entries and their preloads. */
export function entryScripts(outDir: string): string[] {
  const html = readFileSync(join(outDir, "index.html"), "utf8");
  const refs = [...html.matchAll(/<script[^>]*\ssrc="\/([^"]+\.js)"|<link[^>]*rel="modulepreload"[^>]*href="\/([^"]+\.js)"/g)];
  return [...new Set(refs.map((m) => m[1] ?? m[2]))];
}

/** Every script of the build at `outDir` that carries one of React's development texts, with the text. */
export function developmentCode(outDir: string): string[] {
  const scripts = readdirSync(join(outDir, "assets")).filter((f) => f.endsWith(".js")).map((f) => `assets/${f}`);
  const found: string[] = [];
  for (const file of new Set([...entryScripts(outDir), ...scripts])) {
    const text = readFileSync(join(outDir, file), "utf8");
    for (const { marker } of DEVELOPMENT_MARKERS) if (text.includes(marker)) found.push(`${file}: ${marker}`);
  }
  return found;
}
