// The owner's mends of the cut: spans of reading times across which a drive
// or a charge is not ended (a join), and times at which one is ended (a split).
// They are decisions about times, not about records, so every cut of the
// readings (the first one, a re-cut after late readings, a re-cut from
// scratch) applies them alike.
import type { TelemetrySample } from "./telemetry";

export type MendKind = "trip" | "charge";

/**
 * A join: a trip (or charge) open at `fromTs` that started no later than it is
 * not ended by any reading up to `toTs` (the end of the first record and the
 * start of the next, as the owner merged them).
 * A split: a trip (or charge) open at `fromTs` is ended at its last reading
 * up to `fromTs`; for a charge, the readings before `toTs` (the rest of the
 * pause) belong to neither part.
 */
export interface MendSpan {
  kind: MendKind;
  fromTs: number;
  toTs: number;
}

export interface Mends {
  joins: readonly MendSpan[];
  splits: readonly MendSpan[];
}

export const NO_MENDS: Mends = Object.freeze({ joins: [], splits: [] });

/**
 * The spans of one kind and purpose, in order, overlapping ones made one, for
 * the look-ups of the cutter (a binary search each, so many mends cost little).
 */
export class MendSpans {
  private readonly from: number[] = [];
  private readonly to: number[] = [];

  constructor(spans: readonly MendSpan[], kind: MendKind) {
    const own = spans.filter((s) => s.kind === kind).sort((a, b) => a.fromTs - b.fromTs);
    for (const s of own) {
      const n = this.from.length;
      if (n > 0 && s.fromTs <= this.to[n - 1]) this.to[n - 1] = Math.max(this.to[n - 1], s.toTs);
      else {
        this.from.push(s.fromTs);
        this.to.push(s.toTs);
      }
    }
  }

  get size(): number {
    return this.from.length;
  }

  /** The index of the first span whose start is at or after `ts`. */
  private firstFrom(ts: number): number {
    let lo = 0;
    let hi = this.from.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this.from[mid] < ts) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }

  /** Whether a span starts in [a, b). */
  startsIn(a: number, b: number): boolean {
    if (this.from.length === 0) return false;
    const k = this.firstFrom(a);
    return k < this.from.length && this.from[k] < b;
  }

  /** Whether a span that starts at or after `openedTs` holds `ts` (start ≤ ts ≤ end). */
  holds(ts: number, openedTs = -Number.MAX_SAFE_INTEGER): boolean {
    if (this.from.length === 0) return false;
    const k = this.firstFrom(ts + 1) - 1;
    return k >= 0 && this.to[k] >= ts && this.from[k] >= openedTs;
  }

  /** Whether a span holds `ts` strictly inside (start < ts < end). */
  holdsInside(ts: number): boolean {
    if (this.from.length === 0) return false;
    const k = this.firstFrom(ts) - 1;
    return k >= 0 && this.to[k] > ts;
  }
}

/** The mends as the cutter reads them. */
export interface CutterMends {
  tripJoins: MendSpans;
  chargeJoins: MendSpans;
  tripSplits: MendSpans;
  chargeSplits: MendSpans;
  /** Any join at all, either kind. */
  anyJoin: boolean;
}

export function cutterMends(mends: Mends): CutterMends {
  const tripJoins = new MendSpans(mends.joins, "trip");
  const chargeJoins = new MendSpans(mends.joins, "charge");
  return {
    tripJoins,
    chargeJoins,
    tripSplits: new MendSpans(mends.splits, "trip"),
    chargeSplits: new MendSpans(mends.splits, "charge"),
    anyJoin: tripJoins.size + chargeJoins.size > 0,
  };
}

/** The shortest stop inside a drive at which it can be split (ms). */
export const SPLIT_STOP_MS = 180_000;
/** The shortest pause inside a charge at which it can be split (ms). */
export const SPLIT_PAUSE_MS = 600_000;
/** Default longest time between two drives (or charges) that can be merged (ms). */
export const DEFAULT_MERGE_GAP_MS = 60 * 60_000;

/** A stop or pause inside a record: from the last reading before it to the first after it. */
export interface Interval {
  fromTs: number;
  toTs: number;
}

/** Intervals of at least `minMs` between consecutive readings that pass `counts`, among readings in [startTs, endTs]. */
function holesOf(
  samples: readonly TelemetrySample[],
  startTs: number,
  endTs: number,
  minMs: number,
  counts: (s: TelemetrySample) => boolean,
): Interval[] {
  const out: Interval[] = [];
  let last: number | null = null;
  for (const s of samples) {
    if (s.ts < startTs) continue;
    if (s.ts > endTs) break;
    if (!counts(s)) continue;
    if (last !== null && s.ts - last >= minMs) out.push({ fromTs: last, toTs: s.ts });
    last = s.ts;
  }
  return out;
}

const movingOf = (s: TelemetrySample): boolean => (s.speedKmh !== null ? s.speedKmh > 2 : s.isParked === false);

/** The stops of at least three minutes inside a drive: between moving readings, standing or silent in between. */
export function stopsOf(samples: readonly TelemetrySample[], startTs: number, endTs: number): Interval[] {
  return holesOf(samples, startTs, endTs, SPLIT_STOP_MS, movingOf);
}

/** The pauses of at least ten minutes inside a charge: between readings that drew power, idle or silent in between. */
export function pausesOf(samples: readonly TelemetrySample[], startTs: number, endTs: number): Interval[] {
  return holesOf(samples, startTs, endTs, SPLIT_PAUSE_MS, (s) =>
    s.powerKw !== null ? s.powerKw < 0 : s.isCharging === true,
  );
}
