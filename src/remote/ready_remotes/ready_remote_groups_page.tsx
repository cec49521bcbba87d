import { Fragment, useEffect, useLayoutEffect, useMemo, useReducer, useState, type ReactNode } from "react";
import { Nav, type PageContext } from "../../kit/navigator";
import { Menu } from "../../kit/dialogs/menu";
import { Tovanix } from "../../models/tovanix";
import { Tips } from "../../services/tips";
import { Utils } from "../../kit/utils";
import { ReadyRemotesActions } from "./ready_remotes_actions";
import { ReadyRemotesApi } from "./ready_remotes_api";
import { ReadyRemoteTiles } from "./ready_remote_widget";

/** The catalogue's bars. */
export const CATALOGUE_RED = 0xfff44336;
/** The colour of the dialogs and sheets opened from the catalogue. */
const RED_ACCENT = 0xffff5252;

/** A catalogue list page: a spacer and the tiles, centred and wrapping. */
export function catalogueList(title: string, testId: string, tiles: ReactNode[]): ReactNode {
  return Utils.scaffold(
    title,
    <div data-testid={testId}>
      {Menu.padItem(20)}
      <div style={{ display: "flex", flexWrap: "wrap", justifyContent: "center" }}>{tiles}</div>
    </div>,
    { color: CATALOGUE_RED },
  );
}

/**
 * The product groups of the catalogue. Opened by its name before any group is
 * known, it asks for them itself, and goes back when that fails.
 */
export function ReadyRemoteGroupsPage() {
  const context = useMemo<PageContext>(() => Tips.pageContext("/remote_groups"), []);
  const [, loaded] = useReducer((n: number) => n + 1, 0);
  // One load per page, also under development's double run of effects.
  const [load] = useState(() => ({ started: false, shown: false }));
  useLayoutEffect(() => {
    Tovanix.selectionColor = RED_ACCENT;
  });
  useEffect(() => {
    load.shown = true;
    if (!load.started && ReadyRemotesActions.groups.length === 0) {
      load.started = true;
      void ReadyRemotesApi.loadGroups(context, { beforeFailure: () => load.shown && Nav.pop() }).then((ok) => {
        if (ok && load.shown) loaded();
      });
    }
    return () => {
      load.shown = false;
    };
  }, [context, load]);
  return catalogueList(
    "READY_REMOTE_SELECT_GROUP",
    "ready-groups",
    ReadyRemotesActions.groups.map((g) => <Fragment key={g.name}>{ReadyRemoteTiles.group(g, context)}</Fragment>),
  );
}
