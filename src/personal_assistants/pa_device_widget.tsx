import warningSvg from "@material-design-icons/svg/filled/warning.svg?raw";
import { useState } from "react";
import { keyTap, useGesture } from "../kit/drag_drop";
import type { PageContext } from "../kit/navigator";
import { SvgGlyph } from "../kit/icon_view";
import { listRowStyle } from "../kit/utils";
import { Resources } from "../models/resources";
import type { PADevice } from "../models/pa_device";
import { reportFailure } from "../services/report_failure";
import { PAActions } from "./pa_actions";
import { PADeviceActions } from "./pa_device_actions";
import { PAMenu } from "./pa_menu";

const WHITE = 0xffffffff;
const YELLOW = 0xffffeb3b;

/** The colour of a type's symbol on a device tile. */
const TYPE_COLORS: Readonly<Record<number, number>> = {
  1: 0xffe040fb,
  2: 0xff448aff,
  3: 0xffffab40,
  4: 0xff536dfe,
  5: 0xffb2ff59,
};

/**
 * One symbol per type in use, the first at the right end in both languages: in
 * Hebrew, where the row reads from the right, that is where reading starts, so
 * the symbols read in the types' order. A warning sign for a device with none.
 */
function TypeIcons({ types }: { types: number[] }) {
  return (
    <span className="pa-device-types" data-testid="pa-device-types" dir="ltr" style={{ display: "inline-flex", flexDirection: "row-reverse", gap: 4, flex: "0 0 auto" }}>
      {types.length === 0 ? (
        <SvgGlyph svg={warningSvg} color={YELLOW} glyph="warning" className="pa-type-icon" />
      ) : (
        types.map((type) => PAActions.typeToIcon(type, TYPE_COLORS[type] ?? WHITE))
      )}
    </span>
  );
}

/** One device of the device page: a tap opens its types, a long press its menu where the finger is. */
export function PADeviceWidget({ device, context }: { device: PADevice; context: PageContext | null }) {
  const [, rebuild] = useState(0);
  const enter = () => void PADeviceActions.enterDevice(context, device).catch(reportFailure);
  const gesture = useGesture({
    onDown: (point) => {
      PAMenu.tapPosition = point;
    },
    onTap: enter,
    onHold: () =>
      void PADeviceActions.editDevice(context, device)
        .catch(reportFailure)
        .then(() => rebuild((n) => n + 1)),
  });
  return (
    <div
      className="pa-device-row"
      data-testid="pa-device-row"
      data-device={device.id}
      role="button"
      {...keyTap(enter)}
      dir={Resources.dir()}
      {...gesture.props}
      style={listRowStyle(60, gesture.props.style)}
    >
      <span className="pa-device-name" style={{ flex: "1 1 auto", minWidth: 0, fontSize: 22, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
        {device.name}
      </span>
      <TypeIcons types={device.types} />
    </div>
  );
}
