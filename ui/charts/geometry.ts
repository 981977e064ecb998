// The geometry of the kit's charts as plain functions of their inputs, so it
// can be checked without drawing. Box units unless said otherwise.

/** A coordinate with one decimal, halves upward. */
export function fmt(value: number): string {
  return String(Math.round(value * 10) / 10);
}

// ---------------------------------------------------------------- Ring

export { ringGeometry, ringLabel, type RingGeometry } from "./ringGeometry";

// ---------------------------------------------------------------- AreaChart

/** 1, 2, 5 or 10 times the power of ten at or below `a`: the first at least `a`. */
export function niceMax(a: number): number {
  const p = Math.pow(10, Math.floor(Math.log10(a === 0 ? 1 : Math.abs(a))));
  const f = a / p;
  return (f <= 1 ? 1 : f <= 2 ? 2 : f <= 5 ? 5 : 10) * p;
}

export const AREA_WIDTH = 340;
export const AREA_LEFT = 30;
export const AREA_RIGHT = 334;
export const AREA_TOP = 10;
/** Height of the row of x labels under the drawing. */
export const AREA_LABEL_ROW = 18;

export interface GridLine {
  y: number;
  label: string;
}

export interface AreaGeometry {
  viewHeight: number;
  base: number;
  yMax: number;
  /** The line, one "M … L …" stretch per run of non-null values. */
  line: string;
  /** Each stretch of two or more points closed down to the base; a gap in the line is a gap in the fill. */
  area: string;
  peak: { x: number; y: number };
  grid: GridLine[];
}

/** Null when there is too little to draw (fewer than 2 x values or 2 known y values). */
export function areaGeometry(
  xs: readonly number[],
  ys: readonly (number | null)[],
  height: number,
  yMin = 0,
): AreaGeometry | null {
  const known = ys.filter((y): y is number => typeof y === "number" && Number.isFinite(y));
  if (xs.length < 2 || known.length < 2) return null;
  const base = height - 24;
  const yMax = niceMax(Math.max(...known) - yMin) + yMin;
  const xFirst = xs[0];
  const xSpan = xs[xs.length - 1] - xFirst || 1;
  const ySpan = yMax - yMin || 1;

  type Point = { x: number; y: number };
  const stretches: Point[][] = [];
  let stretch: Point[] = [];
  xs.forEach((xValue, i) => {
    const yValue = ys[i];
    if (typeof yValue !== "number" || !Number.isFinite(yValue)) {
      if (stretch.length) stretches.push(stretch);
      stretch = [];
      return;
    }
    const x = AREA_LEFT + ((xValue - xFirst) / xSpan) * (AREA_RIGHT - AREA_LEFT);
    const y = base - ((yValue - yMin) / ySpan) * (base - AREA_TOP);
    stretch.push({ x, y });
  });
  if (stretch.length) stretches.push(stretch);

  const path = (points: Point[]) => points.map((p, i) => `${i ? "L" : "M"}${fmt(p.x)} ${fmt(p.y)}`).join(" ");
  const line = stretches.map(path).join(" ");
  // A lone point between gaps has no width to fill.
  const area = stretches
    .filter((points) => points.length > 1)
    .map((points) => {
      const first = points[0];
      const last = points[points.length - 1];
      return `${path(points)} L${fmt(last.x)} ${fmt(base)} L${fmt(first.x)} ${fmt(base)} Z`;
    })
    .join(" ");
  const drawn = stretches.flat();
  const first = drawn[0];
  const peak = drawn.reduce((best, p) => (p.y < best.y ? p : best), first);
  const mid = (yMin + yMax) / 2;
  const grid: GridLine[] = [
    { y: AREA_TOP, label: String(Math.round(yMax)) },
    { y: base - ((mid - yMin) / ySpan) * (base - AREA_TOP), label: String(Math.round(mid)) },
    { y: base, label: String(Math.round(yMin)) },
  ];
  return { viewHeight: height - AREA_LABEL_ROW, base, yMax, line, area, peak, grid };
}

// ---------------------------------------------------------------- Bars

export const BARS_WIDTH = 352;
export const BAR_WIDTH = 42;
/** Bars lower than this carry their inside text above them. */
export const BAR_INSIDE_MIN = 22;

export interface BarGeometry {
  /** Centre of the bar. */
  x: number;
  /** Top of the drawn rectangle and its height (at least 1). */
  y: number;
  h: number;
  /** The first bar with the largest value. */
  highest: boolean;
  value: string;
  valueY: number;
  inside: { text: string; y: number; onBar: boolean } | null;
}

export interface BarsGeometry {
  baseY: number;
  viewHeight: number;
  labelRow: number;
  bars: BarGeometry[];
}

export function barsGeometry(
  values: readonly number[],
  height: number,
  inside?: readonly (string | null | undefined)[],
): BarsGeometry {
  const baseY = height - 26;
  const finite = values.map((v) => (Number.isFinite(v) ? v : 0));
  const largest = finite.length ? Math.max(...finite) : 0;
  const top = Math.max(largest, 1);
  const highestAt = finite.indexOf(largest);
  const slot = BARS_WIDTH / Math.max(finite.length, 1);
  const bars = finite.map((value, i): BarGeometry => {
    const h = (value / top) * (baseY - 22);
    const drawnH = Math.max(h, 1);
    const y = baseY - drawnH;
    const text = inside?.[i];
    const low = h < BAR_INSIDE_MIN;
    return {
      x: slot * i + slot / 2,
      y,
      h: drawnH,
      highest: i === highestAt,
      value: String(Math.round(value)),
      valueY: y - 6 - (text && low ? 13 : 0),
      inside: text ? { text, y: low ? y - 6 : baseY - 7, onBar: !low } : null,
    };
  });
  return { baseY, viewHeight: baseY + 2, labelRow: height - baseY - 2, bars };
}

// ---------------------------------------------------------------- Map projection

export type LatLng = readonly [number, number];

export const TILE_SIZE = 256;
/** Margin kept free around the route, in pixels, on each side. */
export const MAP_MARGIN = 28;

/** Web Mercator world pixel of a point at zoom z. */
export function project([lat, lng]: LatLng, z: number): { x: number; y: number } {
  const world = TILE_SIZE * Math.pow(2, z);
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((lng + 180) / 360) * world,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * world,
  };
}

export interface Bounds {
  minLat: number;
  maxLat: number;
  minLng: number;
  maxLng: number;
}

export function bounds(path: readonly LatLng[]): Bounds {
  const lats = path.map((p) => p[0]);
  const lngs = path.map((p) => p[1]);
  return {
    minLat: Math.min(...lats),
    maxLat: Math.max(...lats),
    minLng: Math.min(...lngs),
    maxLng: Math.max(...lngs),
  };
}

/** The deepest zoom from 17 to 3 at which the box fits with the margin; else 2. */
export function fitZoom(box: Bounds, width: number, height: number): number {
  for (let z = 17; z >= 3; z--) {
    const a = project([box.maxLat, box.minLng], z);
    const b = project([box.minLat, box.maxLng], z);
    if (b.x - a.x <= width - 2 * MAP_MARGIN && b.y - a.y <= height - 2 * MAP_MARGIN) return z;
  }
  return 2;
}

export interface Tile {
  /** Tile numbers for the address: the wrapped column and the row. */
  x: number;
  y: number;
  z: number;
  left: number;
  top: number;
}

export interface RouteMapGeometry {
  z: number;
  tiles: Tile[];
  line: string;
  start: { x: number; y: number };
  end: { x: number; y: number };
}

/** Tiles and route of a map `width` by `height` pixels; null for fewer than 2 points. */
export function routeMapGeometry(path: readonly LatLng[], width: number, height: number): RouteMapGeometry | null {
  if (path.length < 2) return null;
  const box = bounds(path);
  const z = fitZoom(box, width, height);
  const a = project([box.maxLat, box.minLng], z);
  const b = project([box.minLat, box.maxLng], z);
  const x0 = (a.x + b.x) / 2 - width / 2;
  const y0 = (a.y + b.y) / 2 - height / 2;
  const count = Math.pow(2, z);
  const tiles: Tile[] = [];
  for (let row = Math.floor(y0 / TILE_SIZE); row <= Math.floor((y0 + height) / TILE_SIZE); row++) {
    if (row < 0 || row >= count) continue;
    for (let col = Math.floor(x0 / TILE_SIZE); col <= Math.floor((x0 + width) / TILE_SIZE); col++) {
      tiles.push({
        x: ((col % count) + count) % count,
        y: row,
        z,
        left: col * TILE_SIZE - x0,
        top: row * TILE_SIZE - y0,
      });
    }
  }
  const points = path.map((p) => {
    const q = project(p, z);
    return { x: q.x - x0, y: q.y - y0 };
  });
  return {
    z,
    tiles,
    line: points.map((p, i) => `${i ? "L" : "M"}${fmt(p.x)} ${fmt(p.y)}`).join(" "),
    start: points[0],
    end: points[points.length - 1],
  };
}

/** A tile's address from a {z}/{x}/{y} template. */
export function tileUrl(template: string, tile: Pick<Tile, "x" | "y" | "z">): string {
  return template.replace("{z}", String(tile.z)).replace("{x}", String(tile.x)).replace("{y}", String(tile.y));
}

// ---------------------------------------------------------------- RouteSketch

export const SKETCH_WIDTH = 342;

export interface SketchGeometry {
  line: string;
  start: { x: number; y: number };
  end: { x: number; y: number };
}

export function sketchGeometry(path: readonly LatLng[], height: number): SketchGeometry | null {
  if (path.length < 2) return null;
  const box = bounds(path);
  const k = Math.cos((((box.minLat + box.maxLat) / 2) * Math.PI) / 180);
  const w = (box.maxLng - box.minLng) * k || 0.000001;
  const h = box.maxLat - box.minLat || 0.000001;
  const s = Math.min(302 / w, (height - 40) / h);
  const xOffset = (SKETCH_WIDTH - w * s) / 2;
  const yOffset = (height - h * s) / 2;
  const points = path.map(([lat, lng]) => ({
    x: xOffset + (lng - box.minLng) * k * s,
    y: height - (yOffset + (lat - box.minLat) * s),
  }));
  return {
    line: points.map((p, i) => `${i ? "L" : "M"}${fmt(p.x)} ${fmt(p.y)}`).join(" "),
    start: points[0],
    end: points[points.length - 1],
  };
}
