// The phone apps carry package.json's version. Android's build reads it itself
// (android/app/build.gradle); Xcode cannot, so this writes it into the iOS
// project, and `--check` only says where the project differs.
import { readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const ROOT = fileURLToPath(new URL("..", import.meta.url));
export const PBXPROJ = join(ROOT, "ios/App/App.xcodeproj/project.pbxproj");

export interface AppVersion {
  /** What users see: package.json's MAJOR.MINOR.PATCH. */
  name: string;
  /**
   * The build number the stores compare, on both platforms: major*10000 +
   * minor*100 + patch, so it grows with every version. Google Play refuses
   * codes above 2100000000, which bounds the major number.
   */
  code: number;
}

/** The version of a package.json text; fails on anything but MAJOR.MINOR.PATCH with minor and patch below 100. */
export function appVersion(packageJson: string): AppVersion {
  const given: unknown = (JSON.parse(packageJson) as { version?: unknown }).version;
  const parts = typeof given === "string" ? /^(\d+)\.(\d+)\.(\d+)$/.exec(given) : null;
  if (!parts) throw new Error(`package.json's version ${JSON.stringify(given)} is not MAJOR.MINOR.PATCH`);
  const name = parts[0];
  const [major, minor, patch] = parts.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`package.json's version ${name}: minor and patch must stay below 100 for the build number`);
  const code = major * 10000 + minor * 100 + patch;
  if (code > 2100000000) throw new Error(`package.json's version ${name}: the major version must be at most 210000 for the build number`);
  return { name, code };
}

// Xcode writes both settings once per build configuration of each target, one a line.
const SETTINGS = { MARKETING_VERSION: (v: AppVersion) => v.name, CURRENT_PROJECT_VERSION: (v: AppVersion) => String(v.code) };
const line = (setting: string) => new RegExp(`^(\\s*${setting} = )("?)([^";]*)\\2;$`, "gm");

/** Each setting line of the project whose value is not `version`'s, as "SETTING = value"; fails when a setting is missing. */
export function versionMismatches(pbxproj: string, version: AppVersion): string[] {
  const wrong: string[] = [];
  for (const [setting, value] of Object.entries(SETTINGS)) {
    const found = [...pbxproj.matchAll(line(setting))];
    if (found.length === 0) throw new Error(`The iOS project has no ${setting} line`);
    for (const m of found) if (m[3] !== value(version)) wrong.push(`${setting} = ${m[3]}`);
  }
  return wrong;
}

/** The project with every version line set to `version`, each other line as it was. */
export function withVersion(pbxproj: string, version: AppVersion): string {
  versionMismatches(pbxproj, version);
  let out = pbxproj;
  for (const [setting, value] of Object.entries(SETTINGS)) out = out.replace(line(setting), (_, head: string) => `${head}${value(version)};`);
  return out;
}

function main(): void {
  const version = appVersion(readFileSync(join(ROOT, "package.json"), "utf8"));
  const pbxproj = readFileSync(PBXPROJ, "utf8");
  const wrong = versionMismatches(pbxproj, version);
  if (process.argv.includes("--check")) {
    if (wrong.length > 0) {
      console.error(`The iOS project's version differs from package.json's ${version.name} (build ${version.code}): ${wrong.join(", ")}.`);
      console.error("Run `npm run build:phone` (or `npx tsx scripts/phone_version.ts`) and commit ios/.");
      process.exit(1);
    }
    return;
  }
  if (wrong.length > 0) writeFileSync(PBXPROJ, withVersion(pbxproj, version));
  console.log(`iOS project at version ${version.name} (build ${version.code})`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main();
