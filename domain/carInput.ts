// Rules for what a user types about a car, shared by the app's forms and the
// server's checks so both accept and refuse the same values.
import { checked, parseDecimal, type TypedNumber } from "./typedNumber";

/** Model years a car may carry. */
export const CAR_YEAR = { min: 1900, max: 2100 } as const;
/** The first and last day a reminder date may take (the reminders screen's picker offers no others). */
export const REMINDER_DAYS = { first: "2000-01-01", last: "2100-12-31" } as const;
/** Nominal battery capacities, in kWh, a car may carry. */
/** The longest car model name the server stores. */
export const MODEL_MAX_LENGTH = 100;

export const CAPACITY_KWH = { min: 5, max: 250 } as const;

export const isCarYear = (year: number): boolean =>
  Number.isInteger(year) && year >= CAR_YEAR.min && year <= CAR_YEAR.max;

export const isCapacityKwh = (kwh: number): boolean =>
  Number.isFinite(kwh) && kwh >= CAPACITY_KWH.min && kwh <= CAPACITY_KWH.max;

/** A typed model year: null when empty, "invalid" when it is not a whole year in `CAR_YEAR`. */
export function readYear(text: string): TypedNumber {
  return checked(parseDecimal(text), isCarYear);
}

/** A typed battery capacity in kWh: null when empty, "invalid" when it is not a number in `CAPACITY_KWH`. */
export function readCapacity(text: string): TypedNumber {
  return checked(parseDecimal(text), isCapacityKwh);
}
