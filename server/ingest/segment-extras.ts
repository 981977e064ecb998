import { round, type Segment, type TelemetrySample } from "@/domain";

/** What the records need beyond the segment itself, taken from its readings when it is cut. */
export interface SegmentExtras {
  /** Trips: speed over time as [ms, km/h], at most ~300 points. */
  speed?: [number, number][];
  /** Trips: first and last known fuel level (plug-in hybrids). */
  fuelPctStart?: number | null;
  fuelPctEnd?: number | null;
  /** Charges: charging power by whole percent of charge, in order. */
  curve?: { soc: number; kw: number }[];
}

const MAX_POINTS = 300;

/** The first of readings in time order at or after `ts`. */
export function firstAtOrAfter(samples: readonly TelemetrySample[], ts: number): number {
  let lo = 0;
  let hi = samples.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (samples[mid].ts < ts) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** Speed over time as [ms, km/h], thinned to ~300 points. */
export function speedSeries(points: readonly [number, number][]): [number, number][] {
  const stride = Math.max(1, points.length / MAX_POINTS);
  const speed: [number, number][] = [];
  for (let i = 0; i < points.length && speed.length < MAX_POINTS; i++) {
    const p = points[Math.floor(i * stride)];
    if (!p || (speed.length > 0 && speed[speed.length - 1][0] === p[0])) continue;
    speed.push([p[0], p[1]]);
  }
  return speed;
}

/** A trip's first and last known fuel level. */
export function fuelOf(part: readonly TelemetrySample[]): Pick<SegmentExtras, "fuelPctStart" | "fuelPctEnd"> {
  let first: number | null = null;
  let last: number | null = null;
  for (const s of part) {
    if (s.fuelPct === null) continue;
    if (first === null) first = s.fuelPct;
    last = s.fuelPct;
  }
  return { fuelPctStart: first, fuelPctEnd: last };
}

/** The readings of a segment among readings in time order. */
export function partOf(seg: Segment, samples: readonly TelemetrySample[]): readonly TelemetrySample[] {
  return samples.slice(firstAtOrAfter(samples, seg.startTs), firstAtOrAfter(samples, seg.endTs + 1));
}

/**
 * Charging power summed by whole percent of charge over a charge's readings
 * through `throughTs`: kept with an open charge, so each upload adds only its
 * own readings to the curve.
 */
export interface CurveSums {
  throughTs: number;
  bySoc: Map<number, { sum: number; n: number }>;
}

/** Adds the readings of `part` (in time order) after `sums.throughTs` up to and including `toTs`. */
export function addToCurve(sums: CurveSums, part: readonly TelemetrySample[], toTs: number): void {
  for (let i = firstAtOrAfter(part, sums.throughTs + 1); i < part.length && part[i].ts <= toTs; i++) {
    const s = part[i];
    if (s.soc === null || s.powerKw === null || s.powerKw >= 0) continue;
    const soc = Math.floor(s.soc);
    const b = sums.bySoc.get(soc);
    if (b === undefined) sums.bySoc.set(soc, { sum: -s.powerKw, n: 1 });
    else {
      b.sum += -s.powerKw;
      b.n += 1;
    }
  }
  sums.throughTs = Math.max(sums.throughTs, toTs);
}

export function curveOf(sums: CurveSums): NonNullable<SegmentExtras["curve"]> {
  return [...sums.bySoc.entries()].sort((a, b) => a[0] - b[0]).map(([soc, b]) => ({ soc, kw: round(b.sum / b.n, 1) }));
}

/** The curve sums of a charge before its first reading. */
export const noCurve = (seg: Segment): CurveSums => ({ throughTs: seg.startTs - 1, bySoc: new Map() });

export function extrasOf(seg: Segment, samples: readonly TelemetrySample[]): SegmentExtras {
  if (seg.kind === "trip") {
    const part = partOf(seg, samples);
    const speeds: [number, number][] = [];
    for (const s of part) if (s.speedKmh !== null) speeds.push([s.ts, s.speedKmh]);
    const speed = speedSeries(speeds);
    return { speed, ...fuelOf(part) };
  }
  const sums = noCurve(seg);
  addToCurve(sums, samples, seg.endTs);
  return { curve: curveOf(sums) };
}
