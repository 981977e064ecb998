// The fixed rules of trip and charge segmentation and the segment records.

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

/** A charge that ended at (or, by rounding, just under) 100 %. */
export const FULL_SOC = 99.5;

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
