import type { CSSProperties, ReactNode } from "react";
import { cssColor } from "../models/app_design";
import { useGesture } from "../kit/drag_drop";
import { ErrorHandler } from "../services/error_handler";
import { Nav, type PageContext } from "../kit/navigator";
import { Toasts } from "../kit/toasts";
import { ButtonActions } from "../button/button_actions";
import { ButtonWidget } from "../button/button_widget";
import { MenuIcon } from "../kit/menu_icons";
import { Drag } from "../models/drag";
import { Resources } from "../models/resources";
import { Tovanix } from "../models/tovanix";
import { TovanixProgressText } from "../kit/tovanix_progress";
import type { Remote, RemoteRow } from "../models/remote";
import { RemoteActions } from "./remote_actions";

/** The product's own name: a remote without a title shows it, and it is drawn in the display font. */
const PRODUCT_TITLE = "tOvanix";
const LOCK_ROOM = 48;
const SAVE_COLOR = 0xff424242;

/** "Neuropol" for the product's own name, else the default font. */
export function getFontFamily(title: string): string {
  return title === PRODUCT_TITLE ? "Neuropol" : "";
}

/** One row of tiles in the text direction; tiles that do not fit continue on a further line. */
function RemoteRowWidget({ row, editMode, context }: { row: RemoteRow; editMode: boolean; context: PageContext | null }) {
  return (
    <div className="remote-row" data-testid="remote-row" dir={Resources.dir()} style={{ display: "flex", flexWrap: "wrap", justifyContent: "center", gap: 10, padding: "5px 10px" }}>
      {row.buttons.map((button, i) => (
        <ButtonWidget
          key={`${button.id}-${i}`}
          button={button}
          editMode={editMode}
          enabled
          context={context}
        />
      ))}
    </div>
  );
}

/** The remote's rows of button tiles, top to bottom, as they stand in the model. */
export class RemoteWidget {
  static generateModel(remote: Remote, context: PageContext | null, canDrag: boolean): ReactNode {
    const editMode = canDrag && RemoteActions.showLock;
    return (
      <div className="remote-widget" data-testid="remote-widget" data-edit={editMode ? "true" : "false"} style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
        {remote.rows.map((row, i) => (
          <RemoteRowWidget key={`${row.rowid}-${i}`} row={row} editMode={editMode} context={context} />
        ))}
      </div>
    );
  }
}

/** The padlock of the layout: open while buttons can be dragged. */
function LayoutLock() {
  const open = Drag.canDrag;
  return (
    <button
      type="button"
      className="remote-lock"
      data-testid="remote-lock"
      data-open={open ? "true" : "false"}
      aria-label={Resources.get("DRAG_MODE")}
      aria-pressed={open}
      onClick={() => {
        void Drag.toggle().then(() => {
          Tovanix.unitRefresh();
        });
      }}
      style={{
        position: "absolute",
        insetInlineStart: 0,
        top: 0,
        bottom: 0,
        width: LOCK_ROOM,
        background: "transparent",
        border: "none",
        color: "#fff",
        display: "inline-flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <MenuIcon glyph={open ? "lock_open" : "lock"} />
    </button>
  );
}

/** The remote's name as a title: the whole of it, wrapped as it needs and never cut, in the language's direction. */
function TitleText({ title }: { title: string }) {
  const shown = title === "" ? PRODUCT_TITLE : title;
  return (
    <span dir={Resources.dir()} style={{ display: "block", textAlign: "center", whiteSpace: "normal", overflowWrap: "anywhere", unicodeBidi: "plaintext" }}>
      {shown}
    </span>
  );
}

const titleButton = (font: string, padding: string): CSSProperties => ({
  width: "100%",
  minHeight: 45,
  boxSizing: "border-box",
  padding,
  background: "transparent",
  border: "none",
  color: "#fff",
  fontSize: 18,
  fontFamily: font === "" ? undefined : font,
});

/** The title of a remote on the unit screen and the unit picker. A long press runs the title handler (the rename by default). */
function RemoteTitle({ page, context }: { page: RemotePageProps; context: PageContext | null }) {
  const title = page.remote.title;
  const gesture = useGesture({
    onHold: () => void Promise.resolve(RemoteActions.remoteTitleHold(context, page)).catch(() => undefined),
  });
  const lock = RemoteActions.showLock;
  return (
    <div className="remote-title-area" style={{ position: "relative", flex: "0 0 auto" }}>
      <button
        type="button"
        className="remote-title"
        data-testid="remote-title"
        {...gesture.props}
        // Room for the lock on both sides keeps the name centred and clear of it.
        style={{ ...gesture.props.style, ...titleButton(getFontFamily(title), `6px ${LOCK_ROOM}px`) }}
      >
        <TitleText title={title} />
      </button>
      {lock && <LayoutLock />}
    </div>
  );
}

/**
 * Stores a catalogue remote under the selected unit, as a copy of its own each
 * time, and shows it on that unit's screen straight above the home screen, so
 * going back leads home rather than into the catalogue.
 */
export async function saveReadyRemote(remote: Remote): Promise<void> {
  Tovanix.showMsgWidget(<TovanixProgressText text="SAVING_REMOTE" />);
  try {
    await RemoteActions.addReadyRemote(remote.makeCopyNoIds());
  } catch (error) {
    // Nothing was stored: the preview stays, and the reason takes the progress toast's place.
    Tovanix.showError(ErrorHandler.handle(error));
    return;
  }
  ButtonActions.defaultActions();
  await Nav.popAll();
  void Nav.pushNamed("/unit");
  await Toasts.dismissAll();
}

/** The title of a catalogue preview: the save button over the name; no rename, no lock. */
function ReadyRemoteTitle({ remote }: { remote: Remote }) {
  return (
    <div className="remote-title-area" style={{ flex: "0 0 auto" }}>
      <button
        type="button"
        className="remote-save"
        data-testid="remote-save"
        onClick={() => void saveReadyRemote(remote).catch(() => undefined)}
        style={{ width: "100%", minHeight: 45, fontSize: 18, color: "#fff", background: cssColor(SAVE_COLOR), border: "none" }}
      >
        {Resources.get("ADD_THIS_REMOTE")}
      </button>
      <button type="button" className="remote-title" data-testid="remote-title" style={titleButton(getFontFamily(remote.title), "6px 10px")}>
        <TitleText title={remote.title} />
      </button>
    </div>
  );
}

export interface RemotePageProps {
  remote: Remote;
  /** A catalogue preview: no lock, no dragging. */
  isReadyRemote: boolean;
  context?: PageContext | null;
}

/** One remote as a page: its title over its rows of buttons; only the rows scroll. */
export function RemotePage(props: RemotePageProps) {
  const { remote, isReadyRemote, context = null } = props;
  const canDrag = isReadyRemote ? false : Drag.canDrag;
  return (
    <div className="remote-page" data-testid="remote-page" data-remote={remote.id ?? ""} style={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}>
      {isReadyRemote ? <ReadyRemoteTitle remote={remote} /> : <RemoteTitle page={props} context={context} />}
      <div className="remote-buttons" style={{ flex: 1, minHeight: 0, overflowY: "auto", paddingBottom: 20 }}>
        {RemoteWidget.generateModel(remote, context, canDrag)}
      </div>
    </div>
  );
}
