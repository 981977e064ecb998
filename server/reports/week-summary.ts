/*
 * Loads a car's trips and charges over one shared window, strips them to the fields the comparison
 * needs and hands both lists to `weekView` with the same `now`.
 */
import { WEEK_MS, type WeekCharge, type WeekSummary, type WeekTrip, weekView } from "@/domain";
import type { Db } from "../db/database";
import type { VehicleRow } from "../db/rows";
import { estimateCapacityKwh, withEstimatedEnergy } from "../records/charge";
import { loadCharges, loadTrips } from "../records/history";

/** The seven-day comparison of a car, from its stored trips and charges of the last 14 days. */
export async function carWeekSummary(db: Db, car: VehicleRow, now: number): Promise<WeekSummary> {
  const vehicleId = car.id;
  const capacity = await estimateCapacityKwh(db, car);
  // Two spans of `WEEK_MS`, so the week before is loaded along with the one it is compared to.
  const from = now - 2 * WEEK_MS;
  const trips: WeekTrip[] = (await loadTrips(db, vehicleId, from, now, { light: true })).map(({ segment: t }) => ({
    startTs: t.startTs,
    distanceKm: t.distanceKm,
    energyUsedKwh: t.energyUsedKwh,
    energyRegenKwh: t.energyRegenKwh,
    avgExtTempC: t.avgExtTempC,
    durationS: t.durationS,
  }));
  // The estimate is applied here, while the full segment is at hand; the reduced record keeps just
  // the resulting energy.
  const charges: WeekCharge[] = (await loadCharges(db, vehicleId, from, now, { light: true })).map(({ segment }) => ({
    startTs: segment.startTs,
    energyKwh: withEstimatedEnergy(segment, capacity).energyKwh,
    type: segment.type,
  }));
  return weekView(trips, charges, now);
}
