import { useIonViewWillEnter } from "@ionic/react";
import { useEffect, useMemo, useReducer, useRef, type ReactNode } from "react";
import { AppColors } from "../models/app_design";
import { DropTarget, useDragging, useGesture, type DragItem } from "../kit/drag_drop";
import { ErrorHandler } from "../services/error_handler";
import { Nav, type PageContext } from "../kit/navigator";
import { ActionBar } from "../kit/bars/action_bar";
import type { Button } from "../models/button";
import { ButtonActions } from "../button/button_actions";
import { ButtonWidget } from "../button/button_widget";
import { Menu } from "../kit/dialogs/menu";
import { InputValidator } from "../models/input_validator";
import { KelvoActions } from "../kelvo/kelvo_actions";
import { Resources } from "../models/resources";
import { Tovanix } from "../models/tovanix";
import { PickerModel } from "../models/picker_model";
import { Tips } from "../services/tips";
import { TimerWidget } from "../timers/timer_widget";
import { Utils } from "../kit/utils";
import { useOnClose, useTopics } from "../kit/view_hooks";
import { ComboActions, type ComboTapHandler } from "./combo_actions";
import { COMBO_DELAYS, delayLabel } from "../models/combo_delays";
import { ComboWidget } from "./combo_widget";
import "./combo_editor_page.css";

const TRANSPARENT = 0x00000000;
const GREY = 0xff9e9e9e;

/** A long press on the preview does nothing while the editor is open. */
const holdNothing: ComboTapHandler = () => undefined;

/** A write that failed is said; the combo keeps what was stored. */
const reportFailure = (error: unknown) => void Tovanix.showError(ErrorHandler.handle(error));

/**
 * One action of the list: the button's tile, draggable onto another action (to
 * move it there) or onto the trash (to remove it). A tap and a long press run
 * the button handlers of the moment, which the picker and the menu leave doing nothing.
 */
function ActionTile({ button, context, dropped }: { button: Button; context: PageContext; dropped: (dragged: Button, target: Button) => unknown }) {
  const tile = <ButtonWidget button={button} editMode={false} enabled context={context} />;
  const gesture = useGesture({ drag: { kind: "button", data: button, feedback: tile } });
  return (
    <DropTarget<Button> accept="button" onDrop={(item: DragItem<Button>) => dropped(item.data, button)} style={{ display: "inline-flex", margin: 4 }}>
      <div {...gesture.props} data-testid="combo-action" data-button={button.id} style={{ ...gesture.props.style, display: "inline-flex" }}>
        {tile}
      </div>
      {gesture.feedback}
    </DropTarget>
  );
}

const wrapped = (children: ReactNode, testId: string) => (
  <div data-testid={testId} style={{ display: "flex", flexWrap: "wrap", justifyContent: "center", padding: "8px 0" }}>
    {children}
  </div>
);

/**
 * The combo editor of `ComboActions.selectedCombo`: its label, colour, icon and
 * delay, its actions in run order and its timer links. Every change is stored
 * as it is made, a new combo's with its first action or timer link; a new combo
 * joins the home's combos when the page closes, and only with one of them.
 */
export function ComboEditor() {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const context = useMemo<PageContext>(() => Tips.pageContext("/combo"), []);
  const combo = ComboActions.selectedCombo;
  // The trash shows while an action is dragged.
  const showTrash = useDragging()?.kind === "button";
  useTopics("timers");

  // The outlet may keep a closed editor mounted and redraw it: only an open one acts on the statics.
  const open = useRef(true);
  useIonViewWillEnter(() => {
    open.current = true;
  });
  useOnClose(() => {
    open.current = false;
    ComboActions.defaultActions();
    ButtonActions.defaultActions();
    KelvoActions.defaultActions();
    Tovanix.selectionColor = TRANSPARENT;
    if (combo) combo.refresh = null;
    void ComboActions.checkNewCombo().catch(() => undefined);
    ComboActions.isNew = false;
  });

  useEffect(() => {
    // A closed page kept by the outlet may still redraw; it must not take the handlers back.
    if (!open.current) return;
    if (!combo) {
      // Opened with nothing to edit (an address typed in): there is no combo to show.
      Nav.toRoot();
      return;
    }
    Tips.bind("combo_editor", context);
    ComboActions.hold = holdNothing;
    if (combo.color !== null) PickerModel.selectedColor = combo.color;
    combo.refresh = rebuild;
    Tovanix.selectionColor = AppColors.comboScaffoldColor;
  });
  // Back from a selection screen: show what was picked there.
  useIonViewWillEnter(rebuild);

  const title = ComboActions.isNew ? "NEW_COMBO" : "EDIT_COMBO";
  if (!combo) return <>{Utils.scaffold(title, null, { color: AppColors.comboScaffoldColor })}</>;

  const showTextPopup = async () => {
    const answer = await Menu.getText({
      context,
      title: "COMBO_TEXT_HINT",
      hint: "COMBO_TEXT_HINT",
      initVal: combo.name,
      options: [{ OK: Menu.defaultItemStyle }, { CANCEL: Menu.defaultCancelStyle }],
    });
    if (answer.dialogResult !== "OK") return;
    const name = InputValidator.trim(answer.value);
    if (name === combo.name) return;
    await ComboActions.storeName(combo, name).then(rebuild, reportFailure);
  };

  const selectColor = () => {
    PickerModel.selectedIcon = combo.icon;
    PickerModel.action = () => void ComboActions.storeColor(combo, PickerModel.selectedColor, PickerModel.color).then(rebuild, reportFailure);
    void Menu.showColorDialog(context);
  };

  const selectIcon = () => {
    PickerModel.action = () => void ComboActions.storeIcon(combo, PickerModel.selectedIcon, PickerModel.icon).then(rebuild, reportFailure);
    void Menu.showIconsDialog(context);
  };

  const showDelayPopup = () =>
    Menu.showSelection(
      context,
      COMBO_DELAYS,
      delayLabel,
      combo.delay,
      (value) => {
        void ComboActions.storeDelay(combo, value).catch(reportFailure);
      },
      "SET_COMBO_DELEY",
    );

  const moveAction = async (dragged: Button, target: Button) => {
    await ComboActions.insertDroped(dragged, target);
    rebuild();
  };

  // A new function at each build, so the list is drawn again; it reads the database only when the cache was cleared.
  const getButtons = async () => {
    if (ComboActions.currButtons === null) ComboActions.currButtons = await ComboActions.readActions();
    const list = ComboActions.currButtons;
    return wrapped(
      list.map((button, i) => <ActionTile key={`${i}:${button.id}`} button={button} context={context} dropped={moveAction} />),
      "combo-actions",
    );
  };
  const getTimers = async () => wrapped(
    (await ComboActions.getSelectedTimers()).map((timer) => <TimerWidget key={timer.id} timer={timer} showSelection context={context} />),
    "combo-timers",
  );

  const editButton = (text: string, testId: string, onTap: () => unknown) => (
    <div key={text} className="combo-edit-button" data-testid={testId}>
      {Utils.getButton({ text, color: GREY, height: 50, onTap: () => void Promise.resolve().then(onTap).catch(() => undefined) })}
    </div>
  );

  const body = (
    <div className="combo-editor" data-testid="combo-editor" dir={Resources.dir()} style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      {Menu.padItem(10)}
      <div style={{ textAlign: "center" }}>{Resources.get("PREVIEW")}</div>
      <div data-testid="combo-preview" style={{ display: "flex", justifyContent: "center" }}>
        <ComboWidget combo={combo} enabled alternateAction={ComboActions.fireCombo} context={context} />
      </div>
      <div className="combo-edit-buttons" dir={Resources.dir()}>
        {editButton("SET_COMBO_TEXT", "combo-label", showTextPopup)}
        {editButton("SELECT_COLOR", "combo-color", selectColor)}
        {editButton("SELECT_ICON", "combo-icon", selectIcon)}
        {editButton("SET_COMBO_DELEY", "combo-delay", showDelayPopup)}
      </div>
      {Menu.padItem(10)}
      <div data-testid="combo-actions-bar">
        {ActionBar.getActions((c) => ComboActions.selectActionsForCombo(c), getButtons, "TIMER_ACTIONS", {
          withTrash: true,
          showTrash,
          buttonTrash: (button) => ComboActions.deleteFromCombo(button),
          comboTrash: ActionBar.emptyFunc,
          refresh: rebuild,
          context,
        })}
      </div>
      {Tovanix.timers.length > 0 && (
        <div data-testid="combo-timers-bar">
          {ActionBar.getActions((c) => ComboActions.selectTimers(c), getTimers, "TIMER_TIMERS", { context })}
        </div>
      )}
    </div>
  );
  return <>{Utils.scaffold(title, body, { color: AppColors.comboScaffoldColor })}</>;
}
