/*
 * Turns a stored trip into the record of the contract, and adds such records up into the totals of
 * a list. Totals are taken from finished records, not from segments, so they sum the rounded
 * figures that the rows show. A distance or cost that is missing stays null through both steps
 * instead of turning into 0.
 */
import type { Trip, TripTotals } from "@/core/contract/types";
import { round, tripsConsumption, type TripSegment } from "@/domain";
import { pricesOf, tripElectricityCost, type Prices } from "../cars/pricing";
import type { VehicleRow } from "../db/rows";
import type { StoredSegment } from "./history";
import { iso } from "../time/iso";

/** A figure rounded to `digits` places, halves upward (the rules' one rounding); null stays null. */
export const roundTo = (x: number | null, digits: number): number | null =>
  x === null || !Number.isFinite(x) ? null : round(x, digits);

/** Litres burnt on a plug-in hybrid's trip, from the fall of the fuel level and the tank size. */
function fuelLitres(p: Prices, car: VehicleRow, stored: StoredSegment<TripSegment>): number | null {
  if (car.powertrain !== "phev" || p.tankL === null) return null;
  const { fuelPctStart, fuelPctEnd } = stored.extras;
  if (fuelPctStart == null || fuelPctEnd == null) return null;
  // A level falling from 80 to 70 % in a 45 L tank is 4.5 L. A level that rose, as after
  // refuelling on the way, counts as 0 and not as negative fuel.
  return Math.max(0, ((fuelPctStart - fuelPctEnd) / 100) * p.tankL);
}

export function tripRecord(
  car: VehicleRow,
  stored: StoredSegment<TripSegment>,
  opts: { detail: boolean; viewer: boolean },
): Trip {
  const t = stored.segment;
  const p = pricesOf(car);
  // Fuel consumption and fuel cost both rest on this figure. Consumption also needs at least 0.5
  // km, since dividing by a tiny distance would inflate it; the cost does not.
  const litres = fuelLitres(p, car, stored);
  const record: Trip = {
    id: stored.id,
    startAt: iso(t.startTs) ?? "",
    endAt: iso(t.endTs) ?? "",
    inProgress: !t.closed,
    distanceKm: roundTo(t.distanceKm, 2),
    durationS: t.durationS,
    avgSpeedKmh: roundTo(t.avgSpeedKmh, 1),
    maxSpeedKmh: roundTo(t.maxSpeedKmh, 1),
    socStart: t.socStart,
    socEnd: t.socEnd,
    energyUsedKwh: roundTo(t.energyUsedKwh, 3),
    energyRegenKwh: roundTo(t.energyRegenKwh, 3),
    consumptionKwh100km: roundTo(t.consumptionKwh100km, 1),
    fuelConsumptionL100km:
      litres !== null && t.distanceKm !== null && t.distanceKm >= 0.5
        ? roundTo((litres / t.distanceKm) * 100, 1)
        : null,
    costEstimate: tripElectricityCost(p, t),
    fuelCost: litres !== null && p.fuelPerL !== null ? roundTo(litres * p.fuelPerL, 3) : null,
    tag: stored.tag === "work" || stored.tag === "personal" ? stored.tag : null,
  };
  if (opts.detail) {
    // A viewer gets an empty path, so where the car went stays hidden, but still gets the speed
    // curve.
    record.path = opts.viewer ? [] : t.path;
    record.speed = (stored.extras.speed ?? []).map(([ts, v]) => ({ t: iso(ts) ?? "", v: roundTo(v, 1) ?? 0 }));
  }
  return record;
}

export function tripTotals(items: readonly Trip[]): TripTotals {
  // Both sums start as null, so a list in which no trip has the figure totals null, not 0.
  let distance: number | null = null;
  let cost: number | null = null;
  for (const t of items) {
    if (t.distanceKm != null) distance = (distance ?? 0) + t.distanceKm;
    // What each row shows: a plug-in hybrid's fuel beside its electricity.
    if (t.costEstimate != null) cost = (cost ?? 0) + t.costEstimate;
    if (t.fuelCost != null) cost = (cost ?? 0) + t.fuelCost;
  }
  return {
    distanceKm: roundTo(distance, 1),
    trips: items.length,
    // The same consumption as the week and month reports.
    consumptionKwh100km: tripsConsumption(items).consumptionKwh100km,
    cost: roundTo(cost, 3),
  };
}
