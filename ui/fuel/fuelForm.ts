import type { Powertrain, Vehicle, VehicleChanges } from "@/core/records";
import { checked, currency, numberDraft, parseDecimal, type TypedNumber } from "@/domain";

export type FuelReading = TypedNumber;

export const MIN_TANK_L = 5;
export const MAX_TANK_L = 200;

/**
 * Reads a tank size or a fuel price as typed numbers are read: up to three
 * digits with up to three decimals. Null when nothing is typed.
 */
export const readFuelNumber = (text: string): FuelReading => parseDecimal(text, { wholeDigits: 3, decimals: 3 });

export interface FuelForm {
  powertrain: Powertrain;
  tank: string;
  price: string;
}

export const storedPowertrain = (vehicle: Vehicle): Powertrain => (vehicle.powertrain === "phev" ? "phev" : "ev");

/** The form as the car fills it. */
export function fuelForm(vehicle: Vehicle): FuelForm {
  return {
    powertrain: storedPowertrain(vehicle),
    tank: numberDraft(vehicle.fuelTankL),
    price: numberDraft(vehicle.fuelPricePerL),
  };
}

/** What the form is filled from; when it changes, the form is filled again. */
export const fuelFillKey = (vehicle: Vehicle): string =>
  JSON.stringify([vehicle.id, storedPowertrain(vehicle), vehicle.fuelTankL ?? null, vehicle.fuelPricePerL ?? null]);

/** A tank between 5 and 200 litres, or none. */
export function tankInvalid(text: string): boolean {
  return checked(readFuelNumber(text), (litres) => litres >= MIN_TANK_L && litres <= MAX_TANK_L) === "invalid";
}

/** A fuel price up to twice the highest electricity price of the currency, or none. */
export function fuelPriceInvalid(text: string, currencyCode: string): boolean {
  return checked(readFuelNumber(text), (price) => price <= 2 * currency(currencyCode).maxPrice) === "invalid";
}

/**
 * What saving sends: the powertrain only when it changed, and tank and price
 * only for a hybrid (choosing electric leaves them stored as they are); or
 * the key of fields that fail their checks.
 */
export function fuelChanges(form: FuelForm, vehicle: Vehicle, currencyCode: string): VehicleChanges | "fuel.invalid" {
  const changes: VehicleChanges = {};
  if (form.powertrain !== storedPowertrain(vehicle)) changes.powertrain = form.powertrain;
  if (form.powertrain !== "phev") return changes;
  if (tankInvalid(form.tank) || fuelPriceInvalid(form.price, currencyCode)) return "fuel.invalid";
  const tank = readFuelNumber(form.tank);
  const price = readFuelNumber(form.price);
  changes.fuelTankL = typeof tank === "number" ? tank : null;
  changes.fuelPricePerL = typeof price === "number" ? price : null;
  return changes;
}
