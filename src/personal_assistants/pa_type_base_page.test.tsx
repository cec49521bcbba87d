// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { Db } from "../models/db";
import { Tovanix } from "../models/tovanix";
import { Toasts } from "../kit/toasts";
import { openFreshDb } from "../test/setup_db";
import { storeHome } from "../test/fixture";
import { PAActions } from "./pa_actions";
import { PAVolumePage } from "./pa_type_base_page";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;

afterEach(async () => {
  await act(async () => root?.unmount());
  root = null;
  document.body.innerHTML = "";
});

async function volumePage(): Promise<HTMLElement> {
  const host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
  await act(async () => root?.render(<PAVolumePage />));
  return host;
}

describe("a type page", () => {
  it("shows each bar's bindings in binding order", async () => {
    await openFreshDb();
    await storeHome({
      units: [{ remotes: [{ rows: [{ buttons: [{ id: "b1", name: "Up" }, { id: "b2", name: "Down" }] }] }] }],
      devices: [{ id: "d0", name: "tv", actions: [{ typeid: 5, tag: "mute", actionid: "b2" }, { typeid: 5, tag: "mute", actionid: "b1" }] }],
    });
    await Tovanix.buildFromDb();
    PAActions.selected = Tovanix.paDevices[0];
    PAActions.selectedType = 5;
    const page = await volumePage();
    await vi.waitFor(() => expect(page.querySelectorAll("[data-testid=action-list]")).toHaveLength(3));
    const mute = page.querySelector("[data-tag=mute]") as HTMLElement;
    expect([...mute.querySelectorAll("[data-testid=button-tile]")].map((t) => t.textContent)).toEqual(["Down", "Up"]);
    expect(page.querySelector("[data-testid=pa-type-title]")?.textContent).toBe("tv - VOLUME");
  });

  it("whose bars cannot be read shows them without tiles and tells it once", async () => {
    await openFreshDb();
    await storeHome({ devices: [{ id: "d0", name: "tv" }] });
    await Tovanix.buildFromDb();
    PAActions.selected = Tovanix.paDevices[0];
    await Db.execute("drop table pa_device_actions");
    const errors = vi.spyOn(Toasts, "showError").mockImplementation(() => ({}) as ReturnType<typeof Toasts.showError>);
    const page = await volumePage();
    await vi.waitFor(() => expect(page.querySelectorAll("[data-testid=action-list]")).toHaveLength(3));
    expect(page.querySelectorAll("[data-testid=action-list-waiting]")).toHaveLength(0);
    expect(page.querySelectorAll("[data-testid=button-tile]")).toHaveLength(0);
    expect(errors).toHaveBeenCalledTimes(1);
  });
});
