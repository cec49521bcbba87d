import { ErrorHandler } from "../../services/error_handler";
import { Nav, type PageContext } from "../../kit/navigator";
import { Settings } from "../../models/settings";
import { Db } from "../../models/db";
import { Tovanix } from "../../models/tovanix";
import type { HttpResponse } from "../../platform/http";
import { Api } from "../../services/api";
import { encodeJson } from "../../models/ordered_json";
import type { TipContext } from "../../services/tips";
import { RemoteActions } from "../remote_actions";

const SERVICE = "ShareRemote";
const ROWS = "select rowid from remote_rows where remoteid = ? order by roworder";
// Only buttons with a learned code are shared: the catalogue has no use for the others.
const CODED_BUTTONS = `select b.icon as icon, b.name as name, b.color as color, c.code as code
  from button_codes c
  join buttons b on b.id = c.btnid
  join row_buttons r on r.btnid = c.btnid and r.rowid = ?
  where c.code is not null
  order by r.btnorder`;

/** Nothing is selected on the unit screen, so there is nothing to share. */
export const NO_REMOTE = "SHARE_REMOTE_NO_REMOTE";

/** The share page is still the page in front of the route it was opened as. */
function stillShown(context: PageContext | null): boolean {
  if (!context || Nav.currentRoute() !== context.route) return false;
  const depth = (context as TipContext).depth;
  return depth === undefined || depth === Nav.depth();
}

/** Sends a remote of the user's to the cloud, which reviews it for the catalogue. */
export class RemoteShareApi {
  /**
   * {"remote": the shared document of the remote shown on the unit screen}: its
   * description ("info", empty here), its title, and per row the buttons that
   * have a code, in their order.
   */
  static async buildCurrentRemoteData(): Promise<Map<string, Map<string, unknown>>> {
    const remote = RemoteActions.selectedRemote;
    if (!remote) throw NO_REMOTE;
    const rows: Map<string, unknown>[][] = [];
    for (const row of await Db.select(ROWS, [remote.id])) {
      const buttons = await Db.select(CODED_BUTTONS, [row.rowid as string]);
      rows.push(
        buttons.map(
          (b) =>
            new Map<string, unknown>([
              ["icon", b.icon],
              ["title", b.name ?? ""],
              ["cssClass", b.color],
              ["code", b.code],
            ]),
        ),
      );
    }
    const doc = new Map<string, unknown>([
      ["info", ""],
      ["title", remote.title],
      ["rows", rows],
    ]);
    return new Map([["remote", doc]]);
  }

  /**
   * Sends the selected remote with `description`. Completes once the request is
   * on its way; the answer closes the share page (when it is still in front) and
   * thanks the user, a failure shows itself and leaves the page open.
   */
  static async shareRemote(description: string, context: PageContext | null): Promise<void> {
    const pair = Settings.credentials(SERVICE);
    const request = new Map<string, unknown>([
      [
        "auth",
        new Map([
          ["token", pair.token],
          ["iv", pair.iv],
        ]),
      ],
      ["mac", Tovanix.home.mac],
    ]);
    const doc = (await RemoteShareApi.buildCurrentRemoteData()).get("remote") as Map<string, unknown>;
    doc.set("info", description);
    request.set("remote", encodeJson(doc));
    void Api.post(request, SERVICE).then(
      (response) => RemoteShareApi.answered(response, context),
      (error: unknown) => void Tovanix.showError(ErrorHandler.handle(error)),
    );
  }

  private static answered(response: HttpResponse, context: PageContext | null): void {
    if (response.status !== 200) {
      Tovanix.showError("SHARE_REMOTE_FAILED");
      return;
    }
    if (stillShown(context)) Nav.pop();
    Tovanix.showMsg("REMOTE_SHARED_TNX");
  }
}
