// The app's own files served beside the build.
import logo from "./logo.svg?inline";

/**
 * The app's logo image. A drawing of a few hundred bytes carried in the
 * script: the first screen shows it at once, with no request of its own.
 */
export const LOGO_URL: string = logo;

/** The badges of the two voice-assistant integrations: a skill and an action. */
export const SKILL_URL = `${import.meta.env.BASE_URL}assets/skill.png`;
export const ACTION_URL = `${import.meta.env.BASE_URL}assets/action.png`;

/** Reads the text of one of the app's files, named as "assets/angular.js"; fails when it cannot be read. */
export interface AssetService {
  text(name: string): Promise<string>;
}

/** The files served beside the build, fetched from the app's own origin. */
export const webAssets: AssetService = {
  async text(name) {
    if (!/^assets\/[A-Za-z0-9_.-]+$/.test(name) || name.includes("..")) throw new TypeError("Not an asset name");
    const response = await fetch(`${import.meta.env.BASE_URL}${name}`);
    if (!response.ok) throw new Error(`Asset ${name} could not be read (${response.status})`);
    return response.text();
  },
};

let active: AssetService = webAssets;

export function setAssets(service: AssetService | null): void {
  active = service ?? webAssets;
}

export function assets(): AssetService {
  return active;
}
