import type { ChargeSegment, TripSegment } from "../../domain";
import type { VehicleRow } from "../db/rows";
import type { StoredSegment } from "./history";

export interface CapacityEstimate {
  capacityKwh: number | null;
  source: "charges" | "nominal" | "trips" | "model" | null;
  confidence: "low" | "medium" | "high";
  basedOnSessions: number;
}

/** Charges whose capacity estimates are pooled (the most recent ones). */
export const CAPACITY_POOL = 10;
/** Estimates within this share of the median agree with it. */
export const AGREE_SHARE = 0.05;

export function median(values: number[]): number | null {
  if (values.length === 0) return null;
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 === 1 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/**
 * The capacity in use: the median estimate of the latest closed charges
 * (confidence by how many of them agree within 5 %: five or more high, three
 * or more medium); else the nominal capacity entered by the owner; else one
 * from trips (energy driven per percent of charge used); else the car's own
 * figure; else none.
 */
export function estimateCapacity(
  car: VehicleRow,
  chargesNewestFirst: StoredSegment<ChargeSegment>[],
  trips: StoredSegment<TripSegment>[],
  reportedKwh: number | null,
): CapacityEstimate {
  const pool = chargesNewestFirst
    .filter((c) => c.segment.closed && c.segment.capacityEstimateKwh !== null)
    .slice(0, CAPACITY_POOL)
    .map((c) => c.segment.capacityEstimateKwh as number);
  const mid = median(pool);
  if (mid !== null) {
    const agreeing = pool.filter((v) => Math.abs(v - mid) <= mid * AGREE_SHARE).length;
    return {
      capacityKwh: Math.round(mid * 10) / 10,
      source: "charges",
      confidence: agreeing >= 5 ? "high" : agreeing >= 3 ? "medium" : "low",
      basedOnSessions: pool.length,
    };
  }
  const none = { confidence: "low" as const, basedOnSessions: 0 };
  if (car.nominal_capacity_kwh !== null) return { capacityKwh: car.nominal_capacity_kwh, source: "nominal", ...none };
  let energy = 0;
  let socUsed = 0;
  for (const { segment: t } of trips) {
    if (!t.closed || t.energyUsedKwh === null || t.socStart === null || t.socEnd === null) continue;
    const drop = t.socStart - t.socEnd;
    if (drop < 10) continue;
    energy += t.energyUsedKwh - (t.energyRegenKwh ?? 0);
    socUsed += drop;
  }
  if (socUsed >= 20 && energy > 0)
    return { capacityKwh: Math.round((energy / socUsed) * 1000) / 10, source: "trips", ...none };
  if (reportedKwh !== null) return { capacityKwh: reportedKwh, source: "model", ...none };
  return { capacityKwh: null, source: null, ...none };
}
