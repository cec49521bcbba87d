import { Fragment, useLayoutEffect, useMemo, type ReactNode } from "react";
import type { PageContext } from "../../app/navigator";
import { Menu } from "../../dialogs/menu";
import { Tovanix } from "../../models/tovanix";
import { Tips } from "../../tips";
import { Utils } from "../../utils";
import { ReadyRemotesActions } from "./ready_remotes_actions";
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

/** The product groups of the catalogue. */
export function ReadyRemoteGroupsPage() {
  const context = useMemo<PageContext>(() => Tips.pageContext("/remote_groups"), []);
  useLayoutEffect(() => {
    Tovanix.selectionColor = RED_ACCENT;
  });
  return catalogueList(
    "READY_REMOTE_SELECT_GROUP",
    "ready-groups",
    ReadyRemotesActions.groups.map((g) => <Fragment key={g.name}>{ReadyRemoteTiles.group(g, context)}</Fragment>),
  );
}
