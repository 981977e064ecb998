import { isCountry, isCurrency } from "../../domain/money";

/** Checks of profile values sent by the app: codes of the shared country and currency tables. */
export const isCountryCode = (value: string): boolean => isCountry(value);
export const isCurrencyCode = (value: string): boolean => isCurrency(value);

export function isTimeZone(value: string): boolean {
  try {
    new Intl.DateTimeFormat("en-GB", { timeZone: value });
    return true;
  } catch {
    return false;
  }
}
