import { isCountry, isCurrency } from "@/domain";

/** Checks of profile values sent by the app: codes of the shared country and currency tables. */
export const isCountryCode = (value: string): boolean => isCountry(value);
export const isCurrencyCode = (value: string): boolean => isCurrency(value);

export { isKnownZone as isTimeZone } from "../time/calendar";
