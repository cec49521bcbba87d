import { execFileSync, spawnSync } from "node:child_process";
import { existsSync } from "node:fs";

function onPath(name: string): string | null {
  const r = spawnSync("sh", ["-c", `command -v ${name}`], { encoding: "utf8" });
  const path = r.stdout.trim();
  return r.status === 0 && path ? path : null;
}

/** The browser for the page tests: CHROMIUM_PATH, else chromium on PATH. */
export function findChromium(): string | null {
  const given = process.env.CHROMIUM_PATH;
  if (given && existsSync(given)) return given;
  return onPath("chromium") ?? onPath("chromium-browser");
}

/** Finds the browser, installing Debian's package when running as root with apt-get; else says what to install. */
export function ensureChromium(): string {
  let path = findChromium();
  if (!path && process.getuid?.() === 0 && onPath("apt-get")) {
    console.log("Chromium not found: installing Debian's chromium package…");
    execFileSync("sh", ["-c", "apt-get update -q && DEBIAN_FRONTEND=noninteractive apt-get install -y -q chromium"], {
      stdio: "inherit",
    });
    path = findChromium();
  }
  if (!path) {
    throw new Error(
      "No Chromium found for the browser tests. Install Debian's package `chromium` (apt-get install chromium) or set CHROMIUM_PATH.",
    );
  }
  return path;
}
