import type { ReactNode } from "react";
import { Nav, type PageContext } from "../kit/navigator";
import { ButtonActions } from "../button/button_actions";
import { Menu, type PopupEntry } from "../kit/dialogs/menu";
import type { Kelvo } from "../models/kelvo";
import { KelvoActions } from "../kelvo/kelvo_actions";
import { handlers, installHandlers } from "../models/handler_swap";
import { Tovanix } from "../models/tovanix";
import { RemoteActions } from "../remote/remote_actions";
import { UnitActions } from "../unit_screen/unit_actions";
import { MenuButton } from "../kit/menu_button";
import { menuIcon, type MenuGlyph } from "../kit/menu_icons";

const WHITE = 0xffffffff;
// Each entry has an icon colour of its own.
const COLORS: Record<string, number> = {
  NEW_REMOTE_TITLE: 0xff40c4ff,
  NEW_BUTTON: 0xff69f0ae,
  SHARE_REMOTE: 0xffffd740,
  COPY_REMOTE: 0xff18ffff,
  QUICK_LEARN: 0xff4caf50,
  QUICK_DELETE: 0xfff44336,
  DELETE_REMOTE_TITLE: 0xffff5252,
};

/** The context of the unit screen now shown, through its key; the menu's own when there is none. */
function unitContext(fallback: PageContext | null): PageContext | null {
  const live = Tovanix.unitKey?.current as { context?: PageContext } | null | undefined;
  return live?.context ?? fallback;
}

/**
 * Copies the remote now shown to a unit the user taps in the unit dialog. While
 * the dialog is open a unit tap copies and a long press does nothing; the unit
 * handlers come back when the copy is done or the dialog closes without one.
 */
async function copyRemote(context: PageContext | null): Promise<void> {
  const restore = installHandlers(
    handlers(KelvoActions, {
      hold: KelvoActions.emptyActions,
      push: async (target: Kelvo) => {
        await RemoteActions.copyRemoteToKelvo(target);
        restore();
        KelvoActions.selectedKelvo = target;
        const remote = target.remotes[target.selectedRemote];
        if (remote) RemoteActions.selectedRemote = remote;
        void Nav.pushReplacementNamed("/unit");
      },
    }),
  );
  try {
    await Menu.selectKelvo(unitContext(context));
  } finally {
    restore();
  }
}

/** The unit screen's menu: new remote or button, share, copy or delete the remote shown, the quick modes. */
export function UnitMenuPopup({ child, context = null }: { child?: ReactNode; context?: PageContext | null }) {
  return <MenuButton getItems={UnitMenuPopup.getItems} context={context} child={child} testId="unit-menu-button" label="UNIT_MENU" />;
}

/** A row of the unit menu: the icon in `iconColor`, a 5-pixel gap and the translated text in `textColor`. */
UnitMenuPopup.buildItem = (
  text: string,
  glyph: MenuGlyph,
  { action, iconColor = WHITE, textColor = WHITE }: { action: () => unknown; iconColor?: number; textColor?: number },
): PopupEntry => Menu.buildItem(text, menuIcon(glyph, iconColor), { action, iconColor, textColor });

/** The entries for the modes and units of this moment; "COPY_REMOTE" only with a second unit. */
UnitMenuPopup.getItems = (context: PageContext | null): PopupEntry[] => {
  const item = (text: string, glyph: MenuGlyph, action: () => unknown, colorKey = text) =>
    UnitMenuPopup.buildItem(text, glyph, { action, iconColor: COLORS[colorKey] ?? WHITE });
  const entries = [
    item("NEW_REMOTE_TITLE", "note_add", () => void UnitActions.newRemote(context).catch(() => undefined)),
    item("NEW_BUTTON", "add_box", async () => {
      await UnitActions.newButton();
      void Nav.pushNamed("/newbutton");
    }),
    item("SHARE_REMOTE", "share", () => void Nav.pushNamed("/remote_share")),
    item(
      ButtonActions.quickLearnMode ? "QUICK_LEARN_MODE_CANCEL" : "QUICK_LEARN_MODE",
      "flash_auto",
      () => ButtonActions.toggleQuickLearnMode?.(),
      "QUICK_LEARN",
    ),
    item(
      ButtonActions.quickDeleteMode ? "QUICK_DELETE_MODE_CANCEL" : "QUICK_DELETE_MODE",
      "delete_sweep",
      () => ButtonActions.toggleQuickDeleteMode?.(),
      "QUICK_DELETE",
    ),
    item("DELETE_REMOTE_TITLE", "delete", () => void RemoteActions.confirmDelete(unitContext(context)).catch(() => undefined)),
  ];
  if (Tovanix.tovanix.length > 1) {
    entries.splice(3, 0, item("COPY_REMOTE", "content_copy", () => copyRemote(context).catch(() => undefined)));
  }
  return entries;
};
