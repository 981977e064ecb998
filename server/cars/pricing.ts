import { costByBands, round, type TariffBands } from "@/domain";
import { jsonColumn, type VehicleRow } from "../db/rows";

// Money to the thousandth, halves upward and free of binary noise (0.5005 gives 0.501, not 0.5).
const round3 = (x: number): number => round(x, 3);

export interface Prices {
  home: number | null;
  public: number | null;
  bands: TariffBands | null;
  fuelPerL: number | null;
  tankL: number | null;
}

export function pricesOf(car: VehicleRow): Prices {
  return {
    home: car.tariff_home,
    public: car.tariff_public,
    bands: jsonColumn<TariffBands>(car.tariff_bands),
    fuelPerL: car.fuel_price_per_l,
    tankL: car.fuel_tank_l,
  };
}

/**
 * Cost of a charge: at home by the time-of-use bands when the car has them
 * (in the owner's zone), else by the home price; elsewhere by the public price.
 * A charge without a known place counts as home when AC and public when DC.
 * Null without energy or without the price that applies.
 */
export function chargeCost(
  p: Prices,
  charge: { energyKwh: number | null; startTs: number; endTs: number; type: string },
  place: string | null,
  timeZone: string,
): number | null {
  if (charge.energyKwh === null) return null;
  const atHome = place === null ? charge.type !== "DC" : place === "home";
  if (atHome) {
    if (p.bands) return costByBands(p.bands, charge.startTs, charge.endTs, charge.energyKwh, timeZone);
    return p.home === null ? null : round3(charge.energyKwh * p.home);
  }
  return p.public === null ? null : round3(charge.energyKwh * p.public);
}

/**
 * Price of a kWh driven: what most of it costs to put back, the home price
 * (with bands, the mean of the 24 hourly prices), else the public price.
 */
export function drivingPrice(p: Prices): number | null {
  if (p.bands) {
    const sum = p.bands.hours.reduce((acc, kind) => acc + (p.bands?.prices[kind] ?? p.bands?.prices.partial ?? 0), 0);
    return sum / 24;
  }
  return p.home ?? p.public;
}

/**
 * The electricity a trip used, less what it won back, at the driving price:
 * the trip's `costEstimate`. Its fuel is costed apart (`fuelCost`).
 */
export function tripElectricityCost(
  p: Prices,
  trip: { energyUsedKwh: number | null; energyRegenKwh: number | null },
): number | null {
  const price = drivingPrice(p);
  if (price === null || trip.energyUsedKwh === null) return null;
  return round3(Math.max(0, trip.energyUsedKwh - (trip.energyRegenKwh ?? 0)) * price);
}
