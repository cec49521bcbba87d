import { CREATE_OLD_APP_MOVED, Data, OldAppFileError, type OldAppFailure, type Package } from "./data";
import { Db } from "./db";
import { files } from "../platform/files";
import { now } from "../platform/clock";
import { lzDecompressFromBase64 } from "../platform/codecs/package_text";

// The older app kept each location's data under keys with the location's
// suffix; values are JSON texts inside the file's JSON object.
const DEFAULTS = {
  units: "[]",
  scenes: "[]",
  alx: '{"devices":[],"emails":[]}',
  sid_pwd: '""',
  aes_key: '""',
  sid_name: '""',
  timers: "[]",
  dyn_info: '{"active":false}',
} as const;
type Key = keyof typeof DEFAULTS;

const damaged = (): never => {
  throw new OldAppFileError("OLD_APP_FILE_DAMAGED");
};

/** The suffix of the current location's keys: none for location 1. */
function suffixOf(file: Record<string, unknown>): string {
  const location = file["current_location"] ?? { id: 1 };
  if (typeof location !== "object" || location === null || Array.isArray(location)) damaged();
  const id = (location as Record<string, unknown>)["id"];
  return id === 1 || id === "1" ? "" : `_${String(id)}`;
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return damaged();
  }
}

/** The value of `key` + suffix: a JSON text, compressed when its flag says so, or the key's default. */
function read(file: Record<string, unknown>, key: Key, suffix: string, mayBeZipped: boolean): unknown {
  let zipped = false;
  if (mayBeZipped) {
    const flag = file[`${key}${suffix}_zipped`] ?? false;
    if (typeof flag !== "boolean") damaged();
    zipped = flag as boolean;
  }
  const value = file[`${key}${suffix}`] ?? (zipped ? undefined : DEFAULTS[key]);
  if (typeof value !== "string") damaged();
  if (!zipped) return parse(value as string);
  return parse(lzDecompressFromBase64(value as string) ?? damaged());
}

/** The package of the older app's data: the current location's home, in the shape the import reads. */
export function packageOfOldFile(bytes: Uint8Array): Package {
  let file: unknown;
  try {
    file = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(bytes));
  } catch {
    damaged();
  }
  if (typeof file !== "object" || file === null || Array.isArray(file)) damaged();
  const f = file as Record<string, unknown>;
  const s = suffixOf(f);
  const units = read(f, "units", s, true);
  const scenes = read(f, "scenes", s, true);
  const alxInfo = read(f, "alx", s, true);
  return {
    // The Wi-Fi password is taken in the form it is stored in, never decoded.
    pwd: read(f, "sid_pwd", s, false),
    aes_key: read(f, "aes_key", s, false),
    sid_name: read(f, "sid_name", s, false),
    timers: read(f, "timers", s, false),
    dynInfo: read(f, "dyn_info", s, false),
    units,
    scenes,
    alxInfo,
  };
}

/**
 * Keeps a file that could not be migrated under another name, so that the next
 * start neither empties the home again nor loses the file: the copy is read back
 * and compared before the original goes.
 */
async function setAside(path: string, bytes: Uint8Array): Promise<void> {
  const keptAs = `${path}.failed-${now()}`;
  await files().write(keptAs, bytes);
  const copy = await files().read(keptAs);
  if (copy.length !== bytes.length || copy.some((b, i) => b !== bytes[i])) throw new Error("the copy of the older file differs");
  await files().remove(path);
}

const MARK_MOVED = "insert into old_app_moved (movedAt) values (?)";
const MOVED = "select 1 from old_app_moved limit 1";

/** Whether this database already took in an older app's file. */
async function alreadyMoved(): Promise<boolean> {
  return (await Data.isTableExist("old_app_moved")) && (await Db.select(MOVED)).length > 0;
}

/**
 * Replaces the current home with the older app's data and deletes its file. A
 * file that cannot be migrated is set aside with its bytes kept, the home is as
 * it was, and the failure is named by a text key of the app.
 *
 * The data is taken in once per database: the import records the move in its
 * own transaction, and from then on no older file is read, imported or removed
 * again. A file still there (its removal failed, or the app stopped before it)
 * holds what the home already has; a different one could only come from the
 * older app run again beside this one, and taking it in would replace, without
 * a question, a home the user has since changed here. Either is left where it
 * is: it lies in the app's own folder, and its bytes are worth more than the
 * room they take.
 */
export async function migrateOldApp(path: string): Promise<boolean> {
  if (await alreadyMoved()) return false;
  let bytes: Uint8Array;
  try {
    bytes = await files().read(path);
  } catch {
    throw new OldAppFileError("OLD_APP_FILE_UNREADABLE");
  }
  let failure: OldAppFailure = "OLD_APP_FILE_DAMAGED";
  try {
    const pkg = packageOfOldFile(bytes);
    failure = "OLD_APP_IMPORT_FAILED";
    await Data.fillDb(pkg, [{ sql: CREATE_OLD_APP_MOVED }, { sql: MARK_MOVED, args: [now()] }]);
  } catch (e) {
    const key = e instanceof OldAppFileError ? e.key : failure;
    await setAside(path, bytes).catch(() => undefined);
    throw new OldAppFileError(key);
  }
  try {
    await files().remove(path);
  } catch {
    // Shown once: the next start finds the move recorded and says nothing more.
    throw new OldAppFileError("OLD_APP_MOVED_FILE_KEPT");
  }
  return true;
}
