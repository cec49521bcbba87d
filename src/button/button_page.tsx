import { useIonViewWillEnter } from "@ionic/react";
import { useEffect, useMemo, useReducer, type ReactNode } from "react";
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
import type { Button } from "../models/button";
import { ButtonActions } from "./button_actions";
import { ButtonEditActions } from "./button_edit_actions";
import { ButtonWidget } from "./button_widget";

const BLACK = 0xff000000;
const DARK_GREY = 0xff424242;
const TRANSPARENT = 0x00000000;

// The bars show only their titles.
const noList = async () => <div />;

/** The label dialog; the new label, or null when it was cancelled or left as it was. */
export async function askButtonLabel(context: PageContext | null, button: Button): Promise<string | null> {
  const answer = await Menu.getText({
    context,
    title: "BUTTON_TEXT_HINT",
    hint: "BUTTON_TEXT_HINT",
    initVal: button.name,
    options: [{ OK: Menu.defaultItemStyle }, { CANCEL: Menu.defaultCancelStyle }],
  });
  if (answer.dialogResult !== "OK") return null;
  const label = InputValidator.trim(answer.value);
  return label === button.name ? null : label;
}

/** The colour sheet over `button`'s icon; a pick runs `picked`, which reads it from `PickerModel`. */
export function chooseButtonColor(context: PageContext | null, button: Button, picked: () => void): void {
  Tovanix.selectionColor = TRANSPARENT;
  PickerModel.selectedIcon = button.icon;
  PickerModel.action = picked;
  void Menu.showColorDialog(context).catch(() => undefined);
}

/**
 * The icon sheet, its tiles in `PickerModel.selectedColor` (both button pages
 * keep the button's own colour there); a pick runs `picked`, which reads it
 * from `PickerModel`.
 */
export function chooseButtonIcon(context: PageContext | null, picked: () => void): void {
  Tovanix.selectionColor = TRANSPARENT;
  PickerModel.action = picked;
  void Menu.showIconsDialog(context).catch(() => undefined);
}

/**
 * What both button pages show: the preview tile, which reacts to nothing, over
 * the label, colour and icon bars, and whatever `children` the page adds.
 */
export function ButtonEditorBody({
  button,
  context,
  onLabel,
  onColor,
  onIcon,
  children,
}: {
  button: Button | null;
  context: PageContext;
  onLabel: () => unknown;
  onColor: () => unknown;
  onIcon: () => unknown;
  children?: ReactNode;
}) {
  return (
    <div className="button-editor" data-testid="button-editor" dir={Resources.dir()} style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      {Menu.padItem(20)}
      <div style={{ textAlign: "center" }}>{Resources.get("PREVIEW")}</div>
      {Menu.padItem(10)}
      <div data-testid="button-preview" style={{ display: "flex", justifyContent: "center" }}>
        {button && <ButtonWidget button={button} editMode={false} enabled={false} context={context} />}
      </div>
      {Menu.padItem(10)}
      <div data-testid="button-label-bar">{ActionBar.getActions(onLabel, noList, "SET_BUTTON_TEXT", { color: BLACK, context })}</div>
      <div data-testid="button-color-bar">{ActionBar.getActions(onColor, noList, "SELECT_COLOR", { color: DARK_GREY, context })}</div>
      <div data-testid="button-icon-bar">{ActionBar.getActions(onIcon, noList, "SELECT_ICON", { color: BLACK, context })}</div>
      {children}
    </div>
  );
}

/** Builds the page's tips after each drawing, as every page of the app does. */
export function useButtonEditorTips(context: PageContext): void {
  useEffect(() => {
    Tips.bind("button_editor", context);
  });
}

/**
 * The edit page of a placed button (the selected one): its label, colour and
 * icon, each stored the moment it is chosen. There is nothing to save on leaving.
 */
export function ButtonPage() {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const context = useMemo<PageContext>(() => Tips.pageContext("/button"), []);
  // The outlet may keep this page and show it again for another button: every
  // action reads the button of the moment, and each showing draws it afresh.
  const button = ButtonActions.selectedButton;
  useIonViewWillEnter(rebuild);
  useButtonEditorTips(context);

  // A failed write leaves the page as it was; the button keeps the change in memory.
  const stored = (write: Promise<void>) => void write.then(rebuild, () => undefined);
  const onLabel = async () => {
    const button = ButtonActions.selectedButton;
    if (!button) return;
    const label = await askButtonLabel(context, button);
    if (label !== null) stored(ButtonEditActions.storeName(button, label));
  };
  const onColor = () => {
    const button = ButtonActions.selectedButton;
    if (button) chooseButtonColor(context, button, () => stored(ButtonEditActions.storeColor(button, PickerModel.selectedColor, PickerModel.color)));
  };
  const onIcon = () => {
    const button = ButtonActions.selectedButton;
    if (button) chooseButtonIcon(context, () => stored(ButtonEditActions.storeIcon(button, PickerModel.selectedIcon, PickerModel.icon)));
  };

  const body = <ButtonEditorBody button={button} context={context} onLabel={onLabel} onColor={onColor} onIcon={onIcon} />;
  return <>{Utils.scaffold("EDIT_BUTTON", <div data-testid="button-page">{body}</div>, { color: AppColors.defaultScaffoldColor })}</>;
}
