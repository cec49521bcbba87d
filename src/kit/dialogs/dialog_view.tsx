import { isValidElement, type ReactNode } from "react";
import { cssColor, readableTextOn } from "../../models/app_design";
import { LOGO_URL } from "../../platform/assets";
import { Resources } from "../../models/resources";
import { InputValidator } from "../../models/input_validator";
import { FitText } from "../utils";
import { useCloseOverlay } from "./overlay_host";
import { textCss, type OptionStyle } from "./option_style";

/** Grey shade 800: a dialog's background, and the border of a button whose style has no fill. */
export const GREY_800 = 0xff424242;
const WHITE = 0xffffffff;

/** A dialog button; pressing it closes the dialog it stands in with `result`. */
export function ActionItem({ text, result, expand, style }: { text: string; result: string; expand: boolean; style?: OptionStyle | null }) {
  const close = useCloseOverlay();
  const fill = style?.backgroundColor ?? GREY_800;
  // The caller's fill stays; a text colour that would not read on it gives way to one that does.
  const ink = readableTextOn(fill, style?.color ?? WHITE, GREY_800);
  return (
    <button
      type="button"
      className={expand ? "kit-action kit-expand" : "kit-action"}
      data-option={result}
      onClick={() => close(result)}
      style={{
        ...textCss(style),
        background: cssColor(fill),
        borderColor: cssColor(fill),
        color: cssColor(ink),
      }}
    >
      {text}
    </button>
  );
}

/** The logo and then the title text, laid out in the current direction from its start. */
export function LogoTitle({ title }: { title: string }) {
  const dir = Resources.dir();
  return (
    <div className="kit-logo-title" dir={dir}>
      <img src={LOGO_URL} alt="" />
      <div style={{ width: 10, flex: "0 0 auto" }} />
      <span dir={dir} style={{ textAlign: "center", fontSize: 20, fontWeight: 500 }}>
        {Resources.get(title)}
      </span>
    </div>
  );
}

/** A text in the current direction and alignment, as the message dialogs show it. */
export function DirText({ text }: { text: string }) {
  return (
    <div className="kit-dialog-text" dir={Resources.dir()} style={{ textAlign: Resources.align() }}>
      {text}
    </div>
  );
}

/**
 * What a screen reader calls a dialog: its title, or else the first message
 * text among its views; null when it has neither.
 */
export function dialogName(title: string | null | undefined, leading: readonly ReactNode[]): string | null {
  if (!InputValidator.isEmpty(title)) return Resources.get(title as string);
  for (const view of leading) {
    if (isValidElement<{ text?: unknown }>(view) && view.type === DirText && typeof view.props.text === "string") return view.props.text;
  }
  return null;
}

/** The general dialog: an optional logo title, the leading views, and the buttons under or beside them. */
export function DialogView({
  backColor,
  title,
  leading,
  actions,
  expand,
  onOutside,
}: {
  backColor: number;
  title: string | null | undefined;
  leading: ReactNode[];
  actions: ReactNode[];
  expand: boolean;
  /** A tap beside the box runs it; without it such a tap does nothing. */
  onOutside?: () => void;
}) {
  const dir = Resources.dir();
  const hasTitle = !InputValidator.isEmpty(title);
  return (
    <div
      className="kit-dialog-scroll"
      data-testid="dialog-outside"
      dir={dir}
      onClick={onOutside ? (ev) => ev.target === ev.currentTarget && onOutside() : undefined}
    >
      {/* The overlay around the box is the dialog a screen reader meets; the box is only its face. */}
      {/* The box's hue stays as the caller chose it; its own texts (title, messages, the field) take the ink that reads on it. */}
      <div className="kit-dialog-box" style={{ background: cssColor(backColor), color: cssColor(readableTextOn(backColor, WHITE, GREY_800)) }} data-testid="menu-dialog">
        {hasTitle && (
          <div className="kit-dialog-title" data-testid="dialog-title">
            <FitText align={Resources.align() === "right" ? "end" : "start"} height={30} style={{ direction: "ltr" }}>
              <LogoTitle title={title as string} />
            </FitText>
          </div>
        )}
        <div className="kit-dialog-content">
          {leading.map((v, i) => (
            <div key={`l${i}`} className="kit-dialog-leading">
              {v}
            </div>
          ))}
          {expand &&
            actions.map((v, i) => (
              <div key={`a${i}`} className="kit-dialog-expanded">
                {v}
              </div>
            ))}
        </div>
        <div className="kit-dialog-actions">{expand ? null : actions.map((v, i) => <div key={`a${i}`}>{v}</div>)}</div>
      </div>
    </div>
  );
}
