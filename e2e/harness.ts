import { afterAll, afterEach, beforeAll } from "vitest";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { startPeers, type Peers } from "../sim/main";
import { APP_URL, E2E_PORTS } from "./ports";
import { writeStoredFile } from "./stored_file";

export interface AppSession {
  page: Page;
  context: BrowserContext;
  /** Loads the app again in the same browser profile (its database survives). */
  reload(): Promise<void>;
  /** Replaces the stored database file with `bytes` (e.g. a fixture home built in node) and loads the app again. */
  seed(bytes: Uint8Array): Promise<void>;
}

/**
 * Per test file: the loopback peers and a browser. Each `open` is a new profile,
 * so it starts with no database, as a first start on a new phone.
 */
export interface OpenOptions {
  /** A touch screen, as a phone has: touches, not a mouse, and the browser's tap and long-press gestures. */
  touch?: boolean;
}

/**
 * Waits until start-up is over and a page of the app is shown; on a first
 * start, until the new home its language page loads behind it is in too.
 */
export async function appStarted(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      !document.querySelector("[data-testid=loading-view]") &&
      !document.querySelector(".language-page[aria-busy=true]") &&
      Array.from(document.querySelectorAll("ion-router-outlet .ion-page")).some((p) => (p as HTMLElement).offsetParent !== null),
  );
}

export function appUnderTest(): { peers: () => Peers; open: (options?: OpenOptions) => Promise<AppSession> } {
  let browser: Browser | null = null;
  let peers: Peers | null = null;
  const contexts: BrowserContext[] = [];

  beforeAll(async () => {
    peers = await startPeers({ cloud: E2E_PORTS.cloud, unit: E2E_PORTS.unit, accessPoint: E2E_PORTS.accessPoint });
    browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, headless: true });
  });
  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((c) => c.close()));
    peers?.cloud.clear();
    peers?.unit.clear();
    peers?.accessPoint.clear();
  });
  afterAll(async () => {
    await browser?.close();
    await peers?.stop();
  });

  return {
    peers: () => {
      if (!peers) throw new Error("peers not started");
      return peers;
    },
    open: async ({ touch = false }: OpenOptions = {}) => {
      if (!browser) throw new Error("browser not started");
      const context = await browser.newContext({ viewport: { width: 412, height: 860 }, hasTouch: touch });
      contexts.push(context);
      const page = await context.newPage();
      // Nothing leaves loopback, whatever a page tries.
      await context.route(/^(?!https?:\/\/(127\.0\.0\.1|localhost)[:/]).*/, (route) => route.abort());
      await page.goto(APP_URL);
      return {
        page,
        context,
        reload: async () => {
          await page.goto(APP_URL);
        },
        seed: async (bytes) => {
          // Wait for the first start to finish writing, so it cannot overwrite the seed.
          await appStarted(page);
          await writeStoredFile(page, bytes);
          await page.goto(APP_URL);
        },
      };
    },
  };
}
