import { describe, expect, it } from "vitest";
import { fileURLToPath } from "node:url";
import { circles, folderOf, importGraph } from "./import_graph";

const SRC = fileURLToPath(new URL("..", import.meta.url));

describe("the import graph of the app", () => {
  const graph = importGraph(SRC);

  it("is read from the app's files", () => {
    // A broken reader would find no imports and so no circles.
    expect(graph.get("models/tovanix.ts")).toContain("models/db.ts");
    expect(graph.size).toBeGreaterThan(100);
  });

  it("has no circle that spans two folders", () => {
    const spanning = circles(graph)
      .filter((files) => new Set(files.map(folderOf)).size > 1)
      .map((files) => files.join(" -> "));
    expect(spanning).toEqual([]);
  });

  it("finds a circle through two folders when there is one", () => {
    const made = new Map([
      ["a/x.ts", ["b/y.ts"]],
      ["b/y.ts", ["a/x.ts"]],
      ["a/z.ts", ["a/w.ts"]],
      ["a/w.ts", ["a/z.ts"]],
    ]);
    expect(circles(made).map((c) => new Set(c.map(folderOf)).size).sort()).toEqual([1, 2]);
  });
});
