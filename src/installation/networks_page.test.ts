import { describe, expect, it } from "vitest";
import { levelIcon, networkEntries } from "./networks_page";

describe("the listed networks", () => {
  it.each<[string, unknown[], [string, number][]]>([
    ["levels 1, 3, 2 are listed weakest first", [{ name: "a", level: "1" }, { name: "c", level: "3" }, { name: "b", level: "2" }], [["a", 1], ["b", 2], ["c", 3]]],
    ["plain names keep the unit's order, at level 0", ["z", "a", "m"], [["z", 0], ["a", 0], ["m", 0]]],
    [
      "a level that is no text of digits reads as 0",
      [{ name: "x", level: "2" }, { name: "y", level: "strong" }, { name: "z" }, { name: "w", level: -1 }, { name: "n", level: 3 }],
      [["y", 0], ["z", 0], ["w", 0], ["x", 2], ["n", 3]],
    ],
    ["entries without a name are left out", [{ level: "1" }, null, 7, { name: 5 }, { name: "ok", level: "1" }], [["ok", 1]]],
    ["an empty list is an empty page", [], []],
  ])("%s", (_, networks, expected) => {
    expect(networkEntries(networks).map((e) => [e.name, e.level])).toEqual(expected);
  });

  it("sorts the shared list itself, so every later build finds it in order", () => {
    const networks = [{ name: "b", level: "2" }, { name: "a", level: "1" }];
    networkEntries(networks);
    expect(networks.map((n) => n.name)).toEqual(["a", "b"]);
  });

  it.each([
    [0, 0xff42a5f5, 0],
    [1, 0xffbbdefb, 8],
    [2, 0xff90caf9, 16],
    [3, 0xff42a5f5, 24],
    [4, 0xff42a5f5, 32],
  ])("level %i draws its icon in colour %i at %i pixels", (level, color, size) => {
    expect(levelIcon(level)).toEqual({ color, size });
  });
});
