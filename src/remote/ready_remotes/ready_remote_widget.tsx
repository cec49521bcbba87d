import type { ReactNode } from "react";
import type { PageContext } from "../../kit/navigator";
import { Resources } from "../../models/resources";
import { TovanixIcon } from "../../kit/icon_view";
import { Utils } from "../../kit/utils";
import type { ReadyRemoteCompany, ReadyRemoteGroup } from "../../models/ready_remote";
import { ReadyRemotesActions } from "./ready_remotes_actions";
import { ReadyRemotesApi } from "./ready_remotes_api";

/** Black at 54 % opacity, the catalogue's "black", which would vanish on the dark page. */
const FAINT_BLACK = 0x8a000000;
const WHITE = 0xffffffff;
const TILE_WIDTH = 120;

// A failed call has shown its own toast; a tile only starts it.
const start = (run: () => Promise<void>) => void run().catch(() => undefined);

const label = (item: { en: string; he: string }) => (Resources.language() === "he" ? item.he : item.en);

function tile(testId: string, name: string, icon: ReactNode, color: number, onTap: () => void): ReactNode {
  return (
    <div className="ready-remote-tile" data-testid={testId} data-name={name} style={{ margin: 10 }}>
      {Utils.getOutlineButton({ width: TILE_WIDTH, icon, color, text: name, onTap })}
    </div>
  );
}

/** The tiles of the catalogue pages: a product group, a manufacturer. */
export class ReadyRemoteTiles {
  /** A group's tile; a tap opens its manufacturers, or its remotes when it has none. */
  static group(group: ReadyRemoteGroup, context: PageContext | null): ReactNode {
    if (group.color === FAINT_BLACK) group.color = WHITE;
    const icon = <TovanixIcon icon={group.icon} color={group.color} size={32} />;
    return tile("ready-group", label(group), icon, group.color, () => {
      ReadyRemotesActions.selectedGroup = group;
      start(() => (group.hasCompanies ? ReadyRemotesApi.getCompanies(context) : ReadyRemotesActions.enterGroup(group, context)));
    });
  }

  /** A manufacturer's tile, in the look of the selected group; a tap opens its remotes. */
  static company(company: ReadyRemoteCompany, context: PageContext | null): ReactNode {
    const group = ReadyRemotesActions.selectedGroup;
    const color = group?.color ?? WHITE;
    const icon = <TovanixIcon icon={group?.icon ?? null} color={color} size={32} />;
    return tile("ready-company", label(company), icon, color, () => {
      ReadyRemotesActions.selectedCompany = company;
      start(() => ReadyRemotesApi.getRemotes(context));
    });
  }
}
