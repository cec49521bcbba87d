import { now } from "../platform/clock";
import { AppState } from "../models/app_state";
import { Db, type Statement } from "../models/db";
import { Tovanix } from "../models/tovanix";
import type { Popup } from "./popup";
import { Tips } from "./tips";
import { Api } from "./api";
import { parseUnitEntries } from "./sync_entries";
import { UpdatePrompts, queueHomePrompt, type UnitVersionEntry } from "./update_prompts";

/** After a failed local send, the home is synced again only when the last answer is older than this. */
const RESYNC_AFTER_MS = 1_800_000;

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

function list(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(`${what} is not a list`);
  return value;
}

/** The home sync: the cloud's view of the home's units, firmware and blocks, and the update prompts it leads to. */
export class HomeSync {
  /** When the service's last answer to the home sync arrived (milliseconds since the epoch); null before the first. */
  static lastSync: number | null = null;

  /** Brings the home in step with the cloud. Never fails; whatever was applied before a failing step stays. */
  static async syncLocals(): Promise<void> {
    try {
      await HomeSync.sync();
    } catch {
      // Nothing is reported: what the sync learns reaches the user through the tips.
    }
  }

  /**
   * Syncs again when the last answer is missing or more than 30 minutes old.
   * Callers do not wait for it; the promise (which never fails) is there for those that must.
   */
  static reSyncLocals(): Promise<void> {
    if (HomeSync.lastSync === null || now() - HomeSync.lastSync > RESYNC_AFTER_MS) HomeSync.resync = HomeSync.syncLocals();
    return HomeSync.resync;
  }

  /** The last sync started again by `reSyncLocals`; it never fails. */
  static resync: Promise<void> = Promise.resolve();

  private static async sync(): Promise<void> {
    const units = Tovanix.tovanix;
    if (units.length === 0) return;
    const request = new Map<string, unknown>([
      ["mac", units[0].mac],
      ["dex", Tovanix.home.dex],
      ["app", AppState.appVersion],
    ]);
    const response = await Api.post(request, "GetLocalsV7");
    HomeSync.lastSync = now();
    if (response.status === 408) {
      Tips.homeKeyMismatch = true;
      return;
    }
    const answer: unknown = JSON.parse(Api.text(response));
    if (!isObject(answer)) throw new TypeError("The answer is not a JSON object");
    const blocked = await HomeSync.handleBlocked(answer.blocked);
    HomeSync.updateLatestFwVersions(answer.latestfw);
    if (blocked) return;
    await HomeSync.handleNotifications(answer.notifications);
    await HomeSync.syncMacs(answer.macs);
    await HomeSync.handleFwUpdate(answer.macs);
  }

  /** True marks the home's unit as blocked for the rest of the run; false changes nothing; anything else fails. */
  static async handleBlocked(value: unknown): Promise<boolean> {
    if (value === true) Tips.isBlocked = true;
    else if (value !== false) throw new TypeError('"blocked" is not true or false');
    return value;
  }

  /** Replaces the latest firmware version of each unit type; a later entry of the same type wins. */
  static updateLatestFwVersions(entries: unknown): void {
    AppState.latestFirmware.clear();
    for (const e of list(entries, '"latestfw"')) {
      if (!isObject(e) || typeof e.type !== "string" || !Number.isInteger(e.version)) {
        throw new TypeError('A "latestfw" entry is not {type, version}');
      }
      AppState.latestFirmware.set(e.type, e.version as number);
    }
  }

  /** The service's notifications must be there; none of them is used. */
  static async handleNotifications(notifications: unknown): Promise<void> {
    list(notifications, '"notifications"');
  }

  /**
   * Takes each known unit's address, type, version and cloud flag from the
   * answer and works out the home's primary unit and cloud flag; all rows are
   * written in one transaction. Yields the MACs that matched a unit. An answer
   * whose entries do not all parse changes nothing, and memory follows the
   * database only once the write has held.
   */
  static async syncMacs(macs: unknown): Promise<string[]> {
    const units = Tovanix.tovanix;
    const entries = parseUnitEntries(
      macs,
      units.map((u) => u.mac),
    );
    const home = Tovanix.home;
    // The first matched unit, in the answer's order, through which the cloud reaches the home.
    const primary = entries.find((e) => e.cs === 1)?.mac ?? "";
    const active = primary !== "";
    const primaryMac = active ? primary : (units[0]?.mac ?? "");
    const statements: Statement[] = entries.map((e) => ({
      sql: "update tovanix set ip = ?, type = ?, version = ?, cs = ? where mac = ?",
      args: [e.ip, e.type, e.version, e.cs, e.mac],
    }));
    statements.push({
      sql: "update home_details set cs = ?, primaryMac = ? where homeid = ?",
      args: [active ? 1 : 0, primaryMac, Db.escape(home.homeid)],
    });
    await Db.executeTx(statements);
    for (const e of entries) {
      const unit = units.find((u) => u.mac === e.mac);
      if (!unit) continue;
      unit.ip = e.ip;
      // The type too: a unit installed in this session has none until the sync gives it, and its
      // firmware update looks its image up by type.
      unit.type = e.type;
      unit.version = e.version;
    }
    home.active = active;
    home.mac = primaryMac;
    return entries.map((e) => e.mac);
  }

  /** Queues the firmware or app-update prompt at the front of the home page's queue when there is one to offer. */
  static async handleFwUpdate(macs: unknown): Promise<void> {
    const popup = await HomeSync.getFirmwarePopup(list(macs, '"macs"') as UnitVersionEntry[]);
    if (Object.keys(popup.actions).length > 0) queueHomePrompt(popup);
  }

  static getFirmwarePopup(units: readonly UnitVersionEntry[]): Promise<Popup> {
    return UpdatePrompts.firmware(units);
  }

  static getAppNeedsUpdate(): Promise<Popup> {
    return UpdatePrompts.appNeedsUpdate();
  }

  static getStarterFirmwarePopup(): Promise<Popup> {
    return UpdatePrompts.starterFirmware();
  }
}
