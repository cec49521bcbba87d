import { useEffect, useRef, useState, type ReactNode } from "react";
import { cssColor } from "../../models/app_design";
import { DropTarget, keyTap, type DragItem } from "../drag_drop";
import type { PageContext } from "../navigator";
import type { Button } from "../../models/button";
import type { Combo } from "../../models/combo";
import { KitIcon } from "../dialogs/kit_icons";
import { Resources } from "../../models/resources";
import { TovanixIcon } from "../icon_view";
import { TovanixProgressPage } from "../tovanix_progress";

const BLACK = 0xff000000;
const DEEP_ORANGE_ACCENT = 0xffff6e40;
const RED = 0xfff44336;

export type TapAction = (context: PageContext | null) => unknown;
export type ListLoader = () => Promise<ReactNode | null | undefined>;

export interface ActionsOptions {
  buttonTrash?: (button: Button) => unknown;
  color?: number;
  comboTrash?: (combo: Combo) => unknown;
  hideIfEmpty?: ((view: ReactNode) => boolean) | null;
  ignoreDir?: boolean;
  refresh?: (() => void) | null;
  showTrash?: boolean | null;
  withIcon?: boolean;
  withTrash?: boolean;
  context?: PageContext | null;
  /** What a screen reader calls the bar, where its title alone would not tell it from another bar of the page. */
  label?: string | null;
}

function direction(ignoreDir: boolean): "ltr" | "rtl" {
  return ignoreDir ? "ltr" : Resources.dir();
}

/** The small solid triangle at a section's end, pointing the way the section reads. */
function Arrow({ ignoreDir }: { ignoreDir: boolean }) {
  const left = !ignoreDir && Resources.dir() === "rtl";
  return (
    <span className="action-bar-arrow" data-testid="action-bar-arrow" data-points={left ? "left" : "right"}>
      <TovanixIcon icon={left ? "arrow_left" : "arrow_right"} color={0xffffffff} size={24} />
    </span>
  );
}

function AddButton({ add }: { add?: (() => unknown) | null }) {
  return (
    <button
      type="button"
      className="action-bar-add"
      data-testid="action-bar-add"
      aria-label={Resources.get("ADD")}
      onClick={(e) => {
        e.stopPropagation();
        void Promise.resolve()
          .then(() => add?.())
          .catch(() => undefined);
      }}
      style={{ background: cssColor(DEEP_ORANGE_ACCENT) }}
    >
      <TovanixIcon icon="add" color={0xffffffff} size={24} />
    </button>
  );
}

function SectionBar({
  title,
  color,
  ignoreDir,
  end,
  add,
}: {
  title: string;
  color: number;
  ignoreDir: boolean;
  end?: ReactNode;
  add?: (() => unknown) | null;
}) {
  return (
    <div className="action-bar" data-testid="action-bar" dir={direction(ignoreDir)} style={{ background: cssColor(color) }}>
      <span className="action-bar-title">{Resources.get(title)}</span>
      {end ?? <AddButton add={add} />}
    </div>
  );
}

/**
 * The tappable strip of a section: a button by its title (or `label`), so that
 * a keyboard reaches every section of a long page and a screen reader says
 * what a tap there does. A strip without its arrow only titles its list (as on
 * a running timer's page): to a screen reader it is the list's heading.
 */
function TapStrip({ onTap, label, button, children }: { onTap: () => void; label: string | null; button: boolean; children: ReactNode }) {
  const role = button ? { role: "button", ...keyTap(onTap) } : { role: "heading", "aria-level": 2 };
  return (
    <div className="action-bar-tap" data-testid="action-bar-tap" {...role} aria-label={label ?? undefined} onClick={onTap}>
      {children}
    </div>
  );
}

/** A trash icon that takes dropped buttons and, around it, dropped combos. */
function TrashTarget({
  buttonTrash,
  comboTrash,
  refresh,
}: {
  buttonTrash: (button: Button) => unknown;
  comboTrash: (combo: Combo) => unknown;
  refresh?: (() => void) | null;
}) {
  // A failed delete ends the drop: the list is not refreshed and nothing is said.
  const dropped =
    <T,>(trash: (item: T) => unknown) =>
    async (item: DragItem<T>) => {
      await trash(item.data);
      refresh?.();
    };
  return (
    <DropTarget<Combo> accept="combo" onDrop={dropped(comboTrash)} testId="trash-target" className="action-bar-trash">
      <DropTarget<Button> accept="button" onDrop={dropped(buttonTrash)} style={{ display: "flex", justifyContent: "center" }}>
        {(over) => (
          <span style={{ display: "inline-flex", transform: over ? "scale(1.15)" : undefined }}>
            <KitIcon glyph="delete_forever" color={RED} size={48} />
          </span>
        )}
      </DropTarget>
    </DropTarget>
  );
}

/** A section of a page: its bar over a list that loads, with an optional trash for dragged buttons and combos. */
function ActionList({
  tap,
  loader,
  title,
  options,
}: {
  tap: TapAction;
  loader: ListLoader;
  title: string;
  options: ActionsOptions;
}) {
  const {
    buttonTrash = ActionBar.emptyFunc,
    color = BLACK,
    comboTrash = ActionBar.emptyFunc,
    hideIfEmpty = null,
    ignoreDir = false,
    refresh = null,
    showTrash = null,
    withIcon = true,
    withTrash = false,
    context = null,
    label = null,
  } = options;
  // A newer load keeps the list of the last one on screen until it arrives.
  const [view, setView] = useState<ReactNode>(null);

  // The list is loaded again whenever the page that holds the section builds it anew.
  // One load per loader: React's development double run of effects must not load twice.
  const started = useRef<{ loader: ListLoader; result: ReturnType<ListLoader> } | null>(null);
  useEffect(() => {
    let live = true;
    if (started.current?.loader !== loader) started.current = { loader, result: loader() };
    started.current.result.then(
      (loadedView) => {
        if (live && loadedView !== null && loadedView !== undefined) setView(loadedView);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [loader]);

  const onTap = () => {
    void Promise.resolve()
      .then(() => tap(context))
      .catch(() => undefined);
  };

  if (view === undefined || view === null) {
    return (
      <div className="action-list action-list-waiting" data-testid="action-list-waiting">
        <TovanixProgressPage
          leading={[
            <div key="bar" style={{ width: "100%" }}>
              <TapStrip onTap={onTap} label={label} button={withIcon}>
                <SectionBar title={title} color={BLACK} ignoreDir={ignoreDir} end={withIcon ? <Arrow ignoreDir={ignoreDir} /> : <span />} />
              </TapStrip>
            </div>,
            <div key="gap" style={{ height: 20 }} />,
          ]}
          trailing={[<div key="gap" style={{ height: 20 }} />]}
        />
      </div>
    );
  }
  if (hideIfEmpty && hideIfEmpty(view)) return null;

  let end: ReactNode = <span />;
  if (withIcon && withTrash) {
    end = (
      <span className="action-bar-end" dir={direction(ignoreDir)}>
        {showTrash ? <TrashTarget buttonTrash={buttonTrash} comboTrash={comboTrash} refresh={refresh} /> : <span style={{ width: 0, height: 0 }} />}
        <Arrow ignoreDir={ignoreDir} />
      </span>
    );
  } else if (withIcon) {
    end = <Arrow ignoreDir={ignoreDir} />;
  }
  return (
    <div className="action-list" data-testid="action-list">
      <TapStrip onTap={onTap} label={label} button={withIcon}>
        <SectionBar title={title} color={color} ignoreDir={ignoreDir} end={end} />
      </TapStrip>
      {view}
    </div>
  );
}

/** The section bars of the editors and settings pages, and the sections that load a list under one. */
export class ActionBar {
  /** Takes one argument and does nothing. */
  static emptyFunc(_item?: unknown): void {}

  /** A coloured strip: the translated title at its start, `icon` (or a "+" button calling `add`) at its end. */
  static getActionBar(
    title: string,
    { add, color = BLACK, icon, ignoreDir = false }: { add?: (() => unknown) | null; color?: number; icon?: ReactNode; ignoreDir?: boolean } = {},
  ): ReactNode {
    return <SectionBar title={title} color={color} ignoreDir={ignoreDir} end={icon} add={add} />;
  }

  /**
   * A section bar over the list `loader` yields. While the list has not come (or
   * its loading failed) a spinner stands under the bar. A tap on the bar runs `tap`.
   */
  static getActions(tap: TapAction, loader: ListLoader, title: string, options: ActionsOptions = {}): ReactNode {
    return <ActionList tap={tap} loader={loader} title={title} options={options} />;
  }

  /** The red trash drop target for dragged buttons and combos. */
  static getTrashIconTarget(
    _context: PageContext | null,
    buttonTrash: (button: Button) => unknown,
    comboTrash: (combo: Combo) => unknown,
    refresh?: (() => void) | null,
  ): ReactNode {
    return <TrashTarget buttonTrash={buttonTrash} comboTrash={comboTrash} refresh={refresh} />;
  }
}
