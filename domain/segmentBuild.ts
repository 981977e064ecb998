// Builders that sum up a run of readings into one trip or charge record, fed
// one reading at a time so that the cut can build while it finds.
import { SEGMENT_RULES } from "./segmentRules";
import type { ChargeSegment, TripSegment } from "./segmentRules";
import type { TelemetrySample } from "./telemetry";
import { HOUR_MS } from "./time";

// Read once: these are used for every reading.
const { incompleteGapMs, maxIntegrationStepMs, maxPathPoints, dcPowerKw } = SEGMENT_RULES;

/** Consumption needs at least this distance (km). */
export const MIN_CONSUMPTION_DISTANCE_KM = 0.5;
/** A capacity estimate needs a rise in charge level of at least this (percentage points). */
export const MIN_CAPACITY_SOC_RISE = 20;

/** An integration step in hours: the time between two readings, at most one minute, never negative. */
function stepHours(a: TelemetrySample, b: TelemetrySample): number {
  const ms = b.ts - a.ts;
  return (ms > maxIntegrationStepMs ? maxIntegrationStepMs : ms > 0 ? ms : 0) / HOUR_MS;
}

/**
 * A route of `count` points (`point(k)` the k-th) thinned to `maxPathPoints`
 * evenly spaced points plus the last; a shorter one whole.
 */
export function thinRoute<T>(count: number, point: (k: number) => T): T[] {
  const max = maxPathPoints;
  if (count <= max) {
    const path: T[] = new Array(count);
    for (let k = 0; k < count; k++) path[k] = point(k);
    return path;
  }
  const path: T[] = new Array(max + 1);
  for (let k = 0; k < max; k++) path[k] = point(Math.floor((k * count) / max));
  path[max] = point(count - 1);
  return path;
}

/** The route from the positions of the given readings, thinned. */
function pathOf(
  samples: readonly TelemetrySample[],
  withPosition: readonly number[],
  count: number,
): [number, number][] {
  return thinRoute(count, (k): [number, number] => {
    const s = samples[withPosition[k]];
    return [s.lat as number, s.lon as number];
  });
}

/** A known value, or null for the NaN that stands for none. */
const known = (v: number): number | null => (v === v ? v : null);

// The builders hold only numbers: indexes of readings and running figures, NaN
// for a figure not known yet. Nothing but numbers is stored per reading, so
// feeding them costs no allocation and no write barrier.

/** A trip in the making: fed one reading at a time, in order, so that a trip is summed up in the pass that finds it. */
export class TripBuilder {
  count = 0;
  firstIndex = -1;
  lastIndex = -1;
  odoFirst = NaN;
  odoLast = NaN;
  socFirst = NaN;
  socLast = NaN;
  maxSpeed = NaN;
  extSum = 0;
  extCount = 0;
  speedKm = 0;
  speedPairs = 0;
  used = 0;
  regen = 0;
  powerPairs = 0;
  gapMs = 0;
  /** Indexes of the readings with a position (the first `positions` entries count). */
  withPosition: number[] = [];
  positions = 0;

  reset(): void {
    this.count = 0;
    this.firstIndex = -1;
    this.lastIndex = -1;
    this.odoFirst = NaN;
    this.odoLast = NaN;
    this.socFirst = NaN;
    this.socLast = NaN;
    this.maxSpeed = NaN;
    this.extSum = 0;
    this.extCount = 0;
    this.speedKm = 0;
    this.speedPairs = 0;
    this.used = 0;
    this.regen = 0;
    this.powerPairs = 0;
    this.gapMs = 0;
    this.withPosition = [];
    this.positions = 0;
  }

  /** Adds samples[i], the reading after the last one added. */
  add(samples: readonly TelemetrySample[], i: number): void {
    const s = samples[i];
    if (this.lastIndex < 0) this.firstIndex = i;
    else {
      const prev = samples[this.lastIndex];
      const gap = s.ts - prev.ts;
      if (gap > incompleteGapMs) this.gapMs += gap;
      if (prev.speedKmh !== null && s.speedKmh !== null) {
        this.speedKm += ((prev.speedKmh + s.speedKmh) / 2) * stepHours(prev, s);
        this.speedPairs++;
      }
      if (prev.powerKw !== null && s.powerKw !== null) {
        const h = stepHours(prev, s);
        this.used += ((Math.max(prev.powerKw, 0) + Math.max(s.powerKw, 0)) / 2) * h;
        this.regen += ((Math.max(-prev.powerKw, 0) + Math.max(-s.powerKw, 0)) / 2) * h;
        this.powerPairs++;
      }
    }
    this.lastIndex = i;
    this.count++;
    if (s.odometerKm !== null) {
      if (this.odoFirst !== this.odoFirst) this.odoFirst = s.odometerKm;
      this.odoLast = s.odometerKm;
    }
    if (s.soc !== null) {
      if (this.socFirst !== this.socFirst) this.socFirst = s.soc;
      this.socLast = s.soc;
    }
    if (s.speedKmh !== null && !(s.speedKmh <= this.maxSpeed)) this.maxSpeed = s.speedKmh;
    if (s.extTempC !== null) {
      this.extSum += s.extTempC;
      this.extCount++;
    }
    if (s.lat !== null && s.lon !== null) {
      this.withPosition[this.positions] = i;
      this.positions++;
    }
  }

  /** The trip so far; at least one reading must have been added. `withRoute` false: an empty `path`. */
  build(samples: readonly TelemetrySample[], closed: boolean, withRoute = true): TripSegment {
    const first = samples[this.firstIndex];
    const last = samples[this.lastIndex];
    const odoFirst = known(this.odoFirst);
    const odoLast = known(this.odoLast);
    let distanceKm = odoFirst !== null && odoLast !== null && odoLast >= odoFirst ? odoLast - odoFirst : null;
    if ((distanceKm === null || distanceKm === 0) && this.speedPairs > 0) distanceKm = this.speedKm;
    const durationS = Math.max(0, Math.round((last.ts - first.ts) / 1000));
    const energyUsedKwh = this.powerPairs > 0 ? this.used : null;
    const energyRegenKwh = this.powerPairs > 0 ? this.regen : null;
    const gapS = Math.round(this.gapMs / 1000);
    return {
      kind: "trip",
      startTs: first.ts,
      endTs: last.ts,
      closed,
      incomplete: gapS > 0,
      gapS,
      sampleCount: this.count,
      distanceKm,
      durationS,
      // Over the record's own duration, so that the two always agree.
      avgSpeedKmh: distanceKm !== null && durationS > 0 ? distanceKm / (durationS / 3600) : null,
      maxSpeedKmh: known(this.maxSpeed),
      socStart: known(this.socFirst),
      socEnd: known(this.socLast),
      energyUsedKwh,
      energyRegenKwh,
      consumptionKwh100km:
        energyUsedKwh !== null && distanceKm !== null && distanceKm >= MIN_CONSUMPTION_DISTANCE_KM
          ? ((energyUsedKwh - (energyRegenKwh ?? 0)) / distanceKm) * 100
          : null,
      avgExtTempC: this.extCount > 0 ? this.extSum / this.extCount : null,
      odometerStartKm: odoFirst,
      odometerEndKm: odoLast,
      path: withRoute ? pathOf(samples, this.withPosition, this.positions) : [],
    };
  }
}

/** A charge in the making, fed one reading at a time, in order. */
export class ChargeBuilder {
  count = 0;
  firstIndex = -1;
  lastIndex = -1;
  integrated = 0;
  powerPairs = 0;
  /** Highest energy counter of the car. */
  counter = NaN;
  maxPower = NaN;
  dcfc = 0;
  socFirst = NaN;
  socLast = NaN;
  maxTemp = NaN;
  /** The first reading with a position. */
  placeIndex = -1;
  gapMs = 0;

  reset(): void {
    this.count = 0;
    this.firstIndex = -1;
    this.lastIndex = -1;
    this.integrated = 0;
    this.powerPairs = 0;
    this.counter = NaN;
    this.maxPower = NaN;
    this.dcfc = 0;
    this.socFirst = NaN;
    this.socLast = NaN;
    this.maxTemp = NaN;
    this.placeIndex = -1;
    this.gapMs = 0;
  }

  /** Adds samples[i], the reading after the last one added. */
  add(samples: readonly TelemetrySample[], i: number): void {
    const s = samples[i];
    if (this.lastIndex < 0) this.firstIndex = i;
    else {
      const prev = samples[this.lastIndex];
      const gap = s.ts - prev.ts;
      if (gap > incompleteGapMs) this.gapMs += gap;
      if (prev.powerKw !== null && s.powerKw !== null) {
        this.integrated += ((Math.max(-prev.powerKw, 0) + Math.max(-s.powerKw, 0)) / 2) * stepHours(prev, s);
        this.powerPairs++;
      }
    }
    this.lastIndex = i;
    this.count++;
    if (s.kwhCharged !== null && !(s.kwhCharged <= this.counter)) this.counter = s.kwhCharged;
    if (s.powerKw !== null && s.powerKw < 0 && !(-s.powerKw <= this.maxPower)) this.maxPower = -s.powerKw;
    if (s.isDcfc === true) this.dcfc = 1;
    if (s.soc !== null) {
      if (this.socFirst !== this.socFirst) this.socFirst = s.soc;
      this.socLast = s.soc;
    }
    if (s.battTempC !== null && !(s.battTempC <= this.maxTemp)) this.maxTemp = s.battTempC;
    if (this.placeIndex < 0 && s.lat !== null && s.lon !== null) this.placeIndex = i;
  }

  /** The charge so far; at least one reading must have been added. */
  build(samples: readonly TelemetrySample[], closed: boolean): ChargeSegment {
    const first = samples[this.firstIndex];
    const last = samples[this.lastIndex];
    const counter = known(this.counter);
    const maxPower = known(this.maxPower);
    const socFirst = known(this.socFirst);
    const socLast = known(this.socLast);
    // The car's own counter wins over the integration when it counted anything.
    const energyKwh = counter !== null && counter > 0 ? counter : this.powerPairs > 0 ? this.integrated : null;
    const hours = (last.ts - first.ts) / HOUR_MS;
    const rise = socFirst !== null && socLast !== null ? socLast - socFirst : null;
    const gapS = Math.round(this.gapMs / 1000);
    const place = this.placeIndex >= 0 ? samples[this.placeIndex] : null;
    return {
      kind: "charge",
      startTs: first.ts,
      endTs: last.ts,
      closed,
      incomplete: gapS > 0,
      gapS,
      sampleCount: this.count,
      type: this.dcfc === 1 || (maxPower ?? 0) > dcPowerKw ? "DC" : "AC",
      socStart: socFirst,
      socEnd: socLast,
      energyKwh,
      maxPowerKw: maxPower,
      avgPowerKw: energyKwh !== null && hours > 0 ? energyKwh / hours : null,
      maxBattTempC: known(this.maxTemp),
      lat: place ? place.lat : null,
      lon: place ? place.lon : null,
      capacityEstimateKwh:
        energyKwh !== null && rise !== null && rise >= MIN_CAPACITY_SOC_RISE ? (energyKwh * 100) / rise : null,
    };
  }
}

/** A trip over the given readings; null for an empty list. */
export function buildTrip(samples: readonly TelemetrySample[], closed: boolean): TripSegment | null {
  if (samples.length === 0) return null;
  const trip = new TripBuilder();
  for (let i = 0; i < samples.length; i++) trip.add(samples, i);
  return trip.build(samples, closed);
}

/** A charge over the given readings; null for an empty list. */
export function buildCharge(samples: readonly TelemetrySample[], closed: boolean): ChargeSegment | null {
  if (samples.length === 0) return null;
  const charge = new ChargeBuilder();
  for (let i = 0; i < samples.length; i++) charge.add(samples, i);
  return charge.build(samples, closed);
}

/** The charge recognised across the silence between `p` and `c`: levels only, no energy. */
export function buildDerivedCharge(p: TelemetrySample, c: TelemetrySample): ChargeSegment {
  const maxBattTempC =
    p.battTempC === null ? c.battTempC : c.battTempC === null ? p.battTempC : Math.max(p.battTempC, c.battTempC);
  const atC = c.lat !== null && c.lon !== null;
  return {
    kind: "charge",
    startTs: p.ts,
    endTs: c.ts,
    closed: true,
    incomplete: true,
    gapS: Math.round((c.ts - p.ts) / 1000),
    sampleCount: 2,
    type: "AC",
    socStart: p.soc,
    socEnd: c.soc,
    energyKwh: null,
    maxPowerKw: null,
    avgPowerKw: null,
    maxBattTempC,
    lat: atC ? c.lat : p.lat,
    lon: atC ? c.lon : p.lon,
    capacityEstimateKwh: null,
  };
}
