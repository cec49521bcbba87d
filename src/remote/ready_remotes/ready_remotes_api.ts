import { ErrorHandler } from "../../services/error_handler";
import { Nav, type PageContext } from "../../kit/navigator";
import { Toasts, type ToastHandle } from "../../kit/toasts";
import { Menu } from "../../kit/dialogs/menu";
import { Resources } from "../../models/resources";
import { Tovanix } from "../../models/tovanix";
import type { HttpResponse } from "../../platform/http";
import { Api } from "../../services/api";
import { byCodeUnits, ReadyRemoteCompany, ReadyRemoteGroup, readyRemotesFromBody } from "../../models/ready_remote";
import { ReadyRemotesActions } from "./ready_remotes_actions";

type Outcome = { response: HttpResponse } | { error: unknown };

/** Posts one catalogue request with the home's key and primary unit; a transport failure comes back as `error`. */
async function request(service: string, extra: [string, string][] = []): Promise<Outcome> {
  const fields = new Map<string, unknown>([
    ["dex", Tovanix.home.dex],
    ["mac", Tovanix.home.mac],
    ...extra,
  ]);
  try {
    return { response: await Api.post(fields, service) };
  } catch (error) {
    return { error };
  }
}

/** The answer read by `read`, or null when it is not of the service's form. */
function readBody<T>(response: HttpResponse, read: (body: string) => T): T | null {
  try {
    return read(Api.text(response));
  } catch {
    return null;
  }
}

/** The groups request under way, with what it failed with (null for success). */
let loadingGroups: Promise<string | null> | null = null;

/** Asks for the groups and keeps them sorted; the failure's text, "KEY_MISMATCH" for a refused key, or null. */
async function fetchGroups(): Promise<string | null> {
  const outcome = await request("GetRemoteGroups");
  if ("error" in outcome) return ErrorHandler.handle(outcome.error);
  const { response } = outcome;
  if (response.status === 403) return "KEY_MISMATCH";
  const groups = response.status === 200 ? readBody(response, ReadyRemoteGroup.listFromBody) : null;
  if (!groups) return "FAILED_TO_GET_REMOTE_GROUPS";
  // Another load may have filled them meanwhile.
  if (ReadyRemotesActions.groups.length > 0) return null;
  ReadyRemotesActions.groups.push(...groups);
  ReadyRemotesActions.groups.sort((a, b) => byCodeUnits(a.name, b.name));
  return null;
}

/**
 * One tap that opens a catalogue page once its list is in: where the user was
 * then, and the progress toast it put up. Each tap supersedes the ones before
 * it, and an answer that arrives late (after a later tap, or after the user
 * left the page of the tap, for the unit screen of a saved remote say) opens nothing.
 */
interface Ask {
  readonly id: number;
  readonly route: string;
  readonly depth: number;
  readonly toast: ToastHandle;
}

let lastAsk = 0;

function ask(text: string): Ask {
  return { id: ++lastAsk, route: Nav.currentRoute(), depth: Nav.depth(), toast: Menu.showLoading(text) };
}

/**
 * No later tap, and the user is still on the page of the tap (a dialog over it
 * does not count). An ask no longer wanted takes down its own progress toast,
 * leaving any toast shown since.
 */
function wanted(asked: Ask): boolean {
  if (asked.id === lastAsk && Nav.currentRoute() === asked.route && Nav.depth() === asked.depth) return true;
  void asked.toast.dismiss();
  return false;
}

/**
 * The catalogue's three cloud calls. Each list is asked for only while its
 * cache entry is missing; each page that opens closes the progress toast, and
 * each failure replaces it with one error toast and leaves the caches as they were.
 */
export class ReadyRemotesApi {
  /** The product groups, then their page. */
  static async getGroups(context: PageContext | null): Promise<void> {
    const asked = ask("GETTING_REMOTE_GROUPS");
    if (await ReadyRemotesApi.loadGroups(context, { asked })) await ReadyRemotesApi.enter("/remote_groups", asked);
  }

  /**
   * The product groups, asked for while none are known. True once they are
   * there; false after a failure has been shown, `beforeFailure` having run
   * first, and false without a word once `asked` is no longer wanted. Calls
   * that overlap share one request.
   */
  static loadGroups(context: PageContext | null, { beforeFailure, asked }: { beforeFailure?: () => void; asked?: Ask } = {}): Promise<boolean> {
    if (!asked) Menu.showLoading("GETTING_REMOTE_GROUPS");
    if (ReadyRemotesActions.groups.length > 0) return Promise.resolve(true);
    loadingGroups ??= fetchGroups().finally(() => (loadingGroups = null));
    return loadingGroups.then(async (failure) => {
      if (asked && !wanted(asked)) return false;
      if (failure === null) {
        await Toasts.dismissAll();
        return true;
      }
      beforeFailure?.();
      if (failure === "KEY_MISMATCH") {
        // The key message is a dialog; the progress toast must not stay up behind it.
        await Toasts.dismissAll();
        ErrorHandler.handleKeyMismatch(failure, context);
      } else {
        Tovanix.showError(failure);
      }
      return false;
    });
  }

  /**
   * The manufacturers of the selected group, then their page. A list that
   * arrives when it is no longer wanted is kept, and neither opens nor fails.
   */
  static async getCompanies(_context: PageContext | null): Promise<void> {
    const asked = ask("GETTING_REMOTE_COMPANIES");
    const cache = ReadyRemotesActions;
    const group = cache.selectedGroup;
    if (!group) {
      await Toasts.dismissAll();
      return;
    }
    if (cache.compaines.has(group.name)) {
      await ReadyRemotesApi.enter("/remote_companies", asked);
      return;
    }
    const outcome = await request("GetRemoteCompanies", [["group", group.name]]);
    const companies = "response" in outcome && outcome.response.status === 200 ? readBody(outcome.response, ReadyRemoteCompany.listFromBody) : null;
    if (companies) {
      companies.sort((a, b) => byCodeUnits(a.tag, b.tag));
      cache.compaines.set(group.name, companies);
    }
    if (!wanted(asked)) return;
    if ("error" in outcome) {
      Tovanix.showError(ErrorHandler.handle(outcome.error));
      return;
    }
    if (!companies) {
      Tovanix.showError("FAILED_TO_GET_REMOTE_COMPANIES");
      return;
    }
    await ReadyRemotesApi.enter("/remote_companies", asked);
  }

  /**
   * Preview mode and the remotes of the selected group and manufacturer, then
   * the preview page. When that page does not open, taps press again at once.
   * Remotes that arrive when they are no longer wanted are kept, and neither
   * open nor fail; the preview mode they began ends unless a later one took over.
   */
  static async getRemotes(_context: PageContext | null): Promise<void> {
    const asked = ask("GETTING_READY_REMOTES");
    const cache = ReadyRemotesActions;
    const group = cache.selectedGroup;
    const company = cache.selectedCompany;
    if (!group || !company) {
      await Toasts.dismissAll();
      return;
    }
    cache.beginPreview();
    const preview = cache.currentPreview;
    const key = cache.cacheKey();
    const cached = cache.readyRemotes.get(key);
    if (cached) {
      cache.remotes = cached;
      await ReadyRemotesApi.enter("/ready_remotes", asked);
      return;
    }
    const outcome = await request("GetRemotes", [
      ["group", group.name],
      ["company", company.tag],
    ]);
    const lang = Resources.language();
    const remotes = "response" in outcome && outcome.response.status === 200 ? readBody(outcome.response, (body) => readyRemotesFromBody(body, lang)) : null;
    if (remotes) {
      remotes.sort((a, b) => byCodeUnits(a.title, b.title));
      cache.readyRemotes.set(key, remotes);
    }
    if (!wanted(asked)) {
      cache.endPreview(preview);
      return;
    }
    if (!remotes) {
      cache.endPreview(preview);
      Tovanix.showError("FAILED_TO_GET_READY_REMOTES");
      return;
    }
    cache.remotes = remotes;
    await ReadyRemotesApi.enter("/ready_remotes", asked);
  }

  /**
   * Closes the toasts and opens `route` while `asked` is still wanted; completes
   * once it is opened, not when it closes.
   */
  private static async enter(route: string, asked: Ask): Promise<void> {
    if (!wanted(asked)) return;
    await Toasts.dismissAll();
    // The toasts' closing gave the user time to move on.
    if (wanted(asked)) void Nav.pushNamed(route);
  }
}
