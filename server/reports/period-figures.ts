import { round, tripsConsumption, type TripSegment } from "@/domain";
import { drivingPrice, tripElectricityCost, type Prices } from "../cars/pricing";

export interface PeriodFigures {
  trips: number;
  distanceKm: number;
  /** Net energy of the trips whose energy is known; null when none is. */
  energyKwh: number | null;
  consumptionKwh100km: number | null;
  /** Null when the car has no price to cost a kWh with. */
  costEstimate: number | null;
}

/** Trips with a distance above 0 are counted (as the weekly statistics count them). */
export const counted = (t: TripSegment): boolean => t.distanceKm !== null && t.distanceKm > 0;

/** Driving figures of a set of trips, costed with the car's prices. */
export function periodFigures(trips: readonly TripSegment[], prices: Prices): PeriodFigures {
  const hasPrice = drivingPrice(prices) !== null;
  const driven = trips.filter(counted);
  const distance = driven.reduce((sum, t) => sum + (t.distanceKm ?? 0), 0);
  const cost = driven.reduce((sum, t) => sum + (tripElectricityCost(prices, t) ?? 0), 0);
  const anyEnergy = driven.some((t) => t.energyUsedKwh !== null);
  const energy = tripsConsumption(driven);
  return {
    trips: driven.length,
    distanceKm: round(distance, 1),
    energyKwh: anyEnergy ? round(energy.netKwh, 2) : null,
    consumptionKwh100km: energy.consumptionKwh100km,
    costEstimate: hasPrice ? round(cost, 3) : null,
  };
}
