// A tap on a button tile of the built app's unit screen, against a plain button
// on the same page whose click calls fetch: from the release's own time stamp
// (the pointerup event's) to the request's arrival at the loopback unit, with the
// CPU slowed. The tile sends at the release itself, so a second plain element,
// whose pointerup calls fetch, shows what the browser gives a send made there.
// All taps pay the same watch (e2e/press_watch.ts: the release's and the
// click's times, and a wrapper of fetch), and each starts on a quiet page.
// Whether the tile's request left before the page changed is watched in taps of
// their own, after the timed ones, since the observer of the page's changes
// weighs on the tap that makes them only. The page is one that no DevTools
// domain watches (bare_page.ts): Playwright's would record the request's whole
// stack at each fetch call, which costs the tile, sending from deep in the
// app, more than the plain button.
import { createServer, type AddressInfo } from "node:net";
import type { Browser } from "playwright-core";
import type { Peers } from "../../sim/main";
import { homesDatabase } from "../../e2e/homes_support";
import { plantedFile, plantFile } from "../../e2e/stored_file";
import { watchPresses, type PressWatch } from "../../e2e/press_watch";
import { openBarePage, type BarePage } from "./bare_page";

const TAPS = 41;
const WARM_UP = 5;
/** Taps watched for the order of the request and the page's first change, apart from the timed ones. */
const WATCHED_TAPS = 10;
const CPU_SLOWDOWN = 4;
const CODE = "9000,4500,560,560,560,1690,560,1690,560,560,560,39980";
/** Idle periods in a row, with no frame and no task due, that make a page quiet. */
const QUIET_IDLE_PERIODS = 2;
/** A tap whose request has not reached the unit by then has hung. */
const ARRIVAL_LIMIT_MS = 10_000;
/**
 * What the bench waits for in the page (the app's screen, a tap's answer) comes
 * by then: within the page's limit for one command, so that a wait that ends
 * unmet says what it waited for.
 */
const PAGE_WAIT_MS = 25_000;

export interface PressFigures {
  /** How long the finger stayed down, ms: 0 for a quick tap (down and up back to back). */
  holdMs: number;
  /** Release of the tile → its request's arrival at the unit, ms. */
  press: number[];
  /** Release of a plain button → its request's arrival at the unit, ms. */
  plain: number[];
  /** Release of a plain element whose pointerup (not its click) calls fetch → the request's arrival, ms. */
  plainRelease: number[];
  /** Of each: the release → the fetch call (the browser's handling and the page's listeners and code), ms. */
  pressToFetch: number[];
  plainToFetch: number[];
  releaseToFetch: number[];
  /** Of the plain button's: the release → its click's arrival at the page, ms. */
  plainToClick: number[];
  /** Of each: the fetch call → the unit's receipt (the browser's request and the link), ms. */
  pressAfterFetch: number[];
  plainAfterFetch: number[];
  releaseAfterFetch: number[];
  /** Of the watched taps of the tile, those whose request left before anything on the page had changed. */
  sentFirst: number;
  watched: number;
  /** What changed on the page before the request left, in a tap where something did. */
  changesFirst?: string;
}

/** Monotonic milliseconds, the clock Chromium's event times and performance.now() count on (CLOCK_MONOTONIC on Linux). */
const monotonicMs = () => Number(process.hrtime.bigint()) / 1e6;

/**
 * The page's time origin on the monotonic clock. Its performance.now() and
 * event times count from navigation start, which CDP reports in monotonic
 * seconds; the wall-clock time origin of the two processes can differ by
 * milliseconds, more than the gap measured.
 */
async function pageOrigin(page: BarePage): Promise<number> {
  await page.send("Performance.enable");
  const { metrics } = await page.send<{ metrics: { name: string; value: number }[] }>("Performance.getMetrics");
  await page.send("Performance.disable");
  const start = metrics.find((m) => m.name === "NavigationStart");
  if (!start) throw new Error("Chromium reported no navigation start");
  return start.value * 1000;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Taps the tile and the plain button in turn, `holdMs` between down and up.
 * `peers.unit` gets every request: the time each push arrives is taken where the
 * unit logs it, and its log is given back afterwards.
 */
export async function pressRuns(browser: Browser, url: string, peers: Peers, { holdMs = 0, taps = TAPS } = {}): Promise<PressFigures> {
  const { bytes } = await homesDatabase([
    {
      name: "Flat",
      ssid: "HomeNet",
      units: [{ name: "Living", ip: peers.unit.address, remotes: [{ rows: [{ buttons: [{ name: "On", code: CODE }] }] }] }],
    },
  ]);
  const unitLog = peers.unit.log;
  let arrival: ((at: number) => void) | null = null;
  peers.unit.log = (line) => {
    if (line.includes(": received code")) arrival?.(monotonicMs());
  };
  // Nothing leaves loopback: every other address goes to a proxy that takes no
  // request. Playwright's routing would do it by stopping each request on its
  // way, the press's included, until the bench process has looked at it: that
  // weighs on the tap that leaves the page busier (the tile's) more than on the
  // plain button's, and was most of the gap it measured.
  const deadEnd = createServer((socket) => socket.destroy());
  await new Promise<void>((resolve) => deadEnd.listen(0, "127.0.0.1", resolve));
  const proxy = `http://127.0.0.1:${(deadEnd.address() as AddressInfo).port}`;
  const page = await openBarePage(browser, { proxy, width: 412, height: 860 });
  try {
    await page.goto(new URL("assets/skill.png", url).href);
    await page.evaluate(plantFile, plantedFile(bytes));
    await page.goto(`${url}?wifi=HomeNet`);
    // Installed once the app has loaded, before any tap: the app looks up fetch at each send.
    await page.evaluate(watchPresses, { changes: false });
    const unitTile = await boxOf(page, "[data-testid=unit-strip] [data-testid=kelvo-tile]");
    await tapAt(page, unitTile, 0);
    await waitInPage(page, "the unit screen to show", () => {
      const shown = Array.from(document.querySelectorAll("[data-testid=unit-page]")).find((p) => (p as HTMLElement).offsetParent !== null);
      return (
        shown !== undefined &&
        shown.querySelector("[data-testid=button-tile]") !== null &&
        shown.getAnimations({ subtree: true }).length === 0 &&
        !shown.classList.contains("ion-page-invisible")
      );
    });
    const pushUrl = `http://${peers.unit.address}/Integration/Push?code=${CODE}`;
    await page.evaluate((target) => {
      const plain = document.createElement("button");
      plain.id = "bench-plain";
      plain.textContent = "plain";
      plain.style.cssText = "position:fixed;left:0;bottom:0;width:80px;height:40px;z-index:99999";
      plain.addEventListener("click", () => void fetch(target).then((r) => r.text()));
      const onRelease = document.createElement("div");
      onRelease.id = "bench-plain-release";
      onRelease.textContent = "release";
      onRelease.style.cssText = "position:fixed;left:90px;bottom:0;width:80px;height:40px;z-index:99999";
      onRelease.addEventListener("pointerup", () => void fetch(target).then((r) => r.text()));
      document.body.append(plain, onRelease);
    }, pushUrl);
    const origin = await pageOrigin(page);
    await page.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    const figures: PressFigures = {
      holdMs,
      press: [],
      plain: [],
      plainRelease: [],
      pressToFetch: [],
      plainToFetch: [],
      releaseToFetch: [],
      plainToClick: [],
      pressAfterFetch: [],
      plainAfterFetch: [],
      releaseAfterFetch: [],
      sentFirst: 0,
      watched: 0,
    };
    const tileBox = await boxOf(page, "[data-testid=unit-page] [data-testid=button-tile]");
    const plainBox = await boxOf(page, "#bench-plain");
    const releaseBox = await boxOf(page, "#bench-plain-release");
    const tapOnce = (what: string, box: Box) => tapAndWait(page, what, box, holdMs, () => new Promise<number>((resolve) => (arrival = resolve)));
    for (let i = 0; i < taps + WARM_UP; i++) {
      const tap = await tapOnce("the tile", tileBox);
      const plain = await tapOnce("the plain button", plainBox);
      const release = await tapOnce("the plain element sent at its release", releaseBox);
      if (i < WARM_UP) continue;
      figures.press.push(tap.arrivedAt - (origin + tap.watch.releasedAt));
      figures.plain.push(plain.arrivedAt - (origin + plain.watch.releasedAt));
      figures.plainRelease.push(release.arrivedAt - (origin + release.watch.releasedAt));
      const { sentAt: tapSent } = tap.watch;
      const { clickedAt: plainClick, sentAt: plainSent } = plain.watch;
      const { sentAt: releaseSent } = release.watch;
      if (tapSent !== null && plainClick !== null && plainSent !== null && releaseSent !== null) {
        figures.releaseToFetch.push(releaseSent - release.watch.releasedAt);
        figures.releaseAfterFetch.push(release.arrivedAt - (origin + releaseSent));
        figures.pressToFetch.push(tapSent - tap.watch.releasedAt);
        figures.plainToFetch.push(plainSent - plain.watch.releasedAt);
        figures.plainToClick.push(plainClick - plain.watch.releasedAt);
        figures.pressAfterFetch.push(tap.arrivedAt - (origin + tapSent));
        figures.plainAfterFetch.push(plain.arrivedAt - (origin + plainSent));
      }
    }
    await page.evaluate(watchPresses, { changes: true });
    for (let i = 0; i < WATCHED_TAPS; i++) {
      const { watch } = await tapOnce("the tile", tileBox);
      figures.watched++;
      if (watch.changedBefore === false) figures.sentFirst++;
      else if (watch.firstChange) figures.changesFirst = watch.firstChange;
    }
    return figures;
  } finally {
    peers.unit.log = unitLog;
    await page.close();
    await new Promise<void>((resolve) => deadEnd.close(() => resolve()));
  }
}

/** Resolves in the page once it has had `periods` whole idle periods in a row. Run in the page. */
function settled(periods: number): Promise<void> {
  return new Promise((resolve) => {
    let quiet = 0;
    const idle = (deadline: IdleDeadline) => {
      // A whole idle period is 50 ms; a shorter one had a frame or a task due.
      quiet = deadline.timeRemaining() >= 40 ? quiet + 1 : 0;
      if (quiet >= periods) resolve();
      else requestIdleCallback(idle);
    };
    requestIdleCallback(idle);
  });
}

type Box = { x: number; y: number; width: number; height: number };

/** Waits until `check` (a function of no arguments, or its source) holds in the page, failing after `PAGE_WAIT_MS` with what was waited for. */
async function waitInPage(page: BarePage, what: string, check: (() => boolean) | string): Promise<void> {
  const poll = (holds: () => boolean, limit: number) =>
    new Promise<boolean>((resolve, reject) => {
      const until = performance.now() + limit;
      const next = () => {
        // A check that throws in a later frame would otherwise leave the wait unanswered.
        try {
          if (holds()) resolve(true);
          else if (performance.now() > until) resolve(false);
          else requestAnimationFrame(next);
        } catch (e) {
          reject(e);
        }
      };
      next();
    });
  const expression = `(${poll.toString()})(${check.toString()}, ${PAGE_WAIT_MS})`;
  if ((await page.evaluateScript<boolean>(expression)) !== true) throw new Error(`the bench waited ${PAGE_WAIT_MS / 1000} s for ${what}`);
}

/** The box of the first element `selector` finds that is shown, or null. Run in the page. */
function shownBox(selector: string): Box | null {
  // A fixed element has no offset parent, shown or not.
  const el = Array.from(document.querySelectorAll<HTMLElement>(selector)).find((e) => e.offsetParent !== null || getComputedStyle(e).position === "fixed");
  if (!el) return null;
  const { x, y, width, height } = el.getBoundingClientRect();
  return { x, y, width, height };
}

/** The box of the first shown element that `selector` finds, once there is one. */
async function boxOf(page: BarePage, selector: string): Promise<Box> {
  await waitInPage(page, selector, `() => (${shownBox.toString()})(${JSON.stringify(selector)}) !== null`);
  const box = await page.evaluate(shownBox, selector);
  if (!box) throw new Error(`${selector} went away`);
  return box;
}

/** The mouse goes down at the centre of `box` and comes up `holdMs` later; 0 sends the two back to back, as a quick finger does. */
async function tapAt(page: BarePage, box: Box, holdMs: number): Promise<void> {
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.send("Input.dispatchMouseEvent", { type: "mouseMoved", x, y, button: "none", buttons: 0 });
  const press = { x, y, button: "left", clickCount: 1 };
  if (holdMs > 0) {
    await page.send("Input.dispatchMouseEvent", { type: "mousePressed", buttons: 1, ...press });
    await sleep(holdMs);
    await page.send("Input.dispatchMouseEvent", { type: "mouseReleased", buttons: 0, ...press });
  } else {
    // The release is queued while the page still handles the down.
    await Promise.all([
      page.send("Input.dispatchMouseEvent", { type: "mousePressed", buttons: 1, ...press }),
      page.send("Input.dispatchMouseEvent", { type: "mouseReleased", buttons: 0, ...press }),
    ]);
  }
}

/** One tap at the centre of `box`; resolves once the unit has its request and the pressed look is gone. */
async function tapAndWait(page: BarePage, what: string, box: Box, holdMs: number, nextArrival: () => Promise<number>): Promise<{ watch: PressWatch; arrivedAt: number }> {
  const arrived = nextArrival();
  await tapAt(page, box, holdMs);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`a tap on ${what} sent nothing to the unit within ${ARRIVAL_LIMIT_MS / 1000} s`)), ARRIVAL_LIMIT_MS);
  });
  try {
    const arrivedAt = await Promise.race([arrived, late]);
    const watch = await page.evaluate(() => (window as unknown as { pressWatch: PressWatch | null }).pressWatch);
    if (!watch) throw new Error(`a tap on ${what} was released where the page did not see it`);
    // The next tap starts on a quiet page: what this one left to do (its answer,
    // the bar and the pressed look going back) would otherwise fall on the next
    // one, and the tile leaves more than the plain button does.
    await waitInPage(
      page,
      `the answer to the tap on ${what}`,
      () => (window as unknown as { pressWatch: PressWatch | null }).pressWatch?.answered === true && !document.querySelector("[data-testid=unit-page] [data-pressed]"),
    );
    await page.evaluate(settled, QUIET_IDLE_PERIODS);
    return { watch, arrivedAt };
  } finally {
    clearTimeout(timer);
  }
}
