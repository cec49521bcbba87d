import { IonButton, IonButtons, IonContent, IonHeader, IonPage, IonToolbar, useIonRouter } from "@ionic/react";
import { Fragment, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { cssColor, readableTextOn } from "../models/app_design";
import { useGesture } from "./drag_drop";
import { Nav } from "./navigator";
import type { GlobalKey } from "../models/global_key";
import { Resources } from "../models/resources";
import { TovanixIcon } from "./icon_view";
import "./dialogs/kit.css";

const GREY = 0xff9e9e9e;
/** The product's own title, drawn in the display font wherever a bar shows it. */
const PRODUCT_TITLE = "tOvanix";

/** A border line: width in pixels and colour (0xAARRGGBB). */
export interface BorderSide {
  width: number;
  color: number;
}

export interface ButtonSpec {
  borderSide?: BorderSide | null;
  color?: number;
  height?: number;
  icon?: ReactNode;
  onHold?: (() => void) | null;
  onTap?: (() => void) | null;
  radius?: number;
  text?: string;
  /** Pixels, or a CSS length such as a share of the parent's width. */
  width?: number | string;
}

/** Assigns the element to a page frame's global key. */
const keyRef = (key: GlobalKey | null | undefined) => (el: HTMLElement | null) => {
  if (key) key.current = el;
};

/** A full-width row of a list page (timers, homes): name at the start, marks at the end, a faint line under it. */
export function listRowStyle(height: number, gesture?: CSSProperties): CSSProperties {
  return {
    ...gesture,
    display: "flex",
    alignItems: "center",
    justifyContent: "space-between",
    gap: 10,
    width: "100%",
    height,
    boxSizing: "border-box",
    padding: "0 12px",
    borderBottom: "1px solid rgba(158, 158, 158, 0.5)",
    cursor: "pointer",
    userSelect: "none",
  };
}

/**
 * Its child scaled down as a whole until it fits the width it is given (and the
 * height, when that is bounded), never up, keeping its proportions.
 */
export function FitText({
  children,
  align = "center",
  height,
  maxViewport = false,
  style,
}: {
  children: ReactNode;
  align?: "start" | "center" | "end";
  /** A fixed height to fit into; without it the box is as tall as the scaled child. */
  height?: number;
  /** Also keep within the screen's width and height. */
  maxViewport?: boolean;
  style?: CSSProperties;
}) {
  const outer = useRef<HTMLDivElement | null>(null);
  const inner = useRef<HTMLDivElement | null>(null);
  const [fit, setFit] = useState({ scale: 1, naturalHeight: 0 });

  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const measure = () => {
      const w = i.offsetWidth;
      const h = i.offsetHeight;
      let scale = 1;
      if (w > 0 && o.clientWidth > 0) scale = Math.min(scale, o.clientWidth / w);
      if (height !== undefined && h > 0) scale = Math.min(scale, height / h);
      setFit((prev) => (prev.scale === scale && prev.naturalHeight === h ? prev : { scale, naturalHeight: h }));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(o);
    observer.observe(i);
    return () => observer.disconnect();
  }, [height]);

  const justify = align === "start" ? "flex-start" : align === "end" ? "flex-end" : "center";
  const origin = align === "start" ? "left" : align === "end" ? "right" : "center";
  return (
    <div
      ref={outer}
      className="fit-text"
      style={{
        display: "flex",
        justifyContent: justify,
        alignItems: "center",
        overflow: "hidden",
        width: "100%",
        maxWidth: maxViewport ? "100vw" : undefined,
        maxHeight: maxViewport ? "100vh" : undefined,
        height: height ?? (fit.naturalHeight ? fit.naturalHeight * fit.scale : undefined),
        ...style,
      }}
    >
      <div
        ref={inner}
        style={{
          flex: "0 0 auto",
          whiteSpace: "pre",
          transform: fit.scale < 1 ? `scale(${fit.scale})` : undefined,
          transformOrigin: `${origin === "left" ? "0" : origin === "right" ? "100%" : "50%"} 50%`,
        }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * The back arrow of a bar, shown only when the page can go back; with `orHome`
 * a page with nothing below it shows it too, leading to the root page.
 */
export function BackArrow({ orHome = false }: { orHome?: boolean } = {}) {
  const router = useIonRouter();
  let canGoBack = false;
  try {
    canGoBack = router.canGoBack();
  } catch {
    // Outside the app's router (a view shown on its own) there is nowhere to go back to.
  }
  if (!canGoBack && !orHome) return null;
  const rtl = Resources.dir() === "rtl";
  return (
    <IonButton className="kit-back" aria-label={Resources.get("NAVIGATE_BACK")} onClick={() => (canGoBack ? Nav.pop() : Nav.toRoot())}>
      <TovanixIcon icon="arrow_back" size={24} style={rtl ? { transform: "scaleX(-1)" } : undefined} />
    </IonButton>
  );
}

/** A top bar: `leading` at its start, the title centred, `actions` at its end, on `color` (the theme's bar colour when absent). */
export function TitleBar({
  title,
  actions,
  color,
  leading,
}: {
  title: ReactNode;
  actions?: ReactNode[];
  color?: number | null;
  leading: ReactNode;
}) {
  const style = color === undefined || color === null ? undefined : ({ "--background": cssColor(color) } as CSSProperties);
  return (
    <IonHeader className="kit-bar" dir={Resources.dir()}>
      <IonToolbar style={style}>
        <IonButtons slot="start">{leading}</IonButtons>
        <div className="kit-bar-title" data-testid="bar-title">
          {title}
        </div>
        <IonButtons slot="end">{actions?.map((a, i) => <Fragment key={i}>{a}</Fragment>)}</IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}

/** The button face shared by the filled and the outlined form. */
function SquareButton({
  spec,
  outline,
}: {
  spec: ButtonSpec;
  outline: boolean;
}) {
  const { borderSide = null, color = GREY, height = 80, icon, onHold, onTap, radius = 20, text = "", width = 80 } = spec;
  const gesture = useGesture({ onTap: onTap ?? undefined, onHold: onHold ?? undefined });
  const border = outline
    ? `2px solid ${cssColor(color)}`
    : borderSide
      ? `${borderSide.width}px solid ${cssColor(borderSide.color)}`
      : "none";
  return (
    <div className="kit-square" style={{ width, height }}>
      <button
        type="button"
        className={outline ? "kit-square-button kit-outline" : "kit-square-button kit-raised"}
        {...gesture.props}
        style={{
          ...gesture.props.style,
          borderRadius: radius,
          border,
          background: outline ? "transparent" : cssColor(color),
          ["--press-color" as string]: cssColor(color),
          // Pressed, an outline button is filled with its colour: its text turns to one that reads there.
          ["--press-ink" as string]: cssColor(readableTextOn(color)),
        }}
      >
        <div className="kit-square-content">
          {icon ?? <div />}
          {text !== "" && (
            <FitText>
              <span dir={Resources.dir()} style={outline ? { color: cssColor(color), fontSize: 16 } : undefined}>
                {Resources.get(text)}
              </span>
            </FitText>
          )}
        </div>
      </button>
    </div>
  );
}

/** Builders that give the app's pages one look: the page frames, the title bar and the big square buttons. */
export class Utils {
  /** A top bar with the translated title centred; the product title is drawn in the display font. */
  static appBar(
    title: string,
    { actions, backgroundColor, backHome }: { actions?: ReactNode[]; backgroundColor?: number | null; backHome?: boolean } = {},
  ): ReactNode {
    const text = Resources.get(title);
    const font = title === PRODUCT_TITLE ? { fontFamily: "Neuropol" } : undefined;
    return <TitleBar title={Utils.fitText(<span style={font}>{text}</span>)} actions={actions} color={backgroundColor} leading={<BackArrow orHome={backHome} />} />;
  }

  /** A page with the bar of `appBar` (on `color`) and the body in a vertical scroll view. */
  static scaffold(
    title: string,
    body: ReactNode,
    {
      actions,
      color,
      key,
      backHome,
    }: { actions?: ReactNode[]; color?: number | null; key?: GlobalKey | null; backHome?: boolean } = {},
  ): ReactNode {
    return (
      <IonPage ref={keyRef(key)} className="kit-scaffold">
        {Utils.scaffoldBody(title, body, { actions, color, backHome })}
      </IonPage>
    );
  }

  /** What `scaffold` puts in its page, for a page that swaps between bodies inside one page of its own. */
  static scaffoldBody(
    title: string,
    body: ReactNode,
    { actions, color, backHome }: { actions?: ReactNode[]; color?: number | null; backHome?: boolean } = {},
  ): ReactNode {
    return (
      <>
        {Utils.appBar(title, { actions, backgroundColor: color, backHome })}
        <IonContent className="kit-scaffold-body">{body}</IonContent>
      </>
    );
  }

  /** A page whose bar shows no back arrow unless `leading` is given, with the body placed as it is. */
  static scaffoldNoScroll(
    title: string,
    body: ReactNode,
    { actions, color, key, leading }: { actions?: ReactNode[]; color?: number | null; key?: GlobalKey | null; leading?: ReactNode } = {},
  ): ReactNode {
    return (
      <IonPage ref={keyRef(key)} className="kit-scaffold kit-noscroll">
        <TitleBar title={Utils.fitText(<span>{Resources.get(title)}</span>)} actions={actions} color={color} leading={leading ?? null} />
        <div className="kit-noscroll-body">{body}</div>
      </IonPage>
    );
  }

  /** A filled square button: icon over the translated caption. */
  static getButton(spec: ButtonSpec = {}): ReactNode {
    return <SquareButton spec={spec} outline={false} />;
  }

  /** An outlined square button: a 2-pixel border, the caption in the same colour. */
  static getOutlineButton(spec: Omit<ButtonSpec, "borderSide"> = {}): ReactNode {
    return <SquareButton spec={spec} outline />;
  }

  /** `child` scaled down to fit, centred; with `context`, also kept within the screen. */
  static fitText(child: ReactNode, { context }: { context?: unknown } = {}): ReactNode {
    return <FitText maxViewport={context !== undefined && context !== null}>{child}</FitText>;
  }
}
