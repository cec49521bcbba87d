import type { ReactNode } from "react";
import { Nav } from "../kit/navigator";
import { Button } from "../models/button";
import { ButtonWidget } from "../button/button_widget";
import { colorName } from "../models/spoken_names";
import { Tovanix } from "../models/tovanix";
import { Convert } from "../models/convert";
import { Utils } from "../kit/utils";
import { PickerModel } from "../models/picker_model";

/** Rows of exactly three views, each centred; a last row that would not be full is left out. */
export function rowsOfThree(views: ReactNode[]): ReactNode[] {
  const rows: ReactNode[] = [];
  for (let i = 0; i + 3 <= views.length; i += 3) {
    rows.push(
      <div key={i} className="kit-pick-row">
        {views.slice(i, i + 3)}
      </div>,
    );
  }
  return rows;
}

/** A pick on a picker page: the editor's completion runs, then the page closes. */
export function finishPick(): void {
  PickerModel.action();
  Nav.pop();
}

/** The full-page colour picker: a tile per colour, showing the icon being edited. */
export function ColorPickerPage() {
  return Utils.scaffold(
    "SELECT_COLOR",
    <div className="kit-pick-body" data-testid="color-picker-page">
      {rowsOfThree(ColorPickerPage.getColors())}
    </div>,
    { color: Tovanix.selectionColor },
  );
}

/** The colour tiles, in the colour table's order. */
ColorPickerPage.getColors = (): ReactNode[] =>
  Convert.getColors().map((color) => {
    const button = new Button();
    button.color = color;
    button.icon = PickerModel.selectedIcon;
    return (
      <div key={color} className="kit-pick-tile">
        <ButtonWidget
          button={button}
          editMode={false}
          enabled={false}
          label={colorName(color)}
          alternateAction={() => {
            PickerModel.pickColor(color);
            finishPick();
          }}
        />
      </div>
    );
  });
