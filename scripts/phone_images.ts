// Draws the phone apps' launcher icons and launch screens from the app's own
// logo, in Chromium, at the names and pixel sizes the phone projects use.
// Run `npm run phone:images` after the logo changes, and commit the images.
import { readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Page } from "playwright-core";
import { ensureChromium } from "./chromium";

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const LOGO = join(ROOT, "src/platform/assets/logo.svg");
const RES = "android/app/src/main/res";
const ASSETS = "ios/App/App/Assets.xcassets";

/** The first screen's background (Ionic's dark palette, md mode): the launch screen leads into the app without a flash. */
export const BACKGROUND = "#121212";

/**
 * How an image is drawn: `legacy` and `round` are the launcher icons of
 * Android before 8 (a rounded square, a circle, on a clear ground);
 * `foreground` the adaptive icon's front layer, clear, under which Android
 * lays the background colour; `splash` a launch screen; `store` the App
 * Store's icon, square and opaque (iOS rounds its corners itself).
 */
export type Look = "legacy" | "round" | "foreground" | "splash" | "store";

export interface PhoneImage {
  path: string;
  width: number;
  height: number;
  look: Look;
}

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
// The splash sizes of each folder, as the Android template has them (not all at one ratio).
const SPLASH_LAND = { mdpi: [480, 320], hdpi: [800, 480], xhdpi: [1280, 720], xxhdpi: [1600, 960], xxxhdpi: [1920, 1280] } as const;

/** Every image the phone projects have, by path from the repository's root. */
export const PHONE_IMAGES: readonly PhoneImage[] = [
  ...Object.entries(DENSITIES).flatMap(([density, scale]): PhoneImage[] => [
    // Launcher icons are 48 dp; the adaptive icon's layers are 108 dp.
    { path: `${RES}/mipmap-${density}/ic_launcher.png`, width: 48 * scale, height: 48 * scale, look: "legacy" },
    { path: `${RES}/mipmap-${density}/ic_launcher_round.png`, width: 48 * scale, height: 48 * scale, look: "round" },
    { path: `${RES}/mipmap-${density}/ic_launcher_foreground.png`, width: 108 * scale, height: 108 * scale, look: "foreground" },
  ]),
  { path: `${RES}/drawable/splash.png`, width: 480, height: 320, look: "splash" },
  ...Object.entries(SPLASH_LAND).flatMap(([density, [w, h]]): PhoneImage[] => [
    { path: `${RES}/drawable-land-${density}/splash.png`, width: w, height: h, look: "splash" },
    { path: `${RES}/drawable-port-${density}/splash.png`, width: h, height: w, look: "splash" },
  ]),
  { path: `${ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`, width: 1024, height: 1024, look: "store" },
  // One square image at each scale, shown filling the screen: a phone in portrait sees its middle 46 %.
  ...["splash-2732x2732-2.png", "splash-2732x2732-1.png", "splash-2732x2732.png"].map(
    (name): PhoneImage => ({ path: `${ASSETS}/Splash.imageset/${name}`, width: 2732, height: 2732, look: "splash" }),
  ),
];

/** Whether a look covers its whole image; the others keep a clear ground around their shape. */
export const opaque = (look: Look): boolean => look === "splash" || look === "store";

/** A PNG's pixel size and whether it has an alpha channel, from its header. */
export function pngHeader(bytes: Uint8Array): { width: number; height: number; alpha: boolean } {
  const b = Buffer.from(bytes);
  if (b.length < 33 || !b.subarray(0, 8).equals(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10])) || b.toString("latin1", 12, 16) !== "IHDR") {
    throw new Error("Not a PNG file");
  }
  const colorType = b[25];
  // Colour types 4 and 6 carry alpha; a palette (3) does through a tRNS chunk, which comes before the image data.
  let transparentPalette = false;
  for (let at = 8; colorType === 3 && at + 8 <= b.length; at += 12 + b.readUInt32BE(at)) {
    const type = b.toString("latin1", at + 4, at + 8);
    if (type === "IDAT") break;
    if (type === "tRNS") transparentPalette = true;
  }
  return { width: b.readUInt32BE(16), height: b.readUInt32BE(20), alpha: colorType === 4 || colorType === 6 || transparentPalette };
}

/** Where the logo's drawing lies in its 512-unit view box: the centre of its bounds and the farthest drawn point from there. */
interface LogoExtent {
  cx: number;
  cy: number;
  radius: number;
}

async function measure(page: Page, logoUrl: string): Promise<LogoExtent> {
  return page.evaluate(async (url) => {
    const size = 1024;
    const img = new Image();
    img.src = url;
    await img.decode();
    const canvas = document.createElement("canvas");
    canvas.width = canvas.height = size;
    const g = canvas.getContext("2d") as CanvasRenderingContext2D;
    g.drawImage(img, 0, 0, size, size);
    const { data } = g.getImageData(0, 0, size, size);
    let [x0, y0, x1, y1] = [size, size, -1, -1];
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        if (data[(y * size + x) * 4 + 3] === 0) continue;
        x0 = Math.min(x0, x);
        y0 = Math.min(y0, y);
        x1 = Math.max(x1, x);
        y1 = Math.max(y1, y);
      }
    }
    if (x1 < 0) throw new Error("The logo draws nothing");
    const [cx, cy] = [(x0 + x1 + 1) / 2, (y0 + y1 + 1) / 2];
    let r = 0;
    for (let y = y0; y <= y1; y++) {
      for (let x = x0; x <= x1; x++) {
        if (data[(y * size + x) * 4 + 3] !== 0) r = Math.max(r, Math.hypot(x + 0.5 - cx, y + 0.5 - cy) + Math.SQRT1_2);
      }
    }
    const unit = size / 512;
    return { cx: cx / unit, cy: cy / unit, radius: r / unit };
  }, logoUrl);
}

/**
 * The page that draws one image: its shape in the background colour and the
 * logo centred, scaled so that its farthest drawn point lies on a circle of
 * the given share of the image's shorter side.
 */
function pageHtml(image: PhoneImage, logoUrl: string, logo: LogoExtent): string {
  const { width: w, height: h, look } = image;
  const side = Math.min(w, h);
  // The Android icons' shapes leave 2 dp of the 48 clear; the adaptive icon's logo stays in its 66 dp safe circle
  // (the mask may come as close as 33 dp to the centre); the splash logo stays inside what a phone in portrait shows.
  const shape = { legacy: `inset:${side / 24}px;border-radius:${side / 8}px`, round: `inset:${side / 24}px;border-radius:50%` }[look as string];
  const circle = { legacy: 0.6, round: 0.6, foreground: 62 / 108, splash: h === w ? 0.14 : 0.3, store: 0.62 }[look];
  const scale = (circle * side) / 2 / logo.radius;
  const size = 512 * scale;
  const left = w / 2 - logo.cx * scale;
  const top = h / 2 - logo.cy * scale;
  return `<!doctype html><html><head><style>
    html, body { margin: 0; background: transparent; }
    #image { position: relative; width: ${w}px; height: ${h}px; overflow: hidden; background: ${opaque(look) ? BACKGROUND : "transparent"}; }
    #shape { position: absolute; background: ${BACKGROUND}; ${shape ?? "display: none"}; }
    #logo { position: absolute; left: ${left}px; top: ${top}px; width: ${size}px; height: ${size}px; }
  </style></head><body><div id="image"><div id="shape"></div><img id="logo" src="${logoUrl}" alt=""></div></body></html>`;
}

async function draw(page: Page, image: PhoneImage, logoUrl: string, logo: LogoExtent): Promise<Buffer> {
  await page.setViewportSize({ width: image.width, height: image.height });
  await page.setContent(pageHtml(image, logoUrl, logo));
  await page.locator("#logo").evaluate((img: HTMLImageElement) => img.decode());
  const png = await page.screenshot({ omitBackground: !opaque(image.look), clip: { x: 0, y: 0, width: image.width, height: image.height } });
  const header = pngHeader(png);
  if (header.width !== image.width || header.height !== image.height) {
    throw new Error(`${image.path}: drawn at ${header.width}x${header.height}, not ${image.width}x${image.height}`);
  }
  // The App Store refuses an icon with an alpha channel; Chromium writes none for a page with no clear pixel.
  if (opaque(image.look) && header.alpha) throw new Error(`${image.path}: drawn with an alpha channel`);
  return png;
}

/** The adaptive icon's background layer is a colour resource; it takes the same colour as the icons' shapes. */
function writeBackgroundColour(): void {
  const path = join(ROOT, RES, "values/ic_launcher_background.xml");
  const before = readFileSync(path, "utf8");
  const after = before.replace(/(<color name="ic_launcher_background">)[^<]*(<\/color>)/, `$1${BACKGROUND.toUpperCase()}$2`);
  if (after === before && !before.includes(`>${BACKGROUND.toUpperCase()}<`)) throw new Error(`${path} has no ic_launcher_background colour`);
  writeFileSync(path, after);
}

async function main(): Promise<void> {
  const logoUrl = `data:image/svg+xml;base64,${readFileSync(LOGO).toString("base64")}`;
  const browser = await chromium.launch({ executablePath: ensureChromium(), headless: true });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    // Everything is drawn from the page itself; nothing may reach the network.
    await page.route("**/*", (route) => route.abort());
    const logo = await measure(page, logoUrl);
    for (const image of PHONE_IMAGES) {
      writeFileSync(join(ROOT, image.path), await draw(page, image, logoUrl, logo));
      console.log(`${image.path} (${image.width}x${image.height})`);
    }
  } finally {
    await browser.close();
  }
  writeBackgroundColour();
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main();
