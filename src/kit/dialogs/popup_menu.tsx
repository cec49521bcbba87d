import { useRef, type ReactNode } from "react";
import { Resources } from "../../models/resources";
import { Overlays, type Point } from "./overlays";

/** One entry of a pop-up menu: the row shown, and what choosing it runs. */
export interface PopupEntry {
  key: ReactNode;
  value: (() => unknown) | null;
}

function PopupMenuList({ items, close, label }: { items: readonly PopupEntry[]; close: (index: number) => void; label: string }) {
  return (
    <div className="kit-popup-list" role="menu" aria-label={label} dir={Resources.dir()}>
      {items.map((item, i) => (
        <div
          key={i}
          className="kit-popup-entry"
          role="menuitem"
          tabIndex={0}
          onClick={() => close(i)}
          onKeyDown={(e) => {
            if (e.key === "Enter" || e.key === " ") {
              e.preventDefault();
              close(i);
            }
          }}
        >
          {item.key}
        </div>
      ))}
    </div>
  );
}

/** The name a menu goes by when its caller gives none. */
export const MENU_LABEL = "MENU";

/**
 * Opens a pop-up menu of `items` next to `at` (kept on screen). Resolves once the
 * menu has closed and the chosen entry's action has been started; closing it
 * without a choice runs nothing. `label` (a text key) is what a screen reader calls it.
 */
export async function showPopupMenu(items: readonly PopupEntry[], at: Point, label: string = MENU_LABEL): Promise<void> {
  const name = Resources.get(label);
  const chosen = await Overlays.open<number>({
    kind: "popover",
    at,
    label: name,
    content: (close) => <PopupMenuList items={items} close={(i) => close(i)} label={name} />,
  });
  if (chosen === null) return;
  const action = items[chosen]?.value;
  if (action) void Promise.resolve().then(action).catch(() => undefined);
}

/**
 * A button (the child, or the caller's "more" icon) that opens `items` next to
 * itself; given a function, the entries are made at the tap, from the model of that moment.
 * `label` (a text key) names the button and its menu for a screen reader.
 */
export function PopupMenuButton({
  items,
  child,
  testId = "popup-menu-button",
  label = MENU_LABEL,
}: {
  items: readonly PopupEntry[] | (() => readonly PopupEntry[]);
  child: ReactNode;
  testId?: string;
  label?: string;
}) {
  const ref = useRef<HTMLButtonElement | null>(null);
  return (
    <button
      ref={ref}
      type="button"
      className="kit-popup-button"
      data-testid={testId}
      aria-label={Resources.get(label)}
      aria-haspopup="menu"
      onClick={() => {
        const rect = ref.current?.getBoundingClientRect();
        if (!rect) return;
        // The menu opens over the button's leading corner, as no offset asks.
        const rtl = Resources.dir() === "rtl";
        void showPopupMenu(typeof items === "function" ? items() : items, { x: rtl ? rect.right : rect.left, y: rect.top }, label);
      }}
    >
      {child}
    </button>
  );
}
