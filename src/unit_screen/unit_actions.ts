import { Db } from "../models/db";
import { Nav, type PageContext } from "../kit/navigator";
import { Button } from "../models/button";
import { ButtonActions } from "../button/button_actions";
import { Menu } from "../kit/dialogs/menu";
import { InputValidator } from "../models/input_validator";
import { menuIcon } from "../kit/menu_icons";
import { Selection } from "../models/selection";
import { Tovanix } from "../models/tovanix";
import { PickerModel } from "../models/picker_model";
import { uuidV1 } from "../platform/uuid";
import { Remote } from "../models/remote";
import { RemoteActions } from "../remote/remote_actions";
import { RemoteMenu } from "../remote/remote_menu";
import { showRemoteTypeDialog } from "./remote_type_dialog";

const INSERT_REMOTE = "insert into remotes (id, homeid, name) values (?, ?, ?)";
const INSERT_LINK = "insert into kelvo_remotes (homeid, kelvoid, remoteid) values (?, ?, ?)";

const LIGHT_BLUE = 0xff40c4ff;
const GREY = 0xff9e9e9e;
/** The route of the ready-made remote catalogue's first page. */
const CATALOGUE = "/remote_groups";

/** What the unit menu and the add-first-remote question start for the selected unit: a new remote or button. */
export class UnitActions {
  /** Shows the last remote of the unit on the live unit screen; that screen sets it when it is built. */
  static jumpToLastRemote: () => void = () => undefined;

  /**
   * Opens the catalogue for the selected unit once its products have arrived;
   * wired to the catalogue's loader, which lies above this layer.
   */
  static openCatalogue: (context: PageContext | null) => Promise<void> = async () => {
    void Nav.pushNamed(CATALOGUE);
  };

  /** The choice of the remote-type dialog last shown and what it started; settles when that is done. */
  static choosing: Promise<void> = Promise.resolve();

  /**
   * Offers a ready-made remote from the cloud catalogue or an empty one, for
   * the selected unit. Resolves once the dialog is up; the choice runs in `choosing`.
   */
  static async newRemote(context: PageContext | null): Promise<void> {
    const entries = [
      Menu.buildItem("READY_REMOTE", menuIcon("apps", LIGHT_BLUE), { fontSize: 16, iconColor: LIGHT_BLUE, action: () => UnitActions.openCatalogue(context) }),
      Menu.buildItem("CUSTOM_REMOTE", menuIcon("apps", GREY), { fontSize: 16, iconColor: GREY, action: () => UnitActions.customRemote(context) }),
    ];
    // A failed store ends the flow without a message; nothing was kept.
    UnitActions.choosing = showRemoteTypeDialog(entries)
      .then((entry) => entry?.value?.())
      .then(
        () => undefined,
        () => undefined,
      );
  }

  /**
   * Asks for a name and stores an empty remote under it. From the home screen
   * (a unit's first remote) the unit screen opens on it; from the unit screen,
   * that screen shows it as its last page.
   */
  static async customRemote(context: PageContext | null): Promise<void> {
    const answer = await RemoteMenu.getRemoteTitle(context);
    if (answer.dialogResult !== "OK") return;
    await UnitActions.addCustomRemote(answer.value);
    if (context?.route === "/") {
      // As entering a unit: its buttons press and open their menu.
      ButtonActions.defaultActions();
      void Nav.pushNamed("/unit");
      return;
    }
    Tovanix.unitRefresh();
    UnitActions.jumpToLastRemote();
  }

  /**
   * Stores an empty remote titled `title` (trimmed) under the selected unit and
   * selects it. Memory and the selection change only once it is stored.
   */
  static async addCustomRemote(title: string): Promise<void> {
    const unit = Selection.kelvo;
    if (!unit) throw new Error("No unit is selected");
    const remote = new Remote();
    remote.id = uuidV1();
    remote.title = InputValidator.trim(title);
    const homeid = Tovanix.home.homeid;
    await Db.executeTx([
      { sql: INSERT_REMOTE, args: [remote.id, homeid, remote.title] },
      { sql: INSERT_LINK, args: [homeid, unit.id, remote.id] },
    ]);
    unit.remotes.push(remote);
    RemoteActions.setSelectedRemote(unit.remotes.length - 1);
  }

  /** A new, unsaved blue button becomes the selected button; the caller then opens the new-button page. */
  static newButton(): void {
    const button = Button.rowToModel({ id: uuidV1(), color: "blue" });
    ButtonActions.selectedButton = button;
    if (button.color !== null) PickerModel.selectedColor = button.color;
  }

  // ---- the unit selection page ----

  /** While the unit selection page is shown, remote titles ignore long presses and no lock or dragging is offered. */
  static selectUnitShown(): void {
    RemoteActions.remoteTitleHold = RemoteActions.emptyActions;
    RemoteActions.showLock = false;
  }

  /**
   * The unit selection page has closed: taps and long presses on buttons do
   * nothing, and remote titles and the lock are back to their defaults; the
   * opener's own restore runs after this.
   */
  static selectUnitClosed(): void {
    ButtonActions.emptyActions();
    RemoteActions.remoteTitleHold = RemoteActions.editRemoteTitle;
    RemoteActions.showLock = true;
  }
}
