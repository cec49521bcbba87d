import { useMemo, useRef, useState, type CSSProperties, type RefObject } from "react";
import { ErrorHandler } from "../../services/error_handler";
import type { PageContext } from "../../kit/navigator";
import { Menu } from "../../kit/dialogs/menu";
import { InputValidator } from "../../models/input_validator";
import { Resources } from "../../models/resources";
import { Tovanix } from "../../models/tovanix";
import { Tips } from "../../services/tips";
import { Utils } from "../../kit/utils";
import { RemoteShareApi } from "./remote_share_api";

const LIGHT_BLUE = 0xff03a9f4;

/** The width of the page's field and button: 90 % of the screen. */
function useWidth(): number {
  const [width] = useState(() => Math.round(document.documentElement.clientWidth * 0.9));
  return width;
}

/** Shares the remote shown on the unit screen, with what the user tells about it. */
export function RemoteSharePage() {
  const context = useMemo<PageContext>(() => Tips.pageContext("/remote_share"), []);
  const [text, setText] = useState("");
  const field = useRef<HTMLTextAreaElement | null>(null);
  const width = useWidth();

  const share = async () => {
    const description = InputValidator.trim(text);
    if (description === "") {
      await Menu.showMessage("SHARE_REMOTE_HINT", "OK", context);
      return;
    }
    try {
      await RemoteShareApi.shareRemote(description, context);
    } catch (error) {
      Tovanix.showError(ErrorHandler.handle(error));
    }
  };

  return Utils.scaffold("SHARE_REMOTE", RemoteSharePage.getBody({ text, setText, field, width, share }));
}

interface BodyProps {
  text: string;
  setText: (value: string) => void;
  field: RefObject<HTMLTextAreaElement | null>;
  width: number;
  share: () => Promise<void>;
}

/** The explanation, the description field and the share button, in the language's direction. */
RemoteSharePage.getBody = ({ text, setText, field, width, share }: BodyProps) => (
  <div
    className="remote-share"
    data-testid="remote-share"
    dir={Resources.dir()}
    style={{ display: "flex", flexDirection: "column", alignItems: "center", minHeight: "100%" }}
    // A tap anywhere but the field closes the keyboard.
    onPointerDown={(e) => {
      if (e.target !== field.current) field.current?.blur();
    }}
  >
    {Menu.padItem(20)}
    <div style={{ textAlign: "center", whiteSpace: "pre-line", padding: "0 10px" }}>{Resources.get("SHARE_REMOTE_TEXT")}</div>
    {Menu.padItem(20)}
    <textarea
      ref={field}
      data-testid="share-description"
      value={text}
      onChange={(e) => setText(e.target.value)}
      enterKeyHint="done"
      rows={3}
      placeholder={Resources.get("SHARE_REMOTE_HINT")}
      dir={Resources.dir()}
      style={{
        width,
        boxSizing: "border-box",
        textAlign: Resources.align(),
        border: "1px solid #000",
        borderRadius: 4,
        padding: 8,
        font: "inherit",
        resize: "none",
        fieldSizing: "content",
        maxHeight: "calc(10lh + 16px)",
      } as CSSProperties}
    />
    {Menu.padItem(20)}
    {Utils.getButton({ text: "SHARE_REMOTE", height: 50, width, radius: 15, color: LIGHT_BLUE, onTap: () => void share().catch(() => undefined) })}
  </div>
);
