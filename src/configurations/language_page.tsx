import { useLayoutEffect, useRef, useState } from "react";
import { Nav } from "../kit/navigator";
import { Welcome } from "../home/welcome_widget";
import { Menu } from "../kit/dialogs/menu";
import { Utils } from "../kit/utils";
import { LanguageSection } from "./language_section_widget";
import { SettingsActions } from "./settings_actions";
import { useTopics } from "../kit/view_hooks";
import { Tovanix } from "../models/tovanix";

const ENTER_COLOR = 0xff9e9e9e;

/** Half the width of the box it stands in, followed as that box changes. */
function useHalfWidth() {
  const box = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setWidth(Math.floor(el.clientWidth / 2));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return { box, width };
}

/**
 * The first page of a new installation: pick a language, then enter the app.
 * `onEntered` is told once the first start is marked done and "/" has replaced
 * this page, for a "/" that showed this page itself.
 */
export function LanguagePage({ onEntered }: { onEntered?: () => void } = {}) {
  const [version, setVersion] = useState(0);
  // A first start loads its new home behind this page; Enter waits for it.
  useTopics("home");
  const { box, width } = useHalfWidth();

  const enter = async () => {
    if (!(await SettingsActions.enterApp())) return;
    void Nav.pushReplacementNamed("/");
    onEntered?.();
  };

  return Utils.scaffold(
    "tOvanix",
    <div ref={box} className="language-page" aria-busy={Tovanix.homeLoading} style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}>
      {Menu.padItem(20)}
      {Welcome.logo()}
      {Menu.padItem(20)}
      <LanguageSection version={version} onChanged={() => setVersion((v) => v + 1)} />
      {Menu.padItem(20)}
      <div style={{ display: "flex", justifyContent: "center" }} data-testid="enter">
        {width > 0 && Utils.getOutlineButton({ text: "ENTER", width, height: 50, color: ENTER_COLOR, onTap: () => void enter() })}
      </div>
    </div>,
  );
}
