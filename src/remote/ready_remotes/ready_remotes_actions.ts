import type { PageContext } from "../../kit/navigator";
import type { Button } from "../../models/button";
import { ButtonActions } from "../../button/button_actions";
import { Menu } from "../../kit/dialogs/menu";
import { KelvoActions } from "../../kelvo/kelvo_actions";
import { handlers, installHandlers } from "../../models/handler_swap";
import { Tovanix } from "../../models/tovanix";
import { NetworkProbe } from "../../services/network_probe";
import { PushService } from "../../services/push";
import type { Remote } from "../../models/remote";
import { ReadyRemoteCompany, type ReadyRemoteGroup } from "../../models/ready_remote";
import { ReadyRemotesApi } from "./ready_remotes_api";

/** What the try-out reaches through the preview page's key. */
export interface ReadyRemotesPageState {
  /** The bar in `color`, grey when none: a try-out is being sent. */
  show(color?: number): void;
  /** Idle again: the bar red, no try-out under way. */
  hide(): void;
}

/** The manufacturer of a group that has none: its remotes are listed under "NA". */
export const NO_COMPANY = "NA";

/**
 * The catalogue the user browses, kept for the whole run (a list or a group's
 * entry is asked for once), the group and manufacturer tapped last, and the
 * preview mode in which a button's tap tries its code on the unit.
 */
export class ReadyRemotesActions {
  /** All groups, sorted by name. */
  static groups: ReadyRemoteGroup[] = [];
  /** The manufacturers of each group fetched so far, sorted by tag. */
  static compaines = new Map<string, ReadyRemoteCompany[]>();
  /** The remotes fetched so far, under group name + "_" + manufacturer tag, sorted by title. */
  static readyRemotes = new Map<string, Remote[]>();
  /** The list the preview page shows. */
  static remotes: Remote[] | null = null;
  static selectedGroup: ReadyRemoteGroup | null = null;
  static selectedCompany: ReadyRemoteCompany | null = null;

  /** Puts back the button handlers that were there before the preview began; null outside preview mode. */
  private static preview: (() => void) | null = null;

  /** The cache key of the selected group and manufacturer. */
  static cacheKey(): string {
    return `${ReadyRemotesActions.selectedGroup?.name ?? ""}_${ReadyRemotesActions.selectedCompany?.tag ?? ""}`;
  }

  /** A group without manufacturers: its remotes straight away. */
  static async enterGroup(group: ReadyRemoteGroup, context: PageContext | null): Promise<void> {
    ReadyRemotesActions.selectedGroup = group;
    ReadyRemotesActions.selectedCompany = new ReadyRemoteCompany(NO_COMPANY);
    await ReadyRemotesApi.getRemotes(context);
  }

  /** From now on a tap on a button tries its code and a long press does nothing. */
  static beginPreview(): void {
    ReadyRemotesActions.endPreview();
    ReadyRemotesActions.preview = installHandlers(handlers(ButtonActions, { push: ReadyRemotesActions.tryOut, hold: ButtonActions.inert }));
  }

  /** The preview mode now on, for `endPreview`; null when none is. */
  static get currentPreview(): (() => void) | null {
    return ReadyRemotesActions.preview;
  }

  /**
   * Taps press and long presses open the menu again, as before the preview.
   * With `which`, only while that preview is still the one on: a preview page
   * that closes after a newer preview began leaves the newer one alone.
   */
  static endPreview(which: (() => void) | null = ReadyRemotesActions.preview): void {
    const end = ReadyRemotesActions.preview;
    if (end === null || which !== end) return;
    ReadyRemotesActions.preview = null;
    end();
  }

  /** The live preview page, or null when it is not shown. */
  static page(): ReadyRemotesPageState | null {
    return (Tovanix.readyRemotesKey?.current as ReadyRemotesPageState | null | undefined) ?? null;
  }

  /**
   * The tap of preview mode: sends the button's code once to the selected unit
   * over the home network, one try-out at a time. Away from home it says so;
   * when no network is detected, and for a button without a code, nothing happens.
   */
  static async tryOut(button: Button, context: PageContext | null): Promise<void> {
    const network = await NetworkProbe.networkInfo();
    if (!network.detected) return;
    if (!network.isLocal) {
      await Menu.showMessage("ACTION_AVAILABLE_ON_LOCAL_ONLY", "OK", context);
      return;
    }
    const unit = KelvoActions.selectedKelvo;
    const code = button.code;
    if (Tovanix.inPush || !unit || code === null) return;
    ReadyRemotesActions.page()?.show();
    Tovanix.inPush = true;
    try {
      await PushService.pushLocal(unit.ip, code);
    } catch {
      // A try-out that did not reach the device shows nothing: the user sees the device did not react.
    } finally {
      Tovanix.inPush = false;
      ReadyRemotesActions.page()?.hide();
    }
  }

  /** Back to the start of a run (tests); the button handlers are the caller's to reset. */
  static reset(): void {
    ReadyRemotesActions.preview = null;
    ReadyRemotesActions.groups = [];
    ReadyRemotesActions.compaines = new Map();
    ReadyRemotesActions.readyRemotes = new Map();
    ReadyRemotesActions.remotes = null;
    ReadyRemotesActions.selectedGroup = null;
    ReadyRemotesActions.selectedCompany = null;
  }
}
