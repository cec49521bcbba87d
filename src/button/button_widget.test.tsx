// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { setClock } from "../platform/clock";
import { Button } from "../models/button";
import { ButtonActions } from "./button_actions";
import { ButtonWidget } from "./button_widget";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let calls: string[] = [];
/** Whether a press lasts long enough to be a long press. */
let longPress = false;

beforeEach(() => {
  calls = [];
  longPress = false;
  setClock({ now: () => 0, delay: () => (longPress ? Promise.resolve() : new Promise<void>(() => undefined)), nextFrame: (f) => f() });
});
afterEach(async () => {
  await act(async () => root?.unmount());
  root = null;
  setClock(null);
  ButtonActions.defaultActions();
  ButtonActions.tapPosition = null;
});

const button = Button.rowToModel({ id: "b1", name: "Power", color: "red" });
const context = { route: "/unit" };

async function tile(props: { enabled: boolean; alternate?: boolean }): Promise<HTMLElement> {
  const host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
  const alternateAction = props.alternate ? (b: Button) => void calls.push(`alternate ${b.id}`) : null;
  await act(async () => root?.render(<ButtonWidget button={button} editMode={false} enabled={props.enabled} alternateAction={alternateAction} context={context} />));
  return host.querySelector(".button-widget") as HTMLElement;
}

/** A finger down at (x, y), up again, and the click the browser then gives. */
async function touch(el: HTMLElement, x = 10, y = 20): Promise<void> {
  await act(async () => {
    el.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, clientX: x, clientY: y, pointerId: 1, pointerType: "touch" }));
  });
  await act(async () => {
    el.dispatchEvent(new PointerEvent("pointerup", { bubbles: true, clientX: x, clientY: y, pointerId: 1, pointerType: "touch" }));
    el.dispatchEvent(new MouseEvent("click", { bubbles: true }));
  });
}

describe("the button tile", () => {
  it("runs the handlers installed at the moment of the gesture, with the tile's button and context", async () => {
    const el = await tile({ enabled: true });
    ButtonActions.push = (b, c) => void calls.push(`push ${b.id} ${c?.route}`);
    ButtonActions.hold = (b) => void calls.push(`hold ${b.id}`);
    await touch(el, 12, 34);
    expect(ButtonActions.tapPosition).toEqual({ x: 12, y: 34 });
    longPress = true;
    await touch(el);
    expect(calls).toEqual(["push b1 /unit", "hold b1"]);
  });

  it.each([
    { name: "disabled with an alternate action: a tap runs it, a long press nothing", alternate: true, tap: ["alternate b1"] },
    { name: "disabled without one: neither a tap nor a long press does anything", alternate: false, tap: [] },
  ])("$name, and a touch still moves the tap position", async ({ alternate, tap }) => {
    const el = await tile({ enabled: false, alternate });
    ButtonActions.push = () => void calls.push("push");
    ButtonActions.hold = () => void calls.push("hold");
    await touch(el, 5, 6);
    longPress = true;
    await touch(el);
    expect(calls).toEqual(tap);
    expect(ButtonActions.tapPosition).toEqual({ x: 10, y: 20 });
  });

  describe("a press sends at the release", () => {
    it("before the click the browser makes of it, which sends nothing more", async () => {
      const el = await tile({ enabled: true });
      ButtonActions.push = () => void calls.push("push");
      await act(async () => {
        el.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, clientX: 1, clientY: 1, pointerId: 1, pointerType: "touch" }));
      });
      await act(async () => {
        el.dispatchEvent(new PointerEvent("pointerup", { bubbles: true, clientX: 1, clientY: 1, pointerId: 1, pointerType: "touch" }));
      });
      expect(calls).toEqual(["push"]);
      await act(async () => {
        el.dispatchEvent(new MouseEvent("click", { bubbles: true }));
      });
      expect(calls).toEqual(["push"]);
    });

    it("ahead of the page's own listeners on the way down to the tile", async () => {
      const el = await tile({ enabled: true });
      ButtonActions.push = () => void calls.push("push");
      el.parentElement?.addEventListener("pointerup", () => void calls.push("the page's listener"), true);
      await act(async () => {
        el.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, clientX: 1, clientY: 1, pointerId: 1, pointerType: "touch" }));
      });
      await act(async () => {
        el.dispatchEvent(new PointerEvent("pointerup", { bubbles: true, clientX: 1, clientY: 1, pointerId: 1, pointerType: "touch" }));
        el.dispatchEvent(new MouseEvent("click", { bubbles: true }));
      });
      expect(calls).toEqual(["push", "the page's listener"]);
    });

    it("and a click with no press before it (a screen reader's) still sends", async () => {
      const el = await tile({ enabled: true });
      ButtonActions.push = () => void calls.push("push");
      await act(async () => {
        el.dispatchEvent(new MouseEvent("click", { bubbles: true }));
      });
      expect(calls).toEqual(["push"]);
    });

    it("and a send that throws still stops the click that follows", async () => {
      const el = await tile({ enabled: true });
      ButtonActions.push = () => {
        calls.push("push");
        throw new Error("no unit");
      };
      await act(async () => {
        el.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, clientX: 1, clientY: 1, pointerId: 1, pointerType: "touch" }));
      });
      await act(async () => {
        try {
          el.dispatchEvent(new PointerEvent("pointerup", { bubbles: true, clientX: 1, clientY: 1, pointerId: 1, pointerType: "touch" }));
        } catch {
          // happy-dom may rethrow a listener's error; a browser reports it and goes on.
        }
        el.dispatchEvent(new MouseEvent("click", { bubbles: true }));
      });
      expect(calls).toEqual(["push"]);
    });

    it("but an alternate action waits for the click, which may open something where the finger is", async () => {
      const el = await tile({ enabled: true, alternate: true });
      await act(async () => {
        el.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true, clientX: 1, clientY: 1, pointerId: 1, pointerType: "touch" }));
      });
      await act(async () => {
        el.dispatchEvent(new PointerEvent("pointerup", { bubbles: true, clientX: 1, clientY: 1, pointerId: 1, pointerType: "touch" }));
      });
      expect(calls).toEqual([]);
      await act(async () => {
        el.dispatchEvent(new MouseEvent("click", { bubbles: true }));
      });
      expect(calls).toEqual(["alternate b1"]);
    });
  });
});
