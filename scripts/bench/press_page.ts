// A tap on a button tile of the built app's unit screen, against a plain button
// on the same page whose click calls fetch: from the release's own time stamp
// (the pointerup event's) to the request's arrival at the loopback unit, with the
// CPU slowed. The tile sends at the release itself, so a second plain element,
// whose pointerup calls fetch, shows what the browser gives a send made there.
// All taps pay the same watch (e2e/press_watch.ts: the release's and the
// click's times, and a wrapper of fetch), and each starts on a quiet page.
// Whether the tile's request left before the page changed is watched in taps of
// their own, after the timed ones, since the observer of the page's changes
// weighs on the tap that makes them only.
import { createServer, type AddressInfo } from "node:net";
import type { Browser, CDPSession, Page } from "playwright-core";
import type { Peers } from "../../sim/main";
import { homesDatabase } from "../../e2e/homes_support";
import { writeStoredFile } from "../../e2e/stored_file";
import { watchPresses, type PressWatch } from "../../e2e/press_watch";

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
async function pageOrigin(cdp: CDPSession): Promise<number> {
  await cdp.send("Performance.enable");
  const { metrics } = await cdp.send("Performance.getMetrics");
  await cdp.send("Performance.disable");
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
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, proxy: { server: proxy, bypass: "127.0.0.1" } });
  try {
    const page = await context.newPage();
    await page.goto(new URL("assets/skill.png", url).href);
    await writeStoredFile(page, bytes);
    await page.addInitScript(watchPresses, { changes: false });
    await page.goto(`${url}?wifi=HomeNet`);
    const tile = page.locator("[data-testid=unit-strip] [data-testid=kelvo-tile]").first();
    await tile.click();
    const button = page.locator("[data-testid=unit-page]:visible [data-testid=button-tile]").first();
    await button.waitFor();
    await page.waitForFunction(() => {
      const shown = Array.from(document.querySelectorAll("[data-testid=unit-page]")).find((p) => (p as HTMLElement).offsetParent !== null);
      return shown !== undefined && shown.getAnimations({ subtree: true }).length === 0 && !shown.classList.contains("ion-page-invisible");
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
    const cdp = await context.newCDPSession(page);
    const origin = await pageOrigin(cdp);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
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
    const tileBox = await button.boundingBox();
    const plainBox = await page.locator("#bench-plain").boundingBox();
    const releaseBox = await page.locator("#bench-plain-release").boundingBox();
    if (!tileBox || !plainBox || !releaseBox) throw new Error("no button to tap");
    const tapOnce = (what: string, box: { x: number; y: number; width: number; height: number }) =>
      tapAndWait(page, cdp, what, box, holdMs, () => new Promise<number>((resolve) => (arrival = resolve)));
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
    await context.close();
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

/** One tap at the centre of `box`; resolves once the unit has its request and the pressed look is gone. */
async function tapAndWait(
  page: Page,
  cdp: CDPSession,
  what: string,
  box: { x: number; y: number; width: number; height: number },
  holdMs: number,
  nextArrival: () => Promise<number>,
): Promise<{ watch: PressWatch; arrivedAt: number }> {
  const arrived = nextArrival();
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.move(x, y);
  if (holdMs > 0) {
    await page.mouse.down();
    await sleep(holdMs);
    await page.mouse.up();
  } else {
    // Back to back as a quick finger makes them: the release is queued while the
    // page still handles the down (Playwright would wait for the down's end first).
    const press = { x, y, button: "left" as const, clickCount: 1 };
    await Promise.all([
      cdp.send("Input.dispatchMouseEvent", { type: "mousePressed", buttons: 1, ...press }),
      cdp.send("Input.dispatchMouseEvent", { type: "mouseReleased", buttons: 0, ...press }),
    ]);
  }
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
    await page.waitForFunction(
      () => (window as unknown as { pressWatch: PressWatch | null }).pressWatch?.answered === true && !document.querySelector("[data-testid=unit-page] [data-pressed]"),
    );
    await page.evaluate(settled, QUIET_IDLE_PERIODS);
    return { watch, arrivedAt };
  } finally {
    clearTimeout(timer);
  }
}
