import { useIonViewDidLeave, useIonViewWillEnter, useIonViewWillLeave } from "@ionic/react";
import { Nav } from "./navigator";
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { installHandlers, type HandlerSet } from "../models/handler_swap";
import { subscribe, topicVersion, type Topic } from "../models/model_changes";

/**
 * Draws the calling component again after every `notify` of any of `topics`.
 * Returns a snapshot that changes with each notify (useful as a memo key).
 */
export function useTopics(...topics: Topic[]): string {
  const key = topics.join(",");
  const subscribeAll = useCallback(
    (onChange: () => void) => {
      const offs = key.split(",").map((t) => subscribe(t as Topic, onChange));
      return () => offs.forEach((off) => off());
    },
    [key],
  );
  const snapshot = useCallback(() => key.split(",").map((t) => topicVersion(t as Topic)).join(","), [key]);
  return useSyncExternalStore(subscribeAll, snapshot, snapshot);
}

/**
 * Binds a handler swap to a page's life: installed when the page comes to the
 * front (and at its first mount), restored when it leaves the front or unmounts.
 * `make` is called at each install, so it may read the state of that moment.
 */
export function useHandlerSwap(make: () => HandlerSet<object>[]): void {
  const restore = useRef<(() => void) | null>(null);
  const makeRef = useRef(make);
  makeRef.current = make;
  const install = useCallback(() => {
    if (restore.current) return;
    restore.current = installHandlers(...makeRef.current());
  }, []);
  const uninstall = useCallback(() => {
    restore.current?.();
    restore.current = null;
  }, []);
  useEffect(() => {
    install();
    return uninstall;
  }, [install, uninstall]);
  useIonViewWillEnter(install);
  useIonViewWillLeave(uninstall);
}

/**
 * Runs `onClose` once the page has closed: it left the stack (popped or
 * replaced, though the outlet may keep it mounted), or it went away. Not when a
 * page is pushed above it, nor on development's double run of effects, which
 * mounts it again at once. A page shown again afterwards lives anew.
 */
export function useOnClose(onClose: () => void): void {
  const [life] = useState(() => ({ mounted: 0, depth: Nav.depth(), closed: false }));
  const closeRef = useRef(onClose);
  closeRef.current = onClose;
  const close = useCallback(() => {
    if (life.closed) return;
    life.closed = true;
    closeRef.current();
  }, [life]);
  useEffect(() => {
    life.mounted++;
    return () => {
      life.mounted--;
      void Promise.resolve().then(() => {
        if (life.mounted === 0) close();
      });
    };
  }, [life, close]);
  useIonViewWillEnter(() => {
    life.closed = false;
    life.depth = Nav.depth();
  });
  useIonViewDidLeave(() => {
    if (Nav.depth() <= life.depth) close();
  });
}

/**
 * Runs `onOpen` each time the page is opened (shown while it was closed) and
 * `onClose` each time it closes (see `useOnClose`). The outlet may keep a
 * closed page and show the same one at its next opening, so an opening is not
 * always a mount.
 */
export function usePageLife({ onOpen, onClose }: { onOpen?: () => void; onClose?: () => void }): void {
  const isOpen = useRef(false);
  const calls = useRef({ onOpen, onClose });
  calls.current = { onOpen, onClose };
  const open = useCallback(() => {
    if (isOpen.current) return;
    isOpen.current = true;
    calls.current.onOpen?.();
  }, []);
  useEffect(open, [open]);
  useIonViewWillEnter(open);
  useOnClose(() => {
    isOpen.current = false;
    calls.current.onClose?.();
  });
}
