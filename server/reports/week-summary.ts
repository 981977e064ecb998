import { WEEK_MS, type WeekCharge, type WeekSummary, type WeekTrip, weekView } from "../../domain";
import type { Db } from "../db/database";
import { loadCharges, loadTrips } from "../records/history";

/** The seven-day comparison of a car, from its stored trips and charges of the last 14 days. */
export async function carWeekSummary(db: Db, vehicleId: string, now: number): Promise<WeekSummary> {
  const from = now - 2 * WEEK_MS;
  const trips: WeekTrip[] = (await loadTrips(db, vehicleId, from, now)).map(({ segment: t }) => ({
    startTs: t.startTs,
    distanceKm: t.distanceKm,
    energyUsedKwh: t.energyUsedKwh,
    energyRegenKwh: t.energyRegenKwh,
    avgExtTempC: t.avgExtTempC,
    durationS: t.durationS,
  }));
  const charges: WeekCharge[] = (await loadCharges(db, vehicleId, from, now)).map(({ segment: c }) => ({
    startTs: c.startTs,
    energyKwh: c.energyKwh,
    type: c.type,
  }));
  return weekView(trips, charges, now);
}
