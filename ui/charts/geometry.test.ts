/*
 * Checks the chart geometry as plain numbers and path strings, without rendering. The expected
 * values are worked out from the margins and rounding steps in the geometry functions, so a change
 * to one of those constants shifts many of them at once. Cases at the edges stand beside ordinary
 * ones: missing or equal values, zero spans, single points, the date line and the polar edge of
 * the map.
 */
import {
  areaGeometry,
  barsGeometry,
  fitZoom,
  bounds,
  niceMax,
  project,
  ringGeometry,
  ringLabel,
  routeMapGeometry,
  sketchGeometry,
  tileUrl,
  type LatLng,
} from "./geometry";

describe("ring", () => {
  // Clamping affects the shown share and its text but not the spoken value. Rounding affects only
  // the text: 57.6 stays 57.6 for the arc and reads "58%" in the middle.
  it.each([
    [130, 100, "100%", "Charge 130%"],
    [null, 0, "—", "Charge —%"],
    [-5, 0, "0%", "Charge -5%"],
    [57.6, 57.6, "58%", "Charge 57.6%"],
  ])("value %p shows %p as %p, spoken %p", (value, shown, text, spoken) => {
    const g = ringGeometry(value, 132);
    expect(g.shown).toBe(shown);
    expect(g.text).toBe(text);
    expect(ringLabel("Charge", value)).toBe(spoken);
  });

  // The circumference is 2π × 56, about 351.9, so 50% gives a dash of about 175.9. The gap is a
  // whole circumference, so the dash cannot repeat on the circle.
  it("draws the arc as a dash of the shown share followed by a full gap", () => {
    const g = ringGeometry(50, 132);
    expect(g.r).toBe(56);
    expect(g.centre).toBe(66);
    const [len, gap] = g.dash.split(" ").map(Number);
    expect(len).toBeCloseTo(Math.PI * 56);
    expect(gap).toBeCloseTo(2 * Math.PI * 56);
    // 130 is clamped to 100, so the dash is one full turn and no longer.
    expect(ringGeometry(130, 132).dash.split(" ").map(Number)[0]).toBeCloseTo(2 * Math.PI * 56);
  });
});

describe("niceMax", () => {
  // For 120 the power of ten is 100 and the ratio 1.2, which goes up to 2 and gives 200. For 0.3
  // the power is 0.1 and the ratio 3 goes up to 5, giving 0.5. Zero is handled as 1, since its
  // logarithm is not finite.
  it.each([
    [0, 1],
    [1, 1],
    [1.5, 2],
    [2, 2],
    [3, 5],
    [7, 10],
    [7.4, 10],
    [10, 10],
    [11, 20],
    [120, 200],
    [0.3, 0.5],
  ])("%p → %p", (a, top) => expect(niceMax(a)).toBeCloseTo(top));
});

describe("area chart", () => {
  // The two limits are separate: four x values do not help a single known y, nor is one complete
  // point enough.
  it("draws nothing with fewer than 2 known y values or 2 x values", () => {
    expect(areaGeometry([1, 2, 3, 4], [null, 5, null, null], 140)).toBeNull();
    expect(areaGeometry([1], [5], 140)).toBeNull();
  });

  // The range above yMin is 0, which niceMax turns into 1, so the top is 31 and nothing is divided
  // by zero. The base is 140 − 24 = 116.
  it("puts all-equal values on the base under a top of yMin + 1", () => {
    const g = areaGeometry([0, 1, 2], [30, 30, 30], 140, 30)!;
    expect(g.yMax).toBe(31);
    expect(g.base).toBe(116);
    expect(g.line).toBe("M30 116 L182 116 L334 116");
  });

  // The range above yMin is rounded, not the value itself: 37.4 − 30 = 7.4 goes up to 10, and
  // adding 30 back gives 40. The middle line lies halfway between 10 and 116, at 63.
  it.each([
    [[0, 7], 0, 10, ["10", "5", "0"]],
    [[31, 37.4], 30, 40, ["40", "35", "30"]],
  ])("values %p over yMin %p scale to top %p with grid %p", (ys, yMin, top, labels) => {
    const g = areaGeometry([0, 1], ys, 140, yMin)!;
    expect(g.yMax).toBe(top);
    expect(g.grid.map((l) => l.label)).toEqual(labels);
    expect(g.grid.map((l) => l.y)).toEqual([10, 63, 116]);
  });

  it("places x by value, breaks the line at nulls and closes each stretch of the area at its own ends", () => {
    const g = areaGeometry([0, 10, 20, 100], [5, null, 10, 2.5], 140)!;
    // x: 30 + x/100 × 304; y: 116 − y/10 × 106
    expect(g.line).toBe("M30 63 M90.8 10 L334 89.5");
    // The lone first point fills nothing; the fill does not bridge the gap.
    expect(g.area).toBe("M90.8 10 L334 89.5 L334 116 L90.8 116 Z");
    // The peak is the point with the smallest y, because y grows downward; here it is the value 10
    // at the top edge.
    expect(g.peak.x).toBeCloseTo(90.8);
    expect(g.peak.y).toBe(10);
    // The drawing is the full 140 less the 18 for the row of x labels.
    expect(g.viewHeight).toBe(122);
  });

  // The top is 10, so 4 lies at 116 − 0.4 × 106 = 73.6. The final null has already closed the last
  // stretch, so no empty one may be added after the loop.
  it("breaks the fill where the line breaks and leaves a lone last point unfilled", () => {
    const g = areaGeometry([0, 25, 50, 75, 100], [4, 8, null, 6, null], 140)!;
    expect(g.line).toBe("M30 73.6 L106 31.2 M258 52.4");
    expect(g.area).toBe("M30 73.6 L106 31.2 L106 116 L30 116 Z");
  });

  // Both 4s lie at the same y, and the search replaces its best point only for a strictly smaller
  // one, so the first at x 30 stays.
  it("marks the first of equal highs", () => {
    const g = areaGeometry([0, 1, 2], [4, 4, 1], 140)!;
    expect(g.peak.x).toBe(30);
  });
});

describe("bars", () => {
  // The scale's top is never below 1, which avoids dividing 0 by 0. The heights come out as 0 and
  // are raised to 1 so that the bars remain visible.
  it("with all values 0 draws 1-unit bars, the first in the accent, labelled 0", () => {
    const g = barsGeometry([0, 0, 0], 140);
    expect(g.baseY).toBe(114);
    expect(g.viewHeight).toBe(116);
    expect(g.labelRow).toBe(24);
    expect(g.bars.map((b) => b.h)).toEqual([1, 1, 1]);
    expect(g.bars.map((b) => b.highest)).toEqual([true, false, false]);
    expect(g.bars.map((b) => b.value)).toEqual(["0", "0", "0"]);
  });

  // Four slots of 352 / 4 = 88 put the first centre at 44. The largest value fills 114 − 22 = 92
  // units, so 10 of 40 gives 23.
  it("scales to the largest value, slots the bars evenly and puts values 6 above", () => {
    const g = barsGeometry([10, 40, 40, 20], 140);
    expect(g.bars.map((b) => b.x)).toEqual([44, 132, 220, 308]);
    expect(g.bars.map((b) => b.h)).toEqual([23, 92, 92, 46]);
    expect(g.bars[1]).toMatchObject({ y: 22, valueY: 16, highest: true });
    expect(g.bars[2].highest).toBe(false);
  });

  it("moves the inside text of a low bar above it and the value 13 higher", () => {
    // top 92 units → value 10 of 92 is 10 units high
    const g = barsGeometry([92, 10], 140, [null, "2.1"]);
    const low = g.bars[1];
    expect(low.h).toBe(10);
    // The inside text takes the place 6 above the bar, so the value moves up to 6 + 13 = 19 and
    // the two do not overlap.
    expect(low.y - low.valueY).toBe(19);
    expect(low.inside).toEqual({ text: "2.1", y: low.y - 6, onBar: false });
  });

  // A height of 30 is at least the limit of 22, so the text stays on the bar at 114 − 7 = 107 and
  // the value keeps its usual distance of 6.
  it("keeps the inside text of a tall bar 7 above the base", () => {
    const g = barsGeometry([92, 30], 140, ["1.5", "0.4"]);
    expect(g.bars[0].inside).toEqual({ text: "1.5", y: 107, onBar: true });
    expect(g.bars[0].valueY).toBe(g.bars[0].y - 6);
    expect(g.bars[1].inside?.onBar).toBe(true);
  });
});

describe("route map", () => {
  const amman: LatLng[] = [
    [31.95, 35.91],
    [31.99, 35.87],
  ];

  it("projects with spherical Web Mercator", () => {
    // At zoom 0 the world is one tile of 256 pixels, so the equator and the prime meridian meet at
    // its middle, 128.
    expect(project([0, 0], 0)).toEqual({ x: 128, y: 128 });
    // This latitude is where the square Mercator world ends, so y is 0; longitude 180 is its right
    // edge, 512 at zoom 1.
    const p = project([85.0511287798, 180], 1);
    expect(p.x).toBeCloseTo(512);
    expect(p.y).toBeCloseTo(0, 3);
  });

  // A box without extent fits at any zoom, so the search stops at its first step, 17, and the
  // point lands in the middle of the view.
  it("uses zoom 17 for a route that stays in one place", () => {
    const g = routeMapGeometry(
      [
        [31.95, 35.91],
        [31.95, 35.91],
      ],
      360,
      230,
    )!;
    expect(g.z).toBe(17);
    expect(g.start).toEqual({ x: 180, y: 115 });
    expect(g.end).toEqual({ x: 180, y: 115 });
  });

  it("picks the deepest zoom at which the route fits inside the margin", () => {
    const box = bounds(amman);
    const z = fitZoom(box, 360, 230);
    // Repeats the fitting rule with its numbers: 360 and 230 less a margin of 28 on both sides
    // leave 304 and 174. Failing at one zoom deeper shows that the result is the deepest fit.
    const fits = (zoom: number) => {
      const a = project([box.maxLat, box.minLng], zoom);
      const b = project([box.minLat, box.maxLng], zoom);
      return b.x - a.x <= 304 && b.y - a.y <= 174;
    };
    expect(fits(z)).toBe(true);
    expect(fits(z + 1)).toBe(false);
  });

  // The box is taken from the plain longitudes, so it spans 359.8 degrees instead of the short way
  // round. That is about 2047 pixels at zoom 3, far over 304, so the fallback of 2 applies.
  it("drops low for a route across the date line and wraps the tile columns", () => {
    const g = routeMapGeometry(
      [
        [-17, 179.9],
        [-17.1, -179.9],
      ],
      360,
      230,
    )!;
    expect(g.z).toBe(2);
    // Two to the power of zoom 2: columns and rows run from 0 to 3.
    const n = 4;
    for (const t of g.tiles) {
      expect(t.x).toBeGreaterThanOrEqual(0);
      expect(t.x).toBeLessThan(n);
      expect(t.y).toBeGreaterThanOrEqual(0);
      expect(t.y).toBeLessThan(n);
    }
  });

  it("covers the view with the tiles that intersect it, at most two rows for 230 pixels", () => {
    const g = routeMapGeometry(amman, 360, 230)!;
    const rows = new Set(g.tiles.map((t) => t.y));
    // The view is lower than one tile of 256, so it can cross at most one boundary between rows.
    expect(rows.size).toBeLessThanOrEqual(2);
    for (const t of g.tiles) {
      // Each tile must overlap the view on both axes; left and top may be negative for tiles cut
      // by the edge.
      expect(t.left).toBeLessThan(360);
      expect(t.left + 256).toBeGreaterThan(0);
      expect(t.top).toBeLessThan(230);
      expect(t.top + 256).toBeGreaterThan(0);
    }
    // every pixel of the view lies on a tile
    for (const [px, py] of [
      [0, 0],
      [359, 229],
      [180, 115],
    ]) {
      expect(g.tiles.some((t) => px >= t.left && px < t.left + 256 && py >= t.top && py < t.top + 256)).toBe(true);
    }
    expect(g.line.startsWith("M")).toBe(true);
  });

  // The route fits at zoom 5 and lies so near the upper edge of the map that the centred view
  // starts above pixel 0. Row −1 falls inside the view but has no tile, so it must be left out.
  it("skips rows beyond the poles", () => {
    const g = routeMapGeometry(
      [
        [84.9, 0],
        [84.8, 10],
      ],
      360,
      230,
    )!;
    expect(g.tiles.every((t) => t.y >= 0)).toBe(true);
  });

  it("needs two points", () => {
    expect(routeMapGeometry([[31.95, 35.91]], 360, 230)).toBeNull();
  });

  it("fills the tile template", () => {
    expect(tileUrl("https://t.example/{z}/{x}/{y}.png", { z: 13, x: 4913, y: 3306 })).toBe(
      "https://t.example/13/4913/3306.png",
    );
  });
});

describe("route sketch", () => {
  it("fits the route north up and centred in the box", () => {
    const g = sketchGeometry(
      [
        [0, 0],
        [1, 1],
      ],
      176,
    )!;
    // width 1 × cos(0.5°), height 1 → s = min(302/0.99996, 136) = 136
    expect(g.start.y).toBeCloseTo(176 - 20);
    expect(g.end.y).toBeCloseTo(20);
    // The route is centred in a width of 342, so its two ends lie equally far from 171.
    expect(g.start.x + g.end.x).toBeCloseTo(342);
  });

  // The zero width is replaced by 0.000001, so the height alone sets the scale, and the line runs
  // down the middle at about 171.
  it("handles a route along one meridian without dividing by zero", () => {
    const g = sketchGeometry(
      [
        [31, 35],
        [32, 35],
      ],
      176,
    )!;
    expect(g.start.x).toBeCloseTo(171);
    expect(g.line).not.toMatch(/NaN|Infinity/);
  });

  it("needs two points", () => {
    expect(sketchGeometry([], 176)).toBeNull();
  });
});
