import { existsSync } from "node:fs";
import { basename, extname, join } from "node:path";
import { widgets } from "../app.config";
import { WIDGET_FONTS } from "./CarWidget";
import { WIDGET_NAME } from "./snapshot";

// The widget as declared to the host must match what the face and the bridge use.
describe("the widget's declaration", () => {
  const root = join(__dirname, "..");

  it("gives the host the font files the face names, and they exist", () => {
    const fonts = widgets.fonts ?? [];
    expect(fonts.map((f) => basename(f, extname(f))).sort()).toEqual(Object.values(WIDGET_FONTS).sort());
    for (const font of fonts) expect(existsSync(join(root, font))).toBe(true);
  });

  it("declares one widget under the name the app redraws and pins, with its picture", () => {
    expect(widgets.widgets.map((w) => w.name)).toEqual([WIDGET_NAME]);
    const [car] = widgets.widgets;
    expect(car.previewImage && existsSync(join(root, car.previewImage))).toBe(true);
    // Two cells wide it takes the compact layout (below 170).
    expect(parseInt(car.minWidth, 10)).toBeLessThan(170);
  });
});
