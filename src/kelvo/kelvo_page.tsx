import { useEffect, useMemo, useReducer } from "react";
import { AppColors } from "../models/app_design";
import type { PageContext } from "../kit/navigator";
import { ActionBar } from "../kit/bars/action_bar";
import { Menu } from "../kit/dialogs/menu";
import { InputValidator } from "../models/input_validator";
import { Resources } from "../models/resources";
import { Tovanix } from "../models/tovanix";
import { PickerModel } from "../models/picker_model";
import { Tips } from "../services/tips";
import { Utils } from "../kit/utils";
import { useOnClose } from "../kit/view_hooks";
import { KelvoActions } from "./kelvo_actions";
import { KelvoWidget } from "./kelvo_widget";

const BLACK = 0xff000000;
const DARK_GREY = 0xff424242;
const TRANSPARENT = 0x00000000;

// The bars show only their titles.
const noList = async () => <div />;

/**
 * The unit's configuration: a preview of its tile over the label, colour and
 * icon bars. Each change is stored as it is made.
 */
export function KelvoPage() {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const context = useMemo<PageContext>(() => Tips.pageContext("/kelvo"), []);
  const unit = KelvoActions.selectedKelvo;

  useEffect(() => {
    Tips.bind("kelvo_cfg", context);
  });
  // After an installation, closing the page syncs the home with the cloud.
  useOnClose(() => void KelvoActions.syncIfWaiting().catch(() => undefined));
  Tovanix.selectionColor = TRANSPARENT;

  const showEditBox = async () => {
    if (!unit) return;
    const answer = await Menu.getText({
      context,
      title: "KELVO_TEXT_HINT",
      hint: "KELVO_TEXT_HINT",
      initVal: unit.name,
      options: [{ OK: Menu.defaultItemStyle }, { CANCEL: Menu.defaultCancelStyle }],
    });
    if (answer.dialogResult !== "OK") return;
    const name = InputValidator.trim(answer.value);
    if (name === "") {
      Tovanix.showError("KELVO_NAME_CANT_BE_EMPTY");
      return;
    }
    if (name === unit.name) return;
    await KelvoActions.storeName(unit, name);
    rebuild();
  };

  const selectColor = () => {
    if (!unit) return;
    PickerModel.selectedIcon = unit.icon;
    Tovanix.selectionColor = TRANSPARENT;
    PickerModel.action = () => void KelvoActions.storeColor(unit, PickerModel.selectedColor, PickerModel.color).then(rebuild, () => undefined);
    void Menu.showColorDialog(context);
  };

  const selectIcon = () => {
    if (!unit) return;
    PickerModel.selectedColor = AppColors.kElvoForeColor(unit);
    Tovanix.selectionColor = TRANSPARENT;
    PickerModel.action = () => void KelvoActions.storeIcon(unit, PickerModel.selectedIcon, PickerModel.icon).then(rebuild, () => undefined);
    void Menu.showIconsDialog(context);
  };

  const body = (
    <div className="kelvo-page" data-testid="kelvo-page" dir={Resources.dir()} style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      {Menu.padItem(20)}
      <div style={{ textAlign: "center" }}>{Resources.get("PREVIEW")}</div>
      {Menu.padItem(10)}
      <div data-testid="kelvo-preview" style={{ display: "flex", justifyContent: "center" }}>
        {unit && <KelvoWidget kelvo={unit} enabled={false} />}
      </div>
      {Menu.padItem(10)}
      <div data-testid="kelvo-label-bar">{ActionBar.getActions(() => showEditBox(), noList, "SET_KELVO_TEXT", { color: BLACK, context })}</div>
      <div data-testid="kelvo-color-bar">{ActionBar.getActions(selectColor, noList, "SELECT_COLOR", { color: DARK_GREY, context })}</div>
      <div data-testid="kelvo-icon-bar">{ActionBar.getActions(selectIcon, noList, "SELECT_ICON", { color: BLACK, context })}</div>
    </div>
  );
  return <>{Utils.scaffold("KELVO_CONFIGURATION", body, { color: AppColors.defaultScaffoldColor })}</>;
}
