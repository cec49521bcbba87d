// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { StrictMode, act, type ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { Tovanix } from "../../models/tovanix";
import { ActionBar } from "./action_bar";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;
let host: HTMLElement;

async function render(view: ReactNode): Promise<HTMLElement> {
  if (!root) {
    host = document.createElement("div");
    document.body.appendChild(host);
    root = createRoot(host);
  }
  await act(async () => root?.render(view));
  return host;
}

afterEach(async () => {
  await act(async () => root?.unmount());
  root = null;
  Tovanix.home.lang = "en";
});

describe("ActionBar.getActions", () => {
  const list = <ul data-testid="the-list" />;

  it("shows the bar over the loaded list, and a tap on the bar runs the tap action with the context", async () => {
    const taps: unknown[] = [];
    const context = { route: "/combo" };
    const el = await render(ActionBar.getActions((c) => taps.push(c), async () => list, "ACTIONS", { context }));
    expect(el.querySelector("[data-testid=the-list]")).not.toBeNull();
    await act(async () => (el.querySelector("[data-testid=action-bar]") as HTMLElement).click());
    expect(taps).toEqual([context]);
  });

  it.each([
    ["loaded", async () => list],
    ["still loading", () => new Promise<never>(() => undefined)],
  ])("while %s the bar is a button by its title or label that Enter and Space run, the list outside it", async (_when, loader) => {
    const taps: unknown[] = [];
    const el = await render(
      <>
        {ActionBar.getActions(() => taps.push("actions"), loader, "ACTIONS")}
        {ActionBar.getActions(() => taps.push("timers"), loader, "TIMERS", { label: "On Timers" })}
      </>,
    );
    const [actions, timers] = [...el.querySelectorAll<HTMLElement>("[data-testid=action-bar-tap]")];
    expect([actions.getAttribute("role"), actions.tabIndex, actions.getAttribute("aria-label"), actions.textContent]).toEqual(["button", 0, null, "ACTIONS"]);
    expect([timers.getAttribute("role"), timers.getAttribute("aria-label")]).toEqual(["button", "On Timers"]);
    expect(actions.querySelector("[data-testid=the-list]")).toBeNull();
    await act(async () => {
      actions.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
      timers.dispatchEvent(new KeyboardEvent("keydown", { key: " ", bubbles: true }));
      timers.dispatchEvent(new KeyboardEvent("keydown", { key: "a", bubbles: true }));
    });
    expect(taps).toEqual(["actions", "timers"]);
  });

  it("a bar without its arrow only titles its list: a heading, out of the keyboard's way", async () => {
    const el = await render(ActionBar.getActions(() => undefined, async () => list, "ACTIONS", { withIcon: false }));
    const strip = el.querySelector("[data-testid=action-bar-tap]") as HTMLElement;
    expect([strip.getAttribute("role"), strip.getAttribute("aria-level"), strip.hasAttribute("tabindex")]).toEqual(["heading", "2", false]);
  });

  it.each([
    ["yields nothing", () => Promise.resolve(null)],
    ["fails", () => Promise.reject(new Error("db"))],
  ])("keeps the waiting view with the spinner when the loader %s", async (_what, loader) => {
    const el = await render(ActionBar.getActions(() => undefined, loader, "ACTIONS"));
    expect(el.querySelector("[data-testid=action-list-waiting] ion-spinner")).not.toBeNull();
    expect(el.querySelector("[data-testid=action-list]")).toBeNull();
  });

  it("shows nothing at all when the loaded list is to be hidden", async () => {
    const el = await render(ActionBar.getActions(() => undefined, async () => list, "ACTIONS", { hideIfEmpty: () => true }));
    expect(el.innerHTML).toBe("");
  });

  it.each([
    ["en", false, "right"],
    ["he", false, "left"],
    ["he", true, "right"],
  ])("in %s with ignoreDir %s the arrow points %s", async (lang, ignoreDir, points) => {
    Tovanix.home.lang = lang;
    const el = await render(ActionBar.getActions(() => undefined, async () => list, "ACTIONS", { ignoreDir }));
    const arrow = el.querySelector("[data-testid=action-bar-arrow]") as HTMLElement;
    expect(arrow.dataset.points).toBe(points);
    expect((el.querySelector("[data-testid=action-bar]") as HTMLElement).dir).toBe(ignoreDir || lang === "en" ? "ltr" : "rtl");
  });

  it("with the trash hidden the bar ends in the arrow alone", async () => {
    const el = await render(ActionBar.getActions(() => undefined, async () => list, "ACTIONS", { withTrash: true, showTrash: false }));
    expect(el.querySelector("[data-testid=trash-target]")).toBeNull();
    expect(el.querySelector("[data-testid=action-bar-arrow]")).not.toBeNull();
  });

  it("a bar without icon and without add still shows a + button, which does nothing", async () => {
    const el = await render(ActionBar.getActionBar("COLOR"));
    const add = el.querySelector("[data-testid=action-bar-add]") as HTMLElement;
    await act(async () => add.click());
    expect(add).not.toBeNull();
  });
});

describe("ActionBar.getActions under development double effects", () => {
  it("loads once per build of its page, not once per effect run", async () => {
    let loads = 0;
    const loader = async () => {
      loads++;
      return <ul />;
    };
    await render(<StrictMode>{ActionBar.getActions(() => undefined, loader, "ACTIONS")}</StrictMode>);
    expect(loads).toBe(1);
    await render(<StrictMode>{ActionBar.getActions(() => undefined, async () => (loads++, <ul />), "ACTIONS")}</StrictMode>);
    expect(loads).toBe(2);
  });
});
