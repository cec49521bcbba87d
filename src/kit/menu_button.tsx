import type { ReactNode } from "react";
import type { PageContext } from "./navigator";
import { Menu, type PopupEntry } from "./dialogs/menu";
import { PopupMenuButton } from "./dialogs/popup_menu";

const WHITE = 0xffffffff;
const TRANSPARENT = 0x00000000;

/** The round white three-dot face of the pages' pop-up menus. */
export const moreFace = (): ReactNode => Menu.circleIcon("more_vert", WHITE, TRANSPARENT);

/**
 * A pop-up menu button whose entries are made when it is tapped, from the model
 * and the language of that moment, for the page of `context`.
 */
export function MenuButton({
  getItems,
  context,
  child,
  testId,
  label,
}: {
  getItems: (context: PageContext | null) => PopupEntry[];
  context: PageContext | null;
  child?: ReactNode;
  testId?: string;
  /** The text key that names the button and its menu for a screen reader. */
  label?: string;
}) {
  return <PopupMenuButton items={() => getItems(context)} child={child ?? moreFace()} testId={testId} label={label} />;
}
