import type { ReactNode } from "react";
import { Popup } from "./popup";
import { Menu } from "../kit/dialogs/menu";
import { Tovanix } from "../models/tovanix";
import { AppState } from "../models/app_state";
import { Tips } from "./tips";
import type { Kelvo } from "../models/kelvo";
import { FirmwareActions } from "../firmware/firmware_actions";
import { NetworkProbe } from "./network_probe";

/** One unit of a version list: the home sync passes the cloud's entries, the settings page the home's units. */
export interface UnitVersionEntry {
  mac?: unknown;
  ver?: unknown;
  type?: unknown;
}

/** A firmware version read from its text form: an integer or a text of digits; anything else fails. */
export function parseVersion(value: unknown): number {
  const text = String(value);
  if (!/^[+-]?\d+$/.test(text)) throw new SyntaxError(`FormatException: ${text} is not a whole number`);
  return Number.parseInt(text, 10);
}

/** Puts a prompt in front of everything queued for the home page. */
export function queueHomePrompt(popup: Popup): void {
  (Tips.popups.home ??= []).unshift(popup);
}

/** Drops the prompt waiting first for the home page, if any. */
function dropFirstHomePrompt(): void {
  const queue = Tips.popups.home;
  if (queue && queue.length > 0) queue.splice(0, 1);
}

function ok(popup: Popup, title: string, text: string, extra = ""): Popup {
  popup.title = title;
  popup.text = text;
  popup.extra = extra;
  popup.options = [{ OK: Menu.defaultCancelStyle }];
  return popup;
}

function yesNo(popup: Popup, title: string, text: string, onYes: () => void): Popup {
  popup.title = title;
  popup.text = text;
  popup.options = [{ YES: Menu.defaultItemStyle }, { NO: Menu.defaultCancelStyle }];
  popup.actions = { YES: onYes };
  popup.content = UpdatePrompts.firmwareView();
  return popup;
}

/** The firmware, app-update and starter-firmware prompts. Each builder probes the network itself and shows nothing. */
export class UpdatePrompts {
  /** The firmware upload view that rides along with a YES/NO prompt; app/wiring.ts supplies it, since services draw nothing. */
  static firmwareView: () => ReactNode = () => null;

  /** Offers the update of the outdated units, or tells that the app itself is behind a unit. */
  static async firmware(entries: readonly UnitVersionEntry[]): Promise<Popup> {
    const popup = new Popup();
    popup.localOnly = true;
    if (!Tovanix.hasTovanix()) return ok(popup, "UPDATE_STARTER_NOW_TITLE", "NO_TOVANIX");
    const network = await NetworkProbe.networkInfo();
    if (network.isLocal !== true) return ok(popup, "UPDATE_STARTER_NOW_TITLE", "ACTION_AVAILABLE_ON_LOCAL_ONLY", ` - ${Tovanix.home.ssid}`);
    const outdated: Kelvo[] = [];
    for (const e of entries) {
      const unit = Tovanix.tovanix.find((u) => u.mac === e.mac);
      if (!unit) continue;
      const version = parseVersion(e.ver);
      const latest = (typeof e.type === "string" ? AppState.latestFirmware.get(e.type) : undefined) ?? version;
      if (version < latest) outdated.push(unit);
      // A unit ahead of what the app knows means the app is the one out of date.
      else if (version > latest) return UpdatePrompts.appNeedsUpdate();
    }
    if (outdated.length === 0) return ok(popup, "UPDATE_STARTER_NOW_TITLE", "FIRMWARE_UP_TO_DATE");
    // While the user reads the question, the run gets ready, so that YES starts it at once.
    void FirmwareActions.prepareUpgrade();
    return yesNo(popup, "FIRMWARE_AVAILABLE_TITLE", "FIRMWARE_AVAILABLE_TEXT", () => {
      dropFirstHomePrompt();
      void FirmwareActions.upgrade(outdated);
    });
  }

  /** Tells that the app must be updated from the store; its OK drops the next queued prompt. */
  static async appNeedsUpdate(): Promise<Popup> {
    const popup = ok(new Popup(), "APP_UPDATE", "APP_UPDATE_AVAILABLE");
    popup.actions = { OK: dropFirstHomePrompt };
    return popup;
  }

  /** Offers the starter firmware while the phone is on a unit's access point. */
  static async starterFirmware(): Promise<Popup> {
    const popup = new Popup();
    const network = await NetworkProbe.networkInfo();
    if (network.isTovanix) {
      void FirmwareActions.prepareStarter();
      return yesNo(popup, "UPDATE_STARTER_NOW_TITLE", "UPDATE_STARTER_NOW_TEXT", () => {
        void FirmwareActions.loadStarterHtml();
      });
    }
    return ok(popup, "", "INST_MUST_BE_ON_TOVANIX_WIFI");
  }
}
