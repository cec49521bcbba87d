// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Toasts, type TextToast, type TextToastLayer, BLUE, GREY, RED, VIEW_DURATION, DEFAULT_DURATION } from "./toasts";
import { ToastOverlay } from "./toast_overlay";
import { Tovanix } from "../models/tovanix";
import { setClock } from "../platform/clock";
import { manualClock } from "../test/manual_clock";

// Tells React that this environment uses act; without it React warns about updates wrapped in act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Entries stay in the list after their toast has left, so an index keeps pointing at the same
 * toast and the order of showing can still be read.
 */
interface Drawn {
  toast: TextToast;
  onScreen: boolean;
  /** What the toolkit does when the toast times out or is dismissed. */
  leave: () => void;
}

/** Stands in for Ionic's toast element, which needs a real browser to draw. */
function recordingLayer() {
  const drawn: Drawn[] = [];
  const layer: TextToastLayer = {
    show(toast, gone) {
      const entry: Drawn = {
        toast,
        onScreen: true,
        // Timing out and being dismissed both come through here, so Toasts gets the same gone
        // signal either way. There is no guard against a second call: leaving twice would signal
        // twice, which is what lets a test notice it.
        leave: () => {
          entry.onScreen = false;
          gone();
        },
      };
      drawn.push(entry);
      // An async function runs its body up to the first await straight away, so the toast is off
      // the screen as soon as dismiss is called. Tests can therefore check a replaced toast
      // without awaiting anything.
      return { dismiss: async () => entry.leave() };
    },
  };
  return { layer, drawn, onScreen: () => drawn.filter((d) => d.onScreen).map((d) => d.toast.text) };
}

let screen: ReturnType<typeof recordingLayer>;
let time: ReturnType<typeof manualClock>;
let root: Root | null = null;
let host: HTMLElement;

// The layer, the clock and the language are shared by the whole module, so each test starts with
// fresh recorders and with English, which one of the tests changes.
beforeEach(() => {
  screen = recordingLayer();
  time = manualClock();
  Toasts.setLayer(screen.layer);
  setClock(time.clock);
  Tovanix.home.lang = "en";
  host = document.createElement("div");
  document.body.appendChild(host);
});

// Toasts are dismissed while the recording layer and the manual clock are still in place, and
// inside act because a mounted overlay redraws as they go. Tests that mount nothing leave root
// null, hence the optional call.
afterEach(async () => {
  await act(async () => {
    await Toasts.dismissAll();
    root?.unmount();
  });
  root = null;
  host.remove();
  Toasts.setLayer(null);
  setClock(null);
});

/**
 * Keeps the root for the clean-up after the test. Waiting for act means the page and any view
 * toasts are in the DOM when this returns.
 */
async function mountOverlay(): Promise<void> {
  await act(async () => {
    root = createRoot(host);
    root.render(
      <ToastOverlay>
        <p>page</p>
      </ToastOverlay>,
    );
  });
}

/**
 * Queries the DOM again at each call, so the result has to be asked for anew after every change.
 */
const viewBoxes = () => [...host.querySelectorAll<HTMLElement>(".tovanix-view-toast-box")];

describe("text toasts", () => {
  it("show an error as the looked-up text with what the caller appends, red, in the language's direction", () => {
    // A key without a text is shown as it stands, and a null addition adds nothing, not the word
    // "null".
    Toasts.showError("OFFLINE_TEXT_THAT_IS_NO_KEY", { additionalMsg: null });
    Toasts.showError("FAILED_TO_ACTIVATE_TIMER", { additionalMsg: " (Kitchen)" });
    // Switching the language between calls shows that text and direction are settled when a toast
    // is shown: the two earlier ones stay English and "ltr", the third is Hebrew and "rtl".
    Tovanix.home.lang = "he";
    Toasts.showError("FAILED_TO_ACTIVATE_TIMER");
    expect(screen.drawn.map((d) => [d.toast.text, d.toast.background, d.toast.dir, d.toast.position])).toEqual([
      ["OFFLINE_TEXT_THAT_IS_NO_KEY", RED, "ltr", "middle"],
      ["Timer activation failed (Kitchen)", RED, "ltr", "middle"],
      ["הפעלת הטיימר נכשלה", RED, "rtl", "middle"],
    ]);
    expect(screen.drawn.every((d) => d.toast.duration === DEFAULT_DURATION && d.toast.style === "tovanix-font")).toBe(true);
  });

  // Only the exact GREY constant is swapped for BLUE, as a missing colour is; the row with another
  // grey passes through unchanged, so a loose test for grey would fail here.
  it.each([
    ["no colour", undefined, BLUE],
    ["the primary grey", GREY, BLUE],
    ["another grey", 0xff9e9e9f, 0xff9e9e9f],
    ["orange", 0xffff9800, 0xffff9800],
  ])("show a message given %s on the right background", (_name, color, shown) => {
    // The addition brings its own leading space: "Got Code Of Size" and " 120" are joined with
    // nothing put between them.
    Toasts.showMsg("GOT_CODE_OF_SIZE", { additionalMsg: " 120", color, position: "bottom" });
    expect(screen.drawn[0].toast).toMatchObject({ text: "Got Code Of Size 120", background: shown, position: "bottom" });
  });

  it("each take the screen: a new error or message removes the toasts before it, a progress toast too", () => {
    Toasts.showMsgWidget("progress");
    Toasts.showMsg("SAVING_REMOTE");
    // Reads the list of views directly, so no overlay has to be mounted, and without an await: the
    // progress toast must be gone by the time showMsg returns.
    expect(Toasts.views()).toHaveLength(0);
    Toasts.showError("UPGRADE_FAILED");
    expect(screen.onScreen()).toEqual(["Firmware update failed"]);
  });

  it("run the error's onDismiss when it leaves the screen, once, whichever way it goes", async () => {
    let dismissed = 0;
    Toasts.showError("UPGRADE_FAILED", { onDismiss: () => dismissed++ });
    expect(dismissed).toBe(0);
    screen.drawn[0].leave();
    // The toast has already left, so dismissing all must not reach it again; a second signal
    // passed on would make the count 2.
    await Toasts.dismissAll();
    expect(dismissed).toBe(1);

    Toasts.showError("UPGRADE_FAILED", { onDismiss: () => dismissed++ });
    // Here the error leaves because a message takes its place, the other way out, which brings the
    // count from 1 to 2.
    Toasts.showMsg("BACKUP_OK");
    expect(dismissed).toBe(2);
  });

  it("leave the list of shown toasts when they time out, so dismissing all later touches nothing stale", async () => {
    const handle = Toasts.showMsg("BACKUP_OK");
    screen.drawn[0].leave();
    // Leaving the other toasts alone keeps this call from clearing the list itself, so dismissAll
    // is the first to go through it after the time-out.
    Toasts.showMsgWidget("progress", { dismissOtherToast: false });
    await Toasts.dismissAll();
    // The handle outlives its toast; dismissing through it must still settle and bring nothing
    // back.
    await handle.dismiss();
    expect(screen.onScreen()).toEqual([]);
    expect(Toasts.views()).toEqual([]);
  });
});

describe("view toasts", () => {
  it("draw the view in a box of the given colour over the page, black by default", async () => {
    await mountOverlay();
    await act(async () => {
      Toasts.showMsgWidget(<span>Saving</span>);
    });
    expect(host.textContent).toContain("page");
    expect(viewBoxes().map((b) => [b.textContent, b.style.background])).toEqual([["Saving", "rgba(0, 0, 0, 1)"]]);
    // No option keeps the earlier toast, so the blue box replaces the black one and a single box
    // is expected.
    await act(async () => {
      Toasts.showMsgWidget(<span>Blue</span>, { color: BLUE, position: "top" });
    });
    expect(viewBoxes().map((b) => [b.textContent, b.style.background])).toEqual([["Blue", "rgba(33, 150, 243, 1)"]]);
    expect(host.querySelector(".tovanix-view-toast")?.getAttribute("data-position")).toBe("top");
  });

  it("stay a day unless given a duration, and leave when their time is up", async () => {
    await mountOverlay();
    await act(async () => {
      Toasts.showMsgWidget(<span>long</span>);
      Toasts.showMsgWidget(<span>short</span>, { duration: 1500, dismissOtherToast: false });
    });
    // Waits are listed in the order the toasts were shown, so index 0 belongs to the long toast
    // and index 1 to the short one.
    expect(time.waits.map((w) => w.ms)).toEqual([VIEW_DURATION, 1500]);
    // Ending the later wait first shows that each wait removes its own toast and not simply the
    // oldest.
    await act(async () => time.waits[1].end());
    expect(viewBoxes().map((b) => b.textContent)).toEqual(["long"]);
    await act(async () => time.waits[0].end());
    expect(viewBoxes()).toHaveLength(0);
  });

  it("can stand on top of the toasts already shown, and all go at once on dismissAll", async () => {
    await mountOverlay();
    await act(async () => {
      Toasts.showMsg("INST_CONNECTING_TO_KELVO");
      Toasts.showMsgWidget(<span>first</span>, { dismissOtherToast: false });
      Toasts.showMsgWidget(<span>second</span>, { dismissOtherToast: false });
    });
    // Later boxes come later in the overlay, so they are painted over the earlier ones.
    expect(viewBoxes().map((b) => b.textContent)).toEqual(["first", "second"]);
    // The text toast is drawn by the layer and never appears in the host, so the two kinds are
    // checked separately, before and after dismissAll.
    expect(screen.onScreen()).toEqual(["Connecting to kElvo"]);
    await act(async () => {
      await Toasts.dismissAll();
    });
    expect(viewBoxes()).toHaveLength(0);
    expect(screen.onScreen()).toEqual([]);
  });

  it("wait for the overlay when none is mounted yet", async () => {
    // Called outside act because no component is mounted to redraw. The view is held by Toasts,
    // and the overlay reads the current list on its first render.
    Toasts.showMsgWidget(<span>early</span>);
    await mountOverlay();
    expect(viewBoxes().map((b) => b.textContent)).toEqual(["early"]);
  });
});
