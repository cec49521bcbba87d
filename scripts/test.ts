// Runs every test: the logic tests, then the browser tests against the built app,
// and ends with one line of totals over both runners.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, existsSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { ensureChromium } from "./chromium";
import { takenPort } from "./port_check";
import { E2E_PORT_OFFSET, E2E_PORTS } from "../e2e/ports";

interface Totals {
  passed: number;
  failed: number;
  skipped: number;
}

function runVitest(name: string, args: string[], env: NodeJS.ProcessEnv = {}): Totals {
  const out = join(mkdtempSync(join(tmpdir(), "tovanix-")), `${name}.json`);
  const r = spawnSync("npx", ["vitest", "run", "--reporter=default", "--reporter=json", `--outputFile.json=${out}`, ...args], {
    stdio: "inherit",
    env: { ...process.env, ...env },
  });
  if (!existsSync(out)) {
    console.log(`${name}: the runner ended without results (exit ${r.status})`);
    return { passed: 0, failed: 1, skipped: 0 };
  }
  const report = JSON.parse(readFileSync(out, "utf8")) as {
    numPassedTests: number;
    numFailedTests: number;
    numPendingTests: number;
    numTodoTests: number;
    numFailedTestSuites: number;
  };
  // A file that fails to load counts as a failure even though none of its tests ran.
  const failed = report.numFailedTests + (report.numFailedTests === 0 && r.status !== 0 ? Math.max(1, report.numFailedTestSuites) : 0);
  return { passed: report.numPassedTests, failed, skipped: report.numPendingTests + report.numTodoTests };
}

const only = process.argv[2];
const totals: Totals = { passed: 0, failed: 0, skipped: 0 };
const add = (t: Totals) => {
  totals.passed += t.passed;
  totals.failed += t.failed;
  totals.skipped += t.skipped;
};

if (only !== "e2e") add(runVitest("unit", []));
if (only !== "unit") {
  let chromium: string | null = null;
  try {
    chromium = ensureChromium();
  } catch (e) {
    console.log((e as Error).message);
    totals.failed += 1;
  }
  const taken = chromium ? await takenPort(E2E_PORTS) : null;
  if (taken) {
    console.log(
      `e2e: not run, port ${taken.port} (${taken.name}) on 127.0.0.1 is in use; move the test ports with E2E_PORT_OFFSET (now ${E2E_PORT_OFFSET})`,
    );
    totals.failed += 1;
  } else if (chromium) add(runVitest("e2e", ["--config", "vitest.e2e.config.ts"], { CHROMIUM_PATH: chromium }));
}

console.log(`${totals.passed} passed, ${totals.failed} failed${totals.skipped ? `, ${totals.skipped} skipped` : ""}`);
process.exit(totals.failed > 0 ? 1 : 0);
