import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { deflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { BACKGROUND, opaque, PHONE_IMAGES, pngHeader } from "./phone_images";

const ROOT = fileURLToPath(new URL("..", import.meta.url));

function pngsUnder(dir: string): string[] {
  return readdirSync(join(ROOT, dir), { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && e.name.endsWith(".png"))
    .map((e) => relative(ROOT, join(e.parentPath, e.name)));
}

/** A PNG of the given size and colour type, as a fixture for the header reader. */
function png(width: number, height: number, colorType: number, extra: Buffer = Buffer.alloc(0)): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length);
    head.write(type, 4, "latin1");
    return Buffer.concat([head, data, Buffer.alloc(4)]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, colorType, 0, 0, 0], 8);
  const signature = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);
  return Buffer.concat([signature, chunk("IHDR", ihdr), extra, chunk("IDAT", deflateSync(Buffer.alloc(1))), chunk("IEND", Buffer.alloc(0))]);
}

describe("the phone apps' images", () => {
  it("are every PNG the phone projects hold, each drawn at its size, and only the shaped icons have a clear ground", () => {
    const held = [...pngsUnder("android/app/src/main/res"), ...pngsUnder("ios/App/App/Assets.xcassets")].sort();
    expect(held).toEqual(PHONE_IMAGES.map((i) => i.path).sort());
    for (const image of PHONE_IMAGES) {
      expect({ path: image.path, ...pngHeader(readFileSync(join(ROOT, image.path))) }).toEqual({
        path: image.path,
        width: image.width,
        height: image.height,
        // The App Store refuses an icon with an alpha channel.
        alpha: !opaque(image.look),
      });
    }
  });

  it("name every file the iOS asset catalogue lists", () => {
    for (const set of ["AppIcon.appiconset", "Splash.imageset"]) {
      const dir = `ios/App/App/Assets.xcassets/${set}`;
      const listed = (JSON.parse(readFileSync(join(ROOT, dir, "Contents.json"), "utf8")) as { images: { filename: string }[] }).images;
      for (const { filename } of listed) expect(PHONE_IMAGES.map((i) => i.path)).toContain(`${dir}/${filename}`);
    }
  });

  it("lay the adaptive icon on the colour the script draws the icons' shapes in", () => {
    const xml = readFileSync(join(ROOT, "android/app/src/main/res/values/ic_launcher_background.xml"), "utf8");
    expect(xml).toContain(`<color name="ic_launcher_background">${BACKGROUND.toUpperCase()}</color>`);
  });
});

describe("reading a PNG's header", () => {
  it.each([
    [2, false],
    [6, true],
    [4, true],
    [0, false],
    [3, false],
  ])("colour type %i has alpha: %s", (colorType, alpha) => {
    expect(pngHeader(png(30, 20, colorType))).toEqual({ width: 30, height: 20, alpha });
  });

  it("a palette with a transparency chunk has alpha", () => {
    const trns = Buffer.concat([Buffer.from([0, 0, 0, 1]), Buffer.from("tRNS", "latin1"), Buffer.from([0]), Buffer.alloc(4)]);
    expect(pngHeader(png(1, 1, 3, trns)).alpha).toBe(true);
  });

  it("refuses what is not a PNG", () => {
    expect(() => pngHeader(Buffer.from("<svg></svg>"))).toThrow(/Not a PNG/);
    expect(() => pngHeader(png(1, 1, 2).subarray(0, 20))).toThrow(/Not a PNG/);
  });
});
