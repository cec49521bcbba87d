import { Db, DbFileError, DbStoppedError, DbWriteError } from "../models/db";
import { Tovanix } from "../models/tovanix";
import { Data } from "../models/data";
import { Resources } from "../models/resources";
import { notify } from "../models/model_changes";
import { browser } from "../platform/browser";
import { delay } from "../platform/clock";
import { SocketError } from "../platform/http";
import { StorageUnavailableError } from "../platform/sqlite";
import { tabLock } from "../platform/tab_lock";
import { dropUnnamedHomes } from "../smart_home/unnamed_homes_actions";
import { AppState } from "../models/app_state";
import { RestartWidget, onRestart } from "./restart_widget";
import { Toasts } from "../kit/toasts";

/** Start-up waits this long for the cloud's answer to the home sync, then shows the app while the sync goes on. */
export const START_SYNC_WAIT_MS = 4000;

/** A message for the app view that the next start shows once it is up. */
let afterStart: string | null = null;

/** Waits for the sync at most `START_SYNC_WAIT_MS`; a later answer still applies and redraws the home screen. */
async function boundedSync(sync: Promise<void>): Promise<void> {
  let settled = false;
  const done = sync.then(
    () => {
      settled = true;
    },
    () => {
      settled = true;
    },
  );
  await Promise.race([done, delay(START_SYNC_WAIT_MS)]);
  if (!settled) void done.then(() => notify("home"));
}

/** Another tab took the data: this one stops writing at once and shows that the app is open elsewhere. */
function ownershipLost(): void {
  Db.stop();
  RestartWidget.restartApp();
}

/**
 * A save did not hold, and memory went back to the stored file: the model and
 * every page go back to it too, by a restart, and the user is told once the
 * app is up again. During start-up itself the start-failure view says it.
 */
function writeBackFailed(): void {
  if (AppState.isLoading) return;
  afterStart = "STORAGE_WRITE_FAILED";
  RestartWidget.restartApp();
}

export type StartOutcome = "ready" | "elsewhere";

/**
 * How a caller that can show its first screen before the home is loaded takes
 * a first start: the load begins once `firstScreenShown` resolves, and a
 * failure of it goes to `failed` (as a failed `run` would).
 */
export interface LoadLater {
  firstScreenShown: Promise<void>;
  failed(error: unknown): void;
}

/**
 * What a failed home load means for the user. The storage's and the network's
 * own failures say themselves; anything else came from reading the stored rows
 * (a value of the wrong kind, a missing row or table), which no retry mends:
 * the file is unusable as it stands, and the user may start afresh with it kept.
 */
function loadFailure(error: unknown): unknown {
  const told = [DbFileError, DbWriteError, DbStoppedError, StorageUnavailableError, SocketError];
  if (typeof error === "string" || told.some((kind) => error instanceof kind)) return error;
  return new DbFileError("unreadable", error);
}

let wired = false;

export class StartUp {
  /** Points the lower layers' hooks at start-up's handling; safe to call at every start. */
  static wire(): void {
    Tovanix.awaitHomeSync = boundedSync;
    Db.onWriteBackFailed = writeBackFailed;
    Db.ownsFile = () => tabLock().owns();
    Db.onFileTaken = ownershipLost;
    if (wired) return;
    wired = true;
    // A restart throws the whole view away: no progress view of the old one stays up.
    onRestart(() => void Toasts.dismissAll());
  }

  /**
   * Takes the data for this tab (from another tab when `take`), opens it and
   * loads the home. "elsewhere" when another tab has the data and `take` is false.
   * With `later`, a first start is "ready" before the database is open: its
   * language page needs none of it, and the engine's download would share a slow
   * link with the page's own script. The home then loads once that page shows.
   */
  static async run(take: boolean, initData: () => Promise<void>, later?: LoadLater): Promise<StartOutcome> {
    StartUp.wire();
    await StartUp.speakBrowserLanguage();
    if (!(await tabLock().claim(take, ownershipLost))) {
      // Never written here while another tab has the data, and read anew once this one takes it.
      Db.stop();
      return "elsewhere";
    }
    // Another tab may have written while this one was stopped: read the file anew.
    if (Db.isStopped) Db.resume();
    Db.prepare();
    const load = async () => {
      await initData();
      try {
        await dropUnnamedHomes();
        await Tovanix.buildFromDb();
      } catch (e) {
        throw loadFailure(e);
      }
    };
    if (later && (await StartUp.isFirstStart())) {
      Tovanix.firstStartModel();
      const loaded = later.firstScreenShown.then(load);
      Tovanix.homeLoaded = loaded;
      Tovanix.homeLoading = true;
      const ended = () => {
        Tovanix.homeLoading = false;
        notify("home");
      };
      loaded.then(ended, (e: unknown) => {
        ended();
        later.failed(e ?? "ERROR");
      });
      return "ready";
    }
    Tovanix.homeLoaded = Promise.resolve();
    Tovanix.homeLoading = false;
    await load();
    return "ready";
  }

  /** Before any home is loaded, the views of the start speak the browser's language. */
  static async speakBrowserLanguage(): Promise<void> {
    if (Tovanix.home.homeid === "" && browser().language?.().toLowerCase().startsWith("he")) {
      Tovanix.home.lang = "he";
      await Resources.loadLanguage();
      Resources.applyDirection();
    }
  }

  /**
   * Nothing is stored yet: no database file and no older app's file to migrate.
   * Storage that cannot be asked is left to the open, which tells it.
   */
  static async isFirstStart(): Promise<boolean> {
    try {
      return !(await Db.fileExists()) && (await Data.oldAppFile()) === null;
    } catch {
      return false;
    }
  }

  /** Shows what an earlier run left for the app view (a save that did not hold). */
  static showPendingMessage(): void {
    if (afterStart === null) return;
    const message = afterStart;
    afterStart = null;
    Toasts.showError(message);
  }

  /** Starts afresh: the unusable file goes aside under another name, and the next open makes a new one. */
  static async startAfresh(): Promise<void> {
    await Db.setAsideFile();
  }
}
