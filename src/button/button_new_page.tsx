import { useIonViewWillEnter } from "@ionic/react";
import { useMemo, useReducer, useRef } from "react";
import { AppColors } from "../models/app_design";
import { Nav, type PageContext } from "../kit/navigator";
import { Menu } from "../kit/dialogs/menu";
import { Tovanix } from "../models/tovanix";
import { PickerModel } from "../models/picker_model";
import { Tips } from "../services/tips";
import { Utils } from "../kit/utils";
import type { Button } from "../models/button";
import { ButtonActions } from "./button_actions";
import { ButtonEditorBody, askButtonLabel, chooseButtonColor, chooseButtonIcon, useButtonEditorTips } from "./button_page";

const ADD_COLOR = 0xffffffff;

const PLACES = [
  { key: "ADD_BUTTON", newRow: false, firstRow: false },
  { key: "ADD_BUTTON_FIRST_ROW", newRow: true, firstRow: true },
  { key: "ADD_BUTTON_LAST_ROW", newRow: true, firstRow: false },
] as const;

/**
 * The design of a new button for the remote shown on the unit screen. Label,
 * colour and icon stay in memory; only an add button stores the button, on
 * the remote's last row, a new first row or a new last row, and closes the page.
 */
export function ButtonNewPage() {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const context = useMemo<PageContext>(() => Tips.pageContext("/newbutton"), []);
  // The outlet may keep this page and show it again for the next design: every
  // action reads the design of the moment, and each showing draws it afresh.
  const button = ButtonActions.selectedButton;
  useIonViewWillEnter(rebuild);
  // The design being placed, from the first tap on an add button; a second tap on it does nothing.
  const placing = useRef<Button | null>(null);
  useButtonEditorTips(context);

  const onLabel = async () => {
    const button = ButtonActions.selectedButton;
    if (!button) return;
    const label = await askButtonLabel(context, button);
    if (label === null) return;
    button.name = label;
    rebuild();
  };
  const onColor = () => {
    const button = ButtonActions.selectedButton;
    if (!button) return;
    chooseButtonColor(context, button, () => {
      button.color = PickerModel.selectedColor;
      rebuild();
    });
  };
  const onIcon = () => {
    const button = ButtonActions.selectedButton;
    if (!button) return;
    // The sheet's tiles wear the design's own colour, as its preview does.
    if (button.color !== null) PickerModel.selectedColor = button.color;
    chooseButtonIcon(context, () => {
      button.icon = PickerModel.selectedIcon;
      rebuild();
    });
  };

  const addButton = async (newRow: boolean, firstRow: boolean) => {
    const button = ButtonActions.selectedButton;
    if (!button || placing.current === button) return;
    placing.current = button;
    try {
      await ButtonActions.addNewButton(newRow, { firstRow });
    } catch {
      // Nothing was stored; the page stays open with the design.
      placing.current = null;
      return;
    }
    Tovanix.unitRefresh();
    Nav.pop();
  };

  const body = (
    <ButtonEditorBody button={button} context={context} onLabel={onLabel} onColor={onColor} onIcon={onIcon}>
      {Menu.padItem(20)}
      <div className="button-new-places" data-testid="button-new-places" style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 10 }}>
        {PLACES.map((place) => (
          <div key={place.key} data-testid={`add-${place.key}`} style={{ display: "contents" }}>
            {Utils.getOutlineButton({ text: place.key, color: ADD_COLOR, width: "90%", onTap: () => void addButton(place.newRow, place.firstRow) })}
          </div>
        ))}
      </div>
      {Menu.padItem(20)}
    </ButtonEditorBody>
  );
  return <>{Utils.scaffold("NEW_BUTTON", <div data-testid="button-new-page">{body}</div>, { color: AppColors.defaultScaffoldColor })}</>;
}
