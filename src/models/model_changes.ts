/**
 * The one way a change in the model reaches the screen. Actions call
 * `notify(topic)` after they have stored and mirrored a change; pages subscribe
 * to the topics they show (see `useTopics`) and draw again. A listener that
 * throws never reaches the action that notified: the change is already stored,
 * and a failed redraw must not turn it into a failure.
 */
export type Topic =
  | "home"
  | "unit"
  | "unitRemotes"
  | "timers"
  | "timer"
  | "smartHomes"
  | "paDevices"
  | "paTypes"
  | "uploadingPA"
  | "combo"
  | "button"
  | "networks"
  | "sends";

type Listener = () => void;

const listeners = new Map<Topic, Set<Listener>>();
const versions = new Map<Topic, number>();

export function notify(topic: Topic): void {
  versions.set(topic, (versions.get(topic) ?? 0) + 1);
  for (const listener of [...(listeners.get(topic) ?? [])]) {
    try {
      listener();
    } catch {
      // A page that cannot redraw is the page's fault; the stored change stands.
    }
  }
}

/** Calls `listener` after every `notify(topic)`; returns the unsubscribe. */
export function subscribe(topic: Topic, listener: Listener): () => void {
  let set = listeners.get(topic);
  if (!set) listeners.set(topic, (set = new Set()));
  set.add(listener);
  return () => void set.delete(listener);
}

/** How many times `topic` was notified: a snapshot that changes with every notify. */
export function topicVersion(topic: Topic): number {
  return versions.get(topic) ?? 0;
}

/** Back to no listeners and no notifications (tests). */
export function resetModelChanges(): void {
  listeners.clear();
  versions.clear();
}
