// @vitest-environment happy-dom
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Db } from "../models/db";
import { AppStarter } from "./app_starter";
import { Settings } from "../models/settings";

// The start runs on its own chain of promises, as in the app: wait for what it shows, not for act().
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
// Ionic hands the test DOM's style sheets an empty text for the styles it leaves out; a browser takes it, the test DOM would throw.
const replaceSync = CSSStyleSheet.prototype.replaceSync;
CSSStyleSheet.prototype.replaceSync = function (text: string) {
  replaceSync.call(this, text ?? "");
};

let root: Root | null = null;

afterEach(() => {
  root?.unmount();
  root = null;
  document.body.innerHTML = "";
});

describe("a start with Timers credentials of the wrong form", () => {
  it("names the setting, shows no part of the value and leaves the database untouched", async () => {
    const token = "bad-token-value";
    Settings.override({ credentials: { TimersUpdate: { token, iv: "" } } });
    const host = document.createElement("div");
    document.body.append(host);
    root = createRoot(host);
    root.render(<AppStarter />);
    await vi.waitFor(() => expect(host.querySelector("[data-testid=start-failure]")).not.toBeNull());
    const shown = host.textContent ?? "";
    expect(shown).toContain("VITE_CRED_TIMERS_UPDATE_TOKEN");
    expect(shown).not.toContain(token);
    expect(Db.db).toBeNull();
  });
});
