// The phone's web view in a real browser: the same sandboxed iframe as the
// browser build's, presenting the host beside the channel. Its upload page hands
// each post to the app, which sends it from the app's own page; the frame sends
// nothing itself. Served by Vite from the source on a free loopback port.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { createServer, type ViteDevServer } from "vite";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { UnitSim } from "../sim/unit";
import type {} from "./phone_web_view/main";

const MAC_A = "AA:00:00:00:00:01";
const MAC_B = "AA:00:00:00:00:02";
const IMAGE_A = Buffer.from(Array.from({ length: 5000 }, (_, i) => (i * 13) % 256)).toString("base64");
const IMAGE_B = Buffer.from(Array.from({ length: 7001 }, (_, i) => 255 - (i % 256))).toString("base64");

let server: ViteDevServer | null = null;
let browser: Browser | null = null;
let origin = "";
const contexts: BrowserContext[] = [];
const units: UnitSim[] = [];

beforeAll(async () => {
  server = await createServer({ server: { host: "127.0.0.1", port: 0, hmr: false }, logLevel: "warn" });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === "string") throw new Error("The page's server has no port");
  origin = `http://127.0.0.1:${address.port}`;
  browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, headless: true });
});

afterEach(async () => {
  await Promise.all(contexts.splice(0).map((c) => c.close()));
  await Promise.all(units.splice(0).map((u) => u.stop()));
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

async function unit(mac: string): Promise<UnitSim> {
  const u = new UnitSim(mac);
  await u.start();
  units.push(u);
  return u;
}

async function openPage(): Promise<Page> {
  if (!browser) throw new Error("browser not started");
  const context = await browser.newContext();
  contexts.push(context);
  await context.route(/^(?!http:\/\/127\.0\.0\.1[:/]).*/, (route) => route.abort());
  const page = await context.newPage();
  await page.goto(`${origin}/e2e/phone_web_view/index.html`);
  await page.waitForFunction(() => "phone" in window, undefined, { timeout: 60_000 });
  return page;
}

const upload = (page: Page, list: { ip: string; mac: string; image: string }[]) => page.evaluate((l) => window.phone.upload(l), list);
const counts = (page: Page) => page.evaluate(() => window.phone.counts());
const answers = (page: Page) => page.evaluate(() => window.phone.answers);
/** The channel's messages, each after the number of the page that posted it. */
const messages = (page: Page) => page.evaluate(() => window.phone.messages.map(([n, m]) => `${n} ${m}`));

describe("the phone's web view", () => {
  it("hands the page's posts to the app: each unit gets its image from the app's page, in the app's frame, and the run counts them", async () => {
    const [a, b] = [await unit(MAC_A), await unit(MAC_B)];
    const page = await openPage();
    await upload(page, [
      { ip: a.address, mac: MAC_A, image: IMAGE_A },
      { ip: b.address, mac: MAC_B, image: IMAGE_B },
    ]);
    await expect.poll(() => counts(page)).toEqual({ updates: 0, success: 2, errors: 0 });
    for (const [u, image] of [
      [a, IMAGE_A],
      [b, IMAGE_B],
    ] as const) {
      expect(u.firmware.map((bytes) => Buffer.from(bytes).toString("base64"))).toEqual([image]);
      // From the app's page (a sandboxed frame's posts say "null"), with the app's boundary, not the browser's.
      expect(u.requests.map((r) => [r.method, r.path, r.headers.origin])).toEqual([["POST", "/firmware", origin]]);
      expect(u.requests[0].headers["content-type"]).toMatch(/^multipart\/form-data; boundary=----tOvanixFormBoundary[0-9a-f]{32}$/);
    }
    expect((await messages(page)).filter((m) => m.startsWith("1 "))).toEqual([`1 upgrade ${MAC_A}`, `1 OK${MAC_A}`, `1 upgrade ${MAC_B}`, `1 OK${MAC_B}`]);
  });

  it("a frame made ahead takes the next page, and each page leaves only its own frame", async () => {
    const a = await unit(MAC_A);
    const page = await openPage();
    await page.evaluate(() => window.phone.prepare());
    expect(await page.evaluate(() => window.phone.frames())).toBe(1);
    await upload(page, [{ ip: a.address, mac: MAC_A, image: IMAGE_A }]);
    await expect.poll(() => counts(page)).toEqual({ updates: 0, success: 1, errors: 0 });
    expect(a.firmware.map((bytes) => Buffer.from(bytes).toString("base64"))).toEqual([IMAGE_A]);
    // The run's blank page took a frame of its own, and the upload page's frame is gone.
    await expect.poll(() => page.evaluate(() => window.phone.frames())).toBe(1);
    expect(await messages(page)).toEqual([`1 upgrade ${MAC_A}`, `1 OK${MAC_A}`]);
  });

  it("the answer to a page that has been replaced does not reach the page after it", async () => {
    const [a, b] = [await unit(MAC_A), await unit(MAC_B)];
    const release = { a: () => undefined as void, b: () => undefined as void };
    const heldA = new Promise<void>((resolve) => (release.a = resolve));
    const heldB = new Promise<void>((resolve) => (release.b = resolve));
    // A's answer, were it taken for B's, would tell the second page its upload failed.
    a.script("/firmware", async () => (await heldA, { status: 500, body: "FAILED" }));
    b.script("/firmware", async () => (await heldB, { body: "OK" }));
    const page = await openPage();
    await upload(page, [{ ip: a.address, mac: MAC_A, image: IMAGE_A }]);
    await expect.poll(() => a.requests.length).toBe(1);
    await upload(page, [{ ip: b.address, mac: MAC_B, image: IMAGE_B }]);
    await expect.poll(() => b.requests.length).toBe(1);
    release.a();
    await expect.poll(() => answers(page)).toEqual([500]);
    release.b();
    await expect.poll(() => answers(page)).toEqual([500, 200]);
    await expect.poll(() => messages(page)).toEqual([`1 upgrade ${MAC_A}`, `2 upgrade ${MAC_B}`, `2 OK${MAC_B}`]);
    expect(await counts(page)).toEqual({ updates: 0, success: 1, errors: 0 });
  });
});
