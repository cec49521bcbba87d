/*
 * Checks that deleting, emptying, switching, renaming and creating homes leave the database, the
 * in-memory model and the refresh notifications in agreement. The tests work on a fresh database,
 * usually holding three homes, and drive the actions directly or through the overlays they open.
 * Expectations compare stored rows with the Tovanix model, and in places count how often listeners
 * were told to redraw. Overlays, the current menu home and the cloud sync are shared static state,
 * so they are set before a test and partly restored after it. Order matters in the setup: rows are
 * stored first, then the model is built from them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { isValidElement } from "react";
import { Db } from "../models/db";
import { Tovanix } from "../models/tovanix";
import { AppState } from "../models/app_state";
import { Tips } from "../services/tips";
import { openFreshDb } from "../test/setup_db";
import { currentHomeId, rowsOfHome, storeHome, type FixtureHome } from "../test/fixture";
import { SmartHome } from "../models/smart_home";
import { SmartHomeActions } from "./smart_home_actions";
import { SmartHomeMenu } from "./smart_home_menu";
import { setBrowser } from "../platform/browser";
import { Overlays, type OverlayEntry } from "../kit/dialogs/overlays";
import { HomeSync } from "../services/home_sync";
import { subscribe } from "../models/model_changes";

/**
 * Fills a home with units, combos, timers, devices and emails, so that a deletion that misses one
 * of them leaves a countable row. The timer id is derived from the home's id, for example
 * "home-b-t", which keeps homes in one database apart while combo, timer and device still refer to
 * the same timer.
 */
const richHome = (id: string, name: string): FixtureHome => ({
  id,
  name,
  dex: "KEYKEYKEYKEYKEYKEYKEYK==",
  primaryMac: "AA:BB:CC:DD:EE:FF",
  cs: 1,
  ssid: "net",
  pwd: "secret",
  units: [{ remotes: [{ rows: [{ buttons: [{ code: "9000,4500,560" }] }] }] }],
  combos: [{ name: "Evening", timers: [{ timerid: `${id}-t`, ont: 1 }] }],
  timers: [{ id: `${id}-t`, actions: [], trigs: [{ trigid: "x", ont: 1 }] }],
  devices: [{ actions: [{ typeid: 1, tag: "on", actionid: "x" }], timers: [{ tag: "ontimers", timerid: `${id}-t`, ont: 1 }] }],
  emails: [`${id}@example.com`],
});

/**
 * Adds up the row counts per table: one row each in homes, home_details and app_state gives 3, and
 * 0 means that nothing of the home is left.
 */
const total = (counts: Record<string, number>) => Object.values(counts).reduce((a, b) => a + b, 0);

async function homeIdInAppState(): Promise<string> {
  return currentHomeId();
}

/** Three homes A (seeded), B and C, in that list order, with `current` loaded. */
async function threeHomes(current: "A" | "B" | "C") {
  await openFreshDb();
  const a = await currentHomeId();
  // The undefined id overrides the one from richHome, so the data lands in the seeded home; the
  // tests rely on there being three homes afterwards, not four.
  await storeHome({ ...richHome(a, "A"), id: undefined, name: "A" });
  await storeHome(richHome("home-b", "B"));
  await storeHome(richHome("home-c", "C"));
  const ids = { A: a, B: "home-b", C: "home-c" };
  // The pointer has to move before the model is built, because the build loads the home that
  // app_state names.
  await Db.execute("update app_state set homeid = ?", [ids[current]]);
  await Tovanix.buildFromDb();
  return ids;
}

/**
 * Returns the list's own object, not a copy. Deleting finds its list entry by identity, so a
 * look-alike would stay in the list. A missing home throws here, since a null current home would
 * make the delete return quietly and blur the failure.
 */
const entry = (id: string) => {
  const home = Tovanix.smartHomes.find((h) => h.id === id);
  if (!home) throw new Error(`no list entry ${id}`);
  return home;
};

/** The overlay that opens next on top of `after` (the one on top before), once it is there. */
async function nextOverlay(after: OverlayEntry | null = null): Promise<OverlayEntry> {
  let found: OverlayEntry | null = null;
  // waitFor retries for as long as the callback throws. Comparing with the earlier overlay keeps
  // one that is still on top from being taken for its successor.
  await vi.waitFor(() => {
    found = Overlays.top();
    if (!found || found === after) throw new Error("no new overlay");
  });
  // The compiler does not follow the assignment made inside the callback and still sees null here,
  // hence the cast through unknown.
  return found as unknown as OverlayEntry;
}

interface DialogProps {
  title?: unknown;
  leading?: unknown[];
}

/**
 * Builds the dialog's element without rendering it and reads the props off its root. Content that
 * is not an element yields an empty object, so a title comparison then fails on undefined instead
 * of crashing.
 */
function dialogProps(entry: OverlayEntry): DialogProps {
  const view = entry.spec.content(() => undefined);
  return isValidElement(view) ? (view.props as DialogProps) : {};
}

/** The title a dialog overlay shows. */
const titleOf = (entry: OverlayEntry) => dialogProps(entry).title;

/** The text a message dialog shows. */
function messageOf(entry: OverlayEntry): unknown {
  const first = dialogProps(entry).leading?.[0];
  return isValidElement(first) ? (first.props as { text?: unknown }).text : undefined;
}

/**
 * Taken when the module loads, before the stub goes in, so that afterEach can put the real
 * function back.
 */
const sync = HomeSync.syncLocals;
let refreshes: { home: number; homes: number };
beforeEach(() => {
  // The cloud is not what these tests are about.
  HomeSync.syncLocals = async () => undefined;
  Overlays.reset();
  refreshes = { home: 0, homes: 0 };
  subscribe("home", () => refreshes.home++);
  subscribe("smartHomes", () => refreshes.homes++);
  SmartHomeActions.current = null;
});
// Also removes the fake browser that the switching test installs, even when that test fails
// halfway.
afterEach(() => {
  setBrowser(null);
  HomeSync.syncLocals = sync;
  Overlays.reset();
});

describe("SmartHome.create", () => {
  // Creating writes rows only; the home joins the list later, when updateHomeName is called with
  // isNew.
  it("stores a nameless home with blank details and leaves the model alone", async () => {
    await openFreshDb();
    await Tovanix.buildFromDb();
    const before = Tovanix.smartHomes.length;
    const home = await SmartHome.create();
    expect(home.name).toBe("");
    expect(Tovanix.smartHomes.length).toBe(before);
    expect(await Db.select("select * from homes where id = ?", [home.id])).toEqual([{ id: home.id, name: "", csmail: null }]);
    expect(await Db.select("select * from home_details where homeid = ?", [home.id])).toEqual([
      { homeid: home.id, dex: "", primaryMac: "", cs: 0, ssid: "", pwd: "" },
    ]);
    // Both homes are nameless, so the id is all that tells them apart.
    const other = await SmartHome.create();
    expect(other.id).not.toBe(home.id);
  });
});

describe("deleting a home", () => {
  // With the list A, B, C, deleting A (index 0) takes index 1, which is B; deleting B takes index
  // 0, A; deleting C takes index 1, B.
  it.each([
    { current: "A" as const, expected: "B" as const, why: "the first home gives way to the one after it" },
    { current: "B" as const, expected: "A" as const, why: "a later home gives way to the one before it" },
    { current: "C" as const, expected: "B" as const, why: "the last home gives way to the one before it" },
  ])("deleting the current home: $why", async ({ current, expected }) => {
    const ids = await threeHomes(current);
    SmartHomeActions.current = entry(ids[current]);
    await SmartHomeActions.delete(null);

    expect(await homeIdInAppState()).toBe(ids[expected]);
    expect(total(await rowsOfHome(ids[current]))).toBe(0);
    expect(Tovanix.home.homeid).toBe(ids[expected]);
    expect(Tovanix.home.name).toBe(expected);
    // Each stored home has one unit, so a length of 1 shows that the model holds the successor's
    // units alone.
    expect(Tovanix.tovanix.length).toBe(1);
    expect(Tovanix.smartHomes.map((h) => h.id)).not.toContain(ids[current]);
    expect(Tovanix.smartHomes.length).toBe(2);
    expect(refreshes.homes).toBe(1);
    // The home screen below draws the home that took the deleted one's place.
    expect(refreshes.home).toBe(1);
  });

  it("keeps the home and app_state as they were when moving app_state fails", async () => {
    const ids = await threeHomes("B");
    const before = await rowsOfHome(ids.B);
    // The move of app_state is the second step of the transaction, after the home's rows are
    // deleted. SQLite's raise(fail) does not undo earlier statements, so the rows can only come
    // back through the transaction's rollback.
    await Db.execute(
      "create trigger refuse_move before update of homeid on app_state begin select raise(fail, 'refused'); end",
    );
    SmartHomeActions.current = entry(ids.B);

    await expect(SmartHomeActions.delete(null)).rejects.toThrow(/refused/);

    expect(await homeIdInAppState()).toBe(ids.B);
    expect(await rowsOfHome(ids.B)).toEqual(before);
    // The next start can still load the current home.
    await Tovanix.buildFromDb();
    expect(Tovanix.home.homeid).toBe(ids.B);
  });

  it("deleting another home keeps the current one, its units and app_state", async () => {
    const ids = await threeHomes("B");
    const units = Tovanix.tovanix;
    const kept = await rowsOfHome(ids.A);
    SmartHomeActions.current = entry(ids.C);
    await SmartHomeActions.delete(null);

    expect(total(await rowsOfHome(ids.C))).toBe(0);
    expect(await rowsOfHome(ids.A)).toEqual(kept);
    expect(await homeIdInAppState()).toBe(ids.B);
    expect(Tovanix.home.homeid).toBe(ids.B);
    // Compared by identity: deleting another home takes the entry out of the list and does not
    // rebuild the model, so the units array stays the same object.
    expect(Tovanix.tovanix).toBe(units);
    expect(Tovanix.smartHomes.map((h) => h.name)).toEqual(["A", "B"]);
    expect(refreshes.homes).toBe(1);
    expect(refreshes.home).toBe(0);
  });

  it("puts the current home's id back when deleting another home fails", async () => {
    const ids = await threeHomes("B");
    await Db.execute("create trigger refuse_delete before delete on homes begin select raise(fail, 'refused'); end");
    SmartHomeActions.current = entry(ids.C);

    await expect(SmartHomeActions.delete(null)).rejects.toThrow(/refused/);

    expect(Tovanix.home.homeid).toBe(ids.B);
    // The list entry is removed only after the database delete succeeds, so a refusal leaves all
    // three.
    expect(Tovanix.smartHomes.length).toBe(3);
    // The homes and home_details rows make 2; anything above that shows that the units, timers and
    // other data survived too.
    expect(total(await rowsOfHome(ids.C))).toBeGreaterThan(2);
  });

  // With one entry there is no index 1, so the choice of a neighbour throws before the loading
  // view opens or any statement runs.
  it("refuses to delete the only home before touching anything", async () => {
    await openFreshDb();
    await Tovanix.buildFromDb();
    const id = Tovanix.home.homeid;
    SmartHomeActions.current = entry(id);
    await expect(SmartHomeActions.delete(null)).rejects.toThrow();
    expect(await rowsOfHome(id)).toMatchObject({ homes: 1, home_details: 1, app_state: 1 });
  });
});

describe("emptying the home", () => {
  it("removes every row of its data, keeps the home, its name and app_state, and redraws the home screen", async () => {
    await openFreshDb();
    const id = await currentHomeId();
    await storeHome({ ...richHome(id, "Flat"), id: undefined, name: "Flat", csmail: "me@example.com" });
    await storeHome(richHome("other", "Other"));
    const other = await rowsOfHome("other");
    await Tovanix.buildFromDb();
    expect(Tovanix.tovanix.length).toBe(1);

    await SmartHomeActions.empty(null);

    const left = await rowsOfHome(id);
    expect(left).toMatchObject({ homes: 1, home_details: 1, app_state: 1 });
    // The three rows named above are the whole total, so the other counted tables hold nothing for
    // this home.
    expect(total(left)).toBe(3);
    expect(await Db.select("select name, csmail from homes where id = ?", [id])).toEqual([{ name: "Flat", csmail: "me@example.com" }]);
    const details = (await Db.select("select primaryMac, cs, ssid, pwd from home_details where homeid = ?", [id]))[0];
    expect(details).toEqual({ primaryMac: "", cs: 0, ssid: "", pwd: "" });
    expect(await rowsOfHome("other")).toEqual(other);
    expect(Tovanix.home.homeid).toBe(id);
    expect(Tovanix.home.name).toBe("Flat");
    expect(Tovanix.tovanix).toEqual([]);
    expect(Tovanix.combos).toEqual([]);
    expect(refreshes.home).toBe(1);
  });
});

describe("switching home", () => {
  it("stores the other home as current, restarts on \"/\" and makes every tip due again", async () => {
    const ids = await threeHomes("A");
    let addressReset = 0;
    // Only the address reset is counted; the other functions are there to complete the browser's
    // shape.
    setBrowser({ open: () => undefined, resetAddress: () => addressReset++, setDirection: () => undefined, setTitle: () => undefined, takeBack: () => undefined });
    AppState.isLoading = false;
    // Starting from no tips means that a full set afterwards can only come from the reset during
    // the switch.
    Tips.tips = new Map();
    await SmartHomeActions.select(null, entry(ids.C));
    expect(await homeIdInAppState()).toBe(ids.C);
    expect(AppState.isLoading).toBe(true);
    expect(Tips.tips?.size).toBe(Tips.tipTank.size);
    expect(addressReset).toBe(1);
  });

  it("choosing the current home writes nothing and takes its listed name", async () => {
    const ids = await threeHomes("A");
    AppState.isLoading = false;
    const home = entry(ids.A);
    home.name = "Renamed";
    await SmartHomeActions.select(null, home);
    expect(await homeIdInAppState()).toBe(ids.A);
    expect(AppState.isLoading).toBe(false);
    expect(Tovanix.home.name).toBe("Renamed");
    // The new name was set on the list entry alone, so the stored name is still "A".
    expect((await Db.select("select name from homes where id = ?", [ids.A]))[0].name).toBe("A");
  });
});

describe("names", () => {
  // The quotes and the semicolon must come back as plain text, showing that the name is stored as
  // data and never read as SQL.
  it("stores a name exactly as typed, quotes included, and follows it in the model", async () => {
    const ids = await threeHomes("A");
    const name = `Mom's "big" house; drop table homes`;
    const home = entry(ids.A);
    home.name = name;
    await SmartHomeActions.updateHomeName(null, home);
    expect((await Db.select("select name from homes where id = ?", [ids.A]))[0].name).toBe(name);
    expect(Tovanix.home.name).toBe(name);
    expect(Tovanix.smartHomes.length).toBe(3);
    expect(refreshes.homes).toBe(1);
  });

  it("renaming another home leaves the current home's name", async () => {
    const ids = await threeHomes("A");
    const home = entry(ids.B);
    home.name = "Office";
    await SmartHomeActions.updateHomeName(null, home);
    expect(Tovanix.home.name).toBe("A");
    expect((await Db.select("select name from homes where id = ?", [ids.B]))[0].name).toBe("Office");
  });

  it("a named new home joins the end of the list; a dropped one leaves no row", async () => {
    const ids = await threeHomes("A");
    const kept = await SmartHome.create();
    // A duplicate of the first home's name on purpose: homes are told apart by id, and names may
    // repeat.
    kept.name = "A";
    await SmartHomeActions.updateHomeName(null, kept, { isNew: true });
    expect(Tovanix.smartHomes.at(-1)).toBe(kept);
    expect(Tovanix.smartHomes.filter((h) => h.name === "A").length).toBe(2);

    // A home dropped at this stage has rows in homes and home_details only, which is why clearing
    // those two tables is enough.
    const dropped = await SmartHome.create();
    await SmartHomeActions.deleteTempHome(dropped);
    expect(total(await rowsOfHome(dropped.id))).toBe(0);
    expect(await rowsOfHome(ids.A)).toMatchObject({ homes: 1, home_details: 1, app_state: 1 });
  });
});

describe("a new home's name prompt", () => {
  it("cancelled, leaves no row, no list entry, and the menu's home as it was", async () => {
    const ids = await threeHomes("A");
    const before = await Db.select("select count(*) as n from homes");
    const menuHome = entry(ids.B);
    SmartHomeActions.current = menuHome;

    // Not awaited yet, because the call stays pending until the prompt is closed further down.
    const running = SmartHomeActions.newHome(null);
    const prompt = await nextOverlay();
    // While the prompt is open, the current home is the temporary one, so the edit box starts
    // blank and not with the menu home's name.
    expect(SmartHomeActions.current?.name).toBe("");
    expect(Number((await Db.select("select count(*) as n from homes"))[0].n)).toBe(Number(before[0].n) + 1);
    Overlays.close(prompt.id, "CANCEL");
    await running;

    expect(await Db.select("select count(*) as n from homes")).toEqual(before);
    expect(await Db.select("select count(*) as n from home_details where homeid not in (select id from homes)")).toEqual([{ n: 0 }]);
    expect(Tovanix.smartHomes.length).toBe(3);
    expect(SmartHomeActions.current).toBe(menuHome);
  });

  it("an empty name is refused with a message and asked for again", async () => {
    await threeHomes("A");
    const running = SmartHomeActions.newHome(null);
    const prompt = await nextOverlay();
    // Closed with nothing typed, the prompt yields an empty name, which leads to the message and
    // then to another round.
    Overlays.close(prompt.id, "OK");
    const message = await nextOverlay(prompt);
    expect(messageOf(message)).toBe("Smart home's name can't be empty.");
    Overlays.close(message.id, "OK");
    const again = await nextOverlay(message);
    // Any result other than "OK" counts as cancelling, so null ends the loop and the temporary
    // home is deleted.
    Overlays.close(again.id, null);
    await running;
    expect(Tovanix.smartHomes.length).toBe(3);
    expect(await Db.select("select count(*) as n from homes")).toEqual([{ n: 3 }]);
  });
});

describe("the homes menu", () => {
  it.each([
    { homes: 1, title: "Clear Smart Home Data", confirm: "EMPTY" },
    { homes: 3, title: "Delete Smart Home", confirm: "DELETE" },
  ])("with $homes home(s), delete asks \"$title\"; cancelling changes nothing", async ({ homes, title }) => {
    await openFreshDb();
    if (homes > 1) {
      await storeHome(richHome("home-b", "B"));
      await storeHome(richHome("home-c", "C"));
    }
    await Tovanix.buildFromDb();
    const counts = await rowsOfHome(Tovanix.home.homeid);
    SmartHomeActions.current = entry(Tovanix.home.homeid);

    const menu = SmartHomeMenu.show(null);
    const popup = await nextOverlay();
    expect(popup.spec.kind).toBe("popover");
    // The menu's items count from 0: rename is 0 and delete is 1. Which question follows depends
    // on the number of homes at the moment of choosing.
    Overlays.close(popup.id, 1);
    await menu;
    const question = await nextOverlay(popup);
    expect(titleOf(question)).toBe(title);
    Overlays.close(question.id, "CANCEL");
    await vi.waitFor(() => expect(Overlays.top()).toBeNull());

    expect(await rowsOfHome(Tovanix.home.homeid)).toEqual(counts);
    expect(Tovanix.smartHomes.length).toBe(homes);
  });

  it("dismissed without a choice starts nothing", async () => {
    await threeHomes("A");
    SmartHomeActions.current = Tovanix.smartHomes[0];
    const menu = SmartHomeMenu.show(null);
    const popup = await nextOverlay();
    Overlays.close(popup.id, null);
    // The menu has closed without a choice; nothing was started that could open anything later.
    await menu;
    expect(Overlays.top()).toBeNull();
  });
});
