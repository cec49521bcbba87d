import type { ReactNode } from "react";
import { AppDesign, cssColor } from "../../models/app_design";
import type { PageContext } from "../navigator";
import { Toasts, type ToastHandle } from "../toasts";
import { InputValidator } from "../../models/input_validator";
import { Resources } from "../../models/resources";
import type { Glyph } from "../../models/convert";
import { TovanixIcon } from "../icon_view";
import { TextCheckBox } from "../text_checkbox";
import { TovanixProgressText } from "../tovanix_progress";
import { Utils } from "../utils";
import { ActionItem, DialogView, DirText, GREY_800, LogoTitle, dialogName } from "./dialog_view";
import { KitIcon, type KitGlyph } from "./kit_icons";
import { Overlays, type Point } from "./overlays";
import { PopupMenuButton, showPopupMenu, type PopupEntry } from "./popup_menu";
import { WheelPicker } from "./selection_sheet";
import { TextController, TextFieldAlertDialog } from "./text_field_dialog";
import type { OptionStyle } from "./option_style";
import { TovanixSlider } from "./tovanix_slider";

export type { PopupEntry } from "./popup_menu";
export type { OptionStyle } from "./option_style";

const WHITE = 0xffffffff;
const BLACK = 0xff000000;
const GREY = 0xff9e9e9e;

/** One answer of a dialog: a text key (its text is the label, the key is the answer) and its button's style. */
export type MenuOption = Readonly<Record<string, OptionStyle>>;

/** What the text entry dialog yields: the pressed option's key (null for the back action) and the trimmed text. */
export interface TextDialogResult {
  dialogResult: string | null;
  value: string;
}

/** An icon given to the kit: a glyph of the icon tables, a control glyph of the kit, or any view. */
export type IconRef = Glyph | KitGlyph | ReactNode;

const KIT_GLYPHS: readonly string[] = ["more_vert", "close", "check", "delete_forever"];

function drawIcon(icon: IconRef, color: number, size = 24): ReactNode {
  if (typeof icon === "string") {
    if (KIT_GLYPHS.includes(icon)) return <KitIcon glyph={icon as KitGlyph} color={color} size={size} />;
    return <TovanixIcon icon={icon as Glyph} color={color} size={size} />;
  }
  return <span style={{ display: "inline-flex", color: cssColor(color), fill: cssColor(color) }}>{icon}</span>;
}

function option(entry: MenuOption): [string, OptionStyle] | null {
  const first = Object.entries(entry)[0];
  return first ? [first[0], first[1]] : null;
}

export interface ShowArgs {
  backColor?: number | null;
  context?: PageContext | null;
  expand?: boolean;
  leading?: ReactNode[] | null;
  options: readonly MenuOption[];
  title?: string | null;
  /** What a screen reader calls a dialog without a title or a message (a text key); the title or message otherwise. */
  label?: string | null;
}

/**
 * The app's dialogs and the small views that go in them. Every dialog yields the
 * key of the pressed option, or null when the back action closed it; a tap
 * outside leaves it open, and opening one clears every toast first.
 */
const unwired = (what: string) => (): never => {
  throw new Error(`${what} is called before start-up has wired it`);
};

export class Menu {
  static readonly defaultBackColor: number = GREY_800;
  static readonly defaultItemStyle: OptionStyle = { color: WHITE, backgroundColor: GREY };
  static readonly defaultCancelStyle: OptionStyle = { color: WHITE, backgroundColor: BLACK };
  /** The state of the check box of the tip dialog now open. */
  static neverShowValue = false;

  /** The general dialog. */
  static show({ backColor, context, expand = true, leading, options, title, label }: ShowArgs): Promise<string | null> {
    // A progress toast must never cover a question.
    void Toasts.dismissAll().catch(() => undefined);
    const views = leading ?? [];
    return Overlays.open<string>({
      kind: "dialog",
      label: dialogName(title, views) ?? (InputValidator.isEmpty(label) ? null : Resources.get(label as string)),
      content: () => (
        <DialogView
          backColor={backColor ?? Menu.defaultBackColor}
          title={title}
          leading={views}
          actions={Menu.optionsToActions(options, context ?? null, expand)}
          expand={expand}
        />
      ),
    });
  }

  /** A question with a few answers; its title is looked up here. */
  static confirm({
    backColor,
    context,
    leading,
    options,
    title = "",
  }: Omit<ShowArgs, "expand" | "title"> & { title?: string }): Promise<string | null> {
    return Menu.show({ backColor, context, expand: false, leading, options, title: Resources.get(title) });
  }

  /**
   * A message with one button. Once it has closed, however, `recall` runs and
   * the result is its result (null without one).
   */
  static async showMessage<T = unknown>(
    message: string,
    actionText: string,
    context?: PageContext | null,
    {
      actionBackColor = BLACK,
      actionForeColor = WHITE,
      backColor,
      recall,
      title,
    }: {
      actionBackColor?: number;
      actionForeColor?: number;
      backColor?: number | null;
      recall?: (() => T | Promise<T>) | null;
      title?: string | null;
    } = {},
  ): Promise<T | null> {
    await Menu.show({
      context,
      expand: false,
      options: [{ [actionText]: { color: actionForeColor, backgroundColor: actionBackColor } }],
      backColor: backColor ?? GREY_800,
      title: title === undefined || title === null ? null : Resources.get(title),
      leading: [<DirText text={Resources.get(message)} />],
    });
    return recall ? await recall() : null;
  }

  /** One button per option; when expanded, the last one stands 20 pixels apart. */
  static optionsToActions(options: readonly MenuOption[], context: PageContext | null, expand: boolean): ReactNode[] {
    const views: ReactNode[] = [];
    for (const entry of options) {
      const o = option(entry);
      if (!o) continue;
      views.push(Menu.actionItem(Resources.get(o[0]), o[0], context, { expand, style: o[1] }));
    }
    if (expand && views.length > 0) views.splice(views.length - 1, 0, Menu.padItem(20));
    return views;
  }

  /** One dialog button; pressing it closes its dialog with `result`. */
  static actionItem(
    text: string,
    result: string,
    _context: PageContext | null,
    { expand = true, style }: { expand?: boolean; style?: OptionStyle | null } = {},
  ): ReactNode {
    return <ActionItem text={text} result={result} expand={expand} style={style} />;
  }

  /** The dialog title with the logo; nothing for no title. */
  static logoTitle(title: string | null | undefined): ReactNode {
    if (InputValidator.isEmpty(title)) return null;
    return <LogoTitle title={title} />;
  }

  /** `icon` in `color` on a filled circle of `back`, 16 pixels of room around it. */
  static circleIcon(icon: IconRef, color: number, back: number): ReactNode {
    return (
      <span className="kit-circle-icon" style={{ background: cssColor(back) }}>
        {drawIcon(icon, color)}
      </span>
    );
  }

  static padItem(height: number): ReactNode {
    return <div className="kit-pad" style={{ height, flex: "0 0 auto" }} />;
  }

  static padItemW(width: number): ReactNode {
    return <div className="kit-pad" style={{ width, flex: "0 0 auto", display: "inline-block" }} />;
  }

  // ---- text entry ----

  /** A dialog with one text field; yields the pressed option and the field's text, trimmed. */
  static async getText({
    backColor,
    context,
    email = false,
    hint,
    initVal,
    obscureText = false,
    options,
    title = "",
  }: {
    backColor?: number | null;
    context?: PageContext | null;
    email?: boolean;
    hint?: string | null;
    initVal?: string | null;
    obscureText?: boolean;
    options: readonly MenuOption[];
    title?: string | null;
  }): Promise<TextDialogResult> {
    const controller = new TextController(initVal ?? "");
    const field = (
      <TextFieldAlertDialog
        controller={controller}
        hint={hint === undefined || hint === null ? null : Resources.get(hint)}
        obscureText={obscureText}
        email={email}
      />
    );
    const dialogResult = await Menu.show({ backColor, context, expand: false, leading: [field], options, title, label: hint });
    return { dialogResult, value: InputValidator.trim(controller.text) };
  }

  // ---- pop-up menus and sheets ----

  /** A pop-up menu entry: the icon, a 5-pixel gap and the translated text. */
  static buildItem(
    text: string,
    icon: IconRef,
    {
      action,
      fontSize = 0,
      iconColor = WHITE,
      textColor = WHITE,
    }: { action?: (() => unknown) | null; fontSize?: number; iconColor?: number; textColor?: number } = {},
  ): PopupEntry {
    return {
      key: (
        <div className="kit-menu-item" dir={Resources.dir()}>
          {drawIcon(icon, iconColor)}
          <span style={{ color: cssColor(textColor), fontSize: fontSize > 0 ? fontSize : undefined }}>{Resources.get(text)}</span>
        </div>
      ),
      value: action ?? null,
    };
  }

  /** A button that opens `items` next to itself; by default a white three-dot icon. `label` (a text key) names it for a screen reader. */
  static buildPopupMenu(items: readonly PopupEntry[], { child, label }: { child?: ReactNode; label?: string } = {}): ReactNode {
    return <PopupMenuButton items={items} child={child ?? Menu.circleIcon("more_vert", WHITE, 0x00000000)} label={label} />;
  }

  /**
   * Opens `items` as a pop-up menu next to `position`, by default where the last
   * touch went down. Resolves once it has closed and the chosen action has started.
   * `label` (a text key) is what a screen reader calls the menu.
   */
  static showPopupMenu(items: readonly PopupEntry[], { position, label }: { position?: Point | null; label?: string } = {}): Promise<void> {
    return showPopupMenu(items, position ?? Overlays.lastTouch ?? { x: 0, y: 0 }, label);
  }

  /**
   * A bottom sheet with a wheel over `values`, starting at `current`. The check
   * button calls `onSelected` with the value under the wheel; any other way of
   * closing it calls nothing.
   */
  static async showSelection<T>(
    _context: PageContext | null,
    values: readonly T[],
    label: (value: T) => string,
    current: T,
    onSelected: (value: T) => unknown,
    title: string,
  ): Promise<null> {
    // A current value outside the list starts the wheel at its first row.
    const picked = { index: Math.max(0, values.indexOf(current)) };
    const labels = values.map(label);
    const chosen = await Overlays.open<number>({
      kind: "sheet",
      className: "kit-selection",
      label: Resources.get(title),
      content: (close) =>
        Utils.scaffoldNoScroll(title, <WheelPicker labels={labels} start={picked.index} onChange={(i) => (picked.index = i)} />, {
          color: AppDesign.selectionColor,
          leading: <SheetButton glyph="close" label="CLOSE" onClick={() => close(null)} />,
          actions: [<SheetButton key="check" glyph="check" label="OK" onClick={() => close(picked.index)} />],
        }),
    });
    if (chosen !== null && chosen >= 0 && chosen < values.length) onSelected(values[chosen]);
    return null;
  }

  /** A bottom sheet showing `body` under a title bar with a close button. */
  static async showModelBottom(_context: PageContext | null, body: ReactNode, title: string): Promise<null> {
    await Overlays.open({
      kind: "sheet",
      label: Resources.get(title),
      content: (close) =>
        Utils.scaffoldNoScroll(title, body, {
          color: AppDesign.selectionColor,
          leading: <SheetButton glyph="close" label="CLOSE" onClick={() => close(null)} />,
        }),
    });
    return null;
  }

  // ---- dialogs that show features: their bodies live with the features, start-up points these at them ----

  /** The dialog that lists the home's units other than the selected one (home/select_kelvo_dialog.tsx). */
  static selectKelvo: (context: PageContext | null) => Promise<string | null> = unwired("Menu.selectKelvo");
  /** The icon sheet (pickers/picker_sheets.tsx). */
  static showIconsDialog: (context: PageContext | null) => Promise<null> = unwired("Menu.showIconsDialog");
  /** The colour sheet (pickers/picker_sheets.tsx). */
  static showColorDialog: (context: PageContext | null) => Promise<null> = unwired("Menu.showColorDialog");
  /** The icon tiles of the icon sheet (pickers/picker_sheets.tsx). */
  static getIcons: (context: PageContext | null) => ReactNode[] = unwired("Menu.getIcons");
  /** The colour tiles of the colour sheet (pickers/picker_sheets.tsx). */
  static getColors: () => ReactNode[] = unwired("Menu.getColors");

  /**
   * The progress toast of text key `text`, followed by `extra` as it is; it stays
   * until the toasts are dismissed, or its own handle is. Returns at once.
   */
  static showLoading(text: string, extra: string | null = null): ToastHandle {
    return Toasts.showMsgWidget(<TovanixProgressText text={text} extra={extra} />);
  }

  /**
   * The tip dialog. Its check box stores or clears the tip's never-show mark at
   * once; "NEXT_TIP" shows the next tip after this dialog has closed.
   */
  static async showTip(
    page: string,
    tip: string,
    context: PageContext | null,
    next: (page: string, context: PageContext | null) => unknown,
    neverShow: (page: string, tip: string, value: boolean) => unknown,
    {
      backColor,
      hideNext = false,
      nextBackColor = GREY,
      nextForeColor = WHITE,
      okBackColor = BLACK,
      okForeColor = WHITE,
    }: {
      backColor?: number | null;
      hideNext?: boolean;
      nextBackColor?: number;
      nextForeColor?: number;
      okBackColor?: number;
      okForeColor?: number;
    } = {},
  ): Promise<null> {
    const nextStyle: OptionStyle = { color: nextForeColor, backgroundColor: nextBackColor };
    const okStyle: OptionStyle = { color: okForeColor, backgroundColor: okBackColor };
    Menu.neverShowValue = false;
    const box = (
      <TextCheckBox
        getValue={() => Menu.neverShowValue}
        onChange={(value) => {
          Menu.neverShowValue = value;
          // The mark is the user's at once; a failure to store it is not shown.
          void Promise.resolve()
            .then(() => neverShow(page, tip, value))
            .catch(() => undefined);
        }}
        text={<span style={{ color: "rgb(64, 196, 255)" }}>{Resources.get("DONT_SHOW_THIS_AGAIN")}</span>}
      />
    );
    const options: MenuOption[] = hideNext ? [{ OK: okStyle }] : [{ NEXT_TIP: nextStyle }, { OK: okStyle }];
    const result = await Menu.show({
      context,
      expand: false,
      options,
      backColor: backColor ?? GREY_800,
      title: Resources.get("TIP"),
      leading: [<DirText text={Resources.tip(tip)} />, Menu.padItem(20), box],
    });
    // The next tip is part of this dialog's work: the promise settles once it is up.
    if (result === "NEXT_TIP") await Promise.resolve().then(() => next(page, context)).catch(() => undefined);
    return null;
  }

  // ---- the minutes picker ----

  /** A dialog with one slider; the value reaches the caller only through `notifyValue`. */
  static getRangeSlider(
    context: PageContext | null,
    title: string,
    min: number,
    max: number,
    divisions: number,
    notifyValue: (value: number) => void,
  ): Promise<string | null> {
    return Menu.show({
      context,
      expand: false,
      title,
      options: [{ OK: Menu.defaultItemStyle }, { CANCEL: Menu.defaultCancelStyle }],
      leading: [<TovanixSlider min={min} max={max} divisions={divisions} notifyValue={notifyValue} />],
    });
  }
}

/** A white icon button of a sheet's bar; `label` is the text key of what it does. */
function SheetButton({ glyph, label, onClick }: { glyph: KitGlyph; label: string; onClick: () => void }) {
  return (
    <button type="button" className="kit-sheet-button" aria-label={Resources.get(label)} data-testid={`sheet-${glyph}`} onClick={onClick}>
      <KitIcon glyph={glyph} color={WHITE} size={24} />
    </button>
  );
}
