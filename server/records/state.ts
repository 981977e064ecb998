/*
 * Builds the current state of one car from its live record, its newest stored trip and an estimate
 * of its battery capacity. The live record is read once, and the status, the connection and the
 * measured values are drawn from it. A single `now` dates both the status and the connection, so
 * the two can't disagree about the reading's age.
 */
import type { DriveStatus, Trip, VehicleState } from "@/core/contract/types";
import type { ServerContext } from "../context";
import type { VehicleRow } from "../db/rows";
import { isMoving } from "@/domain";
import { connectionOf, lastReadingOf } from "../cars/connection";
import { latestNumber, readLive } from "../ingest/live";
import { storedTripSums } from "../ingest/trip-sums";
import { estimateCapacity, storedCapacityPool } from "./capacity";
import { loadTrips } from "./history";
import { roundTo, tripRecord } from "./trip";
import { iso } from "../time/iso";

/** A driving or charging status holds this long after the last reading said so. */
const DRIVING_HOLD_MS = 10 * 60_000;
const CHARGING_HOLD_MS = 15 * 60_000;

export async function vehicleState(ctx: ServerContext, car: VehicleRow, viewer: boolean): Promise<VehicleState> {
  const { db } = ctx;
  const now = ctx.now();
  const live = await readLive(db, car.id);
  const num = (key: string): number | null => latestNumber(live, key);
  let status: DriveStatus = "unknown";
  if (live) {
    const age = now - live.lastTs;
    // Charging is tested first, so a reading that says both charging and moving counts as
    // charging. With a reading 12 minutes old, charging still holds but moving has already fallen
    // back to parked; a car without a live record stays unknown.
    if (live.last.isCharging === true && age <= CHARGING_HOLD_MS) status = "charging";
    else if (isMoving(live.last) && age <= DRIVING_HOLD_MS) status = "driving";
    else status = "parked";
  }
  // Also feeds `remainingKwh`: 80 % of a 60 kWh capacity gives 48 kWh, and null when either figure
  // is missing.
  const soc = num("soc");
  // Constant work whatever the car's history: the newest trip and the capacity come through indexes and kept sums.
  const [newest] = await loadTrips(db, car.id, 0, Number.MAX_SAFE_INTEGER, { light: true, limit: 1 });
  const capacity = estimateCapacity(
    car,
    await storedCapacityPool(db, car.id),
    await storedTripSums(db, car.id),
    num("capacityKwh"),
  ).capacityKwh;
  // Without detail the record has no path or speed, so the light load is enough.
  const lastTrip: Trip | null = newest ? tripRecord(car, newest, { detail: false, viewer }) : null;
  return {
    vehicleId: car.id,
    connection: connectionOf(lastReadingOf(live), now),
    at: iso(live?.lastTs ?? null),
    soc,
    rangeKm: num("rangeKm"),
    remainingKwh: soc !== null && capacity !== null ? roundTo((soc / 100) * capacity, 1) : null,
    status,
    powertrain: car.powertrain === "phev" ? "phev" : "ev",
    fuelPct: num("fuelPct"),
    evRangeKm: num("evRangeKm"),
    fuelRangeKm: num("fuelRangeKm"),
    totalRangeKm: num("totalRangeKm"),
    battTempC: num("battTempC"),
    extTempC: num("extTempC"),
    cabinTempC: num("cabinTempC"),
    tiresKpa: { fl: num("tireFlKpa"), fr: num("tireFrKpa"), rl: num("tireRlKpa"), rr: num("tireRrKpa") },
    odometerKm: num("odometerKm"),
    sohPct: num("sohPct"),
    lastTrip,
  };
}
