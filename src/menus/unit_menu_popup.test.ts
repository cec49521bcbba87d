/*
 * Checks which rows the unit menu offers and how copying a remote borrows the unit tap handlers.
 * Each test stores a home, loads it with Tovanix.buildFromDb and then reads or runs the entries of
 * UnitMenuPopup.getItems without rendering the menu. Handlers, modes, overlays and the recorded
 * routes are shared between tests, so they are put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { isValidElement } from "react";
import { Nav } from "../kit/navigator";
import { ButtonActions } from "../button/button_actions";
import { Overlays } from "../kit/dialogs/overlays";
import { KelvoActions } from "../kelvo/kelvo_actions";
import { Tovanix } from "../models/tovanix";
import { RemoteActions } from "../remote/remote_actions";
import { storeHome } from "../test/fixture";
import { UnitMenuPopup } from "./unit_menu_popup";

/** The texts of the menu rows, as the rows show them. */
function labels(): string[] {
  return UnitMenuPopup.getItems(null).map((entry) => {
    const row = entry.key;
    if (!isValidElement(row)) return "";
    const children = (row.props as { children: unknown[] }).children;
    // The label is the first child element whose own child is a plain string, which passes over
    // the icon. A row of another shape gives an empty text and so fails the list comparison.
    const text = children.find((c) => isValidElement(c) && typeof (c.props as { children?: unknown }).children === "string");
    return isValidElement(text) ? String((text.props as { children: string }).children) : "";
  });
}

/** Starts the copy from the menu; resolves once its unit dialog is up, with the copy's own promise. */
async function startCopy(): Promise<{ done: Promise<unknown> }> {
  // Index 3 is COPY_REMOTE only when the home has at least two units; with one unit the same index
  // is the quick learn entry.
  const done = Promise.resolve(UnitMenuPopup.getItems(null)[3].value?.());
  await vi.waitFor(() => expect(Overlays.top()).not.toBeNull());
  // The promise travels inside an object because an async function that returned it directly would
  // wait for it. The copy ends only after its dialog closes, so the caller would never get the
  // chance to close it.
  return { done };
}

describe("the unit pop-up menu", () => {
  const routes: string[] = [];
  const copy = RemoteActions.copyRemoteToKelvo;
  beforeEach(() => {
    // Replacements are recorded with a prefix, so one list shows both the order and the kind of
    // navigation.
    Nav.bind({ push: (p) => routes.push(p), replace: (p) => routes.push(`replace ${p}`), back: () => undefined, canGoBack: () => true });
  });
  afterEach(() => {
    Nav.bind(null);
    routes.length = 0;
    Overlays.reset();
    // One test puts a stub in this place; the function saved above returns even when that test
    // fails halfway.
    RemoteActions.copyRemoteToKelvo = copy;
    ButtonActions.quickLearnMode = false;
    KelvoActions.defaultActions();
  });

  it("has six entries with one unit, seven with COPY_REMOTE fourth once there are two, and follows the modes", async () => {
    await storeHome({ units: [{ remotes: [{}] }] });
    await Tovanix.buildFromDb();
    expect(labels()).toEqual(["New Remote", "New Button", "Share Remote", "Quick Learn", "Quick Delete", "Delete Remote"]);
    await storeHome({ units: [{ name: "Second" }] });
    await Tovanix.buildFromDb();
    // The entries read the mode at each call, so setting the flag is enough to change the label;
    // the position stays the same.
    ButtonActions.quickLearnMode = true;
    expect(labels()).toEqual(["New Remote", "New Button", "Share Remote", "Copy Remote", "Cancel Quick Learn", "Quick Delete", "Delete Remote"]);
  });

  it("the copy swaps the unit handlers while its dialog is open and puts them back when it closes without a copy", async () => {
    await storeHome({ units: [{ remotes: [{}] }, { remotes: [{}] }] });
    await Tovanix.buildFromDb();
    KelvoActions.selectedKelvo = Tovanix.tovanix[0];
    const copy = await startCopy();
    expect(KelvoActions.hold).toBe(KelvoActions.emptyActions);
    expect(KelvoActions.push).not.toBe(KelvoActions.enterUnit);
    Overlays.closeTop("CANCEL");
    // The handlers are restored in the copy's finally block, which runs after the dialog has
    // settled, so the checks must wait for this promise.
    await copy.done;
    expect(KelvoActions.push).toBe(KelvoActions.enterUnit);
    expect(KelvoActions.hold).toBe(KelvoActions.editKelvo);
  });

  it("a tapped unit gets the copy, becomes the selected unit, its screen replaces the source's, and the handlers come back", async () => {
    await storeHome({ units: [{ remotes: [{}] }, { remotes: [{}, {}] }] });
    await Tovanix.buildFromDb();
    const [source, target] = Tovanix.tovanix;
    KelvoActions.selectedKelvo = source;
    const copied: string[] = [];
    RemoteActions.copyRemoteToKelvo = async (unit) => {
      copied.push(unit.id);
      // Closing the dialog lets the waiting copyRemote finish, so the handlers are restored both
      // there and in the tap handler.
      Overlays.closeTop(null);
      // Index 1 rather than the first remote shows that the tap handler selects by the target's
      // own index.
      unit.selectedRemote = 1;
    };
    const copy = await startCopy();
    await KelvoActions.push(target, null);
    await copy.done;
    expect(copied).toEqual([target.id]);
    expect(KelvoActions.selectedKelvo).toBe(target);
    expect(RemoteActions.selectedRemote).toBe(target.remotes[1]);
    expect(routes).toEqual(["replace /unit"]);
    expect(KelvoActions.push).toBe(KelvoActions.enterUnit);
    expect(KelvoActions.hold).toBe(KelvoActions.editKelvo);
  });
});
