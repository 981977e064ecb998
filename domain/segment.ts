// Cuts a car's readings into trips and charges in one pass: the open trip and
// the open charge are summed up as their readings come, so each reading is
// visited once, nothing is copied and the work is linear in the number of
// readings.
//
// Re-cutting only the tail: `cutSegments` also answers `resumeIndex`, the last
// reading before which nothing was open (or which follows a silence that
// closes all that was) and across whose preceding silence no charge was
// recognised. Cutting samples.slice(resumeIndex) gives exactly the
// segments of the full cut that start at or after samples[resumeIndex].ts, and
// every segment of the full cut that starts earlier is final.
import { buildDerivedCharge, ChargeBuilder, TripBuilder } from "./segmentBuild";
import { cutterMends, NO_MENDS, type CutterMends, type Mends } from "./segmentMends";
import { SEGMENT_RULES, type Segment } from "./segmentRules";
import type { TelemetrySample } from "./telemetry";

export {
  buildCharge,
  buildDerivedCharge,
  buildTrip,
  MIN_CAPACITY_SOC_RISE,
  MIN_CONSUMPTION_DISTANCE_KM,
  thinRoute,
} from "./segmentBuild";
export * from "./segmentRules";
export * from "./segmentMends";

/** Above this speed (km/h) a reading counts as moving. */
export const MOVING_SPEED_KMH = 2;
/** An odometer moving more than this (km) across a silence rules out a charge. */
export const DERIVE_MAX_ODOMETER_KM = 1;

// Read once: the predicates below run for every reading.
const { deriveGapMs, deriveMinSocGain, deriveUnparkedGapMs } = SEGMENT_RULES;

/** Moving: speed known and above 2 km/h; without a speed, marked not parked. */
export function isMoving(s: TelemetrySample): boolean {
  return s.speedKmh !== null ? s.speedKmh > MOVING_SPEED_KMH : s.isParked === false;
}

/** True when the charge level rose across the silence from `p` to `c` while the car stood. */
export function chargedWhileSilent(p: TelemetrySample, c: TelemetrySample): boolean {
  const gap = c.ts - p.ts;
  if (!(gap >= deriveGapMs)) return false;
  if (p.soc === null || c.soc === null || !(c.soc - p.soc >= deriveMinSocGain)) return false;
  if (p.odometerKm === null || c.odometerKm === null) return !isMoving(p) && !isMoving(c);
  if (Math.abs(c.odometerKm - p.odometerKm) > DERIVE_MAX_ODOMETER_KM) return false;
  return (p.isParked === true && c.isParked === true) || gap >= deriveUnparkedGapMs;
}

/** A cut of a list of readings. */
export interface SegmentCut {
  /** The segments, sorted by `startTs` (equal starts in the order they were found). */
  segments: Segment[];
  /**
   * Where a later cut may start: the index of a reading at which the cut is in
   * the same state as when starting fresh. Segments starting before that
   * reading's time never change; cutting from it reproduces the rest. -1 for an
   * empty list.
   */
  resumeIndex: number;
  /** The time of the reading at `resumeIndex`; null for an empty list. */
  resumeTs: number | null;
  /**
   * Earlier points of the same kind, in order (indices): the first reading of
   * each stretch where nothing is open, and within a long stretch one an hour
   * at most. Cutting from any of them reproduces the segments from there on.
   */
  checkpoints: number[];
}

/** Within a long stretch with nothing open, a checkpoint is noted this often at most. */
export const CHECKPOINT_EVERY_MS = 3_600_000;

/**
 * Trips and charges of readings in ascending time order, as of `now` (ms since
 * 1970), with the owner's mends applied.
 */
export function segment(samples: readonly TelemetrySample[], now: number, mends: Mends = NO_MENDS): Segment[] {
  return cutSegments(samples, now, mends).segments;
}

/** Like `segment`, and also where the next cut of a growing list may start. */
export function cutSegments(samples: readonly TelemetrySample[], now: number, mends: Mends = NO_MENDS): SegmentCut {
  const cutter = new SegmentCutter(samples, mends);
  cutter.advance();
  return cutter.cut(now);
}

/**
 * The cut of a list of readings that grows at its end: `advance` takes the
 * readings added since its last call, carrying on from where it stopped (the
 * open trip and charge and their running sums as they were), and `cut` answers
 * the segments as of a moment without changing anything. Cutting the whole list
 * at once gives the same result. The list may only grow, in time order.
 */
export class SegmentCutter {
  /** Segments found so far, in the order they were found. */
  private readonly out: Segment[] = [];
  // The open charge, and the open trip summed up to its last moving reading
  // (samples[lastMoving]). The standing readings after it (fewer than three
  // minutes' worth) are added only if the trip goes on, or is closed by a
  // silence, so each is summed once at most.
  private readonly charge = new ChargeBuilder();
  private readonly trip = new TripBuilder();
  private lastMoving = -1;
  private lastMovingTs = 0;
  private resumeIndex = -1;
  private readonly checkpoints: number[] = [];
  /** The next reading to take. */
  private next = 0;

  private readonly mends: CutterMends;

  constructor(
    private readonly samples: readonly TelemetrySample[],
    mends: Mends = NO_MENDS,
  ) {
    this.mends = cutterMends(mends);
  }

  /** Readings taken so far. */
  get taken(): number {
    return this.next;
  }

  /** Takes every reading of the list not taken yet. */
  advance(): void {
    const { samples, charge, trip, out, checkpoints } = this;
    const { tripJoins, chargeJoins, tripSplits, chargeSplits, anyJoin } = this.mends;
    const n = samples.length;
    const { tripStopEndMs, tripGapEndMs, chargeGapEndMs } = SEGMENT_RULES;
    if (this.next === 0 && n > 0) {
      this.resumeIndex = 0;
      checkpoints.push(0);
    }
    for (let i = this.next; i < n; i++) {
      const c = samples[i];
      const p = i > 0 ? samples[i - 1] : null;
      const gap = p !== null ? c.ts - p.ts : 0;
      const charged = p !== null && chargedWhileSilent(p, c);

      // A resume point: nothing open before this reading, or a silence long enough to close whatever was open
      // (unless a join holds it open), and no charge recognised across the silence before it.
      const fresh =
        (charge.count === 0 && trip.count === 0 && gap > 0) ||
        (gap > chargeGapEndMs && !(anyJoin && (tripJoins.holds(c.ts) || chargeJoins.holds(c.ts))));
      if (i > 0 && fresh && !charged) {
        if (
          this.resumeIndex !== i - 1 ||
          c.ts - samples[checkpoints[checkpoints.length - 1]].ts >= CHECKPOINT_EVERY_MS
        ) {
          checkpoints.push(i);
        }
        this.resumeIndex = i;
      }

      // Charge part: a split between the charge's last reading and this one ends it first.
      if (charge.count > 0 && chargeSplits.size > 0 && chargeSplits.startsIn(samples[charge.lastIndex].ts, c.ts)) {
        this.closeCharge(true);
      }
      let chargeDone = false;
      if (chargeSplits.size > 0 && chargeSplits.holdsInside(c.ts)) {
        // The rest of a split charge's pause: part of neither charge.
        chargeDone = true;
      } else if (charge.count > 0 && chargeJoins.size > 0 && chargeJoins.holds(c.ts, samples[charge.firstIndex].ts)) {
        // Between two joined charges: what charges is added, the rest ends nothing.
        if (c.isCharging === true || charged) charge.add(samples, i);
        chargeDone = true;
      } else if (charge.count > 0 && gap > chargeGapEndMs) {
        if (charged) charge.add(samples, i);
        this.closeCharge(true);
        chargeDone = charged;
      }
      if (!chargeDone) {
        if (charge.count === 0 && charged) {
          if (c.isCharging === true) {
            charge.add(samples, i - 1);
            charge.add(samples, i);
          } else {
            out.push(buildDerivedCharge(p as TelemetrySample, c));
          }
        } else if (c.isCharging === true) {
          charge.add(samples, i);
        } else if (charge.count > 0) {
          this.closeCharge(true);
        }
      }

      // Trip part: a split between the trip's last moving reading and this one ends it there first.
      if (trip.count > 0 && tripSplits.size > 0 && tripSplits.startsIn(this.lastMovingTs, c.ts)) this.closeTrip();
      const held = trip.count > 0 && tripJoins.size > 0 && tripJoins.holds(c.ts, samples[trip.firstIndex].ts);
      if (trip.count > 0 && gap > tripGapEndMs && !held) {
        this.takeStanding(i - 1);
        this.closeTrip();
      }
      if (isMoving(c)) {
        if (trip.count > 0) this.takeStanding(i - 1);
        trip.add(samples, i);
        this.lastMoving = i;
        this.lastMovingTs = c.ts;
      } else if (trip.count > 0 && !held && c.ts - this.lastMovingTs >= tripStopEndMs) {
        this.closeTrip();
      }
    }
    this.next = n;
  }

  /**
   * The segments of the readings taken, as of `now` (ms since 1970); the
   * cutter is left as it is. Without `openTripRoute` the trip still being
   * summed up (which a later reading may extend) comes with an empty `path`,
   * for a caller that keeps that trip's route itself.
   */
  cut(now: number, { openTripRoute = true }: { openTripRoute?: boolean } = {}): SegmentCut {
    const { samples, charge, trip } = this;
    const { tripGapEndMs, chargeGapEndMs } = SEGMENT_RULES;
    const n = this.next;
    const segments = this.out.slice();
    if (n > 0) {
      const lastTs = samples[n - 1].ts;
      if (trip.count > 0) {
        if (now - lastTs > tripGapEndMs) {
          const built = this.closedTrip(openTripRoute);
          if (built !== null) segments.push(built);
        } else if (trip.count >= 2) segments.push(trip.build(samples, false, openTripRoute));
      }
      if (charge.count >= 2) segments.push(charge.build(samples, now - lastTs > chargeGapEndMs));
    }
    // Stable: equal starts keep the order in which they were found.
    segments.sort((a, b) => a.startTs - b.startTs);
    return {
      segments,
      resumeIndex: this.resumeIndex,
      resumeTs: n > 0 ? samples[this.resumeIndex].ts : null,
      checkpoints: this.checkpoints.slice(),
    };
  }

  private closeCharge(closed: boolean): void {
    if (this.charge.count >= 2) this.out.push(this.charge.build(this.samples, closed));
    this.charge.reset();
  }

  /** The open trip as closed: kept only with two readings and enough distance. */
  private closedTrip(withRoute = true): Segment | null {
    if (this.trip.count < 2) return null;
    const built = this.trip.build(this.samples, true, withRoute);
    return (built.distanceKm ?? 0) >= SEGMENT_RULES.minTripDistanceKm ? built : null;
  }

  private closeTrip(): void {
    const built = this.closedTrip();
    if (built !== null) this.out.push(built);
    this.trip.reset();
  }

  /** Takes the standing readings after the last moving one, up to samples[to], into the trip. */
  private takeStanding(to: number): void {
    for (let j = this.lastMoving + 1; j <= to; j++) this.trip.add(this.samples, j);
  }
}
