import { useState } from "react";
import { cssColor } from "../models/app_design";
import { keyTap, useGesture } from "../kit/drag_drop";
import type { PageContext } from "../kit/navigator";
import { Welcome } from "../home/welcome_widget";
import { Resources } from "../models/resources";
import { Tovanix } from "../models/tovanix";
import type { SmartHome } from "../models/smart_home";
import { SmartHomeActions } from "./smart_home_actions";
import { SmartHomeMenu } from "./smart_home_menu";
import { reportFailure } from "../services/report_failure";
import { listRowStyle } from "../kit/utils";

const WHITE = 0xffffffff;
const LIGHT_BLUE = 0xff40c4ff;
/** The name the database gives its first home; shown in the product's font. */
const PRODUCT_NAME = "tOvanix";

/** A home's name: size 22, in the product's font when it is the product's name. */
export function getHomeTextStyle(name: string, { color = WHITE }: { color?: number } = {}) {
  return {
    fontSize: 22,
    color: cssColor(color),
    fontFamily: name === PRODUCT_NAME ? "Neuropol" : undefined,
  };
}

/** One row of the homes list: a tap switches to the home, a long press opens its menu. */
export function SmartHomeWidget({ home, context }: { home: SmartHome; context: PageContext }) {
  const [, rebuild] = useState(0);
  const select = () => void SmartHomeActions.select(context, home).catch(reportFailure);
  const gesture = useGesture({
    onDown: (point) => {
      SmartHomeMenu.tapPosition = point;
    },
    onTap: () => select(),
    onHold: () => {
      SmartHomeActions.current = home;
      void SmartHomeMenu.show(context)
        .catch(() => undefined)
        .then(() => rebuild((n) => n + 1));
    },
  });
  const isCurrent = home.id === Tovanix.home.homeid;
  return (
    <div
      className="smart-home-row"
      data-testid="smart-home-row"
      data-current={isCurrent ? "true" : undefined}
      role="button"
      // The row reads as the home's name; a home without one goes by the app's name, as its window does.
      aria-label={home.name === "" ? Resources.get("APP_TITLE") : undefined}
      aria-current={isCurrent ? "true" : undefined}
      {...keyTap(select)}
      dir={Resources.dir()}
      {...gesture.props}
      style={listRowStyle(95, gesture.props.style)}
    >
      <span className="smart-home-name" style={getHomeTextStyle(home.name, { color: isCurrent ? LIGHT_BLUE : WHITE })}>
        {home.name}
      </span>
      {/* The logo only decorates the row. */}
      <div style={{ flex: "0 0 auto" }} aria-hidden="true">
        {Welcome.logo({ width: 70, font: 8 })}
      </div>
    </div>
  );
}
