import { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import { Overlays, type OverlayEntry } from "./overlays";
import { ionicParts, loadIonicParts } from "./ionic_parts_loader";
import "./kit.css";

/** Above Ionic's own overlays (100) and the router (0): our overlays take the back action first. */
const BACK_PRIORITY = 150;

/** Lets a control inside an overlay close the overlay it stands in. */
const CloseContext = createContext<((result?: unknown) => void) | null>(null);

/** The function that closes the overlay around the caller; outside an overlay it closes the topmost one. */
export function useCloseOverlay(): (result?: unknown) => void {
  const own = useContext(CloseContext);
  return own ?? ((result?: unknown) => void Overlays.closeTop(result));
}

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => Promise<unknown> | void): void;
}

/** Drawn only once the host holds the overlay parts. */
function OverlayView({ entry }: { entry: OverlayEntry }) {
  const { IonModal, IonPopover } = ionicParts() as NonNullable<ReturnType<typeof ionicParts>>;
  const ref = useRef<HTMLElement | null>(null);
  const keep = (el: HTMLElement | null) => {
    ref.current = el;
  };
  useLayoutEffect(
    () => () => {
      // Ionic takes a dismissed overlay out of the document itself, but React still
      // removes it from where it put it; give it back so that removal finds it.
      const el = ref.current;
      if (el && !el.isConnected) (document.querySelector("ion-app") ?? document.body).appendChild(el);
    },
    [],
  );
  // Closed before it ever came up: there is nothing for Ionic to take down.
  const shownOpen = useRef(entry.open);
  useEffect(() => {
    if (!shownOpen.current) Overlays.finished(entry.id);
  }, [entry.id]);

  const close = (result?: unknown) => Overlays.close(entry.id, result);
  const content = <CloseContext.Provider value={close}>{entry.spec.content(close)}</CloseContext.Provider>;
  const finished = () => Overlays.finished(entry.id);
  const presented = () => {
    const el = ref.current as (HTMLElement & { dismiss?: () => Promise<boolean> }) | null;
    // Closed while it was still coming up: take it down now that it is up.
    if (!entry.open) {
      void el?.dismiss?.();
      return;
    }
    el?.querySelector<HTMLElement>("[data-autofocus]")?.focus();
  };
  const className = [`kit-${entry.spec.kind === "popover" ? "popup" : entry.spec.kind}`, entry.spec.className].filter(Boolean).join(" ");
  const label = entry.spec.label || undefined;
  // The dialog a screen reader meets is drawn inside the modal's own shadow, out
  // of reach of a reference to an id. The label goes straight onto it: given to
  // the modal element, Ionic React writes it back onto that element at each
  // redraw, where it reads as content outside any landmark.
  const named = (e: { target: EventTarget | null }) => {
    const inner = (e.target as HTMLElement | null)?.shadowRoot?.querySelector("[role=dialog]");
    if (label) inner?.setAttribute("aria-label", label);
  };

  if (entry.spec.kind === "popover") {
    const at = entry.spec.at ?? { x: 0, y: 0 };
    return (
      <IonPopover
        ref={keep}
        isOpen={entry.open}
        className={className}
        // A point stands for the touch: the popover opens next to it, kept on screen.
        reference="event"
        event={{ clientX: at.x, clientY: at.y }}
        side="bottom"
        alignment="start"
        arrow={false}
        // Ionic marks the pop-up modal; only a dialog may be, so it is one, named after its menu.
        htmlAttributes={{ role: "dialog", "aria-label": label }}
        onDidPresent={presented}
        onDidDismiss={finished}
      >
        {content}
      </IonPopover>
    );
  }
  if (entry.spec.kind === "sheet") {
    return (
      <IonModal
        ref={keep}
        isOpen={entry.open}
        className={className}
        breakpoints={[0, 1]}
        initialBreakpoint={1}
        expandToScroll={false}
        handle={false}
        onWillPresent={named}
        onDidPresent={presented}
        onDidDismiss={finished}
      >
        {content}
      </IonModal>
    );
  }
  // A question waits for an answer: a tap outside it does nothing.
  return (
    <IonModal
      ref={keep}
      isOpen={entry.open}
      className={className}
      backdropDismiss={false}
      onWillPresent={named}
      onDidPresent={presented}
      onDidDismiss={finished}
    >
      {content}
    </IonModal>
  );
}

/**
 * Renders every open dialog, sheet and pop-up menu of the kit. Mounted once
 * inside the app view; overlays opened before it mounts appear when it does.
 */
export function OverlayHost() {
  const entries = useSyncExternalStore(Overlays.subscribe, Overlays.entries);

  useEffect(() => Overlays.attachHost(), []);

  useEffect(() => {
    // The phone's back action closes the topmost overlay before it can leave the page.
    const onBack = (ev: Event) => {
      if (!Overlays.top()) return;
      (ev as CustomEvent<BackButtonDetail>).detail.register(BACK_PRIORITY, () => {
        Overlays.closeTop(null);
      });
    };
    // Escape is the back action of a keyboard; Ionic leaves dialogs that ignore outside taps alone.
    const onKey = (ev: KeyboardEvent) => {
      if (ev.key !== "Escape") return;
      const top = Overlays.top();
      if (top?.spec.kind !== "dialog") return;
      ev.preventDefault();
      Overlays.close(top.id, null);
    };
    const onDown = (ev: PointerEvent) => {
      Overlays.lastTouch = { x: ev.clientX, y: ev.clientY };
    };
    document.addEventListener("ionBackButton", onBack);
    document.addEventListener("keydown", onKey);
    document.addEventListener("pointerdown", onDown, true);
    return () => {
      document.removeEventListener("ionBackButton", onBack);
      document.removeEventListener("keydown", onKey);
      document.removeEventListener("pointerdown", onDown, true);
    };
  }, []);

  // Ionic's overlay code comes with the first overlay; until then the open ones wait in the store.
  const [ready, setReady] = useState(() => ionicParts() !== null);
  const wanted = entries.length > 0;
  useEffect(() => {
    if (ready || !wanted) return;
    let live = true;
    loadIonicParts().then(
      () => live && setReady(true),
      () => {
        // Without its code no overlay can come up: each waiting one ends as if dismissed.
        if (!live) return;
        for (const e of Overlays.entries()) {
          Overlays.close(e.id, null);
          Overlays.finished(e.id);
        }
      },
    );
    return () => {
      live = false;
    };
  }, [ready, wanted]);

  if (!ready) return null;
  return (
    <>
      {entries.map((e) => (
        <OverlayView key={e.id} entry={e} />
      ))}
    </>
  );
}
