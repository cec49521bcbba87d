// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { Db } from "../models/db";
import { AppStarter } from "./app_starter";
import { Settings } from "../models/settings";
import { ionicHost } from "../test/ionic_host";

describe("a start with Timers credentials of the wrong form", () => {
  it("names the setting, shows no part of the value and leaves the database untouched", async () => {
    const token = "bad-token-value";
    Settings.override({ credentials: { TimersUpdate: { token, iv: "" } } });
    const { host, root } = ionicHost();
    root.render(<AppStarter />);
    await vi.waitFor(() => expect(host.querySelector("[data-testid=start-failure]")).not.toBeNull());
    const shown = host.textContent ?? "";
    expect(shown).toContain("VITE_CRED_TIMERS_UPDATE_TOKEN");
    expect(shown).not.toContain(token);
    expect(Db.db).toBeNull();
  });
});
