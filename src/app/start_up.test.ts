import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Db, DbFileError, DbStoppedError, DbWriteError } from "../models/db";
import { Tovanix } from "../models/tovanix";
import { setTabLock } from "../platform/tab_lock";
import { memoryTabLocks } from "../platform/tab_lock/memory";
import { setClock } from "../platform/clock";
import { setSqliteHost } from "../platform/sqlite";
import { memorySqlite } from "../platform/sqlite/memory";
import { SmartHome } from "../models/smart_home";
import { storeHome } from "../test/fixture";
import { AppStarter } from "./app_starter";
import { AppState } from "../models/app_state";
import { ConfigurationError } from "../models/settings";
import { failureText } from "../services/report_failure";
import { START_SYNC_WAIT_MS, StartUp } from "./start_up";
import { startFailureTexts } from "./start_views";
import { SettingsActions } from "../configurations/settings_actions";
import { Data } from "../models/data";
import { files } from "../platform/files";

const initData = () => AppStarter.initData(false);

afterEach(() => {
  setTabLock(null);
  setClock(null);
  Tovanix.home.lang = "en";
});

describe("start-up and the tabs of one browser", () => {
  it("a second tab shows that the app is open elsewhere until it takes the data, and the first then stops", async () => {
    const locks = memoryTabLocks();
    const first = locks.tab();
    const second = locks.tab();
    setTabLock(first);
    expect(await StartUp.run(false, initData)).toBe("ready");
    expect(await second.claim(false, () => undefined)).toBe(false);

    // Another tab takes the data: this one stops writing at once, and a restart shows it is open elsewhere.
    expect(await second.claim(true, () => undefined)).toBe(true);
    await expect(Db.execute("update homes set name = ?", ["from here"])).rejects.toBeInstanceOf(DbStoppedError);
    expect(await StartUp.run(false, initData)).toBe("elsewhere");

    // Taking it back here reads the file anew and writes again.
    expect(await StartUp.run(true, initData)).toBe("ready");
    await Db.execute("update homes set name = ?", ["here again"]);
    expect(await Db.select("select name from homes")).toEqual([{ name: "here again" }]);
  });
});

describe("a take-over this tab hears of late", () => {
  it("the next save writes nothing over the other tab's data, stops this tab, and a restart shows it is open elsewhere", async () => {
    const sqlite = memorySqlite();
    setSqliteHost(sqlite);
    const locks = memoryTabLocks({ lateNotice: true });
    const first = locks.tab();
    setTabLock(first);
    expect(await StartUp.run(false, initData)).toBe("ready");
    await Db.execute("update homes set name = ?", ["before"]);
    const stored = sqlite.files.get("tOvanix_1.db");

    expect(await locks.tab().claim(true, () => undefined)).toBe(true);
    await expect(Db.execute("update homes set name = ?", ["from here"])).rejects.toBeInstanceOf(DbStoppedError);
    expect(sqlite.files.get("tOvanix_1.db")).toBe(stored);
    expect(Db.isStopped).toBe(true);
    expect(await StartUp.run(false, initData)).toBe("elsewhere");
    // The notice that comes at last changes nothing more.
    locks.deliver();
    expect(await StartUp.run(true, initData)).toBe("ready");
    expect(await Db.select("select name from homes")).toEqual([{ name: "before" }]);
  });
});

describe("start-up and the home sync", () => {
  beforeEach(() => {
    AppState.isLoading = true;
  });

  it("waits for a silent cloud only a few seconds; the late answer still applies", async () => {
    await Db.open();
    await storeHome({ units: [{ mac: "AA:00:00:00:00:01", ip: "127.0.0.1" }] });
    let answer!: () => void;
    const sync = Tovanix.hooks.syncHome;
    let waited = 0;
    setClock({
      now: () => 0,
      delay: async (ms) => {
        waited = ms;
      },
      nextFrame: (f) => f(),
    });
    Tovanix.hooks.syncHome = () => new Promise<void>((resolve) => (answer = resolve));
    try {
      expect(await StartUp.run(false, initData)).toBe("ready");
    } finally {
      Tovanix.hooks.syncHome = sync;
    }
    expect(waited).toBe(START_SYNC_WAIT_MS);
    answer();
  });
});

describe("homes whose name prompt never ended", () => {
  it("are gone at the next start; a nameless home that holds data stays", async () => {
    await Db.open();
    const temp = await SmartHome.create();
    const kept = await storeHome({ id: "kept", name: "", units: [{ mac: "AA:00:00:00:00:02" }] });
    await Db.execute("update app_state set homeid = (select id from homes where name = 'tOvanix')");
    expect(await StartUp.run(false, initData)).toBe("ready");
    const ids = (await Db.select("select id from homes")).map((r) => r.id);
    expect(ids).not.toContain(temp.id);
    expect(ids).toContain(kept.id);
    expect(await Db.select("select * from home_details where homeid = ?", [temp.id])).toEqual([]);
  });
});

describe("a stored row that cannot be read", () => {
  // The language is known once the home's own row is read; before that the start speaks the browser's.
  it.each([
    [
      "a timer's days that are not a list",
      () => Db.execute("update timer_repeat set days = ?", ['{"sunday":true}']),
      "לא ניתן לקרוא חלק מהנתונים השמורים של האפליקציה.",
      "התחלה מאפס",
    ],
    [
      "a current home without its details",
      () => Db.execute("delete from home_details where homeid = (select homeid from app_state)"),
      "Some of the app's stored data cannot be read.",
      "start afresh",
    ],
  ])("%s: the start offers to start afresh, in the user's language, with the file kept aside", async (_, damage, text, choice) => {
    const sqlite = memorySqlite();
    setSqliteHost(sqlite);
    Db.resume();
    await Db.open();
    await storeHome({ units: [{ mac: "AA:00:00:00:00:03", name: "TV unit" }], timers: [{ name: "Morning" }] });
    await Db.execute("update app_state set lang = ?", ["he"]);
    await damage();
    const stored = sqlite.files.get("tOvanix_1.db") as Uint8Array;

    const error = await StartUp.run(false, initData).then(
      () => null,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(DbFileError);
    // Trying again finds the same rows and the same choice.
    await expect(StartUp.run(false, initData)).rejects.toBeInstanceOf(DbFileError);
    expect(startFailureTexts(error)).toEqual({
      lines: [text, expect.stringContaining(choice)],
      afresh: true,
    });
    expect(sqlite.files.get("tOvanix_1.db")).toEqual(stored);

    await StartUp.startAfresh();
    expect(await StartUp.run(false, initData)).toBe("ready");
    const kept = [...sqlite.files.keys()].filter((k) => k.startsWith("tOvanix_1.db.damaged-"));
    expect(kept).toHaveLength(1);
    expect(sqlite.files.get(kept[0])).toEqual(stored);
    expect(await Db.select("select count(*) as n from timers")).toEqual([{ n: 0 }]);
  });

  it("a save that did not hold during the load is still told as a save, not as unreadable data", async () => {
    const sqlite = memorySqlite();
    setSqliteHost(sqlite);
    await Db.open();
    // A home whose name prompt never ended: the load deletes it, and that write-back fails.
    await storeHome({ id: "unnamed", name: "" });
    sqlite.save = () => Promise.reject(new Error("full"));
    await expect(StartUp.run(false, initData)).rejects.toBeInstanceOf(DbWriteError);
  });
});

describe("what a failure shows", () => {
  it.each([
    ["a damaged file", async () => new (await import("../models/db")).DbFileError("damaged"), ["The app's data file is damaged and cannot be read."], true],
    ["a save that did not hold", async () => new DbWriteError(new Error("full")), ["Your change could not be saved"], false],
    ["the engine's own words", async () => new Error("no such table: app_state"), ["tOvanix could not start."], false],
    ["a setting of the build that cannot work", async () => new ConfigurationError("Configuration error: VITE_X_TOKEN must be Base64"), ["tOvanix could not start.", "VITE_X_TOKEN"], false],
  ])("at start: %s", async (_, make, starts, afresh) => {
    const { lines, afresh: offered } = startFailureTexts(await make());
    starts.forEach((s, i) => expect(lines[i]).toContain(s));
    expect(lines.join(" ")).not.toMatch(/no such table/);
    expect(offered).toBe(afresh);
  });

  it("speaks Hebrew when the user does", () => {
    Tovanix.home.lang = "he";
    expect(startFailureTexts(new Error("x")).lines).toEqual(["לא ניתן היה להפעיל את tOvanix."]);
  });

  it.each([
    ["an error key", "OFFLINE", "kElvo not connected to internet"],
    ["a plain error with a key", new Error("NO_OTHER_SMART_HOME"), "NO_OTHER_SMART_HOME"],
    ["an engine error", new Error("UNIQUE constraint failed: homes.id"), "ACTION_FAILED"],
  ])("after a user's action: %s", (_, error, text) => {
    expect(failureText(error)).toBe(text);
  });
});

describe("a first start", () => {
  /** A fresh host that counts the engine's starts, and a first screen the test says is shown. */
  function firstStart(engine?: () => Promise<never>) {
    const sqlite = memorySqlite();
    let engineStarts = 0;
    const realEngine = sqlite.engine.bind(sqlite);
    sqlite.engine = () => {
      engineStarts++;
      return engine ? engine() : realEngine();
    };
    setSqliteHost(sqlite);
    let show!: () => void;
    const failures: unknown[] = [];
    const later = { firstScreenShown: new Promise<void>((resolve) => (show = resolve)), failed: (e: unknown) => failures.push(e) };
    return { sqlite, later, show: () => show(), failures, engineStarts: () => engineStarts };
  }

  it("is ready before the engine is asked; the home loads once the first screen shows, and Enter waits for that", async () => {
    const start = firstStart();
    expect(await StartUp.run(false, initData, start.later)).toBe("ready");
    expect(start.engineStarts()).toBe(0);
    expect(start.sqlite.files.size).toBe(0);
    expect(Tovanix.firstLoadEver).toBe(true);
    expect(Tovanix.home.lang).toBe("en");

    const entered = SettingsActions.enterApp();
    start.show();
    expect(await entered).toBe(true);
    expect(start.engineStarts()).toBeGreaterThan(0);
    expect(Tovanix.home.homeid).not.toBe("");
    expect(await Data.isTableExist("first_load_ever")).toBe(true);
    expect(start.failures).toEqual([]);
  });

  it("a language chosen before the load has ended is stored, and the load does not undo it", async () => {
    const start = firstStart();
    await StartUp.run(false, initData, start.later);
    const chosen = SettingsActions.chooseLanguage("he");
    start.show();
    await chosen;
    expect(Tovanix.home.lang).toBe("he");
    expect(await Db.select("select lang from app_state")).toEqual([{ lang: "he" }]);
  });

  it.each([
    ["a stored database", () => Db.open()],
    ["an older app's file to migrate", async () => files().write((await files().legacyDataFile()) as string, "{}")],
  ])("with %s, the home loads before ready", async (_, store) => {
    const start = firstStart();
    await store();
    const startsBefore = start.engineStarts();
    expect(await StartUp.run(false, initData, start.later)).toBe("ready");
    expect(start.engineStarts()).toBeGreaterThan(startsBefore);
    expect(Tovanix.home.homeid).not.toBe("");
  });

  it("a load that fails once the first screen shows is told as a start failure, and Enter stays on its page", async () => {
    const start = firstStart(() => Promise.reject(new Error("engine script could not be fetched")));
    expect(await StartUp.run(false, initData, start.later)).toBe("ready");
    start.show();
    expect(await SettingsActions.enterApp()).toBe(false);
    await vi.waitFor(() => expect(start.failures).toHaveLength(1));
    expect(start.sqlite.files.size).toBe(0);
  });
});
