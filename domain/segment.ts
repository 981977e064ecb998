// Cuts a car's readings into trips and charges in one pass. The open trip and
// the open charge are index ranges into the list, so nothing is copied while
// cutting and the work is linear in the number of readings.
//
// Re-cutting only the tail: `cutSegments` also answers `resumeIndex`, the last
// reading before which nothing was open and across whose preceding silence no
// charge was recognised. Cutting samples.slice(resumeIndex) gives exactly the
// segments of the full cut that start at or after samples[resumeIndex].ts, and
// every segment of the full cut that starts earlier is final.
import {
  buildChargeRange,
  buildDerivedCharge,
  buildTripRange,
  chargedWhileSilent,
  isMoving,
  SEGMENT_RULES,
  type Segment,
} from "./segmentBuild";
import type { TelemetrySample } from "./telemetry";

export * from "./segmentBuild";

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
}

/** Trips and charges of readings in ascending time order, as of `now` (ms since 1970). */
export function segment(samples: readonly TelemetrySample[], now: number): Segment[] {
  return cutSegments(samples, now).segments;
}

/** Like `segment`, and also where the next cut of a growing list may start. */
export function cutSegments(samples: readonly TelemetrySample[], now: number): SegmentCut {
  const out: Segment[] = [];
  const n = samples.length;
  const { tripStopEndMs, tripGapEndMs, chargeGapEndMs, minTripDistanceKm } = SEGMENT_RULES;

  let chargeFrom = -1; // open charge: samples[chargeFrom..chargeTo]
  let chargeTo = -1;
  let tripFrom = -1; // open trip: samples[tripFrom..tripTo]
  let lastMoving = -1;
  let resumeIndex = n > 0 ? 0 : -1;

  const emitCharge = (closed: boolean): void => {
    if (chargeTo > chargeFrom) out.push(buildChargeRange(samples, chargeFrom, chargeTo, closed));
    chargeFrom = -1;
    chargeTo = -1;
  };
  // A closed trip is kept only with two readings and enough distance.
  const emitClosedTrip = (to: number): void => {
    if (to > tripFrom) {
      const trip = buildTripRange(samples, tripFrom, to, true);
      if ((trip.distanceKm ?? 0) >= minTripDistanceKm) out.push(trip);
    }
    tripFrom = -1;
    lastMoving = -1;
  };

  for (let i = 0; i < n; i++) {
    const c = samples[i];
    const p = i > 0 ? samples[i - 1] : null;
    const gap = p !== null ? c.ts - p.ts : 0;
    const charged = p !== null && chargedWhileSilent(p, c);

    if (i > 0 && chargeFrom < 0 && tripFrom < 0 && gap > 0 && !charged) resumeIndex = i;

    // Charge part.
    let chargeDone = false;
    if (chargeFrom >= 0 && gap > chargeGapEndMs) {
      if (charged) {
        chargeTo = i;
        emitCharge(true);
        chargeDone = true;
      } else {
        emitCharge(true);
      }
    }
    if (!chargeDone) {
      if (chargeFrom < 0 && charged) {
        if (c.isCharging === true) {
          chargeFrom = i - 1;
          chargeTo = i;
        } else {
          out.push(buildDerivedCharge(p as TelemetrySample, c));
        }
      } else if (c.isCharging === true) {
        if (chargeFrom < 0) chargeFrom = i;
        chargeTo = i;
      } else if (chargeFrom >= 0) {
        emitCharge(true);
      }
    }

    // Trip part.
    if (tripFrom >= 0 && gap > tripGapEndMs) emitClosedTrip(i - 1);
    if (isMoving(c)) {
      if (tripFrom < 0) tripFrom = i;
      lastMoving = i;
    } else if (tripFrom >= 0 && c.ts - samples[lastMoving].ts >= tripStopEndMs) {
      emitClosedTrip(lastMoving);
    }
  }

  if (n > 0) {
    const lastTs = samples[n - 1].ts;
    if (tripFrom >= 0) {
      if (now - lastTs > tripGapEndMs) emitClosedTrip(lastMoving);
      else if (lastMoving > tripFrom) out.push(buildTripRange(samples, tripFrom, lastMoving, false));
    }
    if (chargeFrom >= 0) emitCharge(now - lastTs > chargeGapEndMs);
  }

  // Stable: equal starts keep the order in which they were found.
  out.sort((a, b) => a.startTs - b.startTs);
  return { segments: out, resumeIndex, resumeTs: n > 0 ? samples[resumeIndex].ts : null };
}
