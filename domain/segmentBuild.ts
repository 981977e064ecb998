// Trip and charge segments: the rules that cut readings into them and the
// builders that turn a run of readings into one segment record.
import type { TelemetrySample } from "./telemetry";

/** The fixed rules of segmentation; durations in ms. */
export const SEGMENT_RULES = Object.freeze({
  tripStopEndMs: 180_000,
  tripGapEndMs: 600_000,
  chargeGapEndMs: 900_000,
  incompleteGapMs: 120_000,
  maxIntegrationStepMs: 60_000,
  deriveGapMs: 300_000,
  deriveUnparkedGapMs: 900_000,
  deriveMinSocGain: 2,
  dcPowerKw: 22,
  maxPathPoints: 300,
  minTripDistanceKm: 0.2,
});

/** Above this speed (km/h) a reading counts as moving. */
export const MOVING_SPEED_KMH = 2;
/** An odometer moving more than this (km) across a silence rules out a charge. */
export const DERIVE_MAX_ODOMETER_KM = 1;
/** Consumption needs at least this distance (km). */
export const MIN_CONSUMPTION_DISTANCE_KM = 0.5;
/** A capacity estimate needs a rise in charge level of at least this (percentage points). */
export const MIN_CAPACITY_SOC_RISE = 20;

export interface TripSegment {
  kind: "trip";
  startTs: number;
  endTs: number;
  closed: boolean;
  incomplete: boolean;
  gapS: number;
  sampleCount: number;
  distanceKm: number | null;
  durationS: number;
  avgSpeedKmh: number | null;
  maxSpeedKmh: number | null;
  socStart: number | null;
  socEnd: number | null;
  energyUsedKwh: number | null;
  energyRegenKwh: number | null;
  consumptionKwh100km: number | null;
  avgExtTempC: number | null;
  odometerStartKm: number | null;
  odometerEndKm: number | null;
  path: [number, number][];
}

export interface ChargeSegment {
  kind: "charge";
  startTs: number;
  endTs: number;
  closed: boolean;
  incomplete: boolean;
  gapS: number;
  sampleCount: number;
  type: "AC" | "DC";
  socStart: number | null;
  socEnd: number | null;
  energyKwh: number | null;
  maxPowerKw: number | null;
  avgPowerKw: number | null;
  maxBattTempC: number | null;
  lat: number | null;
  lon: number | null;
  capacityEstimateKwh: number | null;
}

export type Segment = TripSegment | ChargeSegment;

const HOUR_MS = 3_600_000;

/** Moving: speed known and above 2 km/h; without a speed, marked not parked. */
export function isMoving(s: TelemetrySample): boolean {
  return s.speedKmh !== null ? s.speedKmh > MOVING_SPEED_KMH : s.isParked === false;
}

/** True when the charge level rose across the silence from `p` to `c` while the car stood. */
export function chargedWhileSilent(p: TelemetrySample, c: TelemetrySample): boolean {
  const gap = c.ts - p.ts;
  if (!(gap >= SEGMENT_RULES.deriveGapMs)) return false;
  if (p.soc === null || c.soc === null || !(c.soc - p.soc >= SEGMENT_RULES.deriveMinSocGain)) return false;
  if (p.odometerKm === null || c.odometerKm === null) return !isMoving(p) && !isMoving(c);
  if (Math.abs(c.odometerKm - p.odometerKm) > DERIVE_MAX_ODOMETER_KM) return false;
  return (p.isParked === true && c.isParked === true) || gap >= SEGMENT_RULES.deriveUnparkedGapMs;
}

/** An integration step in hours: the time between two readings, at most one minute, never negative. */
function stepHours(a: TelemetrySample, b: TelemetrySample): number {
  const ms = b.ts - a.ts;
  return (ms > SEGMENT_RULES.maxIntegrationStepMs ? SEGMENT_RULES.maxIntegrationStepMs : ms > 0 ? ms : 0) / HOUR_MS;
}

/** Seconds of the gaps longer than two minutes between consecutive readings of [from, to]. */
function gapSeconds(samples: readonly TelemetrySample[], from: number, to: number): number {
  let ms = 0;
  for (let i = from + 1; i <= to; i++) {
    const gap = samples[i].ts - samples[i - 1].ts;
    if (gap > SEGMENT_RULES.incompleteGapMs) ms += gap;
  }
  return Math.round(ms / 1000);
}

/** The route: thinned to `maxPathPoints` evenly spaced points plus the last when longer. */
export function thinPath(points: [number, number][]): [number, number][] {
  const max = SEGMENT_RULES.maxPathPoints;
  const count = points.length;
  if (count <= max) return points;
  const thinned: [number, number][] = new Array(max + 1);
  for (let i = 0; i < max; i++) thinned[i] = points[Math.floor((i * count) / max)];
  thinned[max] = points[count - 1];
  return thinned;
}

/** A trip over samples[from..to] (both included); the range must not be empty. */
export function buildTripRange(
  samples: readonly TelemetrySample[],
  from: number,
  to: number,
  closed: boolean,
): TripSegment {
  const first = samples[from];
  const last = samples[to];
  let odoFirst: number | null = null;
  let odoLast: number | null = null;
  let socFirst: number | null = null;
  let socLast: number | null = null;
  let maxSpeed: number | null = null;
  let extSum = 0;
  let extCount = 0;
  let speedKm = 0;
  let speedPairs = 0;
  let used = 0;
  let regen = 0;
  let powerPairs = 0;
  const points: [number, number][] = [];

  for (let i = from; i <= to; i++) {
    const s = samples[i];
    if (s.odometerKm !== null) {
      if (odoFirst === null) odoFirst = s.odometerKm;
      odoLast = s.odometerKm;
    }
    if (s.soc !== null) {
      if (socFirst === null) socFirst = s.soc;
      socLast = s.soc;
    }
    if (s.speedKmh !== null && (maxSpeed === null || s.speedKmh > maxSpeed)) maxSpeed = s.speedKmh;
    if (s.extTempC !== null) {
      extSum += s.extTempC;
      extCount++;
    }
    if (s.lat !== null && s.lon !== null) points.push([s.lat, s.lon]);
    if (i > from) {
      const prev = samples[i - 1];
      if (prev.speedKmh !== null && s.speedKmh !== null) {
        speedKm += ((prev.speedKmh + s.speedKmh) / 2) * stepHours(prev, s);
        speedPairs++;
      }
      if (prev.powerKw !== null && s.powerKw !== null) {
        const h = stepHours(prev, s);
        used += ((Math.max(prev.powerKw, 0) + Math.max(s.powerKw, 0)) / 2) * h;
        regen += ((Math.max(-prev.powerKw, 0) + Math.max(-s.powerKw, 0)) / 2) * h;
        powerPairs++;
      }
    }
  }

  let distanceKm = odoFirst !== null && odoLast !== null && odoLast >= odoFirst ? odoLast - odoFirst : null;
  if ((distanceKm === null || distanceKm === 0) && speedPairs > 0) distanceKm = speedKm;
  const durationMs = last.ts - first.ts;
  const energyUsedKwh = powerPairs > 0 ? used : null;
  const energyRegenKwh = powerPairs > 0 ? regen : null;
  const gapS = gapSeconds(samples, from, to);
  return {
    kind: "trip",
    startTs: first.ts,
    endTs: last.ts,
    closed,
    incomplete: gapS > 0,
    gapS,
    sampleCount: to - from + 1,
    distanceKm,
    durationS: Math.max(0, Math.round(durationMs / 1000)),
    avgSpeedKmh: distanceKm !== null && durationMs > 0 ? distanceKm / (durationMs / HOUR_MS) : null,
    maxSpeedKmh: maxSpeed,
    socStart: socFirst,
    socEnd: socLast,
    energyUsedKwh,
    energyRegenKwh,
    consumptionKwh100km:
      energyUsedKwh !== null && distanceKm !== null && distanceKm >= MIN_CONSUMPTION_DISTANCE_KM
        ? ((energyUsedKwh - (energyRegenKwh ?? 0)) / distanceKm) * 100
        : null,
    avgExtTempC: extCount > 0 ? extSum / extCount : null,
    odometerStartKm: odoFirst,
    odometerEndKm: odoLast,
    path: thinPath(points),
  };
}

/** A charge over samples[from..to] (both included); the range must not be empty. */
export function buildChargeRange(
  samples: readonly TelemetrySample[],
  from: number,
  to: number,
  closed: boolean,
): ChargeSegment {
  const first = samples[from];
  const last = samples[to];
  let integrated = 0;
  let powerPairs = 0;
  let counter: number | null = null;
  let maxPower: number | null = null;
  let dcfc = false;
  let socFirst: number | null = null;
  let socLast: number | null = null;
  let maxTemp: number | null = null;
  let lat: number | null = null;
  let lon: number | null = null;

  for (let i = from; i <= to; i++) {
    const s = samples[i];
    if (i > from) {
      const prev = samples[i - 1];
      if (prev.powerKw !== null && s.powerKw !== null) {
        integrated += ((Math.max(-prev.powerKw, 0) + Math.max(-s.powerKw, 0)) / 2) * stepHours(prev, s);
        powerPairs++;
      }
    }
    if (s.kwhCharged !== null && (counter === null || s.kwhCharged > counter)) counter = s.kwhCharged;
    if (s.powerKw !== null && s.powerKw < 0 && (maxPower === null || -s.powerKw > maxPower)) maxPower = -s.powerKw;
    if (s.isDcfc === true) dcfc = true;
    if (s.soc !== null) {
      if (socFirst === null) socFirst = s.soc;
      socLast = s.soc;
    }
    if (s.battTempC !== null && (maxTemp === null || s.battTempC > maxTemp)) maxTemp = s.battTempC;
    if (lat === null && s.lat !== null && s.lon !== null) {
      lat = s.lat;
      lon = s.lon;
    }
  }

  // The car's own counter wins over the integration when it counted anything.
  const energyKwh = counter !== null && counter > 0 ? counter : powerPairs > 0 ? integrated : null;
  const hours = (last.ts - first.ts) / HOUR_MS;
  const rise = socFirst !== null && socLast !== null ? socLast - socFirst : null;
  const gapS = gapSeconds(samples, from, to);
  return {
    kind: "charge",
    startTs: first.ts,
    endTs: last.ts,
    closed,
    incomplete: gapS > 0,
    gapS,
    sampleCount: to - from + 1,
    type: dcfc || (maxPower ?? 0) > SEGMENT_RULES.dcPowerKw ? "DC" : "AC",
    socStart: socFirst,
    socEnd: socLast,
    energyKwh,
    maxPowerKw: maxPower,
    avgPowerKw: energyKwh !== null && hours > 0 ? energyKwh / hours : null,
    maxBattTempC: maxTemp,
    lat,
    lon,
    capacityEstimateKwh:
      energyKwh !== null && rise !== null && rise >= MIN_CAPACITY_SOC_RISE ? (energyKwh * 100) / rise : null,
  };
}

/** A trip over the given readings; null for an empty list. */
export function buildTrip(samples: readonly TelemetrySample[], closed: boolean): TripSegment | null {
  return samples.length > 0 ? buildTripRange(samples, 0, samples.length - 1, closed) : null;
}

/** A charge over the given readings; null for an empty list. */
export function buildCharge(samples: readonly TelemetrySample[], closed: boolean): ChargeSegment | null {
  return samples.length > 0 ? buildChargeRange(samples, 0, samples.length - 1, closed) : null;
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
