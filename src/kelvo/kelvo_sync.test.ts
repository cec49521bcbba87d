import { afterEach, describe, expect, it } from "vitest";
import { loadHome, withPeers } from "../test/link_fixture";
import { KelvoActions } from "./kelvo_actions";

const link = withPeers();

describe("the home sync after an installation", () => {
  afterEach(() => {
    KelvoActions.waitingForSync = false;
  });

  it("runs once when a unit is waiting for it, and not at all otherwise", async () => {
    await loadHome({ units: [{ mac: "AA:00:00:00:00:01", ip: "127.0.0.1" }] });
    await KelvoActions.syncIfWaiting();
    expect(link.current.cloud.calls("GetLocalsV7")).toHaveLength(0);

    KelvoActions.waitingForSync = true;
    await KelvoActions.syncIfWaiting();
    expect(link.current.cloud.calls("GetLocalsV7")).toHaveLength(1);
    expect(KelvoActions.waitingForSync).toBe(false);
    await KelvoActions.syncIfWaiting();
    expect(link.current.cloud.calls("GetLocalsV7")).toHaveLength(1);
  });

  it("a cloud answer the sync cannot use still ends the wait: the sync reports through its own flags", async () => {
    await loadHome({ units: [{ mac: "AA:00:00:00:00:01", ip: "127.0.0.1" }] });
    link.current.cloud.scriptService("GetLocalsV7", { body: "not json" });
    KelvoActions.waitingForSync = true;
    await KelvoActions.syncIfWaiting();
    expect(KelvoActions.waitingForSync).toBe(false);
  });
});
