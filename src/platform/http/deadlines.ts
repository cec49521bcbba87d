// The time limits of the requests in flight. One timer serves them all: it is
// armed for the earliest deadline and left armed when a request ends early, so
// a press does not pay for a timer of its own, nor for making its controller
// (the next one is made ready once a request has ended).

interface Watched {
  deadline: number;
  controller: AbortController;
}

const inFlight = new Set<Watched>();
let timer: ReturnType<typeof setTimeout> | null = null;
let armedFor = Infinity;
let spare: AbortController | null = null;
/** The longest wait a timer takes; a longer one would fire at once. */
const LONGEST_WAIT = 2 ** 31 - 1;

function ready(): AbortController {
  const controller = new AbortController();
  // Node makes a controller's signal on first use: it is made here, not on the press.
  void controller.signal;
  return controller;
}

function arm(deadline: number): void {
  if (timer !== null) clearTimeout(timer);
  armedFor = deadline;
  timer = setTimeout(expire, Math.min(LONGEST_WAIT, Math.max(1, Math.ceil(deadline - performance.now()))));
  // Where timers hold a process open (node), a limit alone never does: the request does.
  (timer as { unref?: () => void }).unref?.();
}

function expire(): void {
  timer = null;
  armedFor = Infinity;
  const now = performance.now();
  let next = Infinity;
  for (const w of inFlight) {
    if (w.deadline <= now) {
      inFlight.delete(w);
      w.controller.abort();
    } else if (w.deadline < next) {
      next = w.deadline;
    }
  }
  if (next !== Infinity) arm(next);
}

/** A request's limit: its signal is aborted `ms` after now unless `end` came first. */
export interface Deadline {
  readonly signal: AbortSignal;
  end(): void;
}

export function startDeadline(ms: number): Deadline {
  const controller = spare ?? ready();
  spare = null;
  const watched: Watched = { deadline: performance.now() + ms, controller };
  inFlight.add(watched);
  if (watched.deadline < armedFor) arm(watched.deadline);
  return {
    signal: controller.signal,
    end: () => {
      inFlight.delete(watched);
      spare ??= ready();
    },
  };
}
