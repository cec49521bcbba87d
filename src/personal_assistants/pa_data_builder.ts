import { Db } from "../models/db";
import { Settings } from "../models/settings";
import { Tovanix } from "../models/tovanix";
import { parseCode } from "../models/cloud_code";
import { encodeJson } from "../models/ordered_json";
import { intOr, text, textOr } from "../models/row_values";
import { TimerDataBuilder } from "../timers/timer_data_builder";

/**
 * The documents the voice-assistant service answers from. Their key order is
 * part of the format, so every map is built from ordered entries (see `encodeJson`).
 */
export type PAUploadData = Map<string, unknown>;
export type PADeviceObject = Map<string, unknown>;
/** {"factor", "code"}: a code less its smallest number, and that number. */
export type ReducedCode = Map<"factor" | "code", number | string>;
/** One code as the service sends it: "delay", "mac", "times", "code". */
export type PACodeEntry = Map<string, unknown>;
/** {on: ids a command starts, off: ids it stops}. */
export type TimerLists = Map<"on" | "off", string[]>;
/** A row of timer links: a timer id and 1 to start it, anything else to stop it. */
export interface TimerLink {
  timerid: string;
  ont: number | null;
}

const DEVICES = "select * from pa_device where homeid = ? order by oid";
// Each tag once, in the order it was first bound.
const TAGS = "select tag from pa_device_actions where deviceid = ? group by tag order by min(oid)";
const HAS_TIMER = "select timerid from pa_device_timers where deviceid = ? limit 1";
const ACTIONS = "select actionid, tag from pa_device_actions where deviceid = ? order by tag, actionorder, oid";
const BUTTON_CODE = "select code, mac from button_codes where btnid = ? order by oid limit 1";
const COMBO_CODES =
  "select button_codes.code as code, combos.delay as delay, button_codes.mac as mac from button_codes" +
  " join combo_buttons on combo_buttons.btnid = button_codes.btnid join combos on combos.id = combo_buttons.comboid" +
  " where combos.id = ? order by combo_buttons.btnorder, combo_buttons.oid, button_codes.oid";
const COMBO_TIMERS = "select timerid, ont from combo_timers where comboid = ? order by ont, oid";
const DEVICE_TIMERS = "select timerid, ont, tag from pa_device_timers where deviceid = ? order by oid";
const EMAILS = "select email from pa_emails where homeid = ? order by oid";

/** The type name that the first matching rule gives a bound tag; null for none. */
function typeOfTag(tag: string): string | null {
  if (tag.includes("temp")) return "TEMPERATURES";
  if (tag.includes("channel")) return "CHANNELS";
  if (tag === "on" || tag === "off") return "SWITCH";
  if (["stop", "play", "forward", "rewind"].includes(tag)) return "PLAYER";
  if (["volume_up", "volume_down", "mute"].includes(tag)) return "VOLUME";
  return null;
}

/** A stored code with commas that is not a list of integers: the upload stops before anything is sent. */
export class PABadCodeError extends Error {
  override name = "PABadCodeError";
  constructor(
    readonly device: string,
    readonly tag: string,
  ) {
    super(`the code bound to ${device} under ${tag} is not a list of integers`);
  }
}

/**
 * One build of the document. Its state is its own, so a build never sees
 * another's half-made devices.
 */
class UploadBuild {
  readonly devices = new Map<string, PADeviceObject>();
  hasTimers = false;

  private device(deviceId: string): PADeviceObject {
    const device = this.devices.get(deviceId);
    if (!device) throw new Error("a device is built before it is stored");
    return device;
  }

  async buildTypes(deviceId: string): Promise<void> {
    const types = this.device(deviceId).get("types") as string[];
    for (const row of await Db.select(TAGS, [deviceId])) {
      const type = typeOfTag(text(row, "tag"));
      if (type !== null && !types.includes(type)) types.push(type);
    }
    if (!types.includes("SWITCH") && (await Db.select(HAS_TIMER, [deviceId])).length > 0) types.push("SWITCH");
  }

  async buildActions(deviceId: string): Promise<void> {
    for (const row of await Db.select(ACTIONS, [deviceId])) {
      const actionId = text(row, "actionid");
      const tag = text(row, "tag");
      const button = await Db.select(BUTTON_CODE, [actionId]);
      if (button.length > 0) {
        this.buildCode(deviceId, tag, button[0]["code"], textOr(button[0], "mac", ""), 0);
        continue;
      }
      for (const code of await Db.select(COMBO_CODES, [actionId])) {
        this.buildCode(deviceId, tag, code["code"], textOr(code, "mac", ""), intOr(code, "delay", 0));
      }
      const timers = await Db.select(COMBO_TIMERS, [actionId]);
      if (timers.length > 0) {
        this.hasTimers = true;
        this.buildComboTimers(
          deviceId,
          timers.map((t) => ({ timerid: text(t, "timerid"), ont: intOr(t, "ont", null) })),
          tag,
        );
      }
    }
  }

  async buildTimers(deviceId: string): Promise<void> {
    const rows = await Db.select(DEVICE_TIMERS, [deviceId]);
    if (rows.length > 0) this.hasTimers = true;
    for (const row of rows) {
      const prefix = textOr(row, "tag", "") === "offtimers" ? "off" : "on";
      this.buildComboTimers(deviceId, [{ ont: intOr(row, "ont", null), timerid: text(row, "timerid") }], prefix);
    }
  }

  buildComboTimers(deviceId: string, rows: TimerLink[], prefix: string): void {
    const device = this.device(deviceId);
    const key = `${prefix}timers`;
    if (!device.has(key)) {
      device.set(
        key,
        new Map([
          ["on", []],
          ["off", []],
        ]),
      );
    }
    const lists = device.get(key) as TimerLists;
    for (const row of rows) {
      const list = lists.get(row.ont === 1 ? "on" : "off") as string[];
      if (!list.includes(row.timerid)) list.push(row.timerid);
    }
  }

  buildCode(deviceId: string, tag: string, code: unknown, mac: string, delay: number): void {
    // A catalogue button saved without a code keeps a row with none: there is nothing to send.
    if (code === null) return;
    const device = this.device(deviceId);
    if (typeof code !== "string" || !isCode(code)) throw new PABadCodeError(String(device.get("name")), tag);
    const entry: PACodeEntry = new Map<string, unknown>([
      ["delay", delay],
      ["mac", mac],
      ["times", 1],
      ["code", PADataBuilder.reduceCode(code)],
    ]);
    const codes = device.get("codes") as Map<string, PACodeEntry[]>;
    let list = codes.get(tag);
    if (!list) {
      list = [];
      codes.set(tag, list);
    }
    // Only the codes count: a repeat from another unit or with another delay still only sends again.
    const last = list[list.length - 1];
    if (last && encodeJson(last.get("code")) === encodeJson(entry.get("code"))) last.set("times", (last.get("times") as number) + 1);
    else list.push(entry);
  }
}

/**
 * A code the document can carry. Text without a comma goes out as it is, as a
 * JSON string: the empty code of a button imported or restored without a
 * learned one, or a single number. Text with commas must read as integers,
 * since it is reduced number by number.
 */
function isCode(code: string): boolean {
  if (!code.includes(",")) return true;
  try {
    parseCode(code);
    return true;
  } catch {
    return false;
  }
}

/** Builds what the voice-assistant service learns about the home's devices; nothing is written. */
export class PADataBuilder {
  /** The devices of the last finished build, by device id in the order they were read. */
  static devices = new Map<string, PADeviceObject>();
  /** The last finished build had a bound timer, directly or through a combo. */
  static hasTimers = false;

  /**
   * The upload document of the current home, read from the database. Fails with
   * a `PABadCodeError` when a bound code has commas but is not a list of integers.
   */
  static async buildUploadData(): Promise<PAUploadData> {
    const build = new UploadBuild();
    const homeid = Tovanix.home.homeid;
    for (const row of await Db.select(DEVICES, [homeid])) {
      const id = text(row, "id");
      const name = text(row, "name");
      build.devices.set(
        id,
        new Map<string, unknown>([
          ["name", name],
          ["id", name],
          ["types", []],
          ["codes", new Map()],
        ]),
      );
      await build.buildTypes(id);
      await build.buildActions(id);
      await build.buildTimers(id);
    }
    const emails = (await Db.select(EMAILS, [homeid])).map((row) => text(row, "email"));
    const pair = Settings.credentials("UploadDevices");
    const document: PAUploadData = new Map<string, unknown>([
      ["hasTimers", build.hasTimers],
      ["emails", emails],
      ["mac", Tovanix.home.mac],
      ["key", Tovanix.home.dex],
      ["objs", [...build.devices.values()]],
      [
        "auth",
        new Map([
          ["token", pair.token],
          ["iv", pair.iv],
        ]),
      ],
    ]);
    if (build.hasTimers) document.set("allTimers", await TimerDataBuilder.buildTimersData());
    PADataBuilder.devices = build.devices;
    PADataBuilder.hasTimers = build.hasTimers;
    return document;
  }

  /** {"factor": the smallest number, "code": every number less it}; a code of one number stays as it is. */
  static reduceCode(code: string): ReducedCode {
    if (!code.includes(",")) {
      return new Map<"factor" | "code", number | string>([
        ["factor", 0],
        ["code", code],
      ]);
    }
    const numbers = parseCode(code);
    let factor = numbers[0];
    for (const n of numbers) if (n < factor) factor = n;
    return new Map<"factor" | "code", number | string>([
      ["factor", factor],
      ["code", numbers.map((n) => n - factor).join(",")],
    ]);
  }
}
