import { cssColor } from "../models/app_design";
import { Resources } from "../models/resources";
import { iconName } from "../models/spoken_names";
import { Tovanix } from "../models/tovanix";
import { Convert, type Glyph } from "../models/convert";
import { TovanixIcon } from "../kit/icon_view";
import { Utils } from "../kit/utils";
import { finishPick, rowsOfThree } from "./color_picker_page";
import { PickerModel } from "../models/picker_model";

/** One icon on the colour being edited; null shows the colour alone. A screen reader says the icon's name in the user's language. */
function IconTile({ icon }: { icon: Glyph | null }) {
  const fill = cssColor(PickerModel.selectedColor);
  const name = icon === null ? Resources.get("NO_ICON") : iconName(icon);
  return (
    <div style={{ margin: 10 }}>
      <button
        type="button"
        className="icon-picker-tile"
        data-testid="icon-picker-tile"
        data-glyph={icon ?? ""}
        aria-label={name}
        style={{ background: fill, borderRadius: 30, border: "none", padding: 0, cursor: "pointer", boxShadow: "0 2px 2px rgba(0, 0, 0, 0.24)" }}
        onClick={() => {
          PickerModel.pickIcon(icon);
          finishPick();
        }}
      >
        <div style={{ background: fill, height: 30, margin: 5, minWidth: 60, display: "flex", alignItems: "center", justifyContent: "center" }}>
          {icon !== null && <TovanixIcon icon={icon} size={24} color={0xffffffff} />}
        </div>
      </button>
    </div>
  );
}

/** The full-page icon picker: the no-icon tile, then each distinct icon once, on the colour being edited. */
export function IconPickerPage() {
  Convert.iconList();
  const icons = [...(Convert.iconsDistinct?.keys() ?? [])];
  return Utils.scaffold(
    "SELECT_ICON",
    <div className="kit-pick-body" data-testid="icon-picker-page">
      <div className="kit-pick-row">
        <IconTile icon={null} />
      </div>
      {rowsOfThree(icons.map((icon) => <IconTile key={icon} icon={icon} />))}
    </div>,
    { color: Tovanix.selectionColor },
  );
}
