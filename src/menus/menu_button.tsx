import { useRef, type ReactNode } from "react";
import type { PageContext } from "../app/navigator";
import { Menu, type PopupEntry } from "../dialogs/menu";
import { Resources } from "../models/resources";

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
}: {
  getItems: (context: PageContext | null) => PopupEntry[];
  context: PageContext | null;
  child?: ReactNode;
  testId?: string;
}) {
  const ref = useRef<HTMLButtonElement | null>(null);
  return (
    <button
      ref={ref}
      type="button"
      className="kit-popup-button"
      data-testid={testId}
      onClick={() => {
        const rect = ref.current?.getBoundingClientRect();
        if (!rect) return;
        // Over the button's leading corner, with no offset.
        const at = { x: Resources.dir() === "rtl" ? rect.right : rect.left, y: rect.top };
        void Menu.showPopupMenu(getItems(context), { position: at });
      }}
    >
      {child ?? moreFace()}
    </button>
  );
}
