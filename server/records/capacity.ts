import { median, round, type ChargeSegment } from "@/domain";
import type { Db } from "../db/database";
import type { VehicleRow } from "../db/rows";
import type { TripSums } from "../ingest/trip-sums";
import type { StoredSegment } from "./history";
import { jsonHas, jsonNumber } from "../db/json-sql";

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

/** The pool from a list of charges, newest first: the estimates of the latest closed charges that have one. */
export function capacityPool(chargesNewestFirst: readonly StoredSegment<ChargeSegment>[]): number[] {
  const pool: number[] = [];
  for (const { segment: c } of chargesNewestFirst) {
    if (pool.length >= CAPACITY_POOL) break;
    if (c.closed && c.capacityEstimateKwh !== null) pool.push(c.capacityEstimateKwh);
  }
  return pool;
}

/** The same pool read from storage through its index, without the car's other charges. */
export async function storedCapacityPool(db: Db, vehicleId: string): Promise<number[]> {
  const rows = (await db.all(
    `SELECT ${jsonNumber(db, "data", ["capacityEstimateKwh"])} AS kwh FROM segments
       ${db.dialect === "sqlite" ? "INDEXED BY segments_capacity" : ""}
     WHERE vehicle_id = ? AND kind = 'charge' AND closed = 1 AND ${jsonHas(db, "data", ["capacityEstimateKwh"])}
     ORDER BY start_ts DESC LIMIT ?`,
    vehicleId,
    CAPACITY_POOL,
  )) as { kwh: number }[];
  return rows.map((r) => r.kwh);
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
  pool: readonly number[],
  trips: TripSums,
  reportedKwh: number | null,
): CapacityEstimate {
  const mid = median([...pool]);
  if (mid !== null) {
    const agreeing = pool.filter((v) => Math.abs(v - mid) <= mid * AGREE_SHARE).length;
    return {
      capacityKwh: round(mid, 1),
      source: "charges",
      confidence: agreeing >= 5 ? "high" : agreeing >= 3 ? "medium" : "low",
      basedOnSessions: pool.length,
    };
  }
  const none = { confidence: "low" as const, basedOnSessions: 0 };
  if (car.nominal_capacity_kwh !== null) return { capacityKwh: car.nominal_capacity_kwh, source: "nominal", ...none };
  if (trips.socUsed >= 20 && trips.energyKwh > 0)
    return { capacityKwh: round((trips.energyKwh / trips.socUsed) * 100, 1), source: "trips", ...none };
  if (reportedKwh !== null) return { capacityKwh: reportedKwh, source: "model", ...none };
  return { capacityKwh: null, source: null, ...none };
}
