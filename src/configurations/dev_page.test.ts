/*
 * Runs the developer page's actions directly, without rendering the page, against a stored home
 * with one unit. The navigator is bound to stubs, and a counter on the "home" topic shows how
 * often the home screen was told to redraw. The home must be stored before it is built into
 * memory, and the navigator bound before the page is pushed.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppState } from "../models/app_state";
import { Nav } from "../kit/navigator";
import { Db } from "../models/db";
import { Tovanix } from "../models/tovanix";
import { sqliteHost } from "../platform/sqlite";
import { storeHome } from "../test/fixture";
import { DevPage } from "./dev_page";
import { subscribe } from "../models/model_changes";

describe("the developer page's buttons", () => {
  let refreshes = 0;
  let canGoBack = true;

  beforeEach(async () => {
    await storeHome({ name: "Flat", units: [{ name: "Living" }] });
    await Tovanix.buildFromDb();
    refreshes = 0;
    canGoBack = true;
    subscribe("home", () => refreshes++);
    // The stub reads the variable at each call, so a test can change the answer later.
    Nav.bind({ push: () => undefined, replace: () => undefined, back: () => undefined, canGoBack: () => canGoBack });
    // Gives the actions a page to close; the first test then expects a depth of 0.
    void Nav.pushNamed("/devpage");
  });
  afterEach(() => {
    Nav.bind(null);
  });

  it("Init Data closes the page and loads a fresh seed database in place", async () => {
    await DevPage.initData();
    expect(Nav.depth()).toBe(0);
    expect(Tovanix.home.name).toBe("tOvanix");
    expect(Tovanix.tovanix).toEqual([]);
    expect(await Db.select("select * from tovanix")).toEqual([]);
    expect(refreshes).toBe(1);
  });

  it("Delete Db removes the file and restarts the app", async () => {
    // Set to false first, so that true afterwards can only come from the restart.
    AppState.isLoading = false;
    await DevPage.deleteDb({ route: "/devpage" });
    expect(await sqliteHost().exists("tOvanix_1.db")).toBe(false);
    expect(AppState.isLoading).toBe(true);
  });

  it("with no page below, Refresh Home, Init Data and Delete Db lead to the home screen and still act", async () => {
    canGoBack = false;
    const replaced: string[] = [];
    // Replaces the binding from the setup with one that records each path put in place of the
    // current page.
    Nav.bind({ push: () => undefined, replace: (path) => replaced.push(path), back: () => undefined, canGoBack: () => canGoBack });
    DevPage.refreshHome();
    expect(refreshes).toBe(1);
    await DevPage.initData();
    expect(Tovanix.home.name).toBe("tOvanix");
    AppState.isLoading = false;
    await DevPage.deleteDb({ route: "/devpage" });
    expect(await sqliteHost().exists("tOvanix_1.db")).toBe(false);
    // Three actions ran with nothing to go back to, giving three replacements by the home path.
    expect(replaced).toEqual(["/", "/", "/"]);
  });
});
