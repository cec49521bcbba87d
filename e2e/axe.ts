// axe-core run in a page of the browser tests: what a screen reader would trip on.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";

const AXE = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

export interface Finding {
  id: string;
  impact: string | null;
  help: string;
  targets: string[];
  /** axe's reason for the first node, such as the colours and the ratio it measured. */
  summary?: string;
}

interface AxeResult {
  violations: { id: string; impact: string | null; help: string; nodes: { target: unknown[]; failureSummary?: string }[] }[];
}

/** Waits until nothing moves on the page (pages and overlays have finished coming in). */
export async function settled(page: Page): Promise<void> {
  // An overlay animates inside its shadow root, whose animations the document does not list.
  await page.waitForFunction(() => {
    const roots: (Document | ShadowRoot)[] = [document];
    for (const el of document.querySelectorAll("*")) if (el.shadowRoot) roots.push(el.shadowRoot);
    return roots.every((root) => root.getAnimations().every((a) => a.playState !== "running"));
  });
}

/** Everything axe finds on the page as it stands once nothing moves. */
export async function axeFindings(page: Page): Promise<Finding[]> {
  await settled(page);
  if (!(await page.evaluate(() => "axe" in window))) await page.addScriptTag({ content: AXE });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: Document, options: object) => Promise<AxeResult> } }).axe;
    const result = await axe.run(document, { resultTypes: ["violations"] });
    return result.violations.map((v) => ({ id: v.id, impact: v.impact, help: v.help, targets: v.nodes.map((n) => n.target.join(" ")), summary: v.nodes[0]?.failureSummary }));
  });
}

/** The critical and serious findings, one line each, for a failure message. */
export function blocking(found: readonly Finding[]): string[] {
  return found
    .filter((f) => f.impact === "critical" || f.impact === "serious")
    .map((f) => `${f.impact} ${f.id}: ${f.help} at ${f.targets.slice(0, 3).join(", ")} (${f.summary ?? ""})`);
}
