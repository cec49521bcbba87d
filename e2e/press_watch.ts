// Watches a page's taps and its requests: for the tap a pointer released
// last, when its first request of a kind left and, when asked, whether
// anything on the page had changed by then. Run in the page (`page.evaluate`
// or an init script); the outcome is read from `window.pressWatch`.
//
// Watching the page's changes costs the tap that makes them (the observer's
// records are made in its own task), and a plain button makes none: a
// measurement that compares the two leaves `changes` off.

export interface PressWatch {
  /** The release's event time, ms on the page's clock. */
  releasedAt: number;
  /** When the release's click reached the page (before any of its handlers), on the same clock; null until it does. */
  clickedAt: number | null;
  /** When `fetch` was called for the press's request, on the same clock; null until it is. */
  sentAt: number | null;
  /** Whether the page had changed between the release and that call; null when changes were not watched. */
  changedBefore: boolean | null;
  /** The first of those changes, when there were some. */
  firstChange: string | null;
  /** Whether that request's answer (or its failure) has reached the page. */
  answered: boolean;
}

export interface PressWatchOptions {
  /** A part of the address of the request a press makes: the unit's push unless told. */
  sends?: string;
  /** Whether the page's changes are watched from the release to the request. */
  changes?: boolean;
}

/**
 * Installs the watch once; a later call only changes its options, so that a
 * page can be measured without the changes' observer and then watched with it.
 */
export function watchPresses({ sends = "/Integration/Push", changes = true }: PressWatchOptions = {}): void {
  const w = window as unknown as { pressWatch: PressWatch | null; pressWatchOptions?: Required<PressWatchOptions> };
  const installed = w.pressWatchOptions !== undefined;
  w.pressWatchOptions = { sends, changes };
  w.pressWatch = null;
  if (installed) return;
  const options = () => w.pressWatchOptions as Required<PressWatchOptions>;
  let changed: MutationRecord[] = [];
  const observer = new MutationObserver((records) => (changed = changed.concat(records)));
  const send = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const watch = w.pressWatch;
    const url = input instanceof Request ? input.url : String(input);
    const first = watch !== null && watch.sentAt === null && url.includes(options().sends);
    if (watch && first) {
      watch.sentAt = performance.now();
      if (options().changes) {
        // Changes made in this task are still queued; earlier ones have been delivered.
        const records = changed.concat(observer.takeRecords());
        watch.changedBefore = records.length > 0;
        const change = records[0];
        if (change) {
          const target = change.target as Element;
          watch.firstChange = `${change.type} ${change.attributeName ?? ""} on ${target.getAttribute?.("data-testid") ?? target.nodeName}`;
        }
      }
    }
    const sending = send(input, init);
    if (watch && first) {
      const answered = () => {
        watch.answered = true;
      };
      sending.then(answered, answered);
    }
    return sending;
  };
  // On the window, whose capture listeners run before any of the document's:
  // the page may act on the release there already.
  window.addEventListener(
    "pointerup",
    (e) => {
      w.pressWatch = { releasedAt: e.timeStamp, clickedAt: null, sentAt: null, changedBefore: null, firstChange: null, answered: false };
      observer.disconnect();
      changed = [];
      if (options().changes) observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
    },
    true,
  );
  window.addEventListener(
    "click",
    () => {
      const watch = w.pressWatch;
      if (watch && watch.clickedAt === null) watch.clickedAt = performance.now();
    },
    true,
  );
}
