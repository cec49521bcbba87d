import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { describe, expect, it } from "vitest";
import { ionicFirstScreenParts } from "./build_plugins";

const require = createRequire(import.meta.url);

/** Runs the plugin's transform on a module as the build would, noting its warnings. */
function transformed(id: string): { code: string | null; warnings: string[] } {
  const warnings: string[] = [];
  const plugin = ionicFirstScreenParts();
  const transform = plugin.transform as (this: unknown, code: string, id: string) => { code: string } | null;
  const result = transform.call({ warn: (m: string) => warnings.push(m) }, readFileSync(id, "utf8"), id);
  return { code: result?.code ?? null, warnings };
}

describe("the first screen's Ionic helpers come with the page's script", () => {
  it.each(["ion-app", "ion-router-outlet"])("%s asks for no helper over the network once it has loaded", (name) => {
    const id = require.resolve(`@ionic/core/components/${name}.js`);
    const before = readFileSync(id, "utf8").match(/\bimport\("\.\/p-[\w-]+\.js"\)/g) ?? [];
    expect(before.length).toBeGreaterThan(0);
    const { code, warnings } = transformed(id);
    expect(warnings).toEqual([]);
    expect(code).not.toMatch(/\bimport\(/);
    // Each helper is still there, now as a module of the same script.
    for (const call of new Set(before)) expect(code).toContain(`from "${/"([^"]+)"/.exec(call)?.[1]}"`);
  });

  it("another component is left as it is", () => {
    expect(transformed(require.resolve("@ionic/core/components/ion-toast.js")).code).toBeNull();
  });
});
