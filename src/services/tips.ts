import { AppState } from "../models/app_state";
import { ErrorHandler } from "./error_handler";
import { Nav, type PageContext } from "../kit/navigator";
import { Db } from "../models/db";
import { Menu } from "../kit/dialogs/menu";
import { Overlays } from "../kit/dialogs/overlays";
import { FirmwareActions } from "../firmware/firmware_actions";
import { Tovanix } from "../models/tovanix";
import { PAActions } from "../personal_assistants/pa_actions";
import { PAEmailMenu } from "../personal_assistants/pa_email_menu";
import { nextFrame } from "../platform/clock";
import type { Popup } from "./popup";

/** One tip of a page: its text key, and when it may show. */
export class Tip {
  constructor(
    readonly text: string,
    readonly condition: (() => boolean) | null = null,
  ) {}

  isValid(): boolean {
    return this.condition === null || this.condition();
  }
}

export class HasKelvo extends Tip {
  constructor(text: string) {
    super(text, () => Tovanix.hasTovanix());
  }
}

export class CsNotActiveAndHasKelvo extends Tip {
  constructor(text: string) {
    super(text, () => !Tovanix.home.active && Tovanix.hasTovanix());
  }
}

export class HasCombo extends Tip {
  constructor(text: string) {
    super(text, () => Tovanix.combos.length > 0);
  }
}

export class HasTimers extends Tip {
  constructor(text: string) {
    super(text, () => Tovanix.timers.length > 0);
  }
}

export class HasNoTimers extends Tip {
  constructor(text: string) {
    super(text, () => Tovanix.timers.length === 0);
  }
}

export class HasPADevices extends Tip {
  constructor(text: string) {
    super(text, () => Tovanix.paDevices.length > 0);
  }
}

export class HasNoPADevices extends Tip {
  constructor(text: string) {
    super(text, () => Tovanix.paDevices.length === 0);
  }
}

export class HasPAEmails extends Tip {
  constructor(text: string) {
    super(text, () => Tovanix.emails.length > 0);
  }
}

export class HasNoPAEmails extends Tip {
  constructor(text: string) {
    super(text, () => Tovanix.emails.length === 0);
  }
}

const plain = (text: string) => new Tip(text);
const REMOVE_ACTIONS = "TIP_REMOVE_ACTIONS";

/** Every tip of every page, in showing order. */
function buildTipTank(): ReadonlyMap<string, readonly Tip[]> {
  return new Map<string, readonly Tip[]>([
    [
      "home",
      [
        plain("TIP_CHANGE_LANGUAGE"),
        new HasKelvo("TIP_KELVO_REMOTES"),
        new CsNotActiveAndHasKelvo("TIP_INTERNET_ACCESS_WITH_DEFS"),
        new HasKelvo("TIP_KELVO_DEFS"),
        new HasCombo("TIP_EDIT_COMBO"),
        new HasCombo("TIP_CAN_DRAG_COMBO"),
      ],
    ],
    ["kelvo_cfg", [plain("TIP_KELVO_DESIGN")]],
    ["unit", [plain("TIP_SWIPE_REMOTES"), plain("TIP_HOW_TO_PROGRAM_REMOTE"), plain("TIP_EDIT_REMOTE_TITLE"), plain("TIP_CAN_DRAG_BUTTON")]],
    [
      "combo_editor",
      [
        plain("TIP_COMBO_DESIGN"),
        plain("TIP_COMBO_SELECT_ACTIONS"),
        new HasTimers("TIP_SELECT_TIMERS"),
        plain("TIP_REORDER_OR_DELETE_COMBO_ACTIONS_BY_DRAG"),
      ],
    ],
    ["pa_switch", [plain("TIP_ALX_SWITCH"), new HasTimers("TIP_SELECT_TIMERS"), plain(REMOVE_ACTIONS)]],
    ["pa_channels", [plain("TIP_ALX_CHANNELS"), plain(REMOVE_ACTIONS)]],
    ["pa_temp", [plain("TIP_ALX_TEMPERATURES"), plain(REMOVE_ACTIONS)]],
    ["pa_volume", [plain("TIP_ALX_VOLUME"), plain(REMOVE_ACTIONS)]],
    ["pa_player", [plain("TIP_ALX_PLAYER"), plain(REMOVE_ACTIONS)]],
    ["pa", [new HasNoPADevices("TIP_ALX_0"), new HasPADevices("TIP_ALX_1"), new HasPADevices("TIP_ALX_2")]],
    ["pa_upload", [new HasNoPAEmails("TIP_PA_UPLOAD_0"), new HasPAEmails("TIP_PA_UPLOAD_1")]],
    ["button_editor", [plain("TIP_BUTTON_DESIGN")]],
    ["cloud_backup", [plain("TIP_CLOUD_BACKUP_0")]],
    ["ready_remotes", [plain("TIP_SWIPE_REMOTES"), plain("TIP_TRY_YOUR_READY_REMOTE_BEFORE_ADD")]],
    ["smart_homes", [plain("TIP_SMART_HOMES_1"), plain("TIP_SMART_HOMES_2"), plain("TIP_SMART_HOMES_3")]],
    ["timers", [new HasNoTimers("TIP_TIMERS_0"), new HasTimers("TIP_TIMERS_1"), new HasTimers("TIP_TIMERS_2")]],
    ["timer_details", [plain("TIP_TIMER_DETAILS_0"), plain("TIP_TIMER_DETAILS_1"), plain("TIP_TIMER_DETAILS_2"), plain(REMOVE_ACTIONS)]],
    ["timer_repeat", [plain("TIP_TIMER_REPEAT_1")]],
    ["select_timers", [plain("TIP_SELECT_TIMERS_1")]],
  ]);
}

/**
 * The context a page hands to `bind`: its route, and how deep in the stack of
 * pages it stands, so that a page covered by another one can tell.
 */
export interface TipContext extends PageContext {
  depth?: number;
}


/**
 * What is put in front of a page after it is drawn: on the home page a pending
 * message or the voice-assistant upload question, then the blocked-unit
 * screen, a queued prompt, or the page's next tip. The fields live for the
 * whole process, across restarts of the view tree.
 */
export class Tips {
  /** Every tip of every page, in showing order; never changed. */
  static readonly tipTank: ReadonlyMap<string, readonly Tip[]> = buildTipTank();
  /** The tips still to show in this run; null until the first check with tips on. */
  static tips: Map<string, Tip[]> | null = null;
  /** Prompts waiting for a tip page, first shown first; only "home" is filled. */
  static popups: Record<string, Popup[]> = { home: [] };
  /** The cloud refused the home key; cleared once the message has been shown. */
  static homeKeyMismatch = false;
  /** The cloud reported a blocked unit; stays set until the process ends. */
  static isBlocked = false;

  /** A page's context for `bind`, made when the page is first built. */
  static pageContext(route: string): TipContext {
    return { route, depth: Nav.depth() };
  }

  /** The page of `context` is in front: no page and no dialog or menu above it. */
  static isInFront(context: PageContext | null): boolean {
    if (Overlays.top() !== null) return false;
    const depth = (context as TipContext | null)?.depth;
    return depth === undefined || depth === Nav.depth();
  }

  // Builds of one page in the same frame (React's development double effects
  // among them) make one run, and a page's run that is still waiting for the
  // database takes the place of any that would start meanwhile, so nothing is
  // put in front of a page twice.
  private static readonly waiting = new Map<string, PageContext | null>();
  private static readonly running = new Map<string, Promise<void>>();

  /** How many pieces of work the tips started without waiting (dialogs, their follow-ups, marks) have ended. */
  static ended = 0;

  /** Runs `work` without the caller waiting for it; its end is counted, its failure dropped. */
  private static track<T>(work: Promise<T>): Promise<T | undefined> {
    return work.catch(() => undefined).finally(() => void (Tips.ended += 1));
  }

  /** Resolves once every run started by a drawn frame has ended (its dialog may still be up). */
  static async runsDone(): Promise<void> {
    while (Tips.running.size > 0) await Promise.all([...Tips.running.values()]);
  }

  /** Called by a page at every committed build: runs `showTip` once the frame is drawn. */
  static bind(page: string, context: PageContext | null): void {
    const pending = Tips.waiting.has(page);
    Tips.waiting.set(page, context);
    if (pending) return;
    nextFrame(() => {
      const latest = Tips.waiting.get(page) ?? null;
      Tips.waiting.delete(page);
      if (Tips.running.has(page)) return;
      Tips.running.set(
        page,
        Tips.showTip(page, latest)
          .catch(() => undefined)
          .finally(() => Tips.running.delete(page)),
      );
    });
  }

  /** Puts at most one thing in front of the page: see the class comment for the order. */
  static async showTip(page: string, context: PageContext | null): Promise<void> {
    if (Tips.isInFront(context)) {
      if (page === "home") {
        const error = Tovanix.ionicByeByeError;
        if (error !== null && error !== undefined) {
          Tovanix.ionicByeByeError = null;
          void Tips.track(Menu.showMessage(String(error), "OK", context));
          return;
        }
        if (Tips.homeKeyMismatch) {
          void Tips.track(ErrorHandler.showKeyMismatch(context));
          Tips.homeKeyMismatch = false;
          return;
        }
        void Tips.track(Tips.checkPaDeviceDirty(context));
      }
      if (Tips.isBlocked) {
        void Nav.pushReplacementNamed("/block");
        return;
      }
      const queue = Tips.popups[page];
      if (queue !== undefined && queue.length > 0) {
        const popup = queue.shift() as Popup;
        void Tips.track(popup.show(context));
        return;
      }
    }
    if (FirmwareActions.active || FirmwareActions.starterActive) return;
    if (!AppState.showTips) return;
    Tips.tips ??= Tips.copyOfTank();
    if (!Tips.isInFront(context)) return;

    const tip = await Tips.findTip(page);
    if (tip === null) return;
    const list = Tips.tips.get(page) ?? [];
    const at = list.indexOf(tip);
    if (at >= 0) list.splice(at, 1);
    let hideNext = true;
    if (list.length === 0) Tips.tips.delete(page);
    else hideNext = (await Tips.findTip(page)) === null;
    // Not awaited: a run ends once its dialog is up, so a dialog that never answers
    // (its view tree thrown away by a restart) cannot hold up later runs.
    const mark = (p: string, t: string, value: boolean) => Tips.track(Tips.neverShow(p, t, value));
    void Tips.track(Menu.showTip(page, tip.text, context, Tips.showTip, mark, { hideNext }));
  }

  /** The next tip of `page` that may show now and is not marked never to show; marked ones leave the list. */
  static async findTip(page: string): Promise<Tip | null> {
    for (;;) {
      const list = Tips.tips?.get(page);
      if (list === undefined) return null;
      const tip = list.find((t) => t.isValid());
      if (tip === undefined) return null;
      const marked = await Db.select("select page from no_tips where page = ? and tip = ?", [page, tip.text]);
      if (marked.length === 0) return tip;
      const at = list.indexOf(tip);
      if (at >= 0) list.splice(at, 1);
    }
  }

  /** Stores (`dontShow` true) or removes the never-show mark of one tip; a mark is never stored twice. */
  static async neverShow(page: string, tip: string, dontShow: boolean): Promise<void> {
    if (dontShow) {
      // One statement, so that quick ticks in a row cannot both find no mark and both store one.
      await Db.execute(
        "insert into no_tips (page, tip) select ?, ? where not exists (select 1 from no_tips where page = ? and tip = ?)",
        [page, tip, page, tip],
      );
    } else {
      await Db.execute("delete from no_tips where page = ? and tip = ?", [page, tip]);
    }
  }

  /** Every tip can show again in this run; the never-show marks still hold. */
  static resetTips(): void {
    Tips.tips = Tips.copyOfTank();
  }

  /** Offers the upload of voice-assistant devices that changed since their last upload. */
  static async checkPaDeviceDirty(context: PageContext | null): Promise<void> {
    if (!PAActions.isDirty) return;
    try {
      const answer = await PAEmailMenu.askToUpload(context);
      if (answer === "YES") void Nav.pushNamed("/pa_upload");
    } finally {
      PAActions.isDirty = false;
    }
  }

  private static copyOfTank(): Map<string, Tip[]> {
    return new Map([...Tips.tipTank].map(([page, list]) => [page, [...list]]));
  }
}
