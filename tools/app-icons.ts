// Draws the app's icons, splash pictures and notification icon from the one
// source drawing, assets/brand/mark.svg (a single-colour mark in a 100 × 100
// box, drawn in currentColor), and writes them under assets/.
//
//   npm run icons                           writes every picture
//   npm run icons -- --check                fails when a written picture differs from the drawing
//
// app.config.ts names these files; a test compares them with the drawing, so
// a changed drawing cannot ship with stale pictures.
import { Resvg } from "@resvg/resvg-js";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { crc32, deflateSync } from "node:zlib";
import { join } from "node:path";

const root = join(__dirname, "..");
export const SOURCE = "assets/brand/mark.svg";

const ACCENT = "#0E7C66";
const ACCENT_DARK = "#3FBF9F";
const WHITE = "#FFFFFF";

/**
 * Every picture: its file, its size in pixels, the mark's colour, the ground
 * (none: transparent) and the share of the side the mark's box takes.
 */
export interface Picture {
  file: string;
  size: number;
  color: string;
  ground: string | null;
  share: number;
}

export const PICTURES: Picture[] = [
  // The store and launcher icon: full square, no transparency (iOS refuses it).
  { file: "assets/icon.png", size: 1024, color: WHITE, ground: ACCENT, share: 0.74 },
  // Android's adaptive icon: the launcher masks the outer third away, so the
  // mark sits inside the middle 61 %; its ground is a colour in app.config.ts.
  // Being one colour, the same picture serves as the themed (monochrome) icon.
  { file: "assets/adaptive-icon.png", size: 1024, color: WHITE, ground: null, share: 0.5 },
  // The splash picture, on the light and on the dark ground.
  { file: "assets/splash-icon.png", size: 512, color: ACCENT, ground: null, share: 1 },
  { file: "assets/splash-icon-dark.png", size: 512, color: ACCENT_DARK, ground: null, share: 1 },
  // Android draws notification icons from their alpha alone: white on nothing.
  { file: "assets/notification-icon.png", size: 96, color: WHITE, ground: null, share: 0.9 },
];

/** The drawing's shapes, without its own svg element. */
function shapes(svg: string): string {
  const open = svg.match(/<svg\b[^>]*>/);
  const close = svg.lastIndexOf("</svg>");
  if (!open || open.index === undefined || close < 0) throw new Error(`${SOURCE} is not an SVG drawing`);
  if (!/viewBox="0 0 100 100"/.test(open[0])) throw new Error(`${SOURCE} must draw in a 0 0 100 100 box`);
  return svg.slice(open.index + open[0].length, close);
}

/** One picture as PNG bytes. */
export function render(picture: Picture, drawing: string): Buffer {
  const { size, color, ground, share } = picture;
  const side = 100 / share;
  const offset = (side - 100) / 2;
  const svg = [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${-offset} ${-offset} ${side} ${side}" color="${color}">`,
    ground ? `<rect x="${-offset}" y="${-offset}" width="${side}" height="${side}" fill="${ground}"/>` : "",
    shapes(drawing),
    "</svg>",
  ].join("");
  const image = new Resvg(svg, { fitTo: { mode: "width", value: size }, background: "rgba(0,0,0,0)" }).render();
  // A picture on a ground is written without an alpha channel (the stores refuse one in an icon).
  return ground ? opaquePng(image.pixels, image.width, image.height) : image.asPng();
}

/** A PNG of RGB pixels (colour type 2) from RGBA ones, whose alpha is dropped. */
function opaquePng(rgba: Buffer, width: number, height: number): Buffer {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    rows[row] = 0; // no filter
    for (let x = 0; x < width; x++) rgba.copy(rows, row + 1 + x * 3, (y * width + x) * 4, (y * width + x) * 4 + 3);
  }
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, "latin1");
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

if (require.main === module) {
  const check = process.argv.includes("--check");
  const drawing = readFileSync(join(root, SOURCE), "utf8");
  const stale = [];
  for (const picture of PICTURES) {
    const png = render(picture, drawing);
    const path = join(root, picture.file);
    if (check) {
      if (!existsSync(path) || !readFileSync(path).equals(png)) stale.push(picture.file);
    } else {
      writeFileSync(path, png);
      console.log(`${picture.file} (${picture.size} × ${picture.size}, ${png.length} bytes)`);
    }
  }
  if (stale.length > 0) {
    console.log(`Not drawn from ${SOURCE}: ${stale.join(", ")}. Run npm run icons.`);
    process.exit(1);
  }
  if (check) console.log(`✓ every app picture matches ${SOURCE}`);
}
