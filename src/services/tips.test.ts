import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { isValidElement, type ReactNode } from "react";
import { AppState } from "../models/app_state";
import { Nav } from "../kit/navigator";
import { Db } from "../models/db";
import { Overlays } from "../kit/dialogs/overlays";
import { FirmwareActions } from "../firmware/firmware_actions";
import { Tovanix } from "../models/tovanix";
import { PAActions } from "../personal_assistants/pa_actions";
import { setClock } from "../platform/clock";
import { Popup } from "./popup";
import { storeHome } from "../test/fixture";
import { Tips, type TipContext } from "./tips";

/** What a dialog on screen says: its title, its texts, its option keys, and its check box. */
interface Shown {
  title: string | null;
  texts: string[];
  options: string[];
  tick: ((value: boolean) => void) | null;
}

function walk(node: unknown, into: Shown): void {
  if (typeof node === "string") into.texts.push(node);
  else if (Array.isArray(node)) node.forEach((n) => walk(n, into));
  else if (isValidElement(node)) {
    const props = node.props as Record<string, unknown>;
    if (typeof props.result === "string") into.options.push(props.result);
    else if (typeof props.onChange === "function" && typeof props.getValue === "function") into.tick = props.onChange as (v: boolean) => void;
    else for (const key of ["text", "leading", "actions", "children"]) walk(props[key], into);
  }
}

function shown(): Shown[] {
  return Overlays.entries().map((entry) => {
    const view = entry.spec.content(() => undefined) as ReactNode;
    const props = (isValidElement(view) ? view.props : {}) as Record<string, unknown>;
    const into: Shown = { title: typeof props.title === "string" ? props.title : null, texts: [], options: [], tick: null };
    walk(props.leading, into);
    walk(props.actions, into);
    return into;
  });
}

/** Resolves once `count` more pieces of the tips' own work have ended. */
const ended = (count: number) => {
  const target = Tips.ended + count;
  return vi.waitFor(() => expect(Tips.ended).toBeGreaterThanOrEqual(target));
};

/** The dialog on top, closed with `option`; resolves once its work (and what it started) has ended. */
async function answer(option: string | null): Promise<void> {
  const done = ended(1);
  Overlays.closeTop(option);
  await done;
}

const frames: (() => void)[] = [];
/** Draws one frame: runs the callbacks registered for it, then lets their work finish. */
async function frame(): Promise<void> {
  frames.splice(0).forEach((f) => f());
  await Tips.runsDone();
}

const routes: string[] = [];
const home: TipContext = { route: "/", depth: 0 };

function prompt(text: string): Popup {
  const p = new Popup();
  p.title = "T";
  p.text = text;
  p.options = [{ OK: {} }];
  return p;
}

/** The home page is built and drawn once; what the run put up is on screen afterwards. */
async function build(page = "home", context: TipContext = home): Promise<Shown[]> {
  Tips.bind(page, context);
  await frame();
  return shown();
}

beforeEach(async () => {
  setClock({ now: () => 0, delay: () => new Promise(() => undefined), nextFrame: (f) => frames.push(f) });
  Nav.bind({ push: (p) => routes.push(p), replace: (p) => routes.push(`replace ${p}`), back: () => undefined, canGoBack: () => true });
  await storeHome({ units: [{ remotes: [{}] }], combos: [{}] });
  await Tovanix.buildFromDb();
  Tovanix.home.active = true;
  Tips.tips = null;
  Tips.popups = { home: [] };
  Tips.homeKeyMismatch = false;
  Tips.isBlocked = false;
  AppState.showTips = true;
});

afterEach(() => {
  Overlays.reset();
  setClock(null);
  Nav.bind(null);
  routes.length = 0;
  frames.length = 0;
  Tovanix.ionicByeByeError = null;
  PAActions.isDirty = false;
  FirmwareActions.active = false;
});

describe("what the home page shows after it is drawn", () => {
  it("one thing per build, in order: migration error, key mismatch, upload question with a prompt over it, prompts, tips", async () => {
    Tovanix.ionicByeByeError = "MIGRATION FAILED";
    Tips.homeKeyMismatch = true;
    PAActions.isDirty = true;
    Tips.popups.home.push(prompt("PROMPT ONE"), prompt("PROMPT TWO"));

    expect((await build()).flatMap((d) => d.texts)).toContain("MIGRATION FAILED");
    expect(Tovanix.ionicByeByeError).toBeNull();
    await answer("OK");

    expect((await build())[0].title).toBe("Invalid Security Key");
    expect(Tips.homeKeyMismatch).toBe(false);
    await answer("OK");

    // The upload question does not end the run: the first prompt opens over it.
    const both = await build();
    expect(both.map((d) => d.title)).toEqual(["PA_DEVICE_CHANGED_TITLE", "T"]);
    expect(both[1].texts).toContain("PROMPT ONE");
    await answer("OK");
    await answer("NO");
    expect(routes).toEqual([]);
    expect(PAActions.isDirty).toBe(false);

    expect((await build())[0].texts).toContain("PROMPT TWO");
    await answer("OK");
    expect(Tips.popups.home).toEqual([]);

    const tip = await build();
    expect(tip[0].title).toBe("Tip");
    expect(tip[0].texts).toContain("To change language go to 'App Settings'");
  });

  it("with tips off the messages, prompts and the block screen still come, and no tip", async () => {
    AppState.showTips = false;
    Tips.homeKeyMismatch = true;
    Tips.popups.home.push(prompt("P"));
    expect(await build()).toHaveLength(1);
    await answer("OK");
    expect((await build())[0].texts).toContain("P");
    await answer("OK");
    expect(await build()).toEqual([]);
    Tips.isBlocked = true;
    expect(await build()).toEqual([]);
    expect(routes).toEqual(["replace /block"]);
  });

  it("a blocked home goes to the block screen before any prompt, on every page in front", async () => {
    Tips.isBlocked = true;
    Tips.popups.home.push(prompt("P"));
    await build();
    await build("timers", Tips.pageContext("/timers"));
    expect(routes).toEqual(["replace /block", "replace /block"]);
    expect(Tips.popups.home).toHaveLength(1);
  });

  it("while a firmware upload runs prompts still show and tips do not", async () => {
    FirmwareActions.active = true;
    Tips.popups.home.push(prompt("P"));
    expect((await build())[0].texts).toContain("P");
    await answer("OK");
    expect(await build()).toEqual([]);
  });

  it("a covered page shows nothing: neither the block screen nor a prompt nor a tip", async () => {
    Tips.popups.home.push(prompt("P"));
    Tips.isBlocked = true;
    await build("home", { route: "/", depth: 1 });
    void Overlays.open({ kind: "dialog", content: () => null });
    await build();
    expect(shown()).toHaveLength(1);
    expect(routes).toEqual([]);
    expect(Tips.popups.home).toHaveLength(1);
  });

  it("the upload question's YES opens the upload page", async () => {
    PAActions.isDirty = true;
    await build();
    await answer("YES");
    expect(routes).toEqual(["/pa_upload"]);
    expect(PAActions.isDirty).toBe(false);
  });

  it("builds in one frame, and builds while a run waits, put up one thing", async () => {
    Tips.bind("home", home);
    Tips.bind("home", home);
    await frame();
    expect(shown()).toHaveLength(1);
  });
});

describe("tips of a page", () => {
  const tipTexts = async (page: string, context: TipContext) => {
    const seen: string[] = [];
    for (;;) {
      const dialogs = await build(page, context);
      if (dialogs.length === 0) return seen;
      seen.push(`${dialogs[0].texts[0]} [${dialogs[0].options.join(",")}]`);
      await answer("OK");
    }
  };

  it("shows the valid tips in order, offers the next only while another valid unmarked one remains", async () => {
    await Tips.neverShow("home", "TIP_KELVO_DEFS", true);
    Tovanix.home.active = false;
    const seen = await tipTexts("home", home);
    expect(seen).toEqual([
      "To change language go to 'App Settings' [NEXT_TIP,OK]",
      "Access kElvo's remotes by tapping your kElvo [NEXT_TIP,OK]",
      "For internet access, when you are not at home, go to 'App Settings' and enable 'Internet Access' [NEXT_TIP,OK]",
      "To edit combo, tap & hold the combo [NEXT_TIP,OK]",
      "The lock at the app bar is a drag lock. When it's open you can change combos order via dragging. To open / close the lock, tap on it. [OK]",
    ]);
  });

  it("a tip whose condition is false waits and shows once it holds", async () => {
    const timers = { route: "/timers", depth: 0 };
    expect(await tipTexts("timers", timers)).toEqual(["Add timers to activate actions [OK]"]);
    await storeHome({ timers: [{}] });
    await Tovanix.buildFromDb();
    expect(await tipTexts("timers", timers)).toEqual([
      "To edit timer name, tap & hold the timer [NEXT_TIP,OK]",
      "You can activate / deactivate group of timers with combo [OK]",
    ]);
  });

  it("NEXT_TIP opens the next tip once the dialog has closed", async () => {
    await build();
    await answer("NEXT_TIP");
    expect(shown()[0].texts[0]).toBe("Access kElvo's remotes by tapping your kElvo");
  });

  it("the check box stores one mark however often it is ticked, and unticking removes it", async () => {
    const marks = () => Db.select("select page, tip from no_tips");
    const [dialog] = await build();
    let stored = ended(2);
    dialog.tick?.(true);
    dialog.tick?.(true);
    await stored;
    expect(await marks()).toEqual([{ page: "home", tip: "TIP_CHANGE_LANGUAGE" }]);
    stored = ended(1);
    dialog.tick?.(false);
    await stored;
    expect(await marks()).toEqual([]);
  });

  it("a mark is per page, and after a reset every unmarked tip can show again", async () => {
    await Tips.neverShow("timer_details", "TIP_REMOVE_ACTIONS", true);
    const details = await tipTexts("timer_details", { route: "/timerdetails", depth: 0 });
    expect(details.some((t) => t.startsWith("Remove actions"))).toBe(false);
    expect((await tipTexts("pa_channels", { route: "/pa_4", depth: 0 }))[1]).toMatch(/^Remove actions/);
    expect(await tipTexts("timer_details", { route: "/timerdetails", depth: 0 })).toEqual([]);
    Tips.resetTips();
    expect(await tipTexts("timer_details", { route: "/timerdetails", depth: 0 })).toEqual(details);
  });
});
