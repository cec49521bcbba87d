import { Fragment, useMemo } from "react";
import type { PageContext } from "../../kit/navigator";
import { Tips } from "../../services/tips";
import { ReadyRemotesActions } from "./ready_remotes_actions";
import { catalogueList } from "./ready_remote_groups_page";
import { ReadyRemoteTiles } from "./ready_remote_widget";

/** The manufacturers of the selected group. */
export function ReadyRemoteCompaniesPage() {
  const context = useMemo<PageContext>(() => Tips.pageContext("/remote_companies"), []);
  const group = ReadyRemotesActions.selectedGroup;
  const companies = (group && ReadyRemotesActions.compaines.get(group.name)) || [];
  return catalogueList(
    "READY_REMOTE_SELECT_COMPANY",
    "ready-companies",
    companies.map((c) => <Fragment key={c.tag}>{ReadyRemoteTiles.company(c, context)}</Fragment>),
  );
}
