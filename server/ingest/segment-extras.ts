import type { Segment, TelemetrySample } from "../../domain";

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

function firstAtOrAfter(samples: readonly TelemetrySample[], ts: number): number {
  let lo = 0;
  let hi = samples.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (samples[mid].ts < ts) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

export function extrasOf(seg: Segment, samples: readonly TelemetrySample[]): SegmentExtras {
  const from = firstAtOrAfter(samples, seg.startTs);
  const to = firstAtOrAfter(samples, seg.endTs + 1);
  const part = samples.slice(from, to);
  if (seg.kind === "trip") {
    const withSpeed = part.filter((s) => s.speedKmh !== null);
    const stride = Math.max(1, withSpeed.length / MAX_POINTS);
    const speed: [number, number][] = [];
    for (let i = 0; i < withSpeed.length && speed.length < MAX_POINTS; i++) {
      const s = withSpeed[Math.floor(i * stride)];
      if (!s || (speed.length > 0 && speed[speed.length - 1][0] === s.ts)) continue;
      speed.push([s.ts, s.speedKmh ?? 0]);
    }
    const fuel = part.filter((s) => s.fuelPct !== null);
    return {
      speed,
      fuelPctStart: fuel.length > 0 ? fuel[0].fuelPct : null,
      fuelPctEnd: fuel.length > 0 ? fuel[fuel.length - 1].fuelPct : null,
    };
  }
  const bySoc = new Map<number, { sum: number; n: number }>();
  for (const s of part) {
    if (s.soc === null || s.powerKw === null || s.powerKw >= 0) continue;
    const soc = Math.floor(s.soc);
    const b = bySoc.get(soc) ?? { sum: 0, n: 0 };
    b.sum += -s.powerKw;
    b.n += 1;
    bySoc.set(soc, b);
  }
  const curve = [...bySoc.entries()]
    .sort((a, b) => a[0] - b[0])
    .map(([soc, b]) => ({ soc, kw: Math.round((b.sum / b.n) * 10) / 10 }));
  return { curve };
}
