import type { TripSegment } from "../../domain";
import { drivingPrice, tripCost, type Prices } from "../cars/pricing";

export interface PeriodFigures {
  trips: number;
  distanceKm: number;
  /** Net energy of the trips whose energy is known; null when none is. */
  energyKwh: number | null;
  consumptionKwh100km: number | null;
  /** Null when the car has no price to cost a kWh with. */
  costEstimate: number | null;
}

export const round = (x: number, digits: number): number => {
  const f = 10 ** digits;
  return Math.round((x + Number.EPSILON) * f) / f;
};

/** Trips with a distance above 0 are counted (as the weekly statistics count them). */
export const counted = (t: TripSegment): boolean => t.distanceKm !== null && t.distanceKm > 0;

/** Driving figures of a set of trips, costed with the car's prices. */
export function periodFigures(trips: readonly TripSegment[], prices: Prices): PeriodFigures {
  const hasPrice = drivingPrice(prices) !== null;
  let distance = 0;
  let energy = 0;
  let energyDistance = 0;
  let anyEnergy = false;
  let cost = 0;
  let n = 0;
  for (const t of trips) {
    if (!counted(t)) continue;
    n++;
    distance += t.distanceKm ?? 0;
    if (t.energyUsedKwh !== null) {
      anyEnergy = true;
      energy += Math.max(0, t.energyUsedKwh - (t.energyRegenKwh ?? 0));
      energyDistance += t.distanceKm ?? 0;
    }
    cost += tripCost(prices, t) ?? 0;
  }
  return {
    trips: n,
    distanceKm: round(distance, 1),
    energyKwh: anyEnergy ? round(energy, 2) : null,
    consumptionKwh100km: energyDistance >= 1 ? round((energy / energyDistance) * 100, 1) : null,
    costEstimate: hasPrice ? round(cost, 3) : null,
  };
}
