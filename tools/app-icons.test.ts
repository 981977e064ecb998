/*
 * Guards the committed pictures against drift from the source drawing and from the app
 * configuration. The first test renders each picture again in memory and compares it byte for byte
 * with the file on disk; the second collects the paths the configuration uses and looks them up
 * among the drawn pictures. Both read PNG headers directly, without decoding any pixels.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { buildConfig } from "../app.config";
import { PICTURES, render, SOURCE } from "./app-icons";

const root = join(__dirname, "..");

/** Width, height and colour type of a PNG file, from its header. */
function pngHeader(bytes: Buffer): { width: number; height: number; alpha: boolean } {
  expect(bytes.subarray(1, 4).toString()).toBe("PNG");
  // After the 8-byte signature come the IHDR chunk's length and type, 4 bytes each, so width
  // starts at 16 and height at 20. Byte 25 is the colour type: 6 is RGBA, 4 is grey with alpha.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), alpha: bytes[25] === 6 || bytes[25] === 4 };
}

describe("the app's pictures", () => {
  it("are drawn from the source drawing as they stand (run npm run icons after changing it)", () => {
    const drawing = readFileSync(join(root, SOURCE), "utf8");
    for (const picture of PICTURES) {
      const written = readFileSync(join(root, picture.file));
      // Comparing an object with the file name in it makes a failure say which picture is stale.
      expect({ file: picture.file, same: written.equals(render(picture, drawing)) }).toEqual({
        file: picture.file,
        same: true,
      });
      const header = pngHeader(written);
      expect([header.width, header.height]).toEqual([picture.size, picture.size]);
    }
  });

  it("are the files the configuration names", () => {
    const config = buildConfig({});
    const splash = config.plugins?.find((p) => Array.isArray(p) && p[0] === "expo-splash-screen") as [
      string,
      { image: string; dark: { image: string } },
    ];
    const notifications = config.plugins?.find((p) => Array.isArray(p) && p[0] === "expo-notifications") as [
      string,
      { icon: string },
    ];
    // Paths lose a leading "./" to match the form PICTURES uses; a missing setting stays undefined
    // and fails below.
    const named = [
      config.icon,
      config.android?.adaptiveIcon?.foregroundImage,
      config.android?.adaptiveIcon?.monochromeImage,
      splash[1].image,
      splash[1].dark.image,
      notifications[1].icon,
    ].map((file) => file?.replace(/^\.\//, ""));
    const drawn = new Set(PICTURES.map((p) => p.file));
    for (const file of named) {
      expect(file !== undefined && drawn.has(file) && existsSync(join(root, file))).toBe(true);
    }
    // iOS refuses an icon with transparency; the notification icon is nothing but transparency and white.
    expect(pngHeader(readFileSync(join(root, "assets/icon.png"))).alpha).toBe(false);
  });
});
