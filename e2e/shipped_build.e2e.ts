// The app the browser tests drive is the production build the phones get, not
// React's development build (see shipped_build.ts).
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { E2E_OUT_DIR } from "./ports";
import { DEVELOPMENT_MARKERS, developmentCode, entryScripts } from "./shipped_build";

describe("the served build", () => {
  it.each(DEVELOPMENT_MARKERS)("each marker is React's development code only: $marker", ({ marker, development, production }) => {
    const read = (file: string) => readFileSync(new URL(`../node_modules/${file}`, import.meta.url), "utf8");
    expect(read(development)).toContain(marker);
    expect(read(production)).not.toContain(marker);
  });

  it("carries no development code of React in any script", () => {
    expect(entryScripts(E2E_OUT_DIR)).not.toEqual([]);
    expect(developmentCode(E2E_OUT_DIR)).toEqual([]);
  });
});
