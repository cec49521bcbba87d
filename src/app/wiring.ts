import { ButtonActions } from "../button/button_actions";
import { buttonViews } from "../button/button_menu";
import { ComboActions } from "../combo/combo_actions";
import { comboViews } from "../combo/combo_menu";
import { Db } from "../db";
import { Menu } from "../dialogs/menu";
import { selectKelvo } from "../home/select_kelvo_dialog";
import { Tovanix } from "../models/tovanix";
import { PickerSheets } from "../pickers/picker_sheets";
import { Data } from "../services/data";
import { HomeSync } from "../services/home_sync";
import { Timer } from "../timers/timer";
import { TimerActions } from "../timers/timer_actions";
import { AppState } from "./app_state";
import { RestartWidget } from "./restart_widget";
import { Toasts } from "./toasts";

/**
 * The one place where lower layers learn what the higher ones offer them: each
 * upward call is a field declared below and assigned here, once, before the
 * first load (and by the test setup, which starts the same way).
 */
export function wireLayers(): void {
  Db.schema = { create: (db) => Data.createTables(db), migrate: () => Data.ionicByeBye() };
  Data.onMigrationError = (error) => {
    Tovanix.ionicByeByeError = error;
  };
  Tovanix.hooks = {
    syncHome: () => HomeSync.syncLocals(),
    showError: (msg, options) => Toasts.showError(msg, options),
    showMsg: (msg, options) => Toasts.showMsg(msg, options),
    showMsgWidget: (view, options) => Toasts.showMsgWidget(view, options),
    showMessage: (text, context) => Menu.showMessage(text, "OK", context),
  };
  AppState.restartApp = (context) => RestartWidget.restartApp(context);
  Menu.selectKelvo = selectKelvo;
  Menu.showIconsDialog = PickerSheets.showIconsDialog;
  Menu.showColorDialog = PickerSheets.showColorDialog;
  Menu.getIcons = PickerSheets.getIcons;
  Menu.getColors = PickerSheets.getColors;
  ButtonActions.views = buttonViews;
  ComboActions.views = comboViews;
  Timer.switchOn = (timer, context) => {
    TimerActions.selectedTimer = timer;
    return TimerActions.timerOn(false, context);
  };
}
