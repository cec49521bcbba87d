// A tap on a button tile of the built app's unit screen, against a plain button
// on the same page whose click calls fetch: from the finger's release to the
// request's start, with the CPU slowed. The page's fetch is watched by a wrapper
// both taps share (e2e/press_watch.ts), which also notes whether the page had changed before it.
import type { Browser } from "playwright-core";
import type { Peers } from "../../sim/main";
import { homesDatabase } from "../../e2e/homes_support";
import { writeStoredFile } from "../../e2e/stored_file";
import { watchPresses, type PressWatch } from "../../e2e/press_watch";

const TAPS = 41;
const WARM_UP = 5;
const CPU_SLOWDOWN = 4;
const CODE = "9000,4500,560,560,560,1690,560,1690,560,560,560,39980";

export interface PressFigures {
  /** Release of the tile → its request's start, ms. */
  press: number[];
  /** Release of a plain button → its fetch, ms. */
  plain: number[];
  /** Of each: the click's arrival at the page → the request, ms (the page's own code; the rest is the browser's). */
  pressAfterClick: number[];
  plainAfterClick: number[];
  /** Taps of the tile whose request left before anything on the page had changed. */
  sentFirst: number;
  /** What changed on the page before the request left, in a tap where something did. */
  changesFirst?: string;
}

export async function pressRuns(browser: Browser, url: string, peers: Peers): Promise<PressFigures> {
  const { bytes } = await homesDatabase([
    {
      name: "Flat",
      ssid: "HomeNet",
      units: [{ name: "Living", ip: peers.unit.address, remotes: [{ rows: [{ buttons: [{ name: "On", code: CODE }] }] }] }],
    },
  ]);
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    await context.route(/^(?!https?:\/\/(127\.0\.0\.1|localhost)[:/]).*/, (route) => route.abort());
    const page = await context.newPage();
    await page.goto(new URL("assets/skill.png", url).href);
    await writeStoredFile(page, bytes);
    await page.addInitScript(watchPresses);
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
      document.body.append(plain);
    }, pushUrl);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    const figures: PressFigures = { press: [], plain: [], pressAfterClick: [], plainAfterClick: [], sentFirst: 0 };
    const tileBox = await button.boundingBox();
    const plainBox = await page.locator("#bench-plain").boundingBox();
    if (!tileBox || !plainBox) throw new Error("no button to tap");
    const tapOnce = async (box: { x: number; y: number; width: number; height: number }): Promise<PressWatch> => {
      const arrived = peers.unit.requests.length;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.up();
      // The unit has the request; the next tap waits for the pressed look to be gone.
      for (;;) {
        if (peers.unit.requests.length > arrived) break;
        await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
      }
      const watch = await page.evaluate(() => (window as unknown as { pressWatch: PressWatch }).pressWatch);
      await page.waitForFunction(() => !document.querySelector("[data-testid=unit-page] [data-pressed]"));
      return watch;
    };
    for (let i = 0; i < TAPS + WARM_UP; i++) {
      const tap = await tapOnce(tileBox);
      const plain = await tapOnce(plainBox);
      if (i < WARM_UP || tap.sentAt === null || plain.sentAt === null) continue;
      figures.press.push(tap.sentAt - tap.releasedAt);
      figures.plain.push(plain.sentAt - plain.releasedAt);
      if (tap.clickedAt !== null && plain.clickedAt !== null) {
        figures.pressAfterClick.push(tap.sentAt - tap.clickedAt);
        figures.plainAfterClick.push(plain.sentAt - plain.clickedAt);
      }
      if (tap.changedBefore === false) figures.sentFirst++;
      else if (tap.firstChange) figures.changesFirst = tap.firstChange;
    }
    return figures;
  } finally {
    await context.close();
  }
}
