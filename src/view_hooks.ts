import { useIonViewDidLeave, useIonViewWillEnter, useIonViewWillLeave } from "@ionic/react";
import { useCallback, useEffect, useRef, useSyncExternalStore } from "react";
import { Nav } from "./app/navigator";
import { installHandlers, type HandlerSet } from "./models/handler_swap";
import { subscribe, topicVersion, type Topic } from "./models/model_changes";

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
 * Runs `onOpen` each time the page is opened and `onClose` each time it is
 * closed: when it leaves the front because it was popped, not because another
 * page came on top of it. The router keeps a popped page alive (hidden) and
 * shows the same one at its next opening, so neither is a mount or an unmount.
 */
export function usePageLife({ onOpen, onClose }: { onOpen?: () => void; onClose?: () => void }): void {
  // The navigator's depth with this page on top, while it is open.
  const openAt = useRef<number | null>(null);
  const calls = useRef({ onOpen, onClose });
  calls.current = { onOpen, onClose };
  const open = useCallback(() => {
    if (openAt.current !== null) return;
    openAt.current = Nav.depth();
    calls.current.onOpen?.();
  }, []);
  useEffect(open, [open]);
  useIonViewWillEnter(open);
  useIonViewDidLeave(() => {
    if (openAt.current === null || Nav.depth() >= openAt.current) return;
    openAt.current = null;
    calls.current.onClose?.();
  });
}
