// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { act } from "react";
import { createRoot } from "react-dom/client";
import { Overlays, type OverlayEntry } from "../kit/dialogs/overlays";
import { Menu } from "../kit/dialogs/menu";
import { Popup } from "./popup";
import { Tips } from "./tips";
import { Tovanix } from "../models/tovanix";
import { fixedWifi, setWifi } from "../platform/wifi";
import { fixedLocation, setLocation } from "../platform/location";
import type { PageContext } from "../kit/navigator";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const context: PageContext = { route: "/" };

/** The dialog now open, once it has appeared. */
async function openDialog(): Promise<OverlayEntry> {
  for (let i = 0; i < 50; i++) {
    const top = Overlays.top();
    if (top) return top;
    await new Promise((r) => setTimeout(r, 1));
  }
  throw new Error("no dialog opened");
}

/** What the dialog shows, as text. */
async function shownText(entry: OverlayEntry): Promise<string> {
  const el = document.createElement("div");
  const root = createRoot(el);
  await act(async () => root.render(entry.spec.content(() => undefined)));
  const text = el.textContent ?? "";
  await act(async () => root.unmount());
  return text;
}

function firmwarePrompt(calls: unknown[]): Popup {
  const p = new Popup();
  p.title = "Update";
  p.text = "New firmware";
  p.extra = " - Home WiFi";
  p.options = [{ YES: Menu.defaultItemStyle }, { NO: Menu.defaultCancelStyle }];
  p.actions = { YES: (ctx) => calls.push(ctx) };
  return p;
}

describe("Popup", () => {
  beforeEach(() => {
    Tovanix.home.ssid = "HomeNet";
    setLocation(fixedLocation({ status: "granted", enabled: true }));
  });
  afterEach(() => {
    Overlays.reset();
    setWifi(null);
    setLocation(null);
  });

  it("starts with an empty queue for the home page", () => {
    expect(Tips.popups).toEqual({ home: [] });
  });

  it("shows its text and extra joined as they are, and runs the chosen option's action with the context", async () => {
    const calls: unknown[] = [];
    const shown = firmwarePrompt(calls).show(context);
    const dialog = await openDialog();
    expect(await shownText(dialog)).toContain("New firmware - Home WiFi");
    Overlays.close(dialog.id, "YES");
    await shown;
    await Promise.resolve();
    expect(calls).toEqual([context]);
  });

  it.each([["NO"], [null]])("closing with %s runs nothing", async (answer) => {
    const calls: unknown[] = [];
    const shown = firmwarePrompt(calls).show(context);
    Overlays.close((await openDialog()).id, answer);
    await shown;
    await Promise.resolve();
    expect(calls).toEqual([]);
  });

  it("does not wait for the action it starts", async () => {
    const p = firmwarePrompt([]);
    let finished = false;
    p.actions = { YES: () => new Promise(() => undefined).then(() => (finished = true)) };
    const shown = p.show(context);
    Overlays.close((await openDialog()).id, "YES");
    await shown;
    expect(finished).toBe(false);
  });

  it.each([
    ["away from home", "Cafe", false],
    ["on the home network", "HomeNet", true],
  ])("a prompt for the home network only, %s, shows: %s", async (_where, ssid, shows) => {
    setWifi(fixedWifi(ssid));
    const calls: unknown[] = [];
    const p = firmwarePrompt(calls);
    p.localOnly = true;
    const shown = p.show(context);
    if (shows) Overlays.close((await openDialog()).id, "YES");
    await shown;
    await Promise.resolve();
    expect(Overlays.entries()).toHaveLength(0);
    expect(calls).toHaveLength(shows ? 1 : 0);
  });
});
