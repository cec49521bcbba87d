import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { appVersion, PBXPROJ, versionMismatches, withVersion } from "./phone_version";

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const pkg = (version: unknown) => JSON.stringify({ name: "tovanix", version });
const committed = () => readFileSync(PBXPROJ, "utf8");

describe("the phone apps' version", () => {
  it.each([
    ["7.5.1", 70501],
    ["0.0.1", 1],
    ["7.99.99", 79999],
    ["8.0.0", 80000],
    ["210000.0.0", 2100000000],
  ])("%s has build number %i", (name, code) => {
    expect(appVersion(pkg(name))).toEqual({ name, code });
  });

  it("grows with every version in order", () => {
    const codes = ["1.9.9", "1.10.0", "1.10.1", "2.0.0"].map((v) => appVersion(pkg(v)).code);
    expect(codes).toEqual([...codes].sort((a, b) => a - b));
    expect(new Set(codes).size).toBe(codes.length);
  });

  it.each([["7.5"], ["7.5.1-beta.1"], ["v7.5.1"], ["7.100.0"], ["7.5.100"], ["210001.0.0"], [7.5], [undefined]])(
    "refuses %j, which no store build number can carry",
    (name) => {
      expect(() => appVersion(pkg(name))).toThrow(/package\.json's version/);
    },
  );

  it("the committed iOS project carries package.json's version in every build configuration", () => {
    const version = appVersion(readFileSync(`${ROOT}/package.json`, "utf8"));
    expect(versionMismatches(committed(), version)).toEqual([]);
    expect(committed().match(/MARKETING_VERSION = /g)?.length).toBeGreaterThanOrEqual(2);
  });

  it("the signing team is never committed: it comes from the developer's own settings", () => {
    expect(committed()).not.toMatch(/DEVELOPMENT_TEAM/);
  });
});

describe("writing the version into the iOS project", () => {
  const project = [
    "\t\t\tbuildSettings = {",
    "\t\t\t\tCURRENT_PROJECT_VERSION = 1;",
    "\t\t\t\tMARKETING_VERSION = 1.0;",
    '\t\t\t\tPRODUCT_NAME = "$(TARGET_NAME)";',
    "\t\t\t};",
    "\t\t\tbuildSettings = {",
    '\t\t\t\tCURRENT_PROJECT_VERSION = "3";',
    "\t\t\t\tMARKETING_VERSION = 7.5.1;",
    "\t\t\t};",
  ].join("\n");
  const version = appVersion(pkg("7.5.1"));

  it("names each line that differs, quoted or not", () => {
    expect(versionMismatches(project, version)).toEqual(["MARKETING_VERSION = 1.0", "CURRENT_PROJECT_VERSION = 1", "CURRENT_PROJECT_VERSION = 3"]);
  });

  it("sets every version line and leaves the others as they were", () => {
    const out = withVersion(project, version);
    expect(versionMismatches(out, version)).toEqual([]);
    const changed = out.split("\n").filter((l, i) => l !== project.split("\n")[i]);
    expect(changed).toEqual(["\t\t\t\tCURRENT_PROJECT_VERSION = 70501;", "\t\t\t\tMARKETING_VERSION = 7.5.1;", "\t\t\t\tCURRENT_PROJECT_VERSION = 70501;"]);
    expect(withVersion(out, version)).toBe(out);
  });

  it("fails when the project has lost a version setting, instead of passing on nothing", () => {
    expect(() => versionMismatches(project.replace(/.*MARKETING_VERSION.*\n/g, ""), version)).toThrow(/no MARKETING_VERSION/);
  });
});
