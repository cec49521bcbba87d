import { useMemo, useReducer, useRef } from "react";
import { AppColors } from "../app/app_design";
import { Nav, type PageContext } from "../app/navigator";
import { Menu } from "../dialogs/menu";
import { Tovanix } from "../models/tovanix";
import { PickerModel } from "../pickers/picker_model";
import { Tips } from "../tips";
import { Utils } from "../utils";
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
  const button = ButtonActions.selectedButton;
  // Set from the first tap on an add button until the page has gone, or until the add failed.
  const adding = useRef(false);
  useButtonEditorTips(context);

  const onLabel = async () => {
    if (!button) return;
    const label = await askButtonLabel(context, button);
    if (label === null) return;
    button.name = label;
    rebuild();
  };
  const onColor = () =>
    button &&
    chooseButtonColor(context, button, () => {
      button.color = PickerModel.selectedColor;
      rebuild();
    });
  const onIcon = () =>
    button &&
    chooseButtonIcon(context, button, () => {
      button.icon = PickerModel.selectedIcon;
      rebuild();
    });

  const addButton = async (newRow: boolean, firstRow: boolean) => {
    if (adding.current || !button) return;
    adding.current = true;
    try {
      await ButtonActions.addNewButton(newRow, { firstRow });
    } catch {
      // Nothing was stored; the page stays open with the design.
      adding.current = false;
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
