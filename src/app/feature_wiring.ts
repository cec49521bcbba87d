import { ButtonActions } from "../button/button_actions";
import { buttonViews } from "../button/button_menu";
import { ComboActions } from "../combo/combo_actions";
import { comboViews } from "../combo/combo_menu";
import { Menu } from "../kit/dialogs/menu";
import { selectKelvo } from "../home/select_kelvo_dialog";
import { PickerSheets } from "../pickers/picker_sheets_dialog";
import { ReadyRemotesApi } from "../remote/ready_remotes/ready_remotes_api";
import { Timer } from "../models/timer";
import { TimerActions } from "../timers/timer_actions";
import { PAActions } from "../personal_assistants/pa_actions";
import { paTypeIcon } from "../personal_assistants/pa_type_icon_view";
import { UnitActions } from "../unit_screen/unit_actions";

/**
 * The upward calls of the actions and dialogs that the first page does not need.
 * They come in with the first code fetched after start-up, which waits for this
 * to have run; tests wire them at once.
 */
export function wireFeatures(): void {
  Menu.selectKelvo = selectKelvo;
  Menu.showIconsDialog = PickerSheets.showIconsDialog;
  Menu.showColorDialog = PickerSheets.showColorDialog;
  Menu.getIcons = PickerSheets.getIcons;
  Menu.getColors = PickerSheets.getColors;
  ButtonActions.views = buttonViews;
  ComboActions.views = comboViews;
  UnitActions.openCatalogue = (context) => ReadyRemotesApi.getGroups(context);
  PAActions.typeToIcon = paTypeIcon;
  Timer.switchOn = (timer, context) => {
    TimerActions.selectedTimer = timer;
    return TimerActions.timerOn(false, context);
  };
}
