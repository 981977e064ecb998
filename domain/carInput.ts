// Rules for what a user types about a car, shared by the app's forms and the
// server's checks so both accept and refuse the same values.
import { latinDigits } from "./money";

/** Model years a car may carry. */
export const CAR_YEAR = { min: 1900, max: 2100 } as const;
/** Nominal battery capacities, in kWh, a car may carry. */
export const CAPACITY_KWH = { min: 5, max: 250 } as const;

export const isCarYear = (year: number): boolean =>
  Number.isInteger(year) && year >= CAR_YEAR.min && year <= CAR_YEAR.max;

export const isCapacityKwh = (kwh: number): boolean =>
  Number.isFinite(kwh) && kwh >= CAPACITY_KWH.min && kwh <= CAPACITY_KWH.max;

/** Only the digits of a typed text (Arabic-Indic ones as Latin), at most `max`. */
export function digitsOnly(text: string, max: number): string {
  return latinDigits(text)
    .replace(/[^0-9]/g, "")
    .slice(0, max);
}

const PLAIN_DECIMAL = /^\d+(\.\d+)?$/;

/**
 * A typed decimal number: Latin or Arabic-Indic digits with a point, a comma
 * or the Arabic decimal mark. Null when nothing was typed, "invalid" for any
 * other form (exponents, hexadecimal, signs, several marks).
 */
export function parseDecimal(text: string): number | null | "invalid" {
  const s = latinDigits(text.trim()).replace(/[,\u066B]/g, ".");
  if (s === "") return null;
  return PLAIN_DECIMAL.test(s) ? Number(s) : "invalid";
}

/** A typed model year: null when empty, "invalid" when it is not a whole year in `CAR_YEAR`. */
export function readYear(text: string): number | null | "invalid" {
  const value = parseDecimal(text);
  return value === null || (value !== "invalid" && isCarYear(value)) ? value : "invalid";
}

/** A typed battery capacity in kWh: null when empty, "invalid" when it is not a number in `CAPACITY_KWH`. */
export function readCapacity(text: string): number | null | "invalid" {
  const value = parseDecimal(text);
  return value === null || (value !== "invalid" && isCapacityKwh(value)) ? value : "invalid";
}
