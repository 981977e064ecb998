/*
 * Gathers what a share link may show about a car into one plain object. sharedView takes the
 * battery report, the latest live values and the last 30 days of trips and charges, and copies
 * chosen fields into a SharedView. That field-by-field copy is the privacy boundary: whatever else
 * the car's row or the reports hold stays out unless it is added here.
 */
import type { ServerContext } from "../context";
import type { VehicleRow } from "../db/rows";
import { latestNumber, readLive } from "../ingest/live";
import { batteryReport } from "../records/battery";
import { loadCharges, loadTrips } from "../records/history";
import { ownerSettings } from "../reports/owner";
import { periodFigures } from "../reports/period-figures";
import { pricesOf } from "../cars/pricing";

/** Days of driving the read-only view sums up. */
export const SHARED_VIEW_DAYS = 30;

/**
 * What an open link shows: the car, its battery health and its driving
 * figures. Never a position, a route, the plate, the VIN or any money.
 */
export interface SharedView {
  car: { model: string; year: number | null };
  expiresAt: string;
  battery: {
    sohPct: number | null;
    capacityEstimateKwh: number | null;
    nominalCapacityKwh: number | null;
    totalCharges: number;
    lifetimeKwh: number | null;
  };
  /**
   * `at` is null when the car has no live record; otherwise it is the time of its last one.
   */
  latest: { soc: number | null; odometerKm: number | null; at: string | null };
  driving: { days: number; trips: number; distanceKm: number; consumptionKwh100km: number | null; charges: number };
}

/**
 * Takes the expiry in milliseconds, as openLink returns it, and hands it on as ISO text.
 */
export async function sharedView(ctx: ServerContext, car: VehicleRow, expiresAt: number): Promise<SharedView> {
  const { db } = ctx;
  const now = ctx.now();
  const battery = await batteryReport(ctx, car, (await ownerSettings(db, car.owner_id)).timeZone);
  const live = await readLive(db, car.id);
  const num = (key: string): number | null => latestNumber(live, key);
  // A rolling window of 30 times 24 hours back from now, not calendar days. Trips and charges
  // share it, so their counts cover the same span.
  const from = now - SHARED_VIEW_DAYS * 86_400_000;
  // The prices are blanked because the view shows no money; just trips, distance and consumption
  // are taken from the result.
  const figures = periodFigures(
    (await loadTrips(db, car.id, from, now, { light: true })).map((t) => t.segment),
    { ...pricesOf(car), home: null, public: null, bands: null },
  );
  return {
    car: { model: car.model, year: car.year },
    expiresAt: new Date(expiresAt).toISOString(),
    battery: {
      sohPct: battery.sohPct ?? null,
      capacityEstimateKwh: battery.capacityEstimateKwh ?? null,
      nominalCapacityKwh: car.nominal_capacity_kwh,
      totalCharges: battery.totalCharges,
      lifetimeKwh: battery.lifetime?.energyKwh ?? null,
    },
    latest: {
      soc: num("soc"),
      odometerKm: num("odometerKm"),
      at: live ? new Date(live.lastTs).toISOString() : null,
    },
    driving: {
      days: SHARED_VIEW_DAYS,
      trips: figures.trips,
      distanceKm: figures.distanceKm,
      consumptionKwh100km: figures.consumptionKwh100km,
      charges: (await loadCharges(db, car.id, from, now, { light: true })).length,
    },
  };
}
