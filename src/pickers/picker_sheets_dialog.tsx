import type { ReactNode } from "react";
import type { PageContext } from "../kit/navigator";
import { Button } from "../models/button";
import { ButtonWidget } from "../button/button_widget";
import { Menu } from "../kit/dialogs/menu";
import { Overlays } from "../kit/dialogs/overlays";
import { Resources } from "../models/resources";
import { colorName, iconName } from "../models/spoken_names";
import { Convert, type Glyph } from "../models/convert";
import { PickerModel } from "../models/picker_model";

/** The icon and colour sheets of the editors: tiles that pick into `PickerModel`. */
export const PickerSheets = {
  /** One tile per distinct icon, in the colour being edited. */
  getIcons(context: PageContext | null): ReactNode[] {
    Convert.iconList();
    const icons = [...(Convert.iconsDistinct?.keys() ?? [])];
    return icons.map((icon) => (
      <PickTile
        key={icon}
        color={PickerModel.selectedColor}
        icon={icon}
        label={iconName(icon)}
        context={context}
        pick={() => PickerModel.pickIcon(icon)}
      />
    ));
  },

  /** One tile per colour of the colour table, with the icon being edited. */
  getColors(): ReactNode[] {
    return Convert.getColors().map((color) => (
      <PickTile
        key={color}
        color={color}
        icon={PickerModel.selectedIcon}
        label={colorName(color)}
        context={null}
        pick={() => PickerModel.pickColor(color)}
      />
    ));
  },

  /** The icon sheet: the no-icon tile first, then every icon. */
  async showIconsDialog(context: PageContext | null): Promise<null> {
    Convert.iconList();
    const body = (
      <div className="kit-pick-body" data-testid="icon-sheet">
        <PickTile color={PickerModel.selectedColor} icon={null} label={Resources.get("NO_ICON")} context={context} pick={() => PickerModel.pickIcon(null)} />
        <div className="kit-pick-wrap">{PickerSheets.getIcons(context)}</div>
        {Menu.padItem(20)}
      </div>
    );
    return Menu.showModelBottom(context, body, "SELECT_ICON");
  },

  /** The colour sheet: rows of three tiles; a last row that would not be full is left out. */
  async showColorDialog(context: PageContext | null): Promise<null> {
    const tiles = PickerSheets.getColors();
    const rows: ReactNode[] = [];
    for (let i = 0; i + 3 <= tiles.length; i += 3) {
      rows.push(
        <div key={i} className="kit-pick-row">
          {tiles.slice(i, i + 3)}
        </div>,
      );
    }
    const body = (
      <div className="kit-pick-body" data-testid="color-sheet">
        {rows}
      </div>
    );
    return Menu.showModelBottom(context, body, "SELECT_COLOR");
  },
};

/**
 * A tile of a picker sheet: a button tile that only picks, named by what it
 * picks. The pick is written and the editor's completion run before the sheet closes.
 */
function PickTile({
  color,
  icon,
  label,
  context,
  pick,
}: {
  color: number;
  icon: Glyph | null;
  label: string;
  context: PageContext | null;
  pick: () => void;
}) {
  const button = new Button();
  button.name = "";
  button.color = color;
  button.icon = icon;
  return (
    <div className="kit-pick-tile">
      <ButtonWidget
        button={button}
        editMode={false}
        enabled={false}
        context={context}
        label={label}
        alternateAction={() => {
          const sheet = Overlays.top();
          pick();
          PickerModel.action();
          if (sheet) Overlays.close(sheet.id, null);
        }}
      />
    </div>
  );
}
