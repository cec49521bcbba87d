import { keyTap, useGesture } from "../kit/drag_drop";
import { Nav } from "../kit/navigator";
import { TovanixIcon } from "../kit/icon_view";
import { Utils } from "../kit/utils";
import { cssColor } from "../models/app_design";
import { Resources } from "../models/resources";
import { ACTION_URL, SKILL_URL } from "../platform/assets";
import { PAActions } from "./pa_actions";

const DEEP_PURPLE_ACCENT = 0xff7c4dff;

/** The example phrases of a type for a device called `name`: fixed English, as the assistants hear them. */
export function paSayings(type: number, name: string): string[] {
  switch (type) {
    case 1:
    case 3:
      return [`turn on/off ${name}`];
    case 2:
      return [`set ${name} to 20`];
    case 4:
      return [`change ${name} channel to 12`, `channel up/down on ${name}`];
    case 5:
      return [`volume up/down by 5 on ${name}`, `volume up/down on ${name}`, `Alexa, mute/unmute ${name}`];
    case 6:
      return [`play/stop/pause on ${name}`, `rewind/fast forward on ${name}`];
    default:
      return [];
  }
}

/** The badges of the integrations that offer a type: 2 both, 1 the action's, any other the skill's. */
function Supported({ support }: { support: number }) {
  const badges = support === 2 ? [SKILL_URL, ACTION_URL] : support === 1 ? [ACTION_URL] : [SKILL_URL];
  return (
    <div className="pa-type-badges" style={{ display: "flex", flexDirection: "column", justifyContent: "flex-start", alignSelf: "flex-start", gap: 4, flex: "0 0 auto" }}>
      {badges.map((src) => (
        <img key={src} src={src} width={25} height={25} alt="" data-testid="pa-type-badge" />
      ))}
    </div>
  );
}

/** One phrase on one line, scaled down to 70 % of the screen's width and 120 pixels of height; English in both languages. */
function fitText(text: string) {
  return (
    <div key={text} className="pa-type-saying" dir="ltr" lang="en" style={{ maxWidth: "70vw", maxHeight: 120 }}>
      {Utils.fitText(<span style={{ whiteSpace: "nowrap" }}>{text}</span>)}
    </div>
  );
}

/**
 * One type of the types page: the integrations that offer it, its name and
 * example phrases; a tap opens its page. The row reads in the language's
 * direction, its arrow pointing that way.
 */
export function PATypeWidget({ name, support, type }: { name: string; support: number; type: number }) {
  const open = () => {
    PAActions.selectedType = type;
    void Nav.pushNamed(`/pa_${type}`);
  };
  const gesture = useGesture({ onTap: open });
  const inUse = PAActions.selected?.types.includes(type) === true;
  const deviceName = PAActions.selected?.name ?? "";
  return (
    <div
      className="pa-type-row"
      data-testid="pa-type-row"
      data-type={type}
      data-in-use={inUse ? "true" : undefined}
      role="button"
      {...keyTap(open)}
      {...gesture.props}
      dir={Resources.dir()}
      style={{
        ...gesture.props.style,
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        gap: 10,
        width: "100%",
        boxSizing: "border-box",
        padding: "8px 12px",
        borderBottom: "1px solid rgba(158, 158, 158, 0.5)",
        background: inUse ? cssColor(DEEP_PURPLE_ACCENT) : "transparent",
        cursor: "pointer",
        userSelect: "none",
      }}
    >
      <Supported support={support} />
      <div className="pa-type-title" style={{ display: "flex", flexDirection: "column", justifyContent: "center", alignItems: "center", flex: "1 1 auto", minWidth: 0 }}>
        <div style={{ fontSize: 28 }}>{Utils.fitText(<span data-testid="pa-type-name">{name}</span>)}</div>
        {paSayings(type, deviceName).map(fitText)}
      </div>
      <TovanixIcon icon={Resources.dir() === "rtl" ? "arrow_left" : "arrow_right"} size={32} />
    </div>
  );
}
